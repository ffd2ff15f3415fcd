/*
 * Builds a whole catalog in memory from the demo goods and a few word lists, then writes it out in
 * batches. buildLargeCatalog does no database work: it numbers vendors, categories, products,
 * variants and images itself, so rows can point at each other before they are stored. A single
 * seeded random source feeds the product loop, so the order and number of its draws decide all
 * later values. seedLargeCatalog then hands the rows to insertMany table by table, the rows
 * pointed at before those that point at them.
 */
import type { Insertable, Kysely } from 'kysely';

import { searchWords } from '../catalog/searchText';
import type { Database, ProductsTable } from '../db/schema';
import type { Clock } from '../deps';
import { goodsColours, pick, softTints } from '../pictures/palette';
import {
  REDUCTION_PERIOD_SECONDS,
  reviewScore,
  slug,
  thousand,
  variantSpecs,
  type SeedCatalogRows,
} from './catalog';
import { seedCategories } from './catalogData';
import { seededRandom } from './random';
import { reviewAuthors, reviewTexts } from './reviewData';

// A catalog of a real shop's size for load tests: 100,000 products of 500 vendors in
// 2,000 categories, named from the demo shop's goods with the words shops add
// (material, colour, style, model), a third of them typed without accents as many
// sellers do. The same rows every time for the same `now`.

export interface CatalogCounts {
  products: number;
  vendors: number;
  /** a multiple of 40: top categories of 39 subcategories each */
  categories: number;
}

/**
 * Gives 50 top categories and 1,950 subcategories, so each subcategory gets 51 or 52 products.
 */
export const LARGE_CATALOG: CatalogCounts = { products: 100_000, vendors: 500, categories: 2_000 };

/**
 * In milliseconds, the unit of `now` and of the times computed from it.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const vendorFirst = [
  'Sen',
  'Mộc',
  'Phố',
  'Gió',
  'Bé',
  'Gấu',
  'Bếp',
  'Nhà',
  'Hoa',
  'Thảo',
  'Cao',
  'Vị',
  'Mát',
  'Bước',
  'Lúa',
  'Tre',
  'Biển',
  'Sông',
  'Núi',
  'Mây',
];
const vendorSecond = [
  'Hồng',
  'Xanh',
  'Việt',
  'Nhỏ',
  'Ấm',
  'Quê',
  'Lành',
  'Vàng',
  'Mới',
  'Đẹp',
  'Sài Gòn',
  'Hà Nội',
  'Huế',
  'Đà Lạt',
  'Hội An',
  'Cần Thơ',
  'Phú Quốc',
  'Tây Bắc',
  'Miền Tây',
  'Cố Đô',
  'An Nhiên',
  'Bình Minh',
  'Hoàng Hôn',
  'Thu',
  'Xuân',
];
/**
 * The empty first entry leaves the first round of departments with their plain demo titles; later
 * rounds get a suffix.
 */
const lines = ['', 'cao cấp', 'giá tốt', 'nhập khẩu', 'thủ công', 'chính hãng', 'mùa hè'];
/**
 * Serves twice: in turn for subcategory titles, and at random for product titles.
 */
const qualities = [
  'cao cấp',
  'giá rẻ',
  'chính hãng',
  'loại 1',
  'xuất khẩu',
  'thủ công',
  'phiên bản mới',
  'bền đẹp',
  'tiện lợi',
  'nhập khẩu',
  'mẫu hot',
  'hàng Việt',
  'siêu nhẹ',
  'an toàn',
];
const extras = [
  'màu đỏ',
  'màu xanh',
  'màu kem',
  'màu đen',
  'màu trắng',
  'màu be',
  'size lớn',
  'size nhỏ',
  'combo 2',
  'combo 3',
  'bản giới hạn',
  'quà tặng',
  'chống nước',
  'họa tiết',
];

/** "Áo thun nam" as typed without accents: "Ao thun nam". */
function withoutAccents(text: string): string {
  // NFD splits a letter from its accents so that the marks can be dropped; đ and Đ have no such
  // decomposition and need their own replacements.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D');
}

/**
 * `top` is the department's index in seedCategories, which the category loop below matches
 * against.
 */
const subcategories = seedCategories.flatMap((category, c) =>
  category.children.map((child) => ({ top: c, child })),
);

/** The rows of the large catalog at `now` (smaller with other `counts`, for tests). */
export function buildLargeCatalog(now: number, counts = LARGE_CATALOG): SeedCatalogRows {
  // The fixed seed makes runs repeatable. An extra or missing draw anywhere in the product loop
  // shifts every value drawn after it.
  const random = seededRandom(20250101);
  const rows: SeedCatalogRows = {
    vendors: [],
    categories: [],
    products: [],
    variants: [],
    images: [],
    reviews: [],
  };

  // The first word changes with each vendor and the second after every 20, so the 20 and 25 words
  // give 500 different names: v = 20 is "Sen Xanh". Beyond 500 the names repeat, and only the id
  // in the handle tells them apart.
  for (let v = 0; v < counts.vendors; v++) {
    const title = `${pick(vendorFirst as [string], v % vendorFirst.length)} ${pick(
      vendorSecond as [string],
      Math.floor(v / vendorFirst.length) % vendorSecond.length,
    )}`;
    rows.vendors.push({
      id: v + 1,
      title,
      handle: `${slug(title)}-${v + 1}`,
      description: `${title}: hàng chọn lọc, giao toàn quốc`,
    });
  }

  // Top categories are the demo shop's departments in several lines; each holds
  // subcategories of its department's goods, named with a quality.
  const tops = counts.categories / 40;
  // With the top category itself this makes the 40 that the count is divided by; the two numbers
  // must change together.
  const perTop = 39;
  const leaves: { id: number; child: (typeof subcategories)[number]['child']; title: string }[] =
    [];
  // Shared by both levels: the first top category is 1, its subcategories 2 to 40, and the next
  // top category 41.
  let categoryId = 0;
  for (let t = 0; t < tops; t++) {
    const department = seedCategories[t % seedCategories.length] ?? seedCategories[0];
    if (department === undefined) throw new Error('No demo departments');
    const line = lines[Math.floor(t / seedCategories.length) % lines.length] ?? '';
    const topId = ++categoryId;
    const topTitle = line === '' ? department.title : `${department.title} ${line}`;
    rows.categories.push({
      id: topId,
      parent_id: null,
      position: t,
      title: topTitle,
      handle: `${slug(topTitle)}-${topId}`,
      description: department.description,
      kind: department.kind,
      tint: pick(softTints, t),
    });
    const own = subcategories.filter((entry) => entry.top === t % seedCategories.length);
    for (let s = 0; s < perTop; s++) {
      const { child } = own[s % own.length] ?? subcategories[0] ?? { child: undefined };
      if (child === undefined) throw new Error('No demo subcategories');
      // Moves to the next quality once all the department's children have been used. With 4
      // children, s = 5 takes the second child and the second quality, "giá rẻ".
      const quality = qualities[Math.floor(s / own.length) % qualities.length] ?? '';
      const id = ++categoryId;
      const title = `${child.title} ${quality}`;
      rows.categories.push({
        id,
        parent_id: topId,
        position: s,
        title,
        handle: `${slug(title)}-${id}`,
        description: `${title} trong mục ${topTitle.toLowerCase()}`,
        kind: child.kind,
        tint: pick(softTints, t + s + 1),
      });
      leaves.push({ id, child, title });
    }
  }

  let variantId = 1;
  let imageId = 1;
  for (let index = 0; index < counts.products; index++) {
    const id = index + 1;
    // Products go round the subcategories in turn, which keeps them evenly filled.
    const leaf = leaves[index % leaves.length];
    const base = leaf === undefined ? undefined : random.pick(leaf.child.products);
    if (leaf === undefined || base === undefined) throw new Error('No demo products');
    const vendorId = random.int(1, counts.vendors);
    // Vendor ids run from 1 without gaps, so the id less one is the row's index.
    const vendor = rows.vendors[vendorId - 1];
    const words = [base.title, random.pick(qualities)];
    if (random.next() < 0.6) words.push(random.pick(extras));
    if (random.next() < 0.3) words.push(vendor?.title ?? '');
    // The model number comes from the id, so no two titles are equal even when all their other
    // words are.
    words.push(`MS${String(id).padStart(6, '0')}`);
    const accented = words.join(' ');
    // Only the title, and the handle and search text made from it, lose their accents; the
    // description keeps the accented words.
    const title = random.next() < 1 / 3 ? withoutAccents(accented) : accented;
    // From 0.6 to just under 1.5 times the demo price, before `thousand` is applied.
    const normal = thousand(base.price * (0.6 + random.next() * 0.9));
    // Products were added over two years, one every few minutes, none at the same moment.
    const createdAt = now - (counts.products - index) * 10 * 60000 - random.int(0, 599) * 1000;

    // A product's own scheme wins over that of its subcategory.
    const specs = variantSpecs(base.scheme ?? leaf.child.scheme, normal, random);
    // Index 9, 26, 43 and so on have no stock in any variant; elsewhere each variant has a one in
    // ten chance of being empty.
    const soldOut = index % 17 === 9;
    specs.forEach((spec, position) => {
      rows.variants.push({
        id: variantId + position,
        product_id: id,
        position,
        title: spec.title,
        option1: spec.option1,
        option2: spec.option2,
        price_delta: spec.delta,
        sku: `HL-${id}-${position + 1}`,
        barcode: `894${String(id).padStart(6, '0')}${String(position + 1).padStart(3, '0')}`,
        inventory_quantity: soldOut || random.next() < 0.1 ? 0 : random.int(3, 500),
        weight_grams: random.int(4, 40) * 50,
      });
    });
    const pictures = random.int(1, 3);
    for (let n = 0; n < pictures; n++) {
      // Picture n belongs to the variant at position n if that one has a colour. Otherwise it is
      // tied to no variant and takes a palette colour.
      const coloured = specs.find((spec, position) => position === n && spec.colour !== null);
      rows.images.push({
        id: imageId++,
        product_id: id,
        position: n + 1,
        variant_id: coloured === undefined ? null : variantId + n,
        colour: coloured?.colour?.hex ?? pick(goodsColours, id + n),
        tint: pick(softTints, id + n),
      });
    }
    // Must stay below the pictures, which still count from this product's first variant id.
    variantId += specs.length;

    let reduction: Pick<ProductsTable, 'special_price' | 'reduction_to' | 'reduction_period'> = {
      special_price: null,
      reduction_to: null,
      reduction_period: null,
    };
    // One product in seven is reduced, to between 0.6 and 0.75 of its normal price. The roll then
    // splits them: a tenth ended 1 to 9 days ago, 15% are running without a period, and the rest
    // run with one.
    if (index % 7 === 3) {
      const special = thousand(normal * (0.6 + random.next() * 0.15));
      const roll = random.next();
      reduction =
        roll < 0.1
          ? {
              special_price: special,
              reduction_to: now - random.int(1, 9) * DAY,
              reduction_period: null,
            }
          : {
              special_price: special,
              reduction_to: now + random.int(2, 70) * HOUR + random.int(0, 3599) * 1000,
              reduction_period: roll < 0.25 ? null : REDUCTION_PERIOD_SECONDS,
            };
    }

    // Summed along with the review rows, so that the product's stored rating totals agree with
    // them.
    let ratingSum = 0;
    const reviewCount = random.next() < 0.3 ? random.int(1, 3) : 0;
    for (let r = 0; r < reviewCount; r++) {
      const rating = reviewScore(random);
      // Scores start at 1 and the lists at 0. A score without texts would make `pick` throw.
      const text = random.pick(reviewTexts[rating - 1] ?? []);
      ratingSum += rating;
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

    const description = `${accented} của ${vendor?.title ?? ''}. Hàng được kiểm tra kỹ trước khi đóng gói và giao toàn quốc.`;
    // The powers push likes and sales towards low numbers with a few bestsellers: a draw of 0.5
    // gives 250 likes, or 1,250 sales. `title_rank` stays 0 until all titles are known.
    rows.products.push({
      id,
      title,
      handle: `${slug(title)}-${id}`,
      search_text: searchWords(title).join(' '),
      title_rank: 0,
      category_id: leaf.id,
      vendor_id: vendorId,
      type: leaf.title,
      tags: JSON.stringify([leaf.child.title, vendor?.title ?? '']),
      description: `<p>${description}</p>`,
      text_description: description,
      price: random.next() < 0.18 ? thousand(normal * (0.85 + random.next() * 0.07)) : normal,
      normal_price: normal,
      ...reduction,
      like_count: Math.floor(random.next() ** 3 * 2000),
      sales_count: Math.floor(random.next() ** 2 * 5000),
      rating_sum: ratingSum,
      rating_count: reviewCount,
      created_at: createdAt,
    });
  }

  // Titles sort in Vietnamese alphabetical order whatever the database's collation.
  const collator = new Intl.Collator('vi');
  // Sorts a copy, so `rows.products` stays in id order; the copy holds the same objects, so the
  // ranks land in the real rows.
  [...rows.products]
    .sort((a, b) => collator.compare(a.title, b.title))
    .forEach((product, rank) => {
      product.title_rank = rank;
    });
  return rows;
}

/** Rows per insert: both databases take some tens of thousands of values in one statement. */
const VALUES_PER_INSERT = 30_000;

/**
 * Inserts rows in batches, one after another. The first row's keys stand for all, so rows should
 * share the same columns; an empty list sends no statement.
 */
async function insertMany<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  values: Insertable<Database[T]>[],
): Promise<void> {
  const columns = Object.keys(values[0] ?? {}).length || 1;
  // Product rows have 21 columns, so 1,428 go into one statement and 100,000 products take 71.
  const size = Math.max(1, Math.floor(VALUES_PER_INSERT / columns));
  for (let start = 0; start < values.length; start += size) {
    await db
      .insertInto(table)
      .values(values.slice(start, start + size))
      .execute();
  }
}

/** Seeds the large catalog in place of the demo one (the caller's transaction holds it all). */
export async function seedLargeCatalog(db: Kysely<Database>, clock: Clock): Promise<void> {
  const rows = buildLargeCatalog(clock.now());
  await insertMany(db, 'vendors', rows.vendors);
  // Top categories go first, so no subcategory is inserted before the parent it names.
  await insertMany(
    db,
    'categories',
    rows.categories.filter((category) => category.parent_id === null),
  );
  await insertMany(
    db,
    'categories',
    rows.categories.filter((category) => category.parent_id !== null),
  );
  // Variants, pictures and reviews carry product ids, and pictures also variant ids, which fixes
  // the order from here on.
  await insertMany(db, 'products', rows.products);
  await insertMany(db, 'variants', rows.variants);
  await insertMany(db, 'product_images', rows.images);
  await insertMany(db, 'reviews', rows.reviews);
}
