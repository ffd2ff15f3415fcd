import { int, record, required, text, type RecordOf } from '../../core/json/codec';

/** An extra fee of a product or of a checkout, in whole dong. */
export const LiquidAdditionalFeeCodec = record('LiquidAdditionalFee', {
  id: required('id', int),
  name: required('name', text),
  price: required('price', int),
  geoDetailLevel: required('geo_detail_level', int),
});

export type LiquidAdditionalFee = RecordOf<typeof LiquidAdditionalFeeCodec.fields>;
