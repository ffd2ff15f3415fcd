/*
 * Maps the customer object inside an order to a typed record, one table entry per property with
 * its JSON key and reader. A missing required key fails the read, while an absent or null `email`
 * or `phone` becomes an empty text and absent `tags` become null.
 */
import { LiquidCustomerAddressCodec } from '../../addresses/records';
import {
  anyJson,
  bool,
  int,
  list,
  optional,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../../core/json/codec';

/** The customer of an order, with the customer's addresses. */
export const LiquidCustomerCodec = record('LiquidCustomer', {
  acceptsMarketing: required('accepts_marketing', bool),
  addresses: required('addresses', list(LiquidCustomerAddressCodec)),
  addressesCount: required('addresses_count', int),
  defaultAddress: required('default_address', LiquidCustomerAddressCodec),
  email: withDefault('email', text, ''),
  phone: withDefault('phone', text, ''),
  hasAccount: required('has_account', bool),
  id: required('id', int),
  name: required('name', text),
  point: required('point', int),
  tags: optional('tags', anyJson),
  taxExempt: required('tax_exempt', bool),
  totalSpent: required('total_spent', int),
  userId: required('user_id', text),
  accumulatedPoint: required('accumulated_point', int),
  holdingPoint: required('holding_point', int),
});

/**
 * Derived from the table, so a changed entry changes reader and type together.
 */
export type LiquidCustomer = RecordOf<typeof LiquidCustomerCodec.fields>;
