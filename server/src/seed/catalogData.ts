/*
 * Holds the shop's starting catalogue as plain constants: a list of brands, and a tree of
 * categories, subcategories and products. Nothing is computed here; the lists are there for
 * seeding code to read. A product's place in the tree comes from nesting alone, while its brand is
 * given by a key that has to match an entry in the brand list. The way variants are made is set
 * once per subcategory and can be replaced on a single product. Picture kinds are imported as a
 * type only, so the import leaves nothing behind at run time.
 */
import type { PictureKind } from '../pictures/shapes';

// The goods of Hương Sen Mart: our own brands, categories and product names.
// Prices are regular prices in dong for the first (smallest) variant.

export interface SeedVendor {
  /**
   * Joins products to this brand: a product's vendor holds the same text. Both sides are typed as
   * plain strings, so the compiler does not catch a misspelt key. When a key changes, every
   * product that carries it has to change too, and those may sit in several categories.
   */
  key: string;
  /**
   * The brand name in Vietnamese, with its accents. The key cannot be worked out from it: 'Hoa Cúc
   * Trắng' has the key 'hoa-cuc' and 'Thảo Mộc Xanh' has 'thao-moc', so the title can be reworded
   * without touching any product.
   */
  title: string;
  description: string;
}

/** How a product's variants are made; see ./catalog for each. */
export type VariantScheme =
  | 'apparel'
  | 'sizes'
  | 'colours'
  | 'shoes'
  | 'ages'
  | 'volumes'
  | 'weights'
  | 'loads'
  | 'bedding'
  | 'pans'
  | 'shades'
  | 'single';

/**
 * One product as a template rather than a finished row: it has no id, handle, stock or variant
 * list. Its category, subcategory and picture kind are not repeated here either, since they follow
 * from the subcategory that contains it. Moving an entry to another products array therefore
 * changes its picture kind and, unless it has a scheme of its own, its scheme as well.
 */
export interface SeedProduct {
  /**
   * Free text that may hold digits and punctuation, as in '100% lô hội' or '1,8 lít'. Such figures
   * are only part of the name: 'Bộ xếp hình gỗ 48 chi tiết' still has the scheme 'single'. Code
   * that derives something from a title has to cope with accents, commas and the percent sign.
   */
  title: string;
  /**
   * A whole number of dong with no decimal part or smaller unit, so 389000 means 389,000 dong. The
   * prices in this list are all multiples of 1,000, from 59000 for a sweet to 2190000 for a
   * juicer.
   */
  price: number;
  /**
   * The key of an entry in seedVendors, not the brand's title. Each product has exactly one brand,
   * but a brand is not tied to one category: 'sen-hong' appears under women's fashion and again
   * under children's clothes.
   */
  vendor: string;
  /**
   * Set only when this product needs another scheme than its subcategory names. For example, 'Áo
   * len mỏng dệt kim' says 'sizes' inside a subcategory whose scheme is 'apparel', while the three
   * blouses beside it leave the field out.
   */
  scheme?: VariantScheme;
}

/**
 * The lower level of the tree, and the only one that holds products. There are exactly two levels,
 * because a subcategory has no children field; a third level would need a change of type here and
 * in the code that walks the tree.
 */
export interface SeedSubcategory {
  title: string;
  /**
   * The title in lower case, without accents and with hyphens for spaces, written by hand: 'Đồ
   * bếp' becomes 'do-bep'. Handles do not repeat anywhere in the tree, across both levels. The
   * home banners in contentData.ts lead to paths such as /collections/do-bep, so a renamed handle
   * has to be renamed there as well.
   */
  handle: string;
  /**
   * Which picture the subcategory's goods share. Products have no kind of their own, so unlike
   * things can fall under one kind: 'Chân váy xếp ly dáng dài' is a skirt in a subcategory of kind
   * 'trousers'. A value outside PictureKind is a compile error.
   */
  kind: PictureKind;
  /**
   * The scheme for products that name none themselves. It is required even where no product relies
   * on it: in 'Dụng cụ tập' the value is 'weights', yet its three products say 'loads', 'colours'
   * and 'single'. A product added there without a scheme would be the first to use 'weights'.
   */
  scheme: VariantScheme;
  /**
   * Products are written straight into the subcategory, so each belongs to one place only. Listing
   * the same goods under two subcategories would take two separate entries.
   */
  products: SeedProduct[];
}

/**
 * The top level of the tree. It has no scheme and no products of its own: goods are reached only
 * through children, so a category with an empty children array would have nothing to sell.
 */
export interface SeedCategory {
  title: string;
  /**
   * Shares one set of names with the subcategory handles, since banner paths use the same
   * /collections/ prefix for both levels: 'thoi-trang-nu' is a category and 'ca-phe-va-tra' a
   * subcategory. A new handle should therefore differ from those at either level.
   */
  handle: string;
  description: string;
  /**
   * The picture for the category itself, chosen separately from those of its children. In this
   * list it equals the kind of the first child, for example 'pot' for 'Nhà cửa và đời sống' and
   * for 'Đồ bếp', but the type does not enforce that, so reordering children does not update it.
   */
  kind: PictureKind;
  children: SeedSubcategory[];
}

/**
 * The brands that products refer to by key. Keys are distinct, and each one is used by at least
 * one product below. Add a brand here before giving its key to a product, and before removing one,
 * move its products to another key.
 */
export const seedVendors: SeedVendor[] = [
  { key: 'sen-hong', title: 'Sen Hồng', description: 'Thời trang nữ nhẹ nhàng, may tại Việt Nam' },
  { key: 'lua-moc', title: 'Lụa Mộc', description: 'Chất liệu tự nhiên: lụa, linen và cotton' },
  { key: 'pho-co', title: 'Phố Cổ', description: 'Áo quần nam mang cảm hứng phố phường' },
  { key: 'gio-dong', title: 'Gió Đông', description: 'Trang phục năng động cho mọi ngày' },
  { key: 'be-xinh', title: 'Bé Xinh', description: 'Đồ dùng an toàn, êm ái cho bé' },
  { key: 'gau-nho', title: 'Gấu Nhỏ', description: 'Đồ chơi gỗ và vải cho bé vui khỏe' },
  { key: 'bep-am', title: 'Bếp Ấm', description: 'Dụng cụ nhà bếp bền đẹp' },
  { key: 'nha-moc', title: 'Nhà Mộc', description: 'Đồ gỗ, gốm và vải cho ngôi nhà ấm cúng' },
  { key: 'hoa-cuc', title: 'Hoa Cúc Trắng', description: 'Mỹ phẩm dịu nhẹ cho làn da Việt' },
  { key: 'thao-moc', title: 'Thảo Mộc Xanh', description: 'Chăm sóc da và tóc từ thảo mộc' },
  { key: 'cao-nguyen', title: 'Cao Nguyên', description: 'Cà phê và trà từ vùng đất đỏ bazan' },
  { key: 'vi-que', title: 'Vị Quê', description: 'Đặc sản và bánh kẹo ba miền' },
  { key: 'mat-lanh', title: 'Mát Lành', description: 'Điện gia dụng tiết kiệm điện' },
  { key: 'buoc-chay', title: 'Bước Chạy', description: 'Giày, balo và dụng cụ thể thao' },
];

/**
 * The whole tree, nested in the order category, subcategory, product. To trace one entry: 'Gối cao
 * su non' lies in 'chan-ga-goi' under 'nha-cua-va-doi-song', so its picture kind is 'pillow'; its
 * vendor 'nha-moc' is the brand 'Nhà Mộc'; and its own scheme 'single' stands in place of the
 * subcategory's 'bedding'. When adding a product, check the vendor key by eye and set a scheme
 * only if the subcategory's does not fit.
 */
export const seedCategories: SeedCategory[] = [
  {
    title: 'Thời trang nữ',
    handle: 'thoi-trang-nu',
    description: 'Váy đầm, áo, quần và túi xách cho nàng',
    kind: 'dress',
    children: [
      {
        title: 'Váy đầm',
        handle: 'vay-dam',
        kind: 'dress',
        scheme: 'apparel',
        products: [
          { title: 'Váy đầm hoa nhí cổ vuông', price: 389000, vendor: 'sen-hong' },
          { title: 'Đầm suông linen tay lỡ', price: 459000, vendor: 'lua-moc' },
          { title: 'Váy maxi đi biển', price: 529000, vendor: 'sen-hong' },
          { title: 'Đầm công sở dáng chữ A', price: 499000, vendor: 'lua-moc' },
        ],
      },
      {
        title: 'Áo nữ',
        handle: 'ao-nu',
        kind: 'blouse',
        scheme: 'apparel',
        products: [
          { title: 'Áo sơ mi lụa cổ nơ', price: 329000, vendor: 'lua-moc' },
          { title: 'Áo thun nữ cotton basic', price: 159000, vendor: 'gio-dong' },
          { title: 'Áo kiểu tay phồng', price: 279000, vendor: 'sen-hong' },
          { title: 'Áo len mỏng dệt kim', price: 349000, vendor: 'sen-hong', scheme: 'sizes' },
        ],
      },
      {
        title: 'Quần nữ',
        handle: 'quan-nu',
        kind: 'trousers',
        scheme: 'sizes',
        products: [
          { title: 'Quần ống rộng lưng cao', price: 359000, vendor: 'sen-hong' },
          { title: 'Quần jean nữ ống đứng', price: 429000, vendor: 'gio-dong' },
          { title: 'Chân váy xếp ly dáng dài', price: 299000, vendor: 'lua-moc' },
        ],
      },
      {
        title: 'Túi xách',
        handle: 'tui-xach',
        kind: 'handbag',
        scheme: 'colours',
        products: [
          { title: 'Túi tote vải canvas', price: 189000, vendor: 'lua-moc' },
          { title: 'Túi đeo chéo da mềm', price: 549000, vendor: 'sen-hong' },
          { title: 'Ví cầm tay thêu hoa sen', price: 259000, vendor: 'sen-hong' },
        ],
      },
    ],
  },
  {
    title: 'Thời trang nam',
    handle: 'thoi-trang-nam',
    description: 'Sơ mi, áo thun và quần cho phái mạnh',
    kind: 'shirt',
    children: [
      {
        title: 'Áo sơ mi nam',
        handle: 'ao-so-mi-nam',
        kind: 'shirt',
        scheme: 'apparel',
        products: [
          { title: 'Áo sơ mi nam kẻ sọc', price: 349000, vendor: 'pho-co' },
          { title: 'Áo sơ mi oxford trơn', price: 389000, vendor: 'lua-moc' },
          { title: 'Áo sơ mi ngắn tay họa tiết', price: 299000, vendor: 'pho-co' },
        ],
      },
      {
        title: 'Áo thun nam',
        handle: 'ao-thun-nam',
        kind: 'tshirt',
        scheme: 'apparel',
        products: [
          { title: 'Áo thun nam cổ tròn', price: 149000, vendor: 'gio-dong' },
          { title: 'Áo polo nam vải cá sấu', price: 259000, vendor: 'pho-co' },
          { title: 'Áo thun in hình phố cổ', price: 199000, vendor: 'pho-co' },
        ],
      },
      {
        title: 'Quần nam',
        handle: 'quan-nam',
        kind: 'trousers',
        scheme: 'sizes',
        products: [
          { title: 'Quần kaki nam dáng suông', price: 399000, vendor: 'pho-co' },
          { title: 'Quần short nam đi biển', price: 219000, vendor: 'gio-dong' },
          { title: 'Quần jean nam co giãn', price: 459000, vendor: 'gio-dong' },
          { title: 'Quần jogger nỉ', price: 279000, vendor: 'buoc-chay' },
        ],
      },
    ],
  },
  {
    title: 'Mẹ và bé',
    handle: 'me-va-be',
    description: 'Đồ chơi, quần áo và đồ ăn dặm cho bé',
    kind: 'teddy',
    children: [
      {
        title: 'Đồ chơi',
        handle: 'do-choi',
        kind: 'teddy',
        scheme: 'single',
        products: [
          { title: 'Gấu bông ôm mềm mại', price: 229000, vendor: 'gau-nho', scheme: 'colours' },
          { title: 'Bộ xếp hình gỗ 48 chi tiết', price: 189000, vendor: 'gau-nho' },
          { title: 'Xe gỗ kéo dây cho bé', price: 149000, vendor: 'gau-nho' },
          { title: 'Bảng chữ cái nam châm', price: 129000, vendor: 'be-xinh' },
        ],
      },
      {
        title: 'Quần áo trẻ em',
        handle: 'quan-ao-tre-em',
        kind: 'onesie',
        scheme: 'ages',
        products: [
          { title: 'Bộ body cotton sơ sinh', price: 179000, vendor: 'be-xinh' },
          { title: 'Bộ đồ ngủ in hình thú', price: 199000, vendor: 'be-xinh' },
          { title: 'Váy công chúa cho bé gái', price: 259000, vendor: 'sen-hong' },
        ],
      },
      {
        title: 'Bình sữa và ăn dặm',
        handle: 'binh-sua-va-an-dam',
        kind: 'bottle',
        scheme: 'volumes',
        products: [
          { title: 'Bình sữa cổ rộng chống sặc', price: 289000, vendor: 'be-xinh' },
          { title: 'Bộ chén ăn dặm silicon', price: 169000, vendor: 'be-xinh', scheme: 'colours' },
          { title: 'Yếm ăn chống thấm', price: 69000, vendor: 'gau-nho', scheme: 'colours' },
        ],
      },
    ],
  },
  {
    title: 'Nhà cửa và đời sống',
    handle: 'nha-cua-va-doi-song',
    description: 'Đồ bếp, chăn ga gối và đồ trang trí',
    kind: 'pot',
    children: [
      {
        title: 'Đồ bếp',
        handle: 'do-bep',
        kind: 'pot',
        scheme: 'pans',
        products: [
          { title: 'Nồi inox ba đáy', price: 459000, vendor: 'bep-am' },
          { title: 'Chảo chống dính đáy từ', price: 329000, vendor: 'bep-am' },
          { title: 'Bộ dao làm bếp 5 món', price: 389000, vendor: 'bep-am', scheme: 'single' },
          { title: 'Thớt gỗ me tây', price: 159000, vendor: 'nha-moc', scheme: 'single' },
        ],
      },
      {
        title: 'Chăn ga gối',
        handle: 'chan-ga-goi',
        kind: 'pillow',
        scheme: 'bedding',
        products: [
          { title: 'Bộ chăn ga cotton lụa', price: 899000, vendor: 'nha-moc' },
          { title: 'Gối cao su non', price: 349000, vendor: 'nha-moc', scheme: 'single' },
          { title: 'Chăn hè xô muslin', price: 459000, vendor: 'lua-moc' },
        ],
      },
      {
        title: 'Trang trí',
        handle: 'trang-tri',
        kind: 'vase',
        scheme: 'colours',
        products: [
          { title: 'Bình gốm men lam vẽ tay', price: 279000, vendor: 'nha-moc' },
          { title: 'Đèn ngủ mây tre đan', price: 319000, vendor: 'nha-moc', scheme: 'single' },
          { title: 'Khung ảnh gỗ treo tường', price: 149000, vendor: 'nha-moc' },
          { title: 'Nến thơm sáp đậu nành', price: 129000, vendor: 'thao-moc', scheme: 'single' },
        ],
      },
    ],
  },
  {
    title: 'Làm đẹp',
    handle: 'lam-dep',
    description: 'Chăm sóc da, trang điểm và chăm sóc tóc',
    kind: 'jar',
    children: [
      {
        title: 'Chăm sóc da',
        handle: 'cham-soc-da',
        kind: 'jar',
        scheme: 'volumes',
        products: [
          { title: 'Kem dưỡng ẩm 100% lô hội', price: 219000, vendor: 'thao-moc' },
          { title: 'Sữa rửa mặt trà xanh', price: 129000, vendor: 'hoa-cuc' },
          { title: 'Nước hoa hồng không cồn', price: 159000, vendor: 'hoa-cuc' },
          { title: 'Mặt nạ ngủ nghệ mật ong', price: 189000, vendor: 'thao-moc', scheme: 'single' },
        ],
      },
      {
        title: 'Trang điểm',
        handle: 'trang-diem',
        kind: 'lipstick',
        scheme: 'shades',
        products: [
          { title: 'Son lì mềm môi', price: 189000, vendor: 'hoa-cuc' },
          { title: 'Phấn nước kiềm dầu', price: 329000, vendor: 'hoa-cuc' },
          { title: 'Chì kẻ mày hai đầu', price: 99000, vendor: 'hoa-cuc' },
          { title: 'Mascara dày mi', price: 169000, vendor: 'hoa-cuc', scheme: 'single' },
        ],
      },
      {
        title: 'Chăm sóc tóc',
        handle: 'cham-soc-toc',
        kind: 'pump',
        scheme: 'volumes',
        products: [
          { title: 'Dầu gội bồ kết', price: 139000, vendor: 'thao-moc' },
          { title: 'Dầu xả vỏ bưởi', price: 149000, vendor: 'thao-moc' },
          { title: 'Tinh dầu dưỡng tóc dừa', price: 119000, vendor: 'hoa-cuc', scheme: 'single' },
        ],
      },
    ],
  },
  {
    title: 'Thực phẩm',
    handle: 'thuc-pham',
    description: 'Cà phê, trà, đặc sản khô và bánh kẹo',
    kind: 'cup',
    children: [
      {
        title: 'Cà phê và trà',
        handle: 'ca-phe-va-tra',
        kind: 'cup',
        scheme: 'weights',
        products: [
          { title: 'Cà phê rang xay Cầu Đất', price: 185000, vendor: 'cao-nguyen' },
          { title: 'Trà ô long Bảo Lộc', price: 220000, vendor: 'cao-nguyen' },
          { title: 'Cà phê hạt Robusta đậm vị', price: 165000, vendor: 'cao-nguyen' },
          { title: 'Trà sen Tây Hồ', price: 350000, vendor: 'vi-que' },
        ],
      },
      {
        title: 'Đặc sản khô',
        handle: 'dac-san-kho',
        kind: 'pouch',
        scheme: 'weights',
        products: [
          { title: 'Khô bò miếng cay', price: 189000, vendor: 'vi-que' },
          { title: 'Hạt điều rang muối', price: 239000, vendor: 'vi-que' },
          { title: 'Mít sấy giòn', price: 89000, vendor: 'vi-que' },
          { title: 'Nấm hương rừng sấy khô', price: 159000, vendor: 'cao-nguyen' },
        ],
      },
      {
        title: 'Bánh kẹo',
        handle: 'banh-keo',
        kind: 'candy',
        scheme: 'single',
        products: [
          { title: 'Kẹo dừa sáp', price: 59000, vendor: 'vi-que' },
          { title: 'Bánh pía đậu xanh sầu riêng', price: 95000, vendor: 'vi-que' },
          { title: 'Mứt gừng dẻo', price: 79000, vendor: 'vi-que', scheme: 'weights' },
        ],
      },
    ],
  },
  {
    title: 'Điện gia dụng',
    handle: 'dien-gia-dung',
    description: 'Nồi cơm điện, quạt và máy xay',
    kind: 'cooker',
    children: [
      {
        title: 'Nồi cơm điện',
        handle: 'noi-com-dien',
        kind: 'cooker',
        scheme: 'single',
        products: [
          { title: 'Nồi cơm điện tử 1,8 lít', price: 1290000, vendor: 'bep-am' },
          { title: 'Nồi cơm điện nắp gài', price: 690000, vendor: 'mat-lanh', scheme: 'colours' },
          { title: 'Nồi áp suất điện đa năng', price: 1590000, vendor: 'bep-am' },
        ],
      },
      {
        title: 'Quạt',
        handle: 'quat',
        kind: 'fan',
        scheme: 'colours',
        products: [
          { title: 'Quạt đứng năm cánh', price: 590000, vendor: 'mat-lanh' },
          { title: 'Quạt bàn mini sạc điện', price: 259000, vendor: 'mat-lanh' },
          {
            title: 'Quạt treo tường điều khiển từ xa',
            price: 790000,
            vendor: 'mat-lanh',
            scheme: 'single',
          },
        ],
      },
      {
        title: 'Máy xay',
        handle: 'may-xay',
        kind: 'blender',
        scheme: 'colours',
        products: [
          { title: 'Máy xay sinh tố hai cối', price: 690000, vendor: 'mat-lanh' },
          { title: 'Máy ép chậm trái cây', price: 2190000, vendor: 'bep-am', scheme: 'single' },
          { title: 'Máy xay cà phê cầm tay', price: 389000, vendor: 'cao-nguyen' },
        ],
      },
    ],
  },
  {
    title: 'Thể thao và du lịch',
    handle: 'the-thao-va-du-lich',
    description: 'Giày, balo và dụng cụ tập luyện',
    kind: 'shoe',
    children: [
      {
        title: 'Giày thể thao',
        handle: 'giay-the-thao',
        kind: 'shoe',
        scheme: 'shoes',
        products: [
          { title: 'Giày chạy bộ đệm êm', price: 890000, vendor: 'buoc-chay' },
          { title: 'Giày đi bộ vải thoáng khí', price: 590000, vendor: 'gio-dong' },
          { title: 'Dép quai hậu dã ngoại', price: 329000, vendor: 'buoc-chay' },
        ],
      },
      {
        title: 'Balo',
        handle: 'balo',
        kind: 'backpack',
        scheme: 'colours',
        products: [
          { title: 'Balo du lịch chống nước 30 lít', price: 549000, vendor: 'buoc-chay' },
          { title: 'Balo laptop đi làm', price: 459000, vendor: 'gio-dong' },
          { title: 'Túi trống tập gym', price: 299000, vendor: 'buoc-chay' },
        ],
      },
      {
        title: 'Dụng cụ tập',
        handle: 'dung-cu-tap',
        kind: 'dumbbell',
        scheme: 'weights',
        products: [
          { title: 'Tạ tay bọc cao su', price: 249000, vendor: 'buoc-chay', scheme: 'loads' },
          {
            title: 'Thảm tập yoga định tuyến',
            price: 389000,
            vendor: 'buoc-chay',
            scheme: 'colours',
          },
          {
            title: 'Dây kháng lực bộ năm mức',
            price: 159000,
            vendor: 'gio-dong',
            scheme: 'single',
          },
        ],
      },
    ],
  },
];
