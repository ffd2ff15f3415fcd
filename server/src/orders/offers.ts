import type { Kysely } from 'kysely';

import type { LiquidAdditionalFee } from '../../../app/src/catalog/records/LiquidAdditionalFee';
import type { OrderingMethod } from '../../../app/src/cart/records/MtCheckoutOptions';
import type { Database } from '../db/schema';
import { HO_CHI_MINH } from '../seed/locations';
import { refused } from './OrderRefusal';

// What the shop offers for one cart and one delivery place: the shipping methods that
// reach it with their prices there, the payment methods, and the fees that apply.

/** The shop's own province: delivery inside it is cheaper. */
const SHOP_PROVINCE = HO_CHI_MINH;

export interface Offers {
  shippingMethods: OrderingMethod[];
  paymentMethods: OrderingMethod[];
  additionalFees: LiquidAdditionalFee[];
}

/** A city with its province, as an address names them. */
export interface Place {
  city: string;
  cityCode: number;
  province: string;
  provinceCode: number;
}

/** Where a city lies; a city the shop does not know is refused. */
export async function placeOfCity(db: Kysely<Database>, cityId: number): Promise<Place> {
  const place = await db
    .selectFrom('cities')
    .innerJoin('provinces', 'provinces.id', 'cities.province_id')
    .select(['cities.name as city', 'provinces.id as provinceCode', 'provinces.name as province'])
    .where('cities.id', '=', cityId)
    .executeTakeFirst();
  if (place === undefined) throw refused(`Không có quận/huyện số ${cityId}`);
  return { ...place, cityCode: cityId };
}

export async function offersFor(
  db: Kysely<Database>,
  provinceId: number,
  subtotal: number,
): Promise<Offers> {
  const [shipping, payment, fees] = await Promise.all([
    db
      .selectFrom('shipping_methods')
      .selectAll()
      .where((eb) =>
        eb.or([eb('only_province_id', 'is', null), eb('only_province_id', '=', provinceId)]),
      )
      .orderBy('position')
      .execute(),
    db.selectFrom('payment_methods').selectAll().orderBy('position').execute(),
    db
      .selectFrom('additional_fees')
      .selectAll()
      .where((eb) => eb.or([eb('below_subtotal', 'is', null), eb('below_subtotal', '>', subtotal)]))
      .orderBy('id')
      .execute(),
  ]);
  return {
    shippingMethods: shipping.map((method) => ({
      id: method.id,
      title: method.title,
      price:
        method.free_from !== null && subtotal >= method.free_from
          ? 0
          : provinceId === SHOP_PROVINCE
            ? method.price
            : method.remote_price,
    })),
    paymentMethods: payment.map(({ id, title, price }) => ({ id, title, price })),
    additionalFees: fees.map((fee) => ({
      id: fee.id,
      name: fee.name,
      price: fee.price,
      geoDetailLevel: fee.geo_detail_level,
    })),
  };
}

export function feesTotal(offers: Offers): number {
  return offers.additionalFees.reduce((sum, fee) => sum + fee.price, 0);
}
