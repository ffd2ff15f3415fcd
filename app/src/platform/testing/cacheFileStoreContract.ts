/*
 * Registers one shared set of Jest tests for whichever cache file store the factory makes, so
 * different adapters are held to the same behaviour. A test file calls the function while it
 * loads; before each test the factory is awaited, and the test then works only through the port's
 * read, write, remove and clear.
 */
import type { CacheFileStore } from '../ports';

// What the response cache relies on from every CacheFileStore adapter. Each
// test gets a store of its own from the factory, empty at first.
export function describeCacheFileStoreContract(
  name: string,
  factory: () => CacheFileStore | Promise<CacheFileStore>,
): void {
  describe(`${name} (cache file store)`, () => {
    let store: CacheFileStore;
    beforeEach(async () => {
      store = await factory();
    });

    // Null means "no such file" and must stay distinct from the empty text, which the next cases
    // write and read back.
    test('a file never written reads as null', async () => {
      await expect(store.read('never-written.json')).resolves.toBeNull();
    });

    test.each([
      ['Vietnamese text', 'Điện thoại Samsung Galaxy A55 – giá 9.490.000đ, còn hàng ở Quận 1'],
      ['an empty text (not a missing file)', ''],
      ['a JSON body over several lines', '{\n  "title": "Ốp lưng 📱",\n  "price": 120000.0\n}\n'],
    ])('%s reads back as written', async (_case, text) => {
      await store.write('body_1.json', text);
      await expect(store.read('body_1.json')).resolves.toBe(text);
    });

    // A store that wrote over the old bytes without cutting the file short would leave the tail of
    // the longer JSON behind "[]".
    test('an overwrite leaves only the new text, even when it is shorter', async () => {
      await store.write('banner.json', '[{"id":1,"title":"Khuyến mãi mùa hè"}]');
      await store.write('banner.json', '[]');
      await expect(store.read('banner.json')).resolves.toBe('[]');
    });

    test('remove takes one file and leaves the others', async () => {
      await store.write('a.json', 'Hồ Chí Minh');
      await store.write('b.json', 'Quận 1');
      await store.remove('a.json');
      await expect(store.read('a.json')).resolves.toBeNull();
      await expect(store.read('b.json')).resolves.toBe('Quận 1');
    });

    test('removing a missing file is not an error', async () => {
      await expect(store.remove('missing.json')).resolves.toBeUndefined();
    });

    test('clear removes every file, and the store takes new ones after it', async () => {
      // Clearing a store that holds nothing yet must succeed as well.
      await store.clear();
      await store.write('a.json', '1');
      await store.write('b-c_d.2.json', '2');
      await store.clear();
      await expect(store.read('a.json')).resolves.toBeNull();
      await expect(store.read('b-c_d.2.json')).resolves.toBeNull();
      await store.write('a.json', 'mới');
      await expect(store.read('a.json')).resolves.toBe('mới');
    });
  });
}
