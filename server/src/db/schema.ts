import type { Generated, SqlBool } from 'kysely';

// The tables of the shop, one interface each. Times are epoch milliseconds; booleans
// read back as 0/1 from SQLite, so read them through `asBool` (./dialect).

// ---- Accounts, sessions, addresses and locations ----

export interface CustomersTable {
  id: Generated<number>;
  /** Lower case; unique. */
  email: string;
  full_name: string;
  phone: string;
  phone_validated: SqlBool;
  email_validated: SqlBool;
  /** scrypt hash; null for an account made by Sign in with Apple. */
  password_hash: string | null;
  /** The "sub" of the customer's Apple identity tokens. */
  apple_subject: string | null;
  total_points: number;
  holding_points: number;
  created_at: number;
}

/** One signed-in device: a chain of refresh tokens that rotate. */
export interface SessionsTable {
  id: string;
  customer_id: number;
  created_at: number;
}

export interface RefreshTokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_digest: string;
  session_id: string;
  expires_at: number;
  /** When a renewal replaced this token; null while it is the newest. */
  replaced_at: number | null;
}

export interface ResetCodesTable {
  customer_id: number;
  /** SHA-256 of the e-mailed code, hex. */
  code_digest: string;
  expires_at: number;
  attempts_left: number;
}

/** One attempt a rate limit counts, until its window has passed. */
export interface AttemptsTable {
  id: Generated<number>;
  /** SHA-256 of the limit's name and its key (an e-mail, a client address), hex. */
  key: string;
  expires_at: number;
}

export interface AddressesTable {
  id: Generated<number>;
  customer_id: number;
  name: string;
  address1: string;
  address2: string;
  street: string;
  company: string;
  city: string;
  city_code: number;
  province: string;
  province_code: number;
  zip: string;
  country: string;
  country_code: string;
  phone: string;
  created_at: number;
}

export interface ProvincesTable {
  id: number;
  country_id: string;
  name: string;
  /** Order of the province in its country's list. */
  position: number;
}

export interface CitiesTable {
  id: number;
  province_id: number;
  name: string;
  position: number;
}

/** Facts about the database itself, such as when it was seeded. */
export interface ShopMetaTable {
  key: string;
  value: string;
}

// ---- Catalog, reviews, personal lists, banners and articles ----

export interface VendorsTable {
  id: number;
  title: string;
  handle: string;
  description: string;
}

export interface CategoriesTable {
  id: number;
  /** null for a top-level category */
  parent_id: number | null;
  /** Order among its siblings. */
  position: number;
  title: string;
  handle: string;
  description: string;
  /** What its picture shows (a kind of ../pictures/shapes). */
  kind: string;
  /** The picture's soft background, "#RRGGBB". */
  tint: string;
}

export interface ProductsTable {
  id: number;
  title: string;
  handle: string;
  /** The title's words, folded for accent-free search (../catalog/searchText). */
  search_text: string;
  /** Position of the title in Vietnamese alphabetical order, so both databases sort alike. */
  title_rank: number;
  category_id: number;
  vendor_id: number;
  type: string;
  /** JSON list of texts. */
  tags: string;
  /** HTML. */
  description: string;
  text_description: string;
  /** Everyday selling price, in dong. */
  price: number;
  normal_price: number;
  /** Price while the timed reduction runs (../catalog/pricing); null for none. */
  special_price: number | null;
  /** End of the reduction's first period. */
  reduction_to: number | null;
  /** Seconds of each further period; null for a one-off reduction. */
  reduction_period: number | null;
  like_count: number;
  sales_count: number;
  /** Sum and count of the published reviews' scores. */
  rating_sum: number;
  rating_count: number;
  created_at: number;
}

/**
 * A purchasable variant; every product has at least one. A product without options has
 * one variant titled "Mặc định" with no option values. Its price is the product's price
 * at the moment plus `price_delta` (../catalog/pricing: variantPrice); it is available
 * while `inventory_quantity` is above 0.
 */
export interface VariantsTable {
  id: number;
  product_id: number;
  position: number;
  title: string;
  option1: string | null;
  option2: string | null;
  price_delta: number;
  sku: string;
  barcode: string;
  inventory_quantity: number;
  weight_grams: number;
}

/** A picture of a product; the server draws it (../pictures). */
export interface ProductImagesTable {
  id: number;
  product_id: number;
  /** 1, 2, … within the product; part of the picture's address. */
  position: number;
  /** The variant it shows, for variants of a colour. */
  variant_id: number | null;
  colour: string;
  tint: string;
}

export interface ReviewsTable {
  id: Generated<number>;
  product_id: number;
  /** The customer who wrote it (one review per customer and product); null for the shop's own. */
  customer_id: number | null;
  author: string;
  title: string;
  content: string;
  /** 1 to 5. */
  rating: number;
  /** 1 published; only published reviews are shown and counted. */
  status: number;
  likes: number;
  unlikes: number;
  created_at: number;
}

/** The products on a customer's lists ("wishlist", "buylater", "notifyme", "recents"). */
export interface PersonalListItemsTable {
  customer_id: number;
  list_id: string;
  product_id: number;
  added_at: number;
}

export interface BannersTable {
  id: number;
  position: number;
  title: string;
  subtitle: string;
  /** Where a tap leads; "" for nowhere. */
  link: string;
  kind: string;
  background: string;
}

export interface ArticlesTable {
  id: number;
  handle: string;
  title: string;
  author: string;
  /** HTML. */
  content: string;
  /** JSON list of texts. */
  tags: string;
  comments_enabled: SqlBool;
  published_at: number;
}

export interface ArticleCommentsTable {
  id: number;
  article_id: number;
  author: string;
  content: string;
  published_at: number;
}

// ---- Checkout methods, fees and orders ----

/** A way of delivering an order; prices in dong. */
export interface ShippingMethodsTable {
  /** Sent back by the app as "shipping_method_id". */
  id: string;
  position: number;
  title: string;
  /** Price inside the shop's own province. */
  price: number;
  /** Price anywhere else. */
  remote_price: number;
  /** Subtotal from which delivery costs nothing; null for never. */
  free_from: number | null;
  /** The one province it is offered in; null for everywhere. */
  only_province_id: number | null;
}

export interface PaymentMethodsTable {
  /** Sent back by the app as "payment_method_id". */
  id: string;
  position: number;
  title: string;
  price: number;
}

/** A fee added to every order it applies to. */
export interface AdditionalFeesTable {
  id: number;
  name: string;
  price: number;
  /** Kept and sent as it is; the app does not interpret it. */
  geo_detail_level: number;
  /** The fee applies to orders whose subtotal is below this; null for every order. */
  below_subtotal: number | null;
}

/**
 * One order, of a customer or of a guest (`customer_id` null). Addresses, methods and
 * prices are copied in when the order is placed, so later changes leave it as it was.
 */
export interface OrdersTable {
  id: Generated<number>;
  customer_id: number | null;
  /** "pending", "confirmed", "shipping", "completed" or "cancelled" (../orders/statuses). */
  status: string;
  email: string;
  /** LiquidCustomerAddress JSON text. */
  shipping_address: string;
  billing_address: string;
  note: string;
  shipping_method_id: string;
  shipping_method_title: string;
  shipping_price: number;
  payment_method_id: string;
  payment_method_title: string;
  payment_price: number;
  /** The lines' prices added up. */
  subtotal: number;
  /** The additional fees added up. */
  additional_fee: number;
  points_used: number;
  points_earned: number;
  /** subtotal + fees + shipping + payment − points × 1000 */
  total: number;
  created_at: number;
  cancelled_at: number | null;
  cancel_reason: string | null;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  /** Order of the line within its order, as the cart listed it. */
  position: number;
  product_id: number;
  variant_id: number;
  title: string;
  sku: string;
  /** Weight of the whole line. */
  grams: number;
  /** Unit price paid. */
  price: number;
  quantity: number;
}

export interface Database {
  customers: CustomersTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  reset_codes: ResetCodesTable;
  attempts: AttemptsTable;
  addresses: AddressesTable;
  provinces: ProvincesTable;
  cities: CitiesTable;
  shop_meta: ShopMetaTable;
  vendors: VendorsTable;
  categories: CategoriesTable;
  products: ProductsTable;
  variants: VariantsTable;
  product_images: ProductImagesTable;
  reviews: ReviewsTable;
  personal_list_items: PersonalListItemsTable;
  banners: BannersTable;
  articles: ArticlesTable;
  article_comments: ArticleCommentsTable;
  shipping_methods: ShippingMethodsTable;
  payment_methods: PaymentMethodsTable;
  additional_fees: AdditionalFeesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
}
