/*
 * Writes the fixed rows for delivery, payment and the extra fee, with ids set by hand and
 * independent of the catalog chosen.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { HO_CHI_MINH } from './locations';

// How the shop delivers and takes payment, and its one additional fee. Prices in dong.

export async function seedOrders(db: Kysely<Database>): Promise<void> {
  // Two methods are tied to HO_CHI_MINH, the id seedLocations stores for that province, and have
  // equal `price` and `remote_price`. A null means no province limit or no free-delivery
  // threshold.
  await db
    .insertInto('shipping_methods')
    .values([
      {
        id: 'tieu-chuan',
        position: 1,
        title: 'Giao hàng tiêu chuẩn (2-4 ngày)',
        price: 25000,
        remote_price: 35000,
        free_from: 500000,
        only_province_id: null,
      },
      {
        id: 'hoa-toc',
        position: 2,
        title: 'Giao hỏa tốc trong 2 giờ',
        price: 45000,
        remote_price: 45000,
        free_from: null,
        only_province_id: HO_CHI_MINH,
      },
      {
        id: 'tai-cua-hang',
        position: 3,
        title: 'Nhận tại cửa hàng Quận 1',
        price: 0,
        remote_price: 0,
        free_from: null,
        only_province_id: HO_CHI_MINH,
      },
    ])
    .execute();

  // Only the card method has a price of its own.
  await db
    .insertInto('payment_methods')
    .values([
      { id: 'cod', position: 1, title: 'Thanh toán khi nhận hàng (COD)', price: 0 },
      { id: 'chuyen-khoan', position: 2, title: 'Chuyển khoản ngân hàng', price: 0 },
      { id: 'the-quoc-te', position: 3, title: 'Thẻ Visa / Mastercard', price: 5000 },
    ])
    .execute();

  // The name spells out the threshold, so it must change together with `below_subtotal`.
  await db
    .insertInto('additional_fees')
    .values({
      id: 1,
      name: 'Phụ phí đơn hàng dưới 150.000đ',
      price: 15000,
      geo_detail_level: 0,
      below_subtotal: 150000,
    })
    .execute();
}
