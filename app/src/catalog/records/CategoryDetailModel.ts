import { list, record, required, type RecordOf } from '../../core/json/codec';

import { LiquidCategoryCodec } from './LiquidCategory';
import { LiquidVendorCodec } from './LiquidVendor';

/** A category with the vendors that have products in it, in server order. */
export const CategoryDetailModelCodec = record('CategoryDetailModel', {
  category: required('category', LiquidCategoryCodec),
  availableVendors: required('available_vendors', list(LiquidVendorCodec)),
});

export type CategoryDetailModel = RecordOf<typeof CategoryDetailModelCodec.fields>;
