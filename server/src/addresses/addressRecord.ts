/*
 * Renames the columns of an address row to the fields the app reads, leaving every value as it is.
 */
import type { Selectable } from 'kysely';

import type { LiquidCustomerAddress } from '../../../app/src/addresses/records';
import type { AddressesTable } from '../db/schema';

/** A row of the address book as the app's address record. */
export function addressRecord(row: Selectable<AddressesTable>): LiquidCustomerAddress {
  // Fields are listed one by one, so a column added to the table stays out of answers until it is
  // named here.
  return {
    id: row.id,
    name: row.name,
    address1: row.address1,
    address2: row.address2,
    street: row.street,
    company: row.company,
    city: row.city,
    cityCode: row.city_code,
    province: row.province,
    provinceCode: row.province_code,
    zip: row.zip,
    country: row.country,
    countryCode: row.country_code,
    phone: row.phone,
  };
}
