/*
 * Lists, stores and deletes the addresses of one customer. Each handler first gets the customer id
 * from `ownCustomerId`, then puts that id into its query, so a row of someone else is treated as
 * not found. A posted address passes through `checkedAddress`, which cleans it and takes the place
 * names from the database, and `columnsOf`, which turns it into columns. Stored rows go back out
 * through `addressRecord`.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { list } from '../../../app/src/core/json/codec';
import { stringifyJson } from '../../../app/src/core/json/strictJson';
import {
  LiquidCustomerAddressCodec,
  type LiquidCustomerAddress,
} from '../../../app/src/addresses/records';
import type { Database } from '../db/schema';
import type { AppDeps } from '../deps';
import { ownCustomerId } from '../http/access';
import { readBody } from '../http/body';
import { badRequest, notFound } from '../http/HttpError';
import { sendJson } from '../http/sendJson';
import { addressRecord } from '../addresses/addressRecord';
import { ID } from '../catalog/queryValues';

// The signed-in customer's address book. A POST with "id" 0 adds an address, with the
// id of one of the customer's addresses replaces it.

const customer = { config: { access: 'customer' } } as const;
const addressList = list(LiquidCustomerAddressCodec);

interface CustomerPath {
  customerId: string;
}

interface AddressPath extends CustomerPath {
  addressId: string;
}

/**
 * Longest text kept, in JavaScript string units, measured after trimming: 200 pass, 201 are
 * refused.
 */
const MAX_TEXT = 200;

/** The address as it will be kept: texts trimmed, and the city and province named as our lists name them. */
async function checkedAddress(
  db: Kysely<Database>,
  address: LiquidCustomerAddress,
): Promise<LiquidCustomerAddress> {
  // `as const` keeps the literal key names, which lets the loop below index the address by them.
  // `city` and `province` are left out because the lookup replaces them.
  const texts = [
    'name',
    'address1',
    'address2',
    'street',
    'company',
    'zip',
    'country',
    'countryCode',
    'phone',
  ] as const;
  // A copy, so trimming does not change the caller's object.
  const kept = { ...address };
  for (const key of texts) {
    kept[key] = address[key].trim();
    if (kept[key].length > MAX_TEXT) throw badRequest(`"${key}" dài quá ${MAX_TEXT} ký tự`);
  }
  // These tests run after the trim, so a value of spaces alone counts as empty too.
  if (kept.name === '') throw badRequest('Xin nhập tên người nhận');
  if (kept.phone === '') throw badRequest('Xin nhập số điện thoại');
  if (kept.street === '') throw badRequest('Xin nhập địa chỉ');
  // Both ids must match one joined row. If city 7 belongs to province 2, sending `cityCode` 7 with
  // `provinceCode` 3 finds nothing and is refused, although both exist.
  const place = await db
    .selectFrom('cities')
    .innerJoin('provinces', 'provinces.id', 'cities.province_id')
    .select(['cities.name as city', 'provinces.name as province'])
    .where('cities.id', '=', address.cityCode)
    .where('provinces.id', '=', address.provinceCode)
    .executeTakeFirst();
  if (place === undefined) throw badRequest('Quận/huyện không thuộc tỉnh/thành phố đã chọn');
  // The names sent by the client are overwritten here, so a stored name cannot disagree with its
  // code.
  return { ...kept, city: place.city, province: place.province };
}

/**
 * Shared by insert and update. It leaves out `id`, `customer_id` and `created_at`, so replacing an
 * address cannot move it to another customer or change its creation time.
 */
function columnsOf(address: LiquidCustomerAddress) {
  return {
    name: address.name,
    address1: address.address1,
    address2: address.address2,
    street: address.street,
    company: address.company,
    city: address.city,
    city_code: address.cityCode,
    province: address.province,
    province_code: address.provinceCode,
    zip: address.zip,
    country: address.country,
    country_code: address.countryCode,
    phone: address.phone,
  };
}

export async function addressRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;

  app.get<{ Params: CustomerPath }>(
    '/customer/v1/customers/:customerId/addresses',
    customer,
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const rows = await db
        .selectFrom('addresses')
        .selectAll()
        .where('customer_id', '=', customerId)
        .orderBy('id')
        .execute();
      return sendJson(reply, stringifyJson(addressList.write(rows.map(addressRecord))));
    },
  );

  app.post<{ Params: CustomerPath }>(
    '/customer/v1/customers/:customerId/addresses',
    customer,
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const address = await checkedAddress(db, readBody(request, LiquidCustomerAddressCodec));
      // Only the update can yield undefined, since the insert throws when it returns no row. The
      // update writes every column of `columnsOf`, so it replaces the whole address instead of
      // merging. Matching on `customer_id` as well makes another customer's address id end in the
      // same 404 as an unknown one.
      const stored =
        address.id === 0
          ? await db
              .insertInto('addresses')
              .values({
                ...columnsOf(address),
                customer_id: customerId,
                created_at: deps.clock.now(),
              })
              .returningAll()
              .executeTakeFirstOrThrow()
          : await db
              .updateTable('addresses')
              .set(columnsOf(address))
              .where('id', '=', address.id)
              .where('customer_id', '=', customerId)
              .returningAll()
              .executeTakeFirst();
      if (stored === undefined) throw notFound('Không tìm thấy địa chỉ');
      return sendJson(reply, LiquidCustomerAddressCodec.toRawJson(addressRecord(stored)));
    },
  );

  app.delete<{ Params: AddressPath }>(
    '/customer/v1/customers/:customerId/addresses/:addressId',
    customer,
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const { addressId } = request.params;
      // The path value is text, so it is tested before `Number` turns it into an id for the query.
      if (!ID.test(addressId)) throw notFound('Không tìm thấy địa chỉ');
      const deleted = await db
        .deleteFrom('addresses')
        .where('id', '=', Number(addressId))
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      // Kysely counts deleted rows as a bigint, hence `0n`; comparing with a plain `0` by `===`
      // would never match. Deleting the same address twice gives 404 the second time.
      if (deleted.numDeletedRows === 0n) throw notFound('Không tìm thấy địa chỉ');
      return sendJson(reply, '{"success":true}');
    },
  );
}
