import { bool, int, record, required, text, type RecordOf } from '../../core/json/codec';

/** Whether a product is now on one of the customer's lists. */
export const MtProductPersonalListStatusCodec = record('MtProductPersonalListStatus', {
  productId: required('product_id', int),
  listId: required('list_id', text),
  included: required('included', bool),
});

export type MtProductPersonalListStatus = RecordOf<typeof MtProductPersonalListStatusCodec.fields>;
