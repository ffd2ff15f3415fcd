/*
 * Checks the cart button against the real `cartBloc` and real navigators, so both the count and
 * the push are seen from outside the component. Cart changes go through `changeCart`, which waits
 * for the save and the redraw before a test looks at the badge. The navigation test then reads the
 * route state from the container's ref.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { cartBloc } from '../../state/cartBloc';
import { cartLine } from '../../testing/fixtures';
import { CartIcon } from '../CartIcon';

// The icon as the home shell holds it: inside a drawer nested in a stack that owns "MtCartScreen".
const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const navigation = createNavigationContainerRef();

/**
 * The icon sits in the drawer's header, so its `useNavigation` finds the drawer, which has no
 * "MtCartScreen"; the push must travel up to the stack.
 */
function Shelf() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Shelf" options={{ headerRight: () => <CartIcon /> }}>
        {() => null}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

async function renderShelf() {
  await render(
    <NavigationContainer ref={navigation}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={Shelf} />
        <Root.Screen name="MtCartScreen">{() => null}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Anchored only at the start, so it finds the button both as "Giỏ hàng" and as "Giỏ hàng, 5 sản
 * phẩm".
 */
const cartButton = () => screen.getByRole('button', { name: /^Giỏ hàng/ });
/**
 * Looks inside the button for text of digits alone. `queryByText` gives null when there is none,
 * which lets a test assert that the badge is gone.
 */
const badge = () => within(cartButton()).queryByText(/^\d+$/);

/**
 * Awaiting the save inside `act` lets the state updates it causes reach the screen before the next
 * assertion.
 */
async function changeCart(change: () => unknown) {
  await act(async () => {
    await change();
    await cartBloc.whenSaved();
  });
}

describe('CartIcon', () => {
  test('the badge counts the units in the cart and goes away at 0', async () => {
    await renderShelf();
    expect(badge()).toBeNull();
    expect(cartButton()).toHaveAccessibleName('Giỏ hàng');

    await changeCart(() => cartBloc.addToCart(cartLine()));
    expect(badge()).toHaveTextContent('1');

    await changeCart(() => cartBloc.addToCart(cartLine()));
    // 1 + 1 + 3 = 5: the badge adds up quantities, not lines.
    await changeCart(() => cartBloc.addListToCart([cartLine({ productId: 2, quantity: 3 })]));
    expect(badge()).toHaveTextContent('5');
    // A screen reader hears the count with the button's name.
    expect(cartButton()).toHaveAccessibleName('Giỏ hàng, 5 sản phẩm');

    // The two adds of the same product share the first line, so removing it takes away both units:
    // 5 - 2 = 3. The next removal takes the other line's 3.
    await changeCart(() => cartBloc.removeFromCart(cartBloc.cart.items[0]!));
    expect(badge()).toHaveTextContent('3');

    await changeCart(() => cartBloc.removeFromCart(cartBloc.cart.items[0]!));
    expect(badge()).toBeNull();
    expect(cartButton()).toHaveAccessibleName('Giỏ hàng');

    await changeCart(() => cartBloc.addToCart(cartLine()));
    expect(badge()).toHaveTextContent('1');
  });

  test('a cart restored before the icon is drawn shows at once', async () => {
    // Needs no `act`, since nothing is mounted yet to redraw.
    cartBloc.addListToCart([cartLine({ quantity: 12 })]);
    await cartBloc.whenSaved();

    await renderShelf();

    expect(badge()).toHaveTextContent('12');
  });

  test('a tap opens "MtCartScreen" of the root stack above the current screen', async () => {
    await renderShelf();

    await fireEvent.press(cartButton());

    expect(navigation.getCurrentRoute()?.name).toBe('MtCartScreen');
    // "Home" still lies underneath, which shows a push and not a replacement.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'MtCartScreen',
    ]);
  });
});
