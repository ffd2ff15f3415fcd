import { int, record, required, text, type RecordOf } from '../../core/json/codec';

/** A shipping or payment method as recorded on an order; prices in whole dong. */
export const LiquidOrderMethodCodec = record('LiquidOrderMethod', {
  handle: required('handle', text),
  price: required('price', int),
  title: required('title', text),
  originalPrice: required('original_price', int),
});

export type LiquidOrderMethod = RecordOf<typeof LiquidOrderMethodCodec.fields>;
