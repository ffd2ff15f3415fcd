import { debugLog, describeError } from '../core/debugLog';
import { type JsonValue } from '../core/json/JsonValue';
import { parseJson, stringifyJson } from '../core/json/strictJson';
import { devicePlatform } from '../platform/services';
import { MtCart } from './records/MtCart';
import { MtCartItemCodec, type MtCartItem } from './records/MtCartItem';

/** The preference key of the stored cart: a JSON array of texts, one line's JSON text each. */
export const CART_KEY = 'CART:#';

/** Reads one stored entry; null (and a log line naming it) when it is damaged. */
function readEntry(entry: JsonValue, index: number): MtCartItem | null {
  const raw = typeof entry === 'string' ? entry : stringifyJson(entry);
  try {
    if (typeof entry !== 'string') throw new Error('expected the JSON text of a cart line');
    return MtCartItemCodec.fromRawJson(entry);
  } catch (error) {
    debugLog(`Dropped damaged cart entry ${index} (${describeError(error).text}): ${raw}`);
    return null;
  }
}

/** The cart's copy in the device's preference store. */
export const CartStorage = {
  /** Replaces the stored cart by the lines of `cart`, in cart order. */
  async save(cart: MtCart): Promise<void> {
    const store = devicePlatform().preferenceStore;
    const lines = cart.items.map((item) => MtCartItemCodec.toRawJson(item));
    await store.setItem(CART_KEY, stringifyJson(lines));
  },

  /**
   * The stored cart as a new cart, empty when nothing is stored. Damaged storage must
   * not cost the shopper the rest of the cart: an entry that cannot be read is dropped
   * and logged, every readable entry is kept.
   */
  async load(): Promise<MtCart> {
    const cart = new MtCart();
    const stored = await devicePlatform().preferenceStore.getItem(CART_KEY);
    if (stored === null) return cart;
    let entries: JsonValue;
    try {
      entries = parseJson(stored);
    } catch (error) {
      debugLog(`Dropped damaged stored cart (${describeError(error).text}): ${stored}`);
      return cart;
    }
    if (!Array.isArray(entries)) {
      debugLog(`Dropped damaged stored cart (expected a list of texts): ${stored}`);
      return cart;
    }
    entries.forEach((entry, index) => {
      const item = readEntry(entry, index);
      if (item !== null) cart.items.push(item);
    });
    return cart;
  },
};
