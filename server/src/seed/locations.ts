/*
 * Holds the list of provinces and districts and writes it to the `provinces` and `cities` tables.
 * Three cities have records of their own, while the rest are name and district pairs whose place
 * in the list gives their id. vietnamProvinces merges the two into display order, and
 * seedLocations numbers the districts while walking that result. Ids therefore depend on the order
 * of the lists: inserting an entry in the middle renumbers those behind it.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

// Vietnam's 63 provinces with their districts: Hồ Chí Minh, Hà Nội and Đà Nẵng in full,
// the others with a few each. Hồ Chí Minh is province 63 and "Quận 1" city 30, the
// starting choice of every address form; the other provinces are numbered 1 to 62 in
// alphabetical order. Hồ Chí Minh's districts are numbered from 30, all others from 100.

export const HO_CHI_MINH = 63;
/**
 * The id of the first entry in HCM's `cities`; the districts after it count up from here.
 */
export const QUAN_1 = 30;

/**
 * One province before it is stored. Districts are bare names here, since their ids and positions
 * are only given in seedLocations.
 */
interface ProvinceSeed {
  /**
   * Becomes the `provinces` key and each district's `province_id`. It is separate from the
   * position in the list: An Giang has id 1 but position 3.
   */
  id: number;
  name: string;
  /**
   * The order counts: it sets both the position and the id of each district.
   */
  cities: readonly string[];
}

/**
 * Its 22 districts take ids 30 to 51. "Quận 1" must stay first to keep the id QUAN_1, and the list
 * has room for 70 entries before it would run into the ids that start at 100.
 */
const HCM: ProvinceSeed = {
  id: HO_CHI_MINH,
  name: 'Hồ Chí Minh',
  cities: [
    'Quận 1',
    'Quận 3',
    'Quận 4',
    'Quận 5',
    'Quận 6',
    'Quận 7',
    'Quận 8',
    'Quận 10',
    'Quận 11',
    'Quận 12',
    'Quận Bình Tân',
    'Quận Bình Thạnh',
    'Quận Gò Vấp',
    'Quận Phú Nhuận',
    'Quận Tân Bình',
    'Quận Tân Phú',
    'Thành phố Thủ Đức',
    'Huyện Bình Chánh',
    'Huyện Cần Giờ',
    'Huyện Củ Chi',
    'Huyện Hóc Môn',
    'Huyện Nhà Bè',
  ],
};

/**
 * The id is its place in OTHERS, where it is the 24th entry. Its 30 districts come first in the
 * general numbering and take ids 100 to 129.
 */
const HA_NOI: ProvinceSeed = {
  id: 24,
  name: 'Hà Nội',
  cities: [
    'Quận Ba Đình',
    'Quận Hoàn Kiếm',
    'Quận Tây Hồ',
    'Quận Long Biên',
    'Quận Cầu Giấy',
    'Quận Đống Đa',
    'Quận Hai Bà Trưng',
    'Quận Hoàng Mai',
    'Quận Thanh Xuân',
    'Quận Nam Từ Liêm',
    'Quận Bắc Từ Liêm',
    'Quận Hà Đông',
    'Thị xã Sơn Tây',
    'Huyện Ba Vì',
    'Huyện Chương Mỹ',
    'Huyện Đan Phượng',
    'Huyện Đông Anh',
    'Huyện Gia Lâm',
    'Huyện Hoài Đức',
    'Huyện Mê Linh',
    'Huyện Mỹ Đức',
    'Huyện Phú Xuyên',
    'Huyện Phúc Thọ',
    'Huyện Quốc Oai',
    'Huyện Sóc Sơn',
    'Huyện Thạch Thất',
    'Huyện Thanh Oai',
    'Huyện Thanh Trì',
    'Huyện Thường Tín',
    'Huyện Ứng Hòa',
  ],
};

/**
 * The 15th entry of OTHERS, hence the id. Its 8 districts follow Hà Nội's with ids 130 to 137, so
 * An Giang's first district gets 138.
 */
const DA_NANG: ProvinceSeed = {
  id: 15,
  name: 'Đà Nẵng',
  cities: [
    'Quận Hải Châu',
    'Quận Thanh Khê',
    'Quận Sơn Trà',
    'Quận Ngũ Hành Sơn',
    'Quận Liên Chiểu',
    'Quận Cẩm Lệ',
    'Huyện Hòa Vang',
    'Huyện Hoàng Sa',
  ],
};

/** The other provinces, alphabetically; the three above take their places in the numbering. */
const OTHERS: readonly (readonly [string, readonly string[]])[] = [
  ['An Giang', ['Thành phố Long Xuyên', 'Thành phố Châu Đốc', 'Thị xã Tân Châu', 'Huyện Châu Phú']],
  [
    'Bà Rịa - Vũng Tàu',
    ['Thành phố Vũng Tàu', 'Thành phố Bà Rịa', 'Thị xã Phú Mỹ', 'Huyện Long Điền'],
  ],
  ['Bắc Giang', ['Thành phố Bắc Giang', 'Huyện Lục Ngạn', 'Huyện Yên Dũng']],
  ['Bắc Kạn', ['Thành phố Bắc Kạn', 'Huyện Ba Bể', 'Huyện Chợ Đồn']],
  ['Bạc Liêu', ['Thành phố Bạc Liêu', 'Thị xã Giá Rai', 'Huyện Hòa Bình']],
  ['Bắc Ninh', ['Thành phố Bắc Ninh', 'Thành phố Từ Sơn', 'Huyện Tiên Du']],
  ['Bến Tre', ['Thành phố Bến Tre', 'Huyện Châu Thành', 'Huyện Mỏ Cày Nam']],
  ['Bình Định', ['Thành phố Quy Nhơn', 'Thị xã An Nhơn', 'Huyện Tuy Phước']],
  [
    'Bình Dương',
    ['Thành phố Thủ Dầu Một', 'Thành phố Dĩ An', 'Thành phố Thuận An', 'Thành phố Tân Uyên'],
  ],
  ['Bình Phước', ['Thành phố Đồng Xoài', 'Thị xã Bình Long', 'Thị xã Phước Long']],
  ['Bình Thuận', ['Thành phố Phan Thiết', 'Thị xã La Gi', 'Huyện Tuy Phong']],
  ['Cà Mau', ['Thành phố Cà Mau', 'Huyện Năm Căn', 'Huyện U Minh']],
  ['Cần Thơ', ['Quận Ninh Kiều', 'Quận Bình Thủy', 'Quận Cái Răng', 'Huyện Phong Điền']],
  ['Cao Bằng', ['Thành phố Cao Bằng', 'Huyện Trùng Khánh', 'Huyện Hòa An']],
  ['Đà Nẵng', []],
  ['Đắk Lắk', ['Thành phố Buôn Ma Thuột', 'Thị xã Buôn Hồ', 'Huyện Krông Pắc']],
  ['Đắk Nông', ['Thành phố Gia Nghĩa', 'Huyện Đắk Mil', 'Huyện Cư Jút']],
  ['Điện Biên', ['Thành phố Điện Biên Phủ', 'Thị xã Mường Lay', 'Huyện Điện Biên']],
  [
    'Đồng Nai',
    ['Thành phố Biên Hòa', 'Thành phố Long Khánh', 'Huyện Nhơn Trạch', 'Huyện Trảng Bom'],
  ],
  ['Đồng Tháp', ['Thành phố Cao Lãnh', 'Thành phố Sa Đéc', 'Thành phố Hồng Ngự']],
  ['Gia Lai', ['Thành phố Pleiku', 'Thị xã An Khê', 'Huyện Chư Păh']],
  ['Hà Giang', ['Thành phố Hà Giang', 'Huyện Đồng Văn', 'Huyện Mèo Vạc']],
  ['Hà Nam', ['Thành phố Phủ Lý', 'Thị xã Duy Tiên', 'Huyện Kim Bảng']],
  ['Hà Nội', []],
  ['Hà Tĩnh', ['Thành phố Hà Tĩnh', 'Thị xã Hồng Lĩnh', 'Huyện Cẩm Xuyên']],
  ['Hải Dương', ['Thành phố Hải Dương', 'Thành phố Chí Linh', 'Thị xã Kinh Môn']],
  [
    'Hải Phòng',
    ['Quận Hồng Bàng', 'Quận Lê Chân', 'Quận Ngô Quyền', 'Huyện Thủy Nguyên', 'Huyện Cát Hải'],
  ],
  ['Hậu Giang', ['Thành phố Vị Thanh', 'Thành phố Ngã Bảy', 'Huyện Châu Thành A']],
  ['Hòa Bình', ['Thành phố Hòa Bình', 'Huyện Mai Châu', 'Huyện Lương Sơn']],
  ['Hưng Yên', ['Thành phố Hưng Yên', 'Thị xã Mỹ Hào', 'Huyện Văn Lâm']],
  ['Khánh Hòa', ['Thành phố Nha Trang', 'Thành phố Cam Ranh', 'Thị xã Ninh Hòa', 'Huyện Cam Lâm']],
  ['Kiên Giang', ['Thành phố Rạch Giá', 'Thành phố Phú Quốc', 'Thành phố Hà Tiên']],
  ['Kon Tum', ['Thành phố Kon Tum', 'Huyện Đắk Hà', 'Huyện Ngọc Hồi']],
  ['Lai Châu', ['Thành phố Lai Châu', 'Huyện Tam Đường', 'Huyện Sìn Hồ']],
  ['Lâm Đồng', ['Thành phố Đà Lạt', 'Thành phố Bảo Lộc', 'Huyện Đức Trọng']],
  ['Lạng Sơn', ['Thành phố Lạng Sơn', 'Huyện Cao Lộc', 'Huyện Hữu Lũng']],
  ['Lào Cai', ['Thành phố Lào Cai', 'Thị xã Sa Pa', 'Huyện Bát Xát']],
  ['Long An', ['Thành phố Tân An', 'Thị xã Kiến Tường', 'Huyện Bến Lức', 'Huyện Đức Hòa']],
  ['Nam Định', ['Thành phố Nam Định', 'Huyện Hải Hậu', 'Huyện Giao Thủy']],
  ['Nghệ An', ['Thành phố Vinh', 'Thị xã Cửa Lò', 'Thị xã Thái Hòa', 'Huyện Diễn Châu']],
  ['Ninh Bình', ['Thành phố Ninh Bình', 'Thành phố Tam Điệp', 'Huyện Hoa Lư']],
  ['Ninh Thuận', ['Thành phố Phan Rang - Tháp Chàm', 'Huyện Ninh Hải', 'Huyện Thuận Bắc']],
  ['Phú Thọ', ['Thành phố Việt Trì', 'Thị xã Phú Thọ', 'Huyện Lâm Thao']],
  ['Phú Yên', ['Thành phố Tuy Hòa', 'Thị xã Sông Cầu', 'Thị xã Đông Hòa']],
  ['Quảng Bình', ['Thành phố Đồng Hới', 'Thị xã Ba Đồn', 'Huyện Bố Trạch']],
  ['Quảng Nam', ['Thành phố Tam Kỳ', 'Thành phố Hội An', 'Thị xã Điện Bàn']],
  ['Quảng Ngãi', ['Thành phố Quảng Ngãi', 'Thị xã Đức Phổ', 'Huyện Lý Sơn']],
  [
    'Quảng Ninh',
    ['Thành phố Hạ Long', 'Thành phố Cẩm Phả', 'Thành phố Móng Cái', 'Thành phố Uông Bí'],
  ],
  ['Quảng Trị', ['Thành phố Đông Hà', 'Thị xã Quảng Trị', 'Huyện Hướng Hóa']],
  ['Sóc Trăng', ['Thành phố Sóc Trăng', 'Thị xã Vĩnh Châu', 'Thị xã Ngã Năm']],
  ['Sơn La', ['Thành phố Sơn La', 'Huyện Mộc Châu', 'Huyện Mai Sơn']],
  ['Tây Ninh', ['Thành phố Tây Ninh', 'Thị xã Hòa Thành', 'Thị xã Trảng Bàng']],
  ['Thái Bình', ['Thành phố Thái Bình', 'Huyện Tiền Hải', 'Huyện Vũ Thư']],
  ['Thái Nguyên', ['Thành phố Thái Nguyên', 'Thành phố Sông Công', 'Thành phố Phổ Yên']],
  ['Thanh Hóa', ['Thành phố Thanh Hóa', 'Thành phố Sầm Sơn', 'Thị xã Bỉm Sơn', 'Thị xã Nghi Sơn']],
  ['Thừa Thiên Huế', ['Thành phố Huế', 'Thị xã Hương Thủy', 'Thị xã Hương Trà', 'Huyện Phú Vang']],
  ['Tiền Giang', ['Thành phố Mỹ Tho', 'Thành phố Gò Công', 'Thị xã Cai Lậy']],
  ['Trà Vinh', ['Thành phố Trà Vinh', 'Thị xã Duyên Hải', 'Huyện Càng Long']],
  ['Tuyên Quang', ['Thành phố Tuyên Quang', 'Huyện Sơn Dương', 'Huyện Hàm Yên']],
  ['Vĩnh Long', ['Thành phố Vĩnh Long', 'Thị xã Bình Minh', 'Huyện Long Hồ']],
  ['Vĩnh Phúc', ['Thành phố Vĩnh Yên', 'Thành phố Phúc Yên', 'Huyện Tam Đảo']],
  ['Yên Bái', ['Thành phố Yên Bái', 'Thị xã Nghĩa Lộ', 'Huyện Văn Chấn']],
];

/** Every province in list order: the three largest cities first, then the alphabet. */
export function vietnamProvinces(): ProvinceSeed[] {
  // Keyed by name, so the spelling here and in OTHERS must be identical. A mismatch would leave
  // the empty entry from OTHERS in the result, with the same id as the full record. Hồ Chí Minh
  // needs no entry, as it is not in OTHERS.
  const full = new Map([HA_NOI, DA_NANG].map((province) => [province.name, province]));
  // Ids are taken from the index before anything is filtered out. The empty entries for Đà Nẵng
  // and Hà Nội hold places 15 and 24, so that Đắk Lắk is 16 and Hà Tĩnh 25; removing them would
  // shift every later province.
  const others = OTHERS.map(
    ([name, cities], index): ProvinceSeed => full.get(name) ?? { id: index + 1, name, cities },
  );
  // Hồ Chí Minh comes first, so it gets position 0 although its id is the highest.
  const first = [HCM, HA_NOI, DA_NANG];
  // `includes` compares objects, not names. It drops the two big cities from the alphabetical part
  // because the map put these very records there, which leaves 63 provinces with none listed
  // twice.
  return [...first, ...others.filter((province) => !first.includes(province))];
}

/**
 * Takes no clock, as nothing here depends on the time; TypeScript still accepts it as a Seeder,
 * since a function may have fewer parameters than its type.
 */
export async function seedLocations(db: Kysely<Database>): Promise<void> {
  const provinces = vietnamProvinces();
  // Provinces are written before the cities that carry their ids. The position is the index in the
  // merged list, so the three big cities get 0 to 2.
  await db
    .insertInto('provinces')
    .values(provinces.map(({ id, name }, position) => ({ id, name, country_id: 'VN', position })))
    .execute();
  // One counter runs through all provinces but Hồ Chí Minh and does not restart between them,
  // which keeps district ids unique across the table.
  let nextCityId = 100;
  // The test against HCM works by identity, as vietnamProvinces returns that same object. Its
  // districts count from QUAN_1 by position and leave the counter untouched, so Hà Nội, though
  // second in the list, still starts at 100. Positions restart at 0 in each province.
  const cities = provinces.flatMap((province) =>
    province.cities.map((name, position) => ({
      id: province === HCM ? QUAN_1 + position : nextCityId++,
      province_id: province.id,
      name,
      position,
    })),
  );
  // A few hundred rows of four values each, few enough for a single statement.
  await db.insertInto('cities').values(cities).execute();
}
