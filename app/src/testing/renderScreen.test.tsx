/*
 * Checks that renderScreen opens the requested route as the root stack's sole entry and passes its
 * params through.
 */
import { renderScreen } from './renderScreen';

describe('renderScreen', () => {
  test('starts the root stack at the route asked for, alone', async () => {
    const { screen, navigationRef } = await renderScreen('MtCartScreen');

    expect(screen.getByText('Giỏ hàng')).toBeOnTheScreen();
    // Comparing the whole route list, not just the current route, fails if another screen sits
    // beneath the cart.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'MtCartScreen',
    ]);
  });

  test('hands the route its params', async () => {
    const { navigationRef } = await renderScreen('MtSignIn', { toHome: true, closeCount: 1 });

    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MtSignIn',
      params: { toHome: true, closeCount: 1 },
    });
  });
});
