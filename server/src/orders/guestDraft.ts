/*
 * Turns a guest's checkout request into an `OrderDraft`. The typed texts and the e-mail are
 * checked before any city is looked up, so a bad field costs no query. The first check that fails
 * throws a refusal, and no draft is returned. One name and one phone number serve both the
 * shipping and the billing address.
 */
import type { Kysely } from 'kysely';

import type { LiquidCustomerAddress } from '../../../app/src/addresses/records';
import type { MtGuestCheckoutRequest } from '../../../app/src/guest/records';
import { checkEmail, normalEmail } from '../accounts/customers';
import type { Database } from '../db/schema';
import { placeOfCity, type Place } from './offers';
import { refused } from './OrderRefusal';
import type { OrderDraft } from './placeOrder';

// A guest's order: what the guest typed, checked, with the addresses made from it.

const MAX_TEXT = 200;

/** A text the guest typed: trimmed, present and not too long. */
function typed(value: string, missing: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw refused(missing);
  // The length is taken after trimming: 200 characters between spaces pass, 201 are refused.
  if (trimmed.length > MAX_TEXT) throw refused(`Không nhập quá ${MAX_TEXT} ký tự`);
  return trimmed;
}

/** The e-mail may be left out; a malformed one is refused. */
function guestEmail(value: string): string {
  const email = normalEmail(value);
  if (email === '') return '';
  // Whatever `checkEmail` throws becomes a 422 refusal with error code 2, the form checkout calls
  // answer in.
  try {
    checkEmail(email);
  } catch {
    throw refused('Địa chỉ email không hợp lệ');
  }
  return email;
}

function address(name: string, street: string, phone: string, place: Place): LiquidCustomerAddress {
  return {
    id: 0,
    name,
    address1: '',
    address2: '',
    street,
    company: '',
    city: place.city,
    cityCode: place.cityCode,
    province: place.province,
    provinceCode: place.provinceCode,
    zip: '',
    country: 'Việt Nam',
    countryCode: 'VND',
    phone,
  };
}

export async function guestDraft(
  db: Kysely<Database>,
  body: MtGuestCheckoutRequest,
): Promise<OrderDraft> {
  const name = typed(body.shippingName, 'Xin nhập tên người nhận');
  const phone = typed(body.shippingPhone, 'Xin nhập số điện thoại');
  const shippingStreet = typed(body.shippingStreet, 'Xin nhập địa chỉ');
  const billingStreet = typed(body.billingStreet, 'Xin nhập địa chỉ thanh toán');
  const email = guestEmail(body.shippingEmail);
  const shippingPlace = await placeOfCity(db, body.shippingCityId);
  // The same city for both addresses is looked up once; an unknown one is refused inside
  // `placeOfCity`.
  const billingPlace =
    body.billingCityId === body.shippingCityId
      ? shippingPlace
      : await placeOfCity(db, body.billingCityId);
  // A null `customerId` marks the order as a guest's, which has no account to take points from,
  // hence 0.
  return {
    customerId: null,
    email,
    shippingAddress: address(name, shippingStreet, phone, shippingPlace),
    billingAddress: address(name, billingStreet, phone, billingPlace),
    note: body.notes,
    shippingMethodId: body.shippingMethodId,
    paymentMethodId: body.paymentMethodId,
    points: 0,
    items: body.items,
  };
}
