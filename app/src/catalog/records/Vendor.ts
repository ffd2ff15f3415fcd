import {
  bool,
  int,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../../core/json/codec';

import type { LiquidVendor } from './LiquidVendor';

/** A vendor choice of the product-list filter; `selected` is the shopper's tick and is never written. */
export const VendorCodec = record('Vendor', {
  name: required('name', text),
  id: required('id', int),
  selected: withDefault('selected', bool, false, { written: false }),
});

export type Vendor = RecordOf<typeof VendorCodec.fields>;

export function vendorFrom(vendor: LiquidVendor): Vendor {
  return { name: vendor.title, id: vendor.id, selected: false };
}
