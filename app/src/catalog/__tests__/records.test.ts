/*
 * Pins the reading and writing rules of the catalog records: which keys must be present, which
 * fall back to a default, which numbers must be integers, and what the writers leave out. One
 * product parsed from the catalog fixture supplies the base objects, and `edit` derives an altered
 * copy for each case, so the cases don't affect one another. Two tables cover reads that fail and
 * reads that succeed, followed by the product writer's round trip and the vendors offered as
 * filter choices.
 */
import { JsonReal, type JsonObject, type JsonValue } from '../../core/json/JsonValue';
import { parseJson, stringifyJson } from '../../core/json/strictJson';
import { LiquidAdditionalFeeCodec } from '../records/LiquidAdditionalFee';
import { LiquidCategoryCodec } from '../records/LiquidCategory';
import { LiquidProductCodec } from '../records/LiquidProduct';
import { LiquidProductReviewCodec } from '../records/LiquidProductReview';
import { LiquidVariantCodec } from '../records/LiquidVariant';
import { LiquidVendorCodec } from '../records/LiquidVendor';
import { mtAttributesFrom } from '../records/MtAttributes';
import { RatingCodec } from '../records/Rating';
import { VendorCodec, vendorFrom } from '../records/Vendor';
import { catalogAnswer } from '../testing/catalogFixture';

/**
 * The fixture's answer is a JSON array and only its first product is used. Parsing it with
 * parseJson, not JSON.parse, gives the codecs the value form they expect, in which reals can be
 * told from integers.
 */
const [productJson] = parseJson(catalogAnswer(1)) as JsonObject[];
const product = productJson as JsonObject;
/**
 * The variant, category and vendor are the very objects nested inside `product`, not copies.
 * Changing one in place would change the product for every later test, so go through `edit`.
 */
const variant = (product.variants as JsonObject[])[0] as JsonObject;
const category = product.category as JsonObject;
const vendor = product.vendor as JsonObject;
/**
 * The date deliberately has no zone, since a case below expects it to be read as device-local
 * time. "images" is present though empty because a review without that key fails to read.
 */
const review: JsonObject = parseJson(
  '{"id":9,"title":"Ngon","author":"Trần Văn Nam","email":null,"content":"Cà phê thơm, đậm vị.",' +
    '"status":1,"url":"/reviews/9","created_at":"2024-03-05T09:07:00","like":2,"unlike":0,' +
    '"rating":5,"liked":false,"images":[]}',
) as JsonObject;

/** A copy of `base` with keys replaced; `undefined` removes the key. */
function edit(base: JsonObject, changes: Record<string, JsonValue | undefined>): JsonObject {
  // The copy is shallow: top-level keys can be changed freely, but nested objects are still shared
  // with `base`.
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // Deleting matters because an absent key and a null one are different cases: without
    // "like_count" the error is "missing", whereas "title": null gives "expected text, found
    // null".
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * With no changes, `readProduct({})` gives the plain fixture product, which serves as the baseline
 * for comparison.
 */
const readProduct = (changes: Record<string, JsonValue | undefined>) =>
  LiquidProductCodec.fromJson(edit(product, changes));

describe('catalog records read by their rules', () => {
  // Each row holds a function, not a result, so the read runs inside its own test and its error
  // can be caught there. JsonReal is needed because 1000.0 and 1000 are the same JavaScript
  // number; the wrapper keeps the fact that a decimal point was written. Messages start with the
  // path to the bad key, as in variants[0].sku for the first variant.
  test.each<[string, () => unknown, string]>([
    [
      'a product without "like_count"',
      () => readProduct({ like_count: undefined }),
      'like_count: missing',
    ],
    [
      'a product with "title": null',
      () => readProduct({ title: null }),
      'title: expected text, found null',
    ],
    [
      'a product "id" written as 1000.0',
      () => readProduct({ id: new JsonReal(1000) }),
      'id: expected an integer, found a real',
    ],
    [
      'a product without "reduction_duration"',
      () => readProduct({ reduction_duration: undefined }),
      'reduction_duration: missing',
    ],
    [
      'a product whose variant has no "sku"',
      () => readProduct({ variants: [edit(variant, { sku: undefined })] }),
      'variants[0].sku: missing',
    ],
    [
      'a variant "inventory_quantity" written as 5.0',
      () => LiquidVariantCodec.fromJson(edit(variant, { inventory_quantity: new JsonReal(5) })),
      'inventory_quantity: expected an integer, found a real',
    ],
    [
      'a category without "children"',
      () => LiquidCategoryCodec.fromJson(edit(category, { children: undefined })),
      'children: missing',
    ],
    [
      'a vendor without "products_count"',
      () => LiquidVendorCodec.fromJson(edit(vendor, { products_count: undefined })),
      'products_count: missing',
    ],
    [
      'a review without "images"',
      () => LiquidProductReviewCodec.fromJson(edit(review, { images: undefined })),
      'images: missing',
    ],
    [
      'a review date that does not parse',
      () => LiquidProductReviewCodec.fromJson(edit(review, { created_at: 'hôm qua' })),
      'created_at: not a date-time',
    ],
    [
      'a rating "score" written as 4.0',
      () => RatingCodec.fromRawJson('{"id":"r1","comment":"Tốt","score":4.0}'),
      'score: expected an integer',
    ],
    [
      'a fee "price" written as 15000.0',
      () =>
        LiquidAdditionalFeeCodec.fromRawJson(
          '{"id":1,"name":"Phí đóng gói","price":15000.0,"geo_detail_level":2}',
        ),
      'price: expected an integer',
    ],
  ])('%s fails the read', (_name, read, message) => {
    // Given a string, toThrow passes when the error message contains it, so a row may state just
    // the part of the message that matters.
    expect(read).toThrow(message);
  });

  // The tolerant side of the rules: absent lists become [], absent text becomes '', and absent
  // nested records become null. A price accepts both an integer and a real, and either way ends up
  // as a plain number. In the review row, months count from 0, so `new Date(2024, 2, 5, 9, 7)` is
  // 5 March 2024, 09:07 local time, and the row holds in whatever zone the tests run.
  test.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'a product without its lists, "type" and nested records',
      () =>
        readProduct({
          images: undefined,
          high_def_images: undefined,
          tags: undefined,
          variants: undefined,
          type: undefined,
          vendor: undefined,
          category: undefined,
          image: undefined,
          additional_fee: undefined,
          reduction_to: undefined,
        }),
      {
        images: [],
        highDefImages: [],
        tags: [],
        variants: [],
        type: '',
        vendor: null,
        category: null,
        image: null,
        additionalFee: null,
        reductionTo: null,
      },
    ],
    [
      'a product "price" written as an integer',
      () => readProduct({ price: 125000 }),
      { price: 125000 },
    ],
    [
      'a product "price" written as a real',
      () => readProduct({ price: new JsonReal(125000) }),
      { price: 125000 },
    ],
    [
      'a variant "price" written as an integer',
      () => LiquidVariantCodec.fromJson(edit(variant, { price: 60000 })),
      { price: 60000 },
    ],
    [
      'a variant with "barcode": null',
      () => LiquidVariantCodec.fromJson(edit(variant, { barcode: null })),
      { barcode: '' },
    ],
    [
      'a category with "children": []',
      () => LiquidCategoryCodec.fromJson(edit(category, { children: [] })),
      { children: [] },
    ],
    [
      'a review dated without a zone',
      () => LiquidProductReviewCodec.fromJson(review),
      { createdAt: new Date(2024, 2, 5, 9, 7), email: null },
    ],
  ])('%s reads', (_name, read, expected) => {
    // toMatchObject compares only the fields a row names, but an expected [] still demands an
    // empty array.
    expect(read()).toMatchObject(expected);
  });

  test('keys a record does not list are ignored', () => {
    expect(readProduct({ sold_out_soon: true, seo: { title: 'x' } })).toEqual(readProduct({}));
  });
});

describe('LiquidProduct writer', () => {
  // Mixes a real, an integer, text and nesting to show that "collections" passes through reading
  // and writing with its numbers still written as 1.5 and 3.
  const kept: JsonValue = [{ handle: 'tet', weight: new JsonReal(1.5) }, 3];
  // Both keys that the writer omits are given real values here, so their absence from the output
  // comes from the writer and not from empty data. The date ends in Z, which makes the expected
  // text independent of the device's zone.
  const read = () =>
    readProduct({
      collections: kept,
      reduction_to: '2024-03-05T09:07:00Z',
      high_def_images: [{ src: 'https://cdn.shop.example.vn/hd.jpg' }],
      reduction_duration: 3600,
    });

  test('leaves out "high_def_images" and "reduction_duration", keeps the other keys in order', () => {
    const written = LiquidProductCodec.toJson(read());
    // The expected order is taken from the codec's own field table, so a field added there is also
    // expected in the output, at the same position.
    const readerKeys = Object.values(LiquidProductCodec.fields).map((field) => field.key);
    expect(Object.keys(written)).toEqual(
      readerKeys.filter((key) => key !== 'high_def_images' && key !== 'reduction_duration'),
    );
    expect(stringifyJson(written.collections as JsonValue)).toBe(
      '[{"handle":"tet","weight":1.5},3]',
    );
    expect(written.reduction_to).toBe('2024-03-05T09:07:00.000Z');
    // Prices are plain numbers once read, yet must be written as reals: 45000 comes out as
    // 45000.0. Matching both pairs in one string also pins that "price_max" directly follows
    // "price".
    expect(LiquidProductCodec.toRawJson(read())).toContain('"price":45000.0,"price_max":60000.0');
  });

  test('a written product reads back the same, less the two unwritten keys', () => {
    const original = read();
    const written = parseJson(LiquidProductCodec.toRawJson(original)) as JsonObject;
    // The two unwritten keys differ on the way back: "reduction_duration" is required, so the
    // written form alone fails to read, while a missing "high_def_images" just becomes [].
    expect(() => LiquidProductCodec.fromJson(written)).toThrow('reduction_duration: missing');
    // Putting 3600 back satisfies the reader; the high-definition picture stays lost, hence the
    // empty highDefImages expected below.
    const reread = LiquidProductCodec.fromJson({ ...written, reduction_duration: 3600 });
    expect(reread).toEqual({ ...original, highDefImages: [] });
  });
});

describe('filter vendors', () => {
  const vendors = [
    LiquidVendorCodec.fromJson(vendor),
    LiquidVendorCodec.fromJson(edit(vendor, { id: 7, title: 'Đặc Sản Miền Tây' })),
  ];

  test('a Vendor is built unticked and writes "name" then "id" only', () => {
    // Ticking the choice shows that `selected` is state of the screen only: even when true it does
    // not reach the JSON.
    const choice = { ...vendorFrom(vendors[1]!), selected: true };
    expect(VendorCodec.toRawJson(choice)).toBe('{"name":"Đặc Sản Miền Tây","id":7}');
  });

  test("MtAttributes keeps the order of the category's vendors", () => {
    // toEqual compares arrays position by position, so vendor 3 must come before vendor 7 as in
    // the input, and both must start unticked.
    expect(mtAttributesFrom(vendors).vendors).toEqual([
      { name: 'Nông Sản Việt', id: 3, selected: false },
      { name: 'Đặc Sản Miền Tây', id: 7, selected: false },
    ]);
  });
});
