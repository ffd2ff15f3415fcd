import { int, optional, record, required, text, type RecordOf } from '../../core/json/codec';

/** A vendor (brand); its id is the value of the product lists' "vendors" filter. */
export const LiquidVendorCodec = record('LiquidVendor', {
  id: required('id', int),
  title: required('title', text),
  productsCount: required('products_count', int),
  url: optional('url', text),
  image: optional('image', text),
  description: optional('description', text),
  handle: optional('handle', text),
});

export type LiquidVendor = RecordOf<typeof LiquidVendorCodec.fields>;
