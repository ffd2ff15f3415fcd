/*
 * Builds a product-list answer in which each value follows from the product's position in the
 * list, with no clock or random source. catalogAnswer makes the products one by one; each makes
 * its variants and pictures, and the whole list is turned into text once at the end. Ids are
 * derived from the product's id, so pictures can name their variants without looking them up.
 */
import { JsonReal, type JsonObject, type JsonValue } from '../../core/json/JsonValue';
import { stringifyJson } from '../../core/json/strictJson';

// A product-list answer as the shop sends it, for tests and benchmarks: the same
// count always gives the same text.

const NAMES = [
  'Cà phê rang xay Buôn Ma Thuột',
  'Nước mắm Phú Quốc 40 độ đạm',
  'Trà Ô Long Bảo Lộc',
  'Bánh pía sầu riêng Sóc Trăng',
  'Mật ong hoa nhãn Hưng Yên',
  'Gạo ST25 Sóc Trăng',
  'Hạt điều rang muối Bình Phước',
  'Kẹo dừa Bến Tre',
  'Sữa rửa mặt nghệ Hưng Yên',
  'Dầu gội bồ kết thảo dược',
] as const;

const SIZES = ['Nhỏ', 'Vừa', 'Lớn', 'Hộp quà'] as const;

const VENDORS = [
  { id: 3, title: 'Nông Sản Việt', handle: 'nong-san-viet' },
  { id: 7, title: 'Đặc Sản Miền Tây', handle: 'dac-san-mien-tay' },
  { id: 11, title: 'Thảo Mộc Xanh', handle: 'thao-moc-xanh' },
] as const;

const CATEGORIES = [
  { id: 21, title: 'Thực phẩm khô', handle: 'thuc-pham-kho' },
  { id: 22, title: 'Đồ uống', handle: 'do-uong' },
  { id: 23, title: 'Chăm sóc cá nhân', handle: 'cham-soc-ca-nhan' },
] as const;

/**
 * Prefixes picture addresses only; links such as a product's url stay relative paths.
 */
const SHOP = 'https://cdn.shop.example.vn';

/**
 * Wraps around the list: index 12 of the ten names gives entry 2. The cast holds for a non-empty
 * list and a whole index from 0 up.
 */
function pick<T>(items: readonly T[], index: number): T {
  return items[index % items.length] as T;
}

/**
 * Wraps the values of fields declared as jsonNum, the rating included; whole-number fields stay
 * plain numbers.
 */
const dong = (amount: number) => new JsonReal(amount);

function image(
  productId: number,
  position: number,
  variantId: number | null,
  size: string,
): JsonObject {
  // Unique while positions stay a single digit: product 1000, position 2 gives 10002. The small
  // and large versions of one picture share this id.
  const id = productId * 10 + position;
  return {
    alt: null,
    attached_to_variant: variantId !== null,
    product_id: productId,
    position,
    id,
    variant_id: variantId,
    src: `${SHOP}/products/${productId}/${size}/${position}.jpg`,
    file_name: `${position}.jpg`,
    width: size === 'large' ? 1200 : 480,
    height: size === 'large' ? 1200 : 480,
  };
}

function variant(productId: number, index: number, price: number, title: string): JsonObject {
  // Product 1000 has variants 100001, 100002 and so on. The product's pictures compute the same
  // ids by hand, so change both together.
  const id = productId * 100 + index + 1;
  // Only a fourth variant is sold out. Barcodes pad the id to ten digits, so 100002 becomes
  // 8930000100002, and stock runs from 5 to 44.
  return {
    available: index !== 3,
    barcode: index === 0 ? null : `893${String(id).padStart(10, '0')}`,
    compare_at_price: price + 20000,
    id,
    image: `${SHOP}/products/${productId}/small/${index + 1}.jpg`,
    incoming: false,
    inventory_management: 'shop',
    inventory_policy: 'deny',
    inventory_quantity: 5 + ((productId + index) % 40),
    normal_price: dong(price + 20000),
    option1: title,
    option2: null,
    option3: null,
    option4: null,
    option5: null,
    price: dong(price),
    requires_shipping: true,
    selected: index === 0,
    sku: `SP${productId}-${index + 1}`,
    taxable: true,
    title,
    url: `/products/sp-${productId}?variant=${id}`,
    weight: 250 * (index + 1),
    weight_unit: 'g',
    weight_in_unit: 250 * (index + 1),
  };
}

function product(index: number): JsonObject {
  const id = 1000 + index;
  const name = pick(NAMES, index);
  const vendor = pick(VENDORS, index);
  // Vendors and categories both number three, so they come in fixed pairs: vendor 3 is seen only
  // with category 21.
  const category = pick(CATEGORIES, index);
  const price = 45000 + (index % 20) * 8000;
  const variantCount = 2 + (index % 3);
  const variants: JsonValue[] = [];
  // Prices rise by 15000 per variant, which keeps price_min and price_max true. Index 2 starts at
  // 61000 and has four variants, the last at 106000.
  for (let v = 0; v < variantCount; v++) {
    variants.push(variant(id, v, price + v * 15000, pick(SIZES, v)));
  }
  // One flag drives the end date, duration, countdown and offer fields, so they agree; indexes 0,
  // 4 and 8 are on sale.
  const onSale = index % 4 === 0;
  const handle = `sp-${id}`;
  // Every ninth product is unavailable though it has available variants. Picture 1 belongs to no
  // variant, and pictures 2 and 3 belong to the first two, so later variants have none of their
  // own.
  return {
    available: index % 9 !== 8,
    collections: index % 2 === 0 ? ['new'] : ['bestsellers', 'new'],
    content: `<p>${name}: sản phẩm chính hãng, đóng gói cẩn thận.</p>`,
    text_description: `${name}. Hàng chính hãng, giao nhanh trong ngày tại Hồ Chí Minh.`,
    description: `<p>${name}</p>`,
    handle,
    id,
    images: [1, 2, 3].map((p) => image(id, p, p === 1 ? null : id * 100 + p - 1, 'small')),
    high_def_images: [1, 2, 3].map((p) => image(id, p, p === 1 ? null : id * 100 + p - 1, 'large')),
    image: image(id, 1, null, 'small'),
    price: dong(price),
    price_max: dong(price + (variantCount - 1) * 15000),
    price_min: dong(price),
    price_varies: true,
    selected_variant: null,
    selected_or_first_available_variant: variants[0] ?? null,
    tags: ['đặc sản', vendor.handle],
    title: name,
    type: category.title,
    url: `/products/${handle}`,
    variants,
    vendor: {
      id: vendor.id,
      title: vendor.title,
      products_count: 120,
      url: `/vendors/${vendor.handle}`,
      image: `${SHOP}/vendors/${vendor.id}.png`,
      description: null,
      handle: vendor.handle,
    },
    has_only_default_variant: false,
    category: {
      description: `Các mặt hàng ${category.title.toLowerCase()}`,
      handle: category.handle,
      id: category.id,
      parent_id: null,
      title: category.title,
      url: `/collections/${category.handle}`,
      image: { src: `${SHOP}/categories/${category.id}.jpg` },
      children: [],
      parent: null,
      products_count: 340,
    },
    rating: dong(3.5 + (index % 4) * 0.5),
    rating_count: index % 37,
    reduction_to: onSale ? '2024-03-31T23:59:59+07:00' : null,
    reduction_duration: onSale ? 86400 + index : 0,
    normal_price: dong(price + 20000),
    variant_required: true,
    saving_percents: Math.round((20000 / (price + 20000)) * 100),
    additional_fee: null,
    count_down: onSale,
    like_count: index % 13,
    has_offers: onSale,
    offer_name: onSale ? 'Giá sốc cuối tuần' : null,
    liked: false,
  };
}

/** A JSON array of `count` products, as the catalog's product list sends it. */
export function catalogAnswer(count: number): string {
  const products: JsonValue[] = [];
  // Counting starts at 0, so a longer answer begins with the same products as a shorter one.
  for (let i = 0; i < count; i++) products.push(product(i));
  return stringifyJson(products);
}
