/*
 * Builds the demo catalog in memory and then writes it in batches. buildCatalog draws everything
 * random from one seeded generator and assigns the ids itself, so variants, pictures and reviews
 * can refer to their products before anything is stored. seedCatalog adds the demo customer's
 * likes to those rows and inserts the tables in the order of their references. The order of the
 * random draws is part of the result: an extra or moved draw changes the values that follow.
 */
import type { Insertable, Kysely } from 'kysely';

import { foldSearchText, searchWords } from '../catalog/searchText';
import type {
  CategoriesTable,
  Database,
  PersonalListItemsTable,
  ProductImagesTable,
  ProductsTable,
  ReviewsTable,
  VariantsTable,
  VendorsTable,
} from '../db/schema';
import type { Clock } from '../deps';
import { goodsColours, pick, softTints } from '../pictures/palette';
import { DEMO_CUSTOMER } from './accounts';
import { seedCategories, seedVendors, type SeedProduct, type VariantScheme } from './catalogData';
import { seededRandom, type Random } from './random';
import { reviewAuthors, reviewTexts } from './reviewData';

// The catalog of a fresh shop, made the same way every time from catalogData:
// variants, stock, prices and reductions, pictures, reviews, likes and sales.

const HOUR = 3600 * 1000;
/**
 * Milliseconds, like the clock's times; REDUCTION_PERIOD_SECONDS counts in seconds.
 */
const DAY = 24 * HOUR;

/** Every repeating reduction starts again for this long. */
export const REDUCTION_PERIOD_SECONDS = 3 * 24 * 3600;

/**
 * The hex value is also what decides whether two variants share a picture.
 */
interface Colour {
  name: string;
  hex: string;
}

/**
 * Variants are sampled from this list with the seeded generator, so adding or reordering entries
 * can change the colours products get.
 */
const colours: Colour[] = [
  { name: 'Đỏ đô', hex: '#920F1F' },
  { name: 'Cam đất', hex: '#E36414' },
  { name: 'Kem', hex: '#F3E7D3' },
  { name: 'Đen', hex: '#2B2B2B' },
  { name: 'Trắng', hex: '#FAFAFA' },
  { name: 'Xanh rêu', hex: '#5B6B3A' },
  { name: 'Xanh navy', hex: '#1F2A44' },
  { name: 'Hồng phấn', hex: '#F2B8C6' },
  { name: 'Be', hex: '#D9C3A5' },
  { name: 'Nâu', hex: '#7B4A2D' },
  { name: 'Vàng nghệ', hex: '#E0A526' },
  { name: 'Xám', hex: '#8A8D91' },
];

/**
 * Unlike the list above this one is used whole: a product with the 'shades' scheme gets all four.
 */
const lipShades: Colour[] = [
  { name: 'Đỏ gạch', hex: '#A23B2A' },
  { name: 'Cam cháy', hex: '#D5541E' },
  { name: 'Hồng đất', hex: '#B5656B' },
  { name: 'Nâu trầm', hex: '#6E3B30' },
];

/**
 * delta is the amount on top of the product's price, not a price of its own. An option is null
 * where the scheme does not offer that choice, and colour is null where the variant has no colour
 * to picture.
 */
export interface VariantSpec {
  title: string;
  option1: string | null;
  option2: string | null;
  delta: number;
  colour: Colour | null;
}

/**
 * Rounds to the nearest thousand, so 143100 becomes 143000.
 */
export const thousand = (value: number) => Math.round(value / 1000) * 1000;

/** Options by a fraction of the first one's price ("500 g" costs 0.9 more than "250 g"). */
function scaled(price: number, steps: readonly (readonly [string, number])[]): VariantSpec[] {
  // Only the surcharge is rounded. At a price of 159000, "500 g" gets 159000 * 0.9 = 143100,
  // rounded to 143000, and so costs 302000 in total.
  return steps.map(([title, more]) => ({
    title,
    option1: title,
    option2: null,
    delta: thousand(price * more),
    colour: null,
  }));
}

/**
 * In every scheme the first variant has a delta of 0, so the product's own price is that of its
 * first variant. Only 'apparel' and 'colours' draw from random, and price matters only to the
 * schemes that use scaled. With no default branch, strict type checking reports a scheme that
 * lacks a case.
 */
export function variantSpecs(scheme: VariantScheme, price: number, random: Random): VariantSpec[] {
  switch (scheme) {
    case 'apparel': {
      const sizes = random.next() < 0.5 ? ['S', 'M', 'L'] : ['S', 'M', 'L', 'XL'];
      // Sizes vary fastest: two colours in S, M and L give six variants, the first colour's three
      // before the second's. Picture selection in buildCatalog relies only on the first variant of
      // each colour.
      return random.sample(colours, random.int(2, 3)).flatMap((colour) =>
        sizes.map((size) => ({
          title: `${colour.name} / ${size}`,
          option1: colour.name,
          option2: size,
          delta: size === 'XL' ? 20000 : 0,
          colour,
        })),
      );
    }
    case 'sizes':
      return ['S', 'M', 'L', 'XL'].map((size) => ({
        title: size,
        option1: size,
        option2: null,
        delta: size === 'XL' ? 20000 : 0,
        colour: null,
      }));
    case 'colours':
      return random.sample(colours, random.int(2, 4)).map((colour) => ({
        title: colour.name,
        option1: colour.name,
        option2: null,
        delta: 0,
        colour,
      }));
    case 'shades':
      return lipShades.map((colour) => ({
        title: colour.name,
        option1: colour.name,
        option2: null,
        delta: 0,
        colour,
      }));
    case 'shoes':
      // The title carries the word for size, while option1 keeps the bare number.
      return ['38', '39', '40', '41', '42', '43'].map((size) => ({
        title: `Cỡ ${size}`,
        option1: size,
        option2: null,
        delta: 0,
        colour: null,
      }));
    case 'ages':
      // The first two ages both have a share of 0 and cost the same.
      return scaled(price, [
        ['0-3 tháng', 0],
        ['3-6 tháng', 0],
        ['6-12 tháng', 0.06],
        ['1-2 tuổi', 0.12],
      ]);
    case 'volumes':
      return scaled(price, [
        ['100 ml', 0],
        ['250 ml', 0.8],
      ]);
    case 'weights':
      return scaled(price, [
        ['250 g', 0],
        ['500 g', 0.9],
        ['1 kg', 1.7],
      ]);
    case 'loads':
      return scaled(price, [
        ['1 kg', 0],
        ['2 kg', 0.6],
        ['3 kg', 1.2],
      ]);
    case 'bedding':
      return scaled(price, [
        ['1,6 x 2 m', 0],
        ['1,8 x 2 m', 0.15],
        ['2 x 2,2 m', 0.3],
      ]);
    case 'pans':
      return scaled(price, [
        ['20 cm', 0],
        ['24 cm', 0.2],
        ['28 cm', 0.4],
      ]);
    case 'single':
      return [{ title: 'Mặc định', option1: null, option2: null, delta: 0, colour: null }];
  }
}

/** "Áo thun nam cổ tròn" becomes "ao-thun-nam-co-tron". */
export function slug(title: string): string {
  // A run of other characters shrinks to one hyphen first, so at most one is left at each end for
  // the second replace to remove. "kem (50 ml)" turns into "kem-50-ml-" and then "kem-50-ml".
  return foldSearchText(title)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * One draw decides the score. With even draws from 0 to 1, half are 5, 30% are 4, 12% are 3, 5%
 * are 2 and 3% are 1, an average near 4.2; a draw of 0.95 gives 2.
 */
export function reviewScore(random: Random): number {
  const roll = random.next();
  if (roll < 0.5) return 5;
  if (roll < 0.8) return 4;
  if (roll < 0.92) return 3;
  return roll < 0.97 ? 2 : 1;
}

/**
 * Returns plain text; buildCatalog escapes it for the HTML column.
 */
function describe(
  product: SeedProduct,
  subcategory: string,
  vendor: { title: string; description: string },
  specs: VariantSpec[],
): string {
  // A single variant adds no sentence, coloured variants add a general one, and others are listed
  // by title. The shoes scheme therefore says there are 6 choices and names each size.
  const choice =
    specs.length === 1
      ? ''
      : specs.some((variant) => variant.colour !== null)
        ? ' Có nhiều màu để bạn chọn.'
        : ` Có ${specs.length} lựa chọn: ${specs.map((variant) => variant.title).join(', ')}.`;
  return (
    `${product.title} thuộc dòng ${subcategory.toLowerCase()} của ${vendor.title}. ` +
    `${vendor.description}.${choice} ` +
    'Hàng được kiểm tra kỹ trước khi đóng gói và giao toàn quốc.'
  );
}

/**
 * All four characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped again. The fallback to c only satisfies the type checker, since the pattern matches
 * nothing outside the table.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/**
 * References between the rows are already filled in with explicit ids. Reviews carry no id of
 * their own and leave it to the database.
 */
export interface SeedCatalogRows {
  vendors: Insertable<VendorsTable>[];
  categories: Insertable<CategoriesTable>[];
  products: Insertable<ProductsTable>[];
  variants: Insertable<VariantsTable>[];
  images: Insertable<ProductImagesTable>[];
  reviews: Insertable<ReviewsTable>[];
}

/** The rows of a fresh catalog at `now`; the same for the same `now`. */
export function buildCatalog(now: number): SeedCatalogRows {
  // The fixed seed makes the draws repeat from run to run; only the dates move with now.
  const random = seededRandom(20240305);
  // Uses the same index + 1 as the vendor rows below, so both must be built from the same list in
  // the same order.
  const vendorIds = new Map(seedVendors.map((vendor, index) => [vendor.key, index + 1]));
  const rows: SeedCatalogRows = {
    vendors: seedVendors.map((vendor, index) => ({
      id: index + 1,
      title: vendor.title,
      handle: vendor.key,
      description: vendor.description,
    })),
    categories: [],
    products: [],
    variants: [],
    images: [],
    reviews: [],
  };

  // Fills the category rows as a side effect and returns the products as one flat list, each with
  // its subcategory and that row's id.
  const placed = seedCategories.flatMap((category, c) => {
    const id = c + 1;
    rows.categories.push({
      id,
      parent_id: null,
      position: c,
      title: category.title,
      handle: category.handle,
      description: category.description,
      kind: category.kind,
      tint: pick(softTints, c),
    });
    return category.children.flatMap((child, s) => {
      // The second child of the third category gets 3 * 10 + 1 + 1 = 32. Ids stay distinct while
      // there are at most ten top categories with at most ten children each.
      const childId = id * 10 + s + 1;
      rows.categories.push({
        id: childId,
        parent_id: id,
        position: s,
        title: child.title,
        handle: child.handle,
        description: `${child.title} chọn lọc trong mục ${category.title.toLowerCase()}`,
        kind: child.kind,
        tint: pick(softTints, c + s + 1),
      });
      return child.products.map((product) => ({ product, child, categoryId: childId }));
    });
  });

  // A shuffled list of ranks, so how recent a product is does not follow its place in the catalog.
  const age = random.shuffle(placed.map((_, index) => index));
  // Running ids across all products. They are set here because picture rows must name their
  // variant before anything is inserted.
  let variantId = 1001;
  let imageId = 5001;
  let special = 0;

  placed.forEach(({ product, child, categoryId }, index) => {
    const id = index + 1;
    const vendorId = vendorIds.get(product.vendor);
    const vendor = seedVendors.find((entry) => entry.key === product.vendor);
    // A product naming an unknown vendor key stops the whole build.
    if (vendorId === undefined || vendor === undefined)
      throw new Error(`No vendor ${product.vendor}`);
    // Rank 2 means 72 hours ago plus some minutes. The minutes keep even rank 0 before now.
    const createdAt = now - ((age[index] ?? 0) * 36 * HOUR + random.int(1, 59) * 60000);
    // A product's own scheme takes precedence over that of its subcategory.
    const specs = variantSpecs(product.scheme ?? child.scheme, product.price, random);
    // True for indexes 9, 26, 43 and so on. Every variant of such a product has no stock, and the
    // stock draws are skipped for it.
    const soldOut = index % 17 === 9;

    // Ids are variantId plus the position; the counter itself moves only after the pictures are
    // made. The second variant of product 12 gets the sku HS-12-2 and the barcode 893000120002.
    specs.forEach((spec, position) => {
      rows.variants.push({
        id: variantId + position,
        product_id: id,
        position,
        title: spec.title,
        option1: spec.option1,
        option2: spec.option2,
        price_delta: spec.delta,
        sku: `HS-${id}-${position + 1}`,
        barcode: `893${String(id).padStart(5, '0')}${String(position + 1).padStart(4, '0')}`,
        inventory_quantity: soldOut || random.next() < 0.12 ? 0 : random.int(3, 80),
        weight_grams: random.int(4, 40) * 50,
      });
    });

    // Keeps one entry per distinct hex, tied to the first variant that has it. Two colours in
    // three sizes give entries for positions 0 and 3.
    const coloured = specs.flatMap((spec, position) =>
      spec.colour !== null &&
      !specs.slice(0, position).some((other) => other.colour?.hex === spec.colour?.hex)
        ? [{ colour: spec.colour.hex, variantId: variantId + position }]
        : [],
    );
    // Coloured products get one picture per colour, four at most. Others get a few in general
    // goods colours, tied to no variant.
    const pictures =
      coloured.length > 0
        ? coloured.slice(0, 4)
        : Array.from({ length: random.int(2, 3) }, (_, n) => ({
            colour: pick(goodsColours, id + n),
            variantId: null,
          }));
    // Picture positions start at 1, whereas those of variants and categories start at 0.
    pictures.forEach((picture, n) => {
      rows.images.push({
        id: imageId++,
        product_id: id,
        position: n + 1,
        variant_id: picture.variantId,
        colour: picture.colour,
        tint: pick(softTints, id + n),
      });
    });
    // Must come after the pictures, which still point at this product's variants through the old
    // value.
    variantId += specs.length;

    // Every seventh product is on a timed reduction; most repeat, a few end for good,
    // and two have already ended.
    let reduction: Pick<ProductsTable, 'special_price' | 'reduction_to' | 'reduction_period'> = {
      special_price: null,
      reduction_to: null,
      reduction_period: null,
    };
    const normal = product.price;
    // Matches indexes 3, 10, 17 and so on.
    if (index % 7 === 3) {
      // k numbers the reduced products from 0, so the special cases below fall on fixed places: k
      // 2 and 7 are indexes 17 and 52, k 4 and 9 are indexes 31 and 66.
      const k = special++;
      // Between 60% and 75% of the normal price: 200000 with a draw of 0.5 gives 200000 * 0.675 =
      // 135000.
      const specialPrice = thousand(normal * (0.6 + random.next() * 0.15));
      if (k === 2 || k === 7) {
        // Ended one day ago for k 2 and three days ago for k 7. A null period means it does not
        // start again.
        reduction = {
          special_price: specialPrice,
          reduction_to: now - (k === 2 ? 1 : 3) * DAY,
          reduction_period: null,
        };
      } else if (k === 4 || k === 9) {
        // Still running, with five or nine days left, and no repeat afterwards.
        reduction = {
          special_price: specialPrice,
          reduction_to: now + (k === 4 ? 5 : 9) * DAY,
          reduction_period: null,
        };
      } else {
        // The first end lies less than 71 hours ahead, within one three-day period of now.
        reduction = {
          special_price: specialPrice,
          reduction_to: now + random.int(2, 70) * HOUR + random.int(0, 59) * 60000,
          reduction_period: REDUCTION_PERIOD_SECONDS,
        };
      }
    }

    // The sum and the count are stored on the product and must agree with the review rows pushed
    // here. A product without reviews keeps 0 for both.
    let ratingSum = 0;
    const reviewCount = random.int(0, 6);
    for (let r = 0; r < reviewCount; r++) {
      const rating = reviewScore(random);
      // Texts are grouped by score from 1 up, so a rating of 5 reads index 4.
      const text = random.pick(reviewTexts[rating - 1] ?? []);
      ratingSum += rating;
      // The date falls between the product's creation and now, so no review is older than its
      // product. These reviews belong to no customer and carry only an author name.
      rows.reviews.push({
        product_id: id,
        customer_id: null,
        author: random.pick(reviewAuthors),
        title: text.title,
        content: text.content,
        rating,
        status: 1,
        likes: random.int(0, 12),
        unlikes: random.int(0, 2),
        created_at: createdAt + Math.floor(random.next() * (now - createdAt)),
      });
    }

    const description = describe(product, child.title, vendor, specs);
    // About 18% of products sell at 85% to 92% of their normal price, apart from any timed
    // reduction. The powers push most counts low: a draw of 0.5 gives 80 likes, and a draw of 0.25
    // gives 112 sales. title_rank stays 0 until the sort below.
    rows.products.push({
      id,
      title: product.title,
      handle: slug(product.title),
      search_text: searchWords(product.title).join(' '),
      title_rank: 0,
      category_id: categoryId,
      vendor_id: vendorId,
      type: child.title,
      tags: JSON.stringify([child.title, vendor.title]),
      description: `<p>${escapeHtml(description)}</p>`,
      text_description: description,
      price: random.next() < 0.18 ? thousand(normal * (0.85 + random.next() * 0.07)) : normal,
      normal_price: normal,
      ...reduction,
      like_count: Math.floor(random.next() ** 2 * 320),
      sales_count: Math.floor(random.next() ** 1.5 * 900),
      rating_sum: ratingSum,
      rating_count: reviewCount,
      created_at: createdAt,
    });
  });

  // Titles sort in Vietnamese alphabetical order whatever the database's collation.
  const collator = new Intl.Collator('vi');
  // Sorting a copy leaves rows.products in id order, while the ranks still reach it because both
  // arrays hold the same objects. Equal titles keep their id order.
  [...rows.products]
    .sort((a, b) => collator.compare(a.title, b.title))
    .forEach((product, rank) => {
      product.title_rank = rank;
    });
  return rows;
}

/** The demo customer starts with a few liked products. */
const DEMO_WISHLIST = [1, 12, 45];

/**
 * Databases limit the bound values of one statement, so rows go in batches: 450 rows make inserts
 * of 200, 200 and 50. An empty list sends nothing. A failing batch leaves the earlier ones in
 * place unless db is a transaction.
 */
export async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  values: Insertable<Database[T]>[],
): Promise<void> {
  for (let start = 0; start < values.length; start += 200) {
    await db
      .insertInto(table)
      .values(values.slice(start, start + 200))
      .execute();
  }
}

export async function seedCatalog(db: Kysely<Database>, clock: Clock): Promise<void> {
  const now = clock.now();
  const rows = buildCatalog(now);
  // Without the demo customer the wishlist stays empty and the rest of the catalog is still
  // seeded.
  const demo = await db
    .selectFrom('customers')
    .select('id')
    .where('email', '=', DEMO_CUSTOMER.email)
    .executeTakeFirst();
  // Likes are spaced an hour apart, with product 1 the most recent.
  const wishlist: Insertable<PersonalListItemsTable>[] =
    demo === undefined
      ? []
      : DEMO_WISHLIST.map((productId, n) => ({
          customer_id: demo.id,
          list_id: 'wishlist',
          product_id: productId,
          added_at: now - (n + 1) * HOUR,
        }));
  // Raises the counters so that they include these likes. It has to happen before the products are
  // inserted, because it changes only the rows in memory.
  for (const item of wishlist) {
    const product = rows.products.find((entry) => entry.id === item.product_id);
    if (product !== undefined) product.like_count = (product.like_count ?? 0) + 1;
  }

  // From here on, tables that others refer to go first: vendors and categories before products,
  // products before variants, and variants before the pictures that name them.
  await insertAll(db, 'vendors', rows.vendors);
  // Top categories are inserted on their own first, so each child's parent_id finds an existing
  // row.
  await insertAll(
    db,
    'categories',
    rows.categories.filter((category) => category.parent_id === null),
  );
  await insertAll(
    db,
    'categories',
    rows.categories.filter((category) => category.parent_id !== null),
  );
  await insertAll(db, 'products', rows.products);
  await insertAll(db, 'variants', rows.variants);
  await insertAll(db, 'product_images', rows.images);
  await insertAll(db, 'reviews', rows.reviews);
  await insertAll(db, 'personal_list_items', wishlist);
}
