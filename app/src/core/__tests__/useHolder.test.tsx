/*
 * Checks that useHolder redraws a component when the holder changes, using the real cartBloc. That
 * bloc is shared module state, so the counts build on each other from an empty cart: 0, then 2,
 * then 3.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cartBloc } from '../../cart/state/cartBloc';
import { cartLine } from '../../cart/testing/fixtures';
import { useHolder } from '../useHolder';

function CartCount() {
  const cart = useHolder(cartBloc);
  return <Text>{`${cart.quantity} món`}</Text>;
}

test('a screen redraws on every broadcast of the holder it reads', async () => {
  await render(<CartCount />);
  expect(screen.getByText('0 món')).toBeOnTheScreen();

  // Waiting for the save inside act lets the updates it causes settle before the text is read.
  await act(async () => {
    cartBloc.addToCart(cartLine());
    cartBloc.addToCart(cartLine());
    await cartBloc.whenSaved();
  });
  expect(screen.getByText('2 món')).toBeOnTheScreen();

  await act(async () => {
    cartBloc.addToCart(cartLine({ productId: 2 }));
    await cartBloc.whenSaved();
  });
  expect(screen.getByText('3 món')).toBeOnTheScreen();
});
