import { logError } from '../core/debugLog';
import { CartStorage } from './CartStorage';
import { cartBloc } from './state/cartBloc';

/**
 * At start: the stored lines join the (still empty) cart, which merges lines of one
 * identity and writes the merged cart back. A store that fails only reaches the log.
 */
export async function restoreCart(): Promise<void> {
  try {
    const stored = await CartStorage.load();
    cartBloc.addListToCart(stored.items);
  } catch (error) {
    logError(error);
  }
}
