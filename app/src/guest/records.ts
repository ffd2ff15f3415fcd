import {
  MtCityCodec,
  MtCountryCodec,
  MtProvinceCodec,
  type MtCity,
  type MtCountry,
  type MtProvince,
} from '../addresses/records';
import { MtCheckoutLineItemCodec } from '../cart/records/MtCheckoutLineItem';
import { int, list, optional, record, required, text, type RecordOf } from '../core/json/codec';
import { isEmptyText } from '../core/text';

/** The city id sent when no city is chosen ("Quận 1"). */
const DEFAULT_CITY_ID = 30;

/** What a guest typed and chose for an order. Never sent whole: the requests are made from it. */
export const MtGuestCheckoutInfoCodec = record('MtGuestCheckoutInfo', {
  shippingName: required('shipping_name', text),
  shippingStreet: required('shipping_street', text),
  shippingMethodId: required('shipping_method_id', text),
  paymentMethodId: required('payment_method_id', text),
  shippingPhone: required('shipping_phone', text),
  shippingEmail: required('shipping_email', text),
  shippingCity: optional('shipping_city', MtCityCodec),
  shippingProvince: required('shipping_province', MtProvinceCodec),
  shippingCountry: required('shipping_country', MtCountryCodec),
  notes: required('notes', text),
});

export type MtGuestCheckoutInfo = RecordOf<typeof MtGuestCheckoutInfoCodec.fields>;

const vietnam = (): MtCountry => ({ id: 'VN', name: 'Việt Nam' });

/** The first guest checkout of a run: Hồ Chí Minh, Quận 1, every text empty. */
export function newGuestCheckoutInfo(): MtGuestCheckoutInfo {
  const city: MtCity = { id: DEFAULT_CITY_ID, name: 'Quận 1' };
  const province: MtProvince = { id: 63, name: 'Hồ Chí Minh' };
  return {
    shippingName: '',
    shippingStreet: '',
    shippingMethodId: '',
    paymentMethodId: '',
    shippingPhone: '',
    shippingEmail: '',
    shippingCity: city,
    shippingProvince: province,
    shippingCountry: vietnam(),
    notes: '',
  };
}

/** Whether the shipping form was filled in: a recipient, a street and a phone. */
export function hasGuestAddress(info: MtGuestCheckoutInfo): boolean {
  return (
    !isEmptyText(info.shippingName) &&
    !isEmptyText(info.shippingStreet) &&
    !isEmptyText(info.shippingPhone)
  );
}

/** Recipient, street, phone, a city and both methods; e-mail and notes are optional. */
export function isValid(info: MtGuestCheckoutInfo): boolean {
  return (
    !isEmptyText(info.shippingName) &&
    !isEmptyText(info.shippingStreet) &&
    !isEmptyText(info.shippingPhone) &&
    info.shippingCity !== null &&
    !isEmptyText(info.shippingMethodId) &&
    !isEmptyText(info.paymentMethodId)
  );
}

/** The guest's address as handed to the options lookup. */
export const LiquidGuestAddressCodec = record('LiquidGuestAddress', {
  name: required('name', text),
  street: required('street', text),
  cityCode: required('city_code', int),
  provinceCode: required('province_code', int),
  countryCode: required('country_code', text),
  phone: required('phone', text),
});

export type LiquidGuestAddress = RecordOf<typeof LiquidGuestAddressCodec.fields>;

export function guestAddress(info: MtGuestCheckoutInfo): LiquidGuestAddress {
  return {
    name: info.shippingName,
    street: info.shippingStreet,
    cityCode: info.shippingCity?.id ?? DEFAULT_CITY_ID,
    provinceCode: info.shippingProvince.id,
    countryCode: 'VN',
    phone: info.shippingPhone,
  };
}

/** Body of the guest's options lookup. */
export const MtGuestCheckoutOptionsRequestCodec = record('MtGuestCheckoutOptionsRequest', {
  items: required('items', list(MtCheckoutLineItemCodec)),
  shippingName: required('shipping_name', text),
  shippingPhone: required('shipping_phone', text),
  shippingStreet: required('shipping_street', text),
  shippingCity: required('shipping_city', int),
});

export type MtGuestCheckoutOptionsRequest = RecordOf<
  typeof MtGuestCheckoutOptionsRequestCodec.fields
>;

/** Body of a guest order; the city alone places the address, and billing repeats shipping. */
export const MtGuestCheckoutRequestCodec = record('MtGuestCheckoutRequest', {
  shippingName: required('shipping_name', text),
  shippingStreet: required('shipping_street', text),
  shippingMethodId: required('shipping_method_id', text),
  paymentMethodId: required('payment_method_id', text),
  shippingPhone: required('shipping_phone', text),
  shippingEmail: required('shipping_email', text),
  shippingCityId: required('shipping_city_id', int),
  billingStreet: required('billing_street', text),
  billingCityId: required('billing_city_id', int),
  notes: required('notes', text),
  items: required('items', list(MtCheckoutLineItemCodec)),
});

export type MtGuestCheckoutRequest = RecordOf<typeof MtGuestCheckoutRequestCodec.fields>;
