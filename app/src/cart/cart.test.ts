/*
 * Runs the cart holder, the line codec and the device storage together on the test app's
 * preference store. A change to `cartBloc` shows in its cart at once, while the save and the
 * broadcast follow later, so cases await `whenSaved()` before reading the store and `flush()`
 * before counting broadcasts. Restart cases put text under the cart key, or let the holder save
 * it, and then restore the cart from it. Some cases replace the store's `getItem` or `setItem` to
 * record, delay or fail the access. Cases count on starting with an empty cart.
 */
import { stringifyJson } from '../core/json/strictJson';
import { flush } from '../testing/flush';
import { setUpTestApp } from '../testing/testApp';
import { CART_KEY, CartStorage } from './CartStorage';
import { MtCart } from './records/MtCart';
import { MtCartItemCodec, type MtCartItem } from './records/MtCartItem';
import { restoreCart } from './restoreCart';
import { cartBloc } from './state/cartBloc';
import { cartLine, catalogProduct } from './testing/fixtures';

const app = setUpTestApp();

/** Every value written under the cart key, in order. */
function recordSaves(): string[] {
  const store = app.platform.preferenceStore;
  // The function is taken off the store and later called without it as `this`. Writes made before
  // this point are not recorded, so cases first await any save still pending.
  const { setItem } = store;
  const saves: string[] = [];
  store.setItem = async (key, value) => {
    if (key === CART_KEY) saves.push(value);
    await setItem(key, value);
  };
  return saves;
}

/** How many broadcasts reach a listener (the first delivery of the current cart not counted). */
async function countBroadcasts(): Promise<() => number> {
  let heard = 0;
  // Every delivery must carry the holder's one cart object, not a copy.
  cartBloc.getStream().listen((cart) => {
    expect(cart).toBe(cartBloc.cart);
    heard++;
  });
  // Lets the first delivery arrive before the count is taken; otherwise it would be counted as a
  // broadcast of the operation under test.
  await flush();
  const initial = heard;
  return () => heard - initial;
}

const storedLines = () => {
  // Undefined means the key was never written, which differs from the empty list a cleared cart
  // leaves.
  const raw = app.platform.preferenceStore.entries.get(CART_KEY);
  return raw === undefined ? undefined : (JSON.parse(raw) as string[]);
};

const lineKeys = (cart: MtCart) => cart.items.map((l) => [l.productId, l.variantId, l.quantity]);

// A line is identified by its product and variant ids together, and a null variant counts as a
// value of its own: variant 7 followed by no variant stays two lines.
describe('adding lines', () => {
  test.each([
    [
      'the same product and variant',
      cartLine({ variantId: 7 }),
      cartLine({ variantId: 7 }),
      [[1, 7, 2]],
    ],
    ['the same product without a variant', cartLine(), cartLine(), [[1, null, 2]]],
    [
      'another variant',
      cartLine({ variantId: 7 }),
      cartLine({ variantId: 8 }),
      [
        [1, 7, 1],
        [1, 8, 1],
      ],
    ],
    [
      'no variant after a variant',
      cartLine({ variantId: 7 }),
      cartLine(),
      [
        [1, 7, 1],
        [1, null, 1],
      ],
    ],
    [
      'another product',
      cartLine(),
      cartLine({ productId: 2 }),
      [
        [1, null, 1],
        [2, null, 1],
      ],
    ],
  ])('addToCart twice with %s', (_name, first, second, expected) => {
    // Both lines have quantity 1, so these rows cannot tell "raise by 1" from "add the quantity";
    // the case with quantities 2 and 3 does.
    cartBloc.addToCart(first);
    cartBloc.addToCart(second);
    expect(lineKeys(cartBloc.cart)).toEqual(expected);
  });

  test('identity ignores name, prices, picture and quantity', () => {
    cartBloc.addToCart(cartLine());
    cartBloc.addToCart(
      cartLine({ name: 'Khác', price: 1, regularPrice: 2, imageSrc: 'x', quantity: 9 }),
    );
    expect(cartBloc.cart.items).toHaveLength(1);
  });

  test('addToCart raises a present line by exactly 1, keeping the first object', () => {
    // Adding the second line gives 2 + 1 = 3; adding its own quantity would give 5.
    const first = cartLine({ quantity: 2 });
    const again = cartLine({ quantity: 3 });
    cartBloc.addToCart(first);
    cartBloc.addToCart(again);
    expect(cartBloc.cart.items).toEqual([first]);
    expect(cartBloc.cart.items[0]).toBe(first);
    expect(first.quantity).toBe(3);
    expect(again.quantity).toBe(3);
  });

  // The cart takes over the caller's object, so a later change to that object is a change to the
  // cart.
  test('a new line is the argument itself with its own quantity', () => {
    const item = cartLine({ quantity: 4 });
    cartBloc.addToCart(item);
    expect(cartBloc.cart.items[0]).toBe(item);
    expect(cartBloc.cart.quantity).toBe(4);
  });

  test('addListToCart raises by each item quantity and merges equal items of the list', () => {
    // The present line goes to 1 + 3 = 4. The two equal items of the list merge although neither
    // was in the cart before the call: 2 + 4 = 6.
    cartBloc.addToCart(cartLine({ quantity: 1 }));
    cartBloc.addListToCart([
      cartLine({ quantity: 3 }),
      cartLine({ productId: 2, variantId: 5, quantity: 2 }),
      cartLine({ productId: 2, variantId: 5, quantity: 4 }),
    ]);
    expect(lineKeys(cartBloc.cart)).toEqual([
      [1, null, 4],
      [2, 5, 6],
    ]);
  });

  // The save and the broadcast do not depend on whether a line changed.
  test('addListToCart with an empty list still saves and broadcasts', async () => {
    const saves = recordSaves();
    const broadcasts = await countBroadcasts();
    cartBloc.addListToCart([]);
    await cartBloc.whenSaved();
    await flush();
    expect(saves).toEqual(['[]']);
    expect(broadcasts()).toBe(1);
  });
});

// Removal goes by object identity, unlike adding, which compares ids.
describe('removeFromCart', () => {
  test('removes the very line object', async () => {
    const keep = cartLine({ productId: 2 });
    const line = cartLine();
    cartBloc.addListToCart([line, keep]);
    await cartBloc.removeFromCart(line);
    expect(cartBloc.cart.items).toEqual([keep]);
  });

  test('a copy of a line removes nothing, yet saves and broadcasts', async () => {
    cartBloc.addToCart(cartLine());
    // Waits out the save of the add, so that the single write recorded below belongs to the
    // removal.
    await cartBloc.whenSaved();
    const saves = recordSaves();
    const broadcasts = await countBroadcasts();
    await cartBloc.removeFromCart(cartLine());
    await cartBloc.whenSaved();
    await flush();
    expect(cartBloc.cart.items).toHaveLength(1);
    expect(saves).toHaveLength(1);
    expect(broadcasts()).toBe(1);
  });
});

describe('the cart and its sums', () => {
  test('an empty cart', () => {
    const cart = new MtCart();
    expect([cart.subTotal, cart.quantity, cart.isEmpty]).toEqual([0, 0, true]);
  });

  test('sums over the lines', () => {
    // 100000.5 × 2 + 25000 × 3 = 200001 + 75000 = 275001. The quantity counts pieces, 2 + 3 = 5,
    // not the two lines.
    cartBloc.addListToCart([
      cartLine({ price: 100000.5, quantity: 2 }),
      cartLine({ productId: 2, price: 25000, quantity: 3 }),
    ]);
    expect(cartBloc.cart.subTotal).toBe(275001);
    expect(cartBloc.cart.quantity).toBe(5);
    expect(cartBloc.cart.isEmpty).toBe(false);
  });

  test('the holder keeps one cart object through every change', async () => {
    // Taken before any change: code that holds this reference must see the later changes,
    // including the clearing, without asking again.
    const cart = cartBloc.cart;
    cartBloc.addToCart(cartLine());
    await cartBloc.clearCart();
    expect(cartBloc.cart).toBe(cart);
    expect(cart.isEmpty).toBe(true);
  });

  test('a broadcast arrives after the operation returned', async () => {
    const broadcasts = await countBroadcasts();
    cartBloc.addToCart(cartLine());
    // Still zero right after the call, so a listener cannot run in the middle of the operation
    // that caused the broadcast.
    expect(broadcasts()).toBe(0);
    await flush();
    expect(broadcasts()).toBe(1);
  });

  test('notifyAll broadcasts an in-place change without saving it', async () => {
    const line = cartLine();
    cartBloc.addToCart(line);
    await cartBloc.whenSaved();
    const saves = recordSaves();
    const broadcasts = await countBroadcasts();
    // Changes the held line directly, which works because the cart keeps the object it was given.
    line.quantity = 5;
    await cartBloc.notifyAll();
    await cartBloc.whenSaved();
    await flush();
    expect(broadcasts()).toBe(1);
    expect(saves).toEqual([]);
    // The store keeps the old quantity 1, since `notifyAll` only tells the listeners; an in-place
    // change needs a saving operation to outlast a restart.
    expect(MtCartItemCodec.fromRawJson(storedLines()?.[0] ?? '').quantity).toBe(1);
  });
});

describe('updateProductInfo', () => {
  // The prices of the product and of each variant all differ, and only variant 8 has a picture of
  // its own, so every expected value shows which source it came from.
  const product = catalogProduct({
    id: 1,
    title: 'Áo sơ mi',
    price: 90000,
    normalPrice: 150000,
    images: [{ src: 'first.jpg' }, { src: 'blue.jpg', variantId: 8 }],
    variants: [
      { id: 7, title: 'Đỏ / M', price: 95000, normalPrice: 140000 },
      { id: 8, title: 'Xanh / L', price: 97000, normalPrice: 145000 },
    ],
  });
  // The expected line: the fixture's defaults with the quantity and variant name set before the
  // update, so each row also proves that the update leaves those two alone. Rows expected
  // unchanged override just the id.
  const refreshed = (fields: Partial<MtCartItem>): Partial<MtCartItem> => ({
    ...cartLine(),
    quantity: 3,
    variantName: 'chosen',
    ...fields,
  });

  test.each<[string, Partial<MtCartItem>, Partial<MtCartItem>]>([
    [
      'without a variant: the product and its first picture',
      { variantId: null },
      { name: 'Áo sơ mi', price: 90000, regularPrice: 150000, imageSrc: 'first.jpg' },
    ],
    [
      "with a variant that has a picture: the product's name, the variant's prices and picture",
      { variantId: 8 },
      { variantId: 8, name: 'Áo sơ mi', price: 97000, regularPrice: 145000, imageSrc: 'blue.jpg' },
    ],
    [
      "with a variant without a picture: the product's name, the variant's prices, the first picture",
      { variantId: 7 },
      { variantId: 7, name: 'Áo sơ mi', price: 95000, regularPrice: 140000, imageSrc: 'first.jpg' },
    ],
    ['with a variant the product no longer has: unchanged', { variantId: 99 }, { variantId: 99 }],
    ['of another product: unchanged', { productId: 2 }, { productId: 2 }],
  ])('a line %s', (_name, fields, expected) => {
    cartBloc.addToCart(cartLine({ quantity: 3, variantName: 'chosen', ...fields }));
    cartBloc.updateProductInfo([product]);
    expect(cartBloc.cart.items[0]).toEqual(refreshed(expected));
  });

  test("a variant line is stored with its product's name and its variant's title apart", async () => {
    cartBloc.addToCart(cartLine({ name: 'Áo cũ', variantId: 7, variantName: 'Đỏ / M' }));
    cartBloc.updateProductInfo([product]);
    await cartBloc.whenSaved();
    // Loading builds a new cart from the stored text, so this checks what was written and not the
    // held line.
    const [stored] = (await CartStorage.load()).items;
    expect(stored).toMatchObject({ name: 'Áo sơ mi', variantName: 'Đỏ / M', variantId: 7 });
  });

  // With no first picture to fall back on, the line's earlier picture is cleared rather than kept.
  test('a product without pictures gives the line an empty picture', () => {
    cartBloc.addToCart(cartLine());
    cartBloc.updateProductInfo([catalogProduct({ id: 1, title: 'T', price: 1, normalPrice: 2 })]);
    expect(cartBloc.cart.items[0]?.imageSrc).toBe('');
  });

  // Products are matched in list order, so a later duplicate id must not overwrite the line.
  test('the first product with the line id wins', () => {
    cartBloc.addToCart(cartLine());
    cartBloc.updateProductInfo([
      catalogProduct({ id: 1, title: 'first', price: 1, normalPrice: 2 }),
      catalogProduct({ id: 1, title: 'second', price: 3, normalPrice: 4 }),
    ]);
    expect(cartBloc.cart.items[0]?.name).toBe('first');
  });

  test('an empty product list changes nothing but still saves and broadcasts once', async () => {
    cartBloc.addToCart(cartLine());
    await cartBloc.whenSaved();
    const saves = recordSaves();
    const broadcasts = await countBroadcasts();
    cartBloc.updateProductInfo([]);
    await cartBloc.whenSaved();
    await flush();
    expect(cartBloc.cart.items).toEqual([cartLine()]);
    expect(saves).toHaveLength(1);
    expect(broadcasts()).toBe(1);
  });
});

describe('the stored line', () => {
  // The price 5 must be written as `5.0`, because the reader refuses an integer where it expects a
  // real; without the fraction a saved line could not be read back.
  test('the writer writes every key in order, prices as reals', () => {
    const line = cartLine({ price: 5, regularPrice: 7.5, variantId: 12, quantity: 2 });
    expect(MtCartItemCodec.toRawJson(line)).toBe(
      '{"id":0,"name":"Áo thun","variant_name":"","product_id":1,"variant_id":12,' +
        '"quantity":2,"price":5.0,"regular_price":7.5,"image_src":"https://shop.example/a.jpg"}',
    );
  });

  test('a line read back keeps variant_id null and variant_name ""', () => {
    const line = cartLine();
    expect(MtCartItemCodec.fromRawJson(MtCartItemCodec.toRawJson(line))).toEqual(line);
  });

  // `variant_name` is the one key that must be present as a text; for the others null and absence
  // mean the same, such as 0 for a price.
  test('absent or null keys take their defaults, except variant_name', () => {
    expect(MtCartItemCodec.fromRawJson('{"variant_name":"S","name":null,"price":null}')).toEqual({
      id: 0,
      name: '',
      variantName: 'S',
      productId: 0,
      variantId: null,
      quantity: 0,
      price: 0,
      regularPrice: 0,
      imageSrc: '',
    });
  });

  // Reading is strict about how a number is written: `5` is no price and `1.0` is no quantity.
  // `JSON.parse` would lose this difference, as both forms become plain numbers.
  test.each([
    ['"variant_name" missing', '{"price":5.0}', 'variant_name: missing text'],
    ['"variant_name" null', '{"variant_name":null}', 'variant_name: expected text, found null'],
    [
      'an integer price',
      '{"variant_name":"","price":5}',
      'price: expected a real, found an integer',
    ],
    [
      'a real quantity',
      '{"variant_name":"","quantity":1.0}',
      'quantity: expected an integer, found a real',
    ],
  ])('%s makes the line unreadable', (_name, raw, message) => {
    expect(() => MtCartItemCodec.fromRawJson(raw)).toThrow(message);
  });
});

describe('storage across a restart', () => {
  async function restart(): Promise<void> {
    // A write still pending must land before the restart, or the restored cart would lack the last
    // change.
    await cartBloc.whenSaved();
    app.restart();
    await restoreCart();
    // Restoring saves the cart as well, so cases that inspect the store afterwards need this
    // second wait.
    await cartBloc.whenSaved();
  }

  test('the cart is stored under "CART:#" as a list of line texts, in cart order', async () => {
    cartBloc.addToCart(cartLine({ productId: 2 }));
    cartBloc.addToCart(cartLine({ productId: 1, variantId: 3, price: 5 }));
    await cartBloc.whenSaved();
    expect(storedLines()).toEqual([
      MtCartItemCodec.toRawJson(cartLine({ productId: 2 })),
      MtCartItemCodec.toRawJson(cartLine({ productId: 1, variantId: 3, price: 5 })),
    ]);
    // The comparison above uses the codec on both sides, so a literal piece of the text is checked
    // too.
    expect(storedLines()?.[1]).toContain('"price":5.0');
  });

  test('a cart comes back after a restart', async () => {
    const lines = [cartLine({ variantId: 4, quantity: 2 }), cartLine({ productId: 9 })];
    cartBloc.addListToCart(lines);
    await restart();
    expect(cartBloc.cart.items).toEqual(lines);
  });

  test('stored duplicates come back merged, and the merged cart is written back', async () => {
    // Written straight into the store, because adding these lines through the holder would merge
    // them before they were saved.
    app.platform.preferenceStore.entries.set(
      CART_KEY,
      stringifyJson([
        MtCartItemCodec.toRawJson(cartLine({ quantity: 2 })),
        MtCartItemCodec.toRawJson(cartLine({ productId: 5 })),
        MtCartItemCodec.toRawJson(cartLine({ quantity: 3 })),
      ]),
    );
    await restart();
    // The equal lines add up to 2 + 3 = 5 and keep the place of the first one, ahead of product 5.
    expect(lineKeys(cartBloc.cart)).toEqual([
      [1, null, 5],
      [5, null, 1],
    ]);
    expect(storedLines()).toEqual([
      MtCartItemCodec.toRawJson(cartLine({ quantity: 5 })),
      MtCartItemCodec.toRawJson(cartLine({ productId: 5 })),
    ]);
  });

  test('nothing stored gives an empty cart', async () => {
    expect((await CartStorage.load()).isEmpty).toBe(true);
  });

  // Clearing writes an empty list instead of deleting the key, which would give undefined here.
  test('a cleared cart is stored as an empty list', async () => {
    cartBloc.addToCart(cartLine());
    await cartBloc.clearCart();
    await cartBloc.whenSaved();
    expect(storedLines()).toEqual([]);
  });

  const good = MtCartItemCodec.toRawJson(cartLine({ productId: 2 }));
  const alsoGood = MtCartItemCodec.toRawJson(cartLine({ productId: 3 }));
  // The first text is 8 characters long, positions 0 to 7, so its end is reported at position 8.
  test.each([
    ['not JSON', '{"id":0,', 'Unexpected end of input at position 8'],
    ['"variant_name" missing', '{"product_id":4,"price":5.0}', 'variant_name: missing text'],
    [
      'an integer price',
      '{"variant_name":"","price":5}',
      'price: expected a real, found an integer',
    ],
  ])(
    'an entry that is %s is dropped and logged; the others stay',
    async (_name, damaged, reason) => {
      // The damaged entry sits between two readable ones, which shows that reading goes on after
      // the failure.
      app.platform.preferenceStore.entries.set(CART_KEY, stringifyJson([good, damaged, alsoGood]));
      await restart();
      expect(lineKeys(cartBloc.cart)).toEqual([
        [2, null, 1],
        [3, null, 1],
      ]);
      // The index counts from zero, and the log line carries the whole entry.
      expect(app.log).toEqual([`Dropped damaged cart entry 1 (${reason}): ${damaged}`]);
      // The cart is written back after the restore, so the dropped entry is gone from the store
      // and the log line is what remains of it.
      expect(storedLines()).toEqual([good, alsoGood]);
    },
  );

  test('an entry that is not a text is dropped and logged', async () => {
    // `good` is embedded here as an object and not as a text, so even a well-formed line is
    // dropped. The log shows it unchanged because the entry is turned back into JSON with its
    // reals intact.
    app.platform.preferenceStore.entries.set(CART_KEY, `[${good},{"variant_name":""}]`);
    await restart();
    expect(cartBloc.cart.items).toHaveLength(0);
    expect(app.log).toEqual([
      `Dropped damaged cart entry 0 (expected the JSON text of a cart line): ${good}`,
      'Dropped damaged cart entry 1 (expected the JSON text of a cart line): {"variant_name":""}',
    ]);
  });

  // The two rows take the two ways out of `load`: text that does not parse, and JSON that is no
  // list. Both return the empty cart before any entry is read.
  test.each([
    ['not JSON', 'CART', "Unexpected character 'C' at position 0"],
    ['not a list', '{"a":1}', 'expected a list of texts'],
  ])('a stored value that is %s is dropped whole and logged', async (_name, stored, reason) => {
    app.platform.preferenceStore.entries.set(CART_KEY, stored);
    await restart();
    expect(cartBloc.cart.isEmpty).toBe(true);
    expect(app.log).toEqual([`Dropped damaged stored cart (${reason}): ${stored}`]);
  });

  test('a store that cannot be read leaves an empty cart and a log line', async () => {
    // `CartStorage.load` does not catch this rejection, so `restoreCart` has to settle it;
    // otherwise the `restart` call below would throw.
    app.platform.preferenceStore.getItem = () => Promise.reject(new Error('disk gone'));
    await restart();
    expect(cartBloc.cart.isEmpty).toBe(true);
    expect(app.log[0]).toBe('Error: disk gone.');
  });
});

describe('saving in the background', () => {
  test('the stored cart ends as the newest cart even when an earlier write is slow', async () => {
    const store = app.platform.preferenceStore;
    const { setItem } = store;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    store.setItem = async (key, value) => {
      calls++;
      // Only the first write waits. If the second one overtook it, the older list of one line
      // would land last and replace the newer cart.
      if (calls === 1) await gate;
      await setItem(key, value);
    };
    cartBloc.addToCart(cartLine());
    // Gives the first save time to reach the gate with one line, before the second line is added.
    await flush();
    cartBloc.addToCart(cartLine({ productId: 2 }));
    await flush();
    release();
    await cartBloc.whenSaved();
    expect(storedLines()).toHaveLength(2);
  });

  test('a failed save reaches only the log; the cart and later saves go on', async () => {
    const store = app.platform.preferenceStore;
    const { setItem } = store;
    store.setItem = () => Promise.reject(new Error('quota exceeded'));
    cartBloc.addToCart(cartLine());
    // Resolves although the write was rejected, so waiting for a save does not tell whether it
    // succeeded.
    await cartBloc.whenSaved();
    expect(app.log[0]).toBe('Error: quota exceeded.');
    expect(cartBloc.cart.items).toHaveLength(1);
    store.setItem = setItem;
    cartBloc.addToCart(cartLine({ productId: 2 }));
    await cartBloc.whenSaved();
    // Each save writes the whole cart, so the next successful one also stores the line whose own
    // save failed.
    expect(storedLines()).toHaveLength(2);
  });
});
