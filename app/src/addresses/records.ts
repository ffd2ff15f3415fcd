import { int, record, required, text, withDefault, type RecordOf } from '../core/json/codec';

/**
 * One postal address of a customer, the one form in which the shop sends and
 * takes an address (also inside orders and checkout requests). Every key has a
 * default, so {} reads as the empty address; 30 and 63 are "Quận 1" and "Hồ Chí Minh".
 */
export const LiquidCustomerAddressCodec = record('LiquidCustomerAddress', {
  id: withDefault('id', int, 0),
  name: withDefault('name', text, ''),
  address1: withDefault('address1', text, ''),
  address2: withDefault('address2', text, ''),
  street: withDefault('street', text, ''),
  company: withDefault('company', text, ''),
  city: withDefault('city', text, ''),
  cityCode: withDefault('city_code', int, 30),
  province: withDefault('province', text, ''),
  provinceCode: withDefault('province_code', int, 63),
  zip: withDefault('zip', text, ''),
  country: withDefault('country', text, ''),
  countryCode: withDefault('country_code', text, 'VND'),
  phone: withDefault('phone', text, ''),
});

export type LiquidCustomerAddress = RecordOf<typeof LiquidCustomerAddressCodec.fields>;

/** A new address (id 0) with every default: the starting value of an address form. */
export function emptyCustomerAddress(): LiquidCustomerAddress {
  return LiquidCustomerAddressCodec.fromJson({});
}

/** The country an address form offers; the app knows one, "VN". Never read from the server. */
export const MtCountryCodec = record('MtCountry', {
  id: required('id', text),
  name: required('name', text),
});

export type MtCountry = RecordOf<typeof MtCountryCodec.fields>;

/** There is one country, so any two are equal and a picker always finds its entry. */
export function countryEquals(_a: MtCountry, _b: MtCountry): boolean {
  return true;
}

export const MtProvinceCodec = record('MtProvince', {
  id: required('id', int),
  name: required('name', text),
});

export type MtProvince = RecordOf<typeof MtProvinceCodec.fields>;

/** Same id, same province: pickers find their choice among freshly loaded entries by id. */
export function provinceEquals(a: MtProvince, b: MtProvince): boolean {
  return a.id === b.id;
}

/** A city or district of a province. */
export const MtCityCodec = record('MtCity', {
  id: required('id', int),
  name: required('name', text),
});

export type MtCity = RecordOf<typeof MtCityCodec.fields>;

export function cityEquals(a: MtCity, b: MtCity): boolean {
  return a.id === b.id;
}
