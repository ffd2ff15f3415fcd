/*
 * Inserts one customer who can sign in with a password, and two addresses for that customer. The
 * customer row goes first because the addresses need its generated id. The places are looked up by
 * name in the cities and provinces tables, so those must be filled before this runs.
 */
import type { Kysely } from 'kysely';

import { hashPassword } from '../accounts/passwords';
import type { Database } from '../db/schema';
import type { Clock } from '../deps';

/** The demo customer that the README names, so a fresh shop can be signed in to at once. */
export const DEMO_CUSTOMER = {
  email: 'demo@huongsen.example',
  password: 'MatKhau123',
  fullName: 'Nguyễn Thị Lan',
  phone: '0901234567',
};

export async function seedAccounts(db: Kysely<Database>, clock: Clock): Promise<void> {
  // Read once, so the customer and both addresses carry the same creation time.
  const now = clock.now();
  // Only the password's hash is stored. The catalog seed later finds this row by its email, so
  // this must run first if the wishlist is to be filled.
  const { id } = await db
    .insertInto('customers')
    .values({
      email: DEMO_CUSTOMER.email,
      full_name: DEMO_CUSTOMER.fullName,
      phone: DEMO_CUSTOMER.phone,
      phone_validated: true,
      email_validated: true,
      password_hash: await hashPassword(DEMO_CUSTOMER.password),
      apple_subject: null,
      total_points: 120,
      holding_points: 15,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const quan1 = await placeOf(db, 'Hồ Chí Minh', 'Quận 1');
  const hoanKiem = await placeOf(db, 'Hà Nội', 'Quận Hoàn Kiếm');
  const common = {
    customer_id: id,
    address1: '',
    address2: '',
    company: '',
    zip: '',
    country: 'Việt Nam',
    country_code: 'VND',
    created_at: now,
  };
  // Spreading the place fills four columns at once: city, province and their two codes.
  await db
    .insertInto('addresses')
    .values([
      {
        ...common,
        name: DEMO_CUSTOMER.fullName,
        street: '12 Lê Thánh Tôn, phường Bến Nghé',
        ...quan1,
        phone: DEMO_CUSTOMER.phone,
      },
      {
        ...common,
        name: 'Trần Văn Minh',
        street: '45 Hàng Bài, phường Tràng Tiền',
        ...hoanKiem,
        phone: '0912345678',
      },
    ])
    .execute();
}

/** The address columns of a city of the seeded lists, found by name. */
async function placeOf(db: Kysely<Database>, province: string, city: string) {
  // The province is part of the match because a city name alone need not be unique. A pair that is
  // not in the lists throws and stops the seed.
  const place = await db
    .selectFrom('cities')
    .innerJoin('provinces', 'provinces.id', 'cities.province_id')
    .select(['cities.id as city_code', 'provinces.id as province_code'])
    .where('provinces.name', '=', province)
    .where('cities.name', '=', city)
    .executeTakeFirstOrThrow();
  return { ...place, city, province };
}
