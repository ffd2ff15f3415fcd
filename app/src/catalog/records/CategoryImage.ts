/*
 * Reads and writes a category's picture, which consists of one required address.
 */
import { record, required, text, type RecordOf } from '../../core/json/codec';

/** The picture of a category. */
export const CategoryImageCodec = record('CategoryImage', {
  src: required('src', text),
});

export type CategoryImage = RecordOf<typeof CategoryImageCodec.fields>;
