/*
 * Holds the expected JSON shapes as plain data and a checker that walks an answer against them.
 * Small shapes are built first and nested into larger ones, so a constant must be declared above
 * those that use it. assertWire parses the text with its numbers kept as written, collectProblems
 * descends through value and shape side by side, and the differences gather in one array that must
 * end up empty. A nested record keeps its own rule on key order, whatever the rule of the record
 * around it.
 */
import assert from 'node:assert/strict';

// The shop's answers as the app's readers expect them, written out key by key: each
// record's JSON keys, in the order its writer emits them, and each value's JSON type.
// Kept apart from the app's codecs on purpose, so that a key renamed in a codec shows
// up here as a difference instead of being renamed on both sides at once.

export type Scalar = 'text' | 'integer' | 'number' | 'boolean' | 'date-time' | 'any';

/**
 * A scalar is a bare string and the other three are objects told apart by their keys, "list" and
 * "orNull" marking the wrappers. collectProblems relies on that, so a new kind of shape needs a
 * marker key of its own and a branch there.
 */
export type Wire = Scalar | { readonly list: Wire } | { readonly orNull: Wire } | WireRecord;

/**
 * One JSON object with a fixed set of keys: both a missing key and an unexpected one count as
 * differences.
 */
export interface WireRecord {
  /**
   * Used only in the messages, so two records with equal keys can still be told apart in a
   * failure.
   */
  readonly name: string;
  /**
   * For an ordered record the order of this literal is the expected order, so moving a line here
   * changes what passes.
   */
  readonly keys: Readonly<Record<string, Wire>>;
  /** false for a record read only by the app: its keys are compared as a set */
  readonly ordered: boolean;
}

/**
 * An empty list fits whatever the element shape is, since there is nothing in it to check.
 */
export const listOf = (element: Wire): Wire => ({ list: element });
/**
 * Allows null as the value, not the absence of the key: a record that leaves the key out is still
 * reported.
 */
export const orNull = (value: Wire): Wire => ({ orNull: value });

/** A record whose writer emits its keys in this order. */
const written = (name: string, keys: Record<string, Wire>): WireRecord => ({
  name,
  keys,
  ordered: true,
});

/** A record the app only reads: the keys must all be there, in any order. */
const readOnly = (name: string, keys: Record<string, Wire>): WireRecord => ({
  name,
  keys,
  ordered: false,
});

// Accounts

export const MtAuthenticationModel = written('MtAuthenticationModel', {
  id: orNull('text'),
  user_display_name: orNull('text'),
  user_email: orNull('text'),
  token: orNull('text'),
  rtoken: orNull('text'),
  is_new: 'boolean',
});

/**
 * Nothing here is wrapped in orNull, so a missing phone or email has to arrive as text, possibly
 * empty, and never as null.
 */
export const LiquidProfile = written('LiquidProfile', {
  fullName: 'text',
  phone: 'text',
  phoneValidated: 'boolean',
  email: 'text',
  emailValidated: 'boolean',
  totalPoints: 'integer',
  holdingPoints: 'integer',
});

export const MtResetPasswordResult = written('MtResetPasswordResult', {
  expired_time: 'date-time',
});

/**
 * errorMessage is required text whatever success says, so null does not pass there.
 */
export const MtDeleteProfileResult = written('MtDeleteProfileResult', {
  success: 'boolean',
  errorMessage: 'text',
});

// Catalog

export const LiquidProductImage = written('LiquidProductImage', {
  alt: orNull('text'),
  attached_to_variant: orNull('boolean'),
  product_id: orNull('integer'),
  position: orNull('integer'),
  id: orNull('integer'),
  variant_id: orNull('integer'),
  src: 'text',
  file_name: orNull('text'),
  width: orNull('integer'),
  height: orNull('integer'),
});

/**
 * The prices differ in kind: price and normal_price may be written 5 or 5.0, while
 * compare_at_price must have no decimal point.
 */
export const LiquidVariant = written('LiquidVariant', {
  available: 'boolean',
  barcode: 'text',
  compare_at_price: 'integer',
  id: 'integer',
  image: 'text',
  incoming: 'boolean',
  inventory_management: 'text',
  inventory_policy: 'text',
  inventory_quantity: 'integer',
  normal_price: 'number',
  option1: orNull('text'),
  option2: orNull('text'),
  option3: orNull('text'),
  option4: orNull('text'),
  option5: orNull('text'),
  price: 'number',
  requires_shipping: 'boolean',
  selected: 'boolean',
  sku: 'text',
  taxable: 'boolean',
  title: 'text',
  url: 'text',
  weight: 'integer',
  weight_unit: orNull('text'),
  weight_in_unit: orNull('integer'),
});

export const LiquidVendor = written('LiquidVendor', {
  id: 'integer',
  title: 'text',
  products_count: 'integer',
  url: orNull('text'),
  image: orNull('text'),
  description: orNull('text'),
  handle: orNull('text'),
});

export const CategoryImage = written('CategoryImage', { src: 'text' });

/**
 * The keys marked 'any' must be present but their values are not looked into. children has to be a
 * list, yet its elements go unchecked, so the shape does not need to refer to itself.
 */
export const LiquidCategory = written('LiquidCategory', {
  description: 'text',
  handle: 'text',
  id: 'integer',
  parent_id: 'any',
  title: 'text',
  url: 'text',
  image: orNull(CategoryImage),
  children: listOf('any'),
  parent: 'any',
  products_count: 'integer',
});

export const LiquidAdditionalFee = written('LiquidAdditionalFee', {
  id: 'integer',
  name: 'text',
  price: 'integer',
  geo_detail_level: 'integer',
});

/** Every key of the table, the two the app reads but never writes back among them. */
export const LiquidProduct = written('LiquidProduct', {
  available: 'boolean',
  collections: 'any',
  content: 'text',
  text_description: 'text',
  description: 'text',
  handle: 'text',
  id: 'integer',
  images: listOf(LiquidProductImage),
  high_def_images: listOf(LiquidProductImage),
  image: orNull(LiquidProductImage),
  price: 'number',
  price_max: 'number',
  price_min: 'number',
  price_varies: 'boolean',
  selected_variant: orNull(LiquidVariant),
  selected_or_first_available_variant: orNull(LiquidVariant),
  tags: listOf('text'),
  title: 'text',
  type: 'text',
  url: 'text',
  variants: listOf(LiquidVariant),
  vendor: orNull(LiquidVendor),
  has_only_default_variant: 'boolean',
  category: orNull(LiquidCategory),
  rating: 'number',
  rating_count: 'integer',
  reduction_to: orNull('date-time'),
  reduction_duration: 'integer',
  normal_price: 'number',
  variant_required: 'boolean',
  saving_percents: 'integer',
  additional_fee: orNull(LiquidAdditionalFee),
  count_down: 'boolean',
  like_count: 'integer',
  has_offers: 'boolean',
  offer_name: orNull('text'),
  liked: 'boolean',
});

/**
 * images holds plain texts here, not the image records a product carries, and rating is an integer
 * where a product's is any number.
 */
export const LiquidProductReview = written('LiquidProductReview', {
  id: 'integer',
  title: 'text',
  author: 'text',
  email: orNull('text'),
  content: 'text',
  status: 'integer',
  url: 'text',
  created_at: 'date-time',
  like: 'integer',
  unlike: 'integer',
  rating: 'integer',
  liked: 'boolean',
  images: listOf('text'),
});

/**
 * The four lists may come in any order, but each product inside them is still held to the key
 * order of LiquidProduct.
 */
export const MtHomeCollections = readOnly('MtHomeCollections', {
  special_discounted_products: listOf(LiquidProduct),
  newest_products: listOf(LiquidProduct),
  most_liked_products: listOf(LiquidProduct),
  best_seller_products: listOf(LiquidProduct),
});

export const CategoryDetailModel = readOnly('CategoryDetailModel', {
  category: LiquidCategory,
  available_vendors: listOf(LiquidVendor),
});

export const ProductDetailModel = readOnly('ProductDetailModel', {
  product: LiquidProduct,
  reviews: listOf(LiquidProductReview),
});

export const MtProductPersonalListStatus = written('MtProductPersonalListStatus', {
  product_id: 'integer',
  list_id: 'text',
  included: 'boolean',
});

export const Rating = written('Rating', { id: 'text', comment: 'text', score: 'integer' });

// Content

export const BannerModel = readOnly('BannerModel', { image_src: 'text', link: 'text' });

export const MtHomeModel = readOnly('MtHomeModel', { banners: listOf(BannerModel) });

export const BlogPostComment = written('BlogPostComment', {
  id: 'text',
  author: 'text',
  content: 'text',
  published_at: 'date-time',
});

/**
 * The id is text, as it is for a comment, unlike the integer ids of the catalog.
 */
export const MtArticle = written('MtArticle', {
  author: 'text',
  top_comments: listOf(BlogPostComment),
  comments_count: 'integer',
  comments_enabled: 'boolean',
  content: 'text',
  id: 'text',
  published_at: 'date-time',
  tags: listOf('text'),
  title: 'text',
  url: 'text',
});

// Addresses and locations

export const LiquidCustomerAddress = written('LiquidCustomerAddress', {
  id: 'integer',
  name: 'text',
  address1: 'text',
  address2: 'text',
  street: 'text',
  company: 'text',
  city: 'text',
  city_code: 'integer',
  province: 'text',
  province_code: 'integer',
  zip: 'text',
  country: 'text',
  country_code: 'text',
  phone: 'text',
});

export const MtProvince = written('MtProvince', { id: 'integer', name: 'text' });
export const MtCity = written('MtCity', { id: 'integer', name: 'text' });

// Checkout and orders

export const OrderingMethod = readOnly('OrderingMethod', {
  id: 'text',
  title: 'text',
  price: 'number',
});

/**
 * default_address_id is a plain integer, so null does not pass for it.
 */
export const MtCheckoutOptions = readOnly('MtCheckoutOptions', {
  payment_methods: listOf(OrderingMethod),
  shipping_methods: listOf(OrderingMethod),
  additional_fees: listOf(LiquidAdditionalFee),
  available_points: 'integer',
  default_address_id: 'integer',
});

/** A refused checkout call; "error_code" 1 is too little stock. */
export const OrderRefusal = readOnly('OrderRefusal', {
  error_code: 'integer',
  error_message: 'text',
});

/**
 * Both prices must be written without a decimal point, while OrderingMethod accepts either form.
 */
export const LiquidOrderMethod = written('LiquidOrderMethod', {
  handle: 'text',
  price: 'integer',
  title: 'text',
  original_price: 'integer',
});

export const LiquidOrderLineItem = written('LiquidOrderLineItem', {
  id: 'integer',
  discounts: 'any',
  fulfillment: 'any',
  fulfillment_service: 'any',
  gift_card: orNull('boolean'),
  grams: 'integer',
  image: LiquidProductImage,
  key: 'text',
  line_price: 'number',
  message: 'text',
  original_line_price: 'number',
  original_price: 'number',
  price: 'number',
  product_id: 'integer',
  quantity: 'integer',
  requires_shipping: 'boolean',
  sku: 'text',
  successfully_fulfilled_quantity: 'integer',
  taxable: 'boolean',
  title: 'text',
  total_discount: 'number',
  url: 'text',
  variant_id: orNull('integer'),
  vendor: orNull(LiquidVendor),
  additional_fee: 'number',
  additional_fee_title: orNull('text'),
});

/**
 * default_address must be a full address object; null is reported even when addresses is an empty
 * list.
 */
export const LiquidCustomer = written('LiquidCustomer', {
  accepts_marketing: 'boolean',
  addresses: listOf(LiquidCustomerAddress),
  addresses_count: 'integer',
  default_address: LiquidCustomerAddress,
  email: 'text',
  phone: 'text',
  has_account: 'boolean',
  id: 'integer',
  name: 'text',
  point: 'integer',
  tags: 'any',
  tax_exempt: 'boolean',
  total_spent: 'integer',
  user_id: 'text',
  accumulated_point: 'integer',
  holding_point: 'integer',
});

/**
 * Both addresses, the customer and every line item are checked in full, so one wrong key deep
 * inside is reported with a path such as order.line_items[0].image.src, if the caller's name for
 * the answer is "order".
 */
export const LiquidOrder = written('LiquidOrder', {
  billing_address: LiquidCustomerAddress,
  closed: 'boolean',
  cancelled: 'boolean',
  cancelled_at: orNull('date-time'),
  cancel_reason: orNull('text'),
  cancel_reason_label: orNull('text'),
  created_at: 'date-time',
  customer: LiquidCustomer,
  customer_url: 'text',
  discounts: listOf('any'),
  email: 'text',
  financial_status: 'integer',
  financial_status_label: 'text',
  fulfillment_status: 'integer',
  fulfillment_status_label: 'text',
  line_items: listOf(LiquidOrderLineItem),
  location: 'text',
  order_status_url: 'text',
  name: 'text',
  note: 'text',
  order_number: 'integer',
  shipping_address: LiquidCustomerAddress,
  shipping_methods: listOf(LiquidOrderMethod),
  payment_methods: listOf(LiquidOrderMethod),
  shipping_price: 'number',
  subtotal_price: 'number',
  tax_lines: 'any',
  tax_price: 'number',
  total_price: 'number',
  transactions: listOf('any'),
  notes: listOf('text'),
  accumulated_point_to_use: 'integer',
  accumulated_point_amount: 'integer',
  accumulated_point: 'integer',
  processing_status: 'integer',
  processing_status_label: 'text',
  additional_fee: 'number',
  rating: orNull(Rating),
});

// Checking an answer's text against a shape

/** A number as the answer wrote it: JSON.parse alone cannot tell 5 from 5.0. */
class WrittenNumber {
  /**
   * Being a class lets instanceof tell a wrapped number from a JSON object, which the parser
   * returns as a plain object.
   */
  constructor(readonly source: string) {}
}

/**
 * The third argument carries the source text of a primitive value; it is optional because objects
 * and lists have none.
 */
type Reviver = (key: string, value: unknown, context: { source?: string }) => unknown;
/**
 * The cast changes only the type. The engine itself has to pass the context argument, because the
 * reviver below reads it for each number.
 */
const parseWithSource = JSON.parse as (text: string, reviver: Reviver) => unknown;

/** The answer text parsed with every number kept as it was written. */
function parseKeepingNumbers(text: string): unknown {
  // The reviver runs from the innermost values outwards and replaces what it returns, so numbers
  // at every depth end up wrapped. The fallback String(value) writes 5.0 as "5", so only the
  // source text keeps the two apart.
  return parseWithSource(text, (_key, value, context) =>
    typeof value === 'number' ? new WrittenNumber(context.source ?? String(value)) : value,
  );
}

/**
 * The time is optional, and within it the seconds, the fraction of 1 to 9 digits and the zone:
 * 2024-03-05 and 2024-03-05T16:50:00.250+07:00 both match. It checks form only, so month 13 gets
 * through here.
 */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * typeof gives 'object' for null, lists and WrittenNumber too, so each has to be ruled out before
 * the keys are read.
 */
function isRecordValue(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof WrittenNumber)
  );
}

/**
 * Words a value for the messages. WrittenNumber is tested first, as it would otherwise read as 'an
 * object'; the text "5" shows as string "5" and the number as the number 5.
 */
function describeValue(value: unknown): string {
  if (value instanceof WrittenNumber) return `the number ${value.source}`;
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Says whether one value fits one scalar. Null fits 'any' alone; elsewhere it has to be allowed
 * with orNull.
 */
function scalarFits(value: unknown, scalar: Scalar): boolean {
  switch (scalar) {
    case 'any':
      return true;
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      // A raw number never gets here, since the parser has wrapped them all; testing typeof for
      // 'number' would fail every answer.
      return value instanceof WrittenNumber;
    case 'integer':
      // Judged by the writing, not the value: 5 and -3 pass, while 5.0 and 1e3 are refused though
      // both are whole.
      return value instanceof WrittenNumber && /^-?\d+$/.test(value.source);
    case 'date-time':
      // The pattern settles the form and Date.parse then drops impossible values such as
      // 2024-13-05. Date.parse alone would also take looser forms that are not ISO.
      return (
        typeof value === 'string' && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value))
      );
  }
}

/**
 * Adds to problems instead of throwing, so one run shows all the differences. The path grows on
 * the way down, by [i] for a list element and by .key for a record.
 */
function collectProblems(value: unknown, wire: Wire, path: string, problems: string[]): void {
  // Scalars must be dealt with first: the "in" tests below throw a TypeError on a string.
  if (typeof wire === 'string') {
    if (!scalarFits(value, wire))
      problems.push(`${path}: expected ${wire}, found ${describeValue(value)}`);
    return;
  }
  if ('orNull' in wire) {
    // The path stays the same, because orNull adds no level to the JSON.
    if (value !== null) collectProblems(value, wire.orNull, path, problems);
    return;
  }
  if ('list' in wire) {
    if (!Array.isArray(value)) {
      problems.push(`${path}: expected a list, found ${describeValue(value)}`);
      return;
    }
    // A bad rating in the second review is reported under a path ending in reviews[1].rating.
    value.forEach((element, i) => collectProblems(element, wire.list, `${path}[${i}]`, problems));
    return;
  }
  if (!isRecordValue(value)) {
    problems.push(`${path}: expected a ${wire.name} object, found ${describeValue(value)}`);
    return;
  }
  const expected = Object.keys(wire.keys);
  const found = Object.keys(value);
  // Sorting copies leaves found and expected in their own order for the message. With keys id,
  // name expected and name, id found, an ordered record fails and a read-only one passes.
  const sameKeys = wire.ordered
    ? found.join() === expected.join()
    : [...found].sort().join() === [...expected].sort().join();
  if (!sameKeys) {
    // When both of these come out empty, the keys are the right ones and only their order differs,
    // which the two full lists in the message show.
    const missing = expected.filter((key) => !found.includes(key));
    const extra = found.filter((key) => !expected.includes(key));
    problems.push(
      `${path}: ${wire.name} keys ${JSON.stringify(found)}, expected ${JSON.stringify(expected)}` +
        ` (missing ${JSON.stringify(missing)}, not expected ${JSON.stringify(extra)})`,
    );
  }
  // Runs even after a key mismatch, so wrong values are reported in the same pass. A missing key
  // is skipped, having been named above already; an extra one has no shape to be checked against.
  for (const [key, keyWire] of Object.entries(wire.keys)) {
    if (key in value) collectProblems(value[key], keyWire, `${path}.${key}`, problems);
  }
}

/** Fails with every difference between the answer text and the shape, each named by its path. */
export function assertWire(text: string, wire: Wire, where: string): void {
  // where starts each path and also names the answer in the failure message.
  const problems: string[] = [];
  // Text that is not valid JSON makes the parser throw a SyntaxError here, before any shape is
  // compared.
  collectProblems(parseKeepingNumbers(text), wire, where, problems);
  // Comparing with an empty list, not just its length, keeps the collected problems in the
  // assertion error as its actual value.
  assert.deepEqual(problems, [], `${where} does not read as the app expects`);
}
