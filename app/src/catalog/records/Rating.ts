/*
 * Reads and writes an order's rating; the id is text here, not a number.
 */
import { int, record, required, text, type RecordOf } from '../../core/json/codec';

/** The customer's rating of an order. */
export const RatingCodec = record('Rating', {
  id: required('id', text),
  comment: required('comment', text),
  score: required('score', int),
});

export type Rating = RecordOf<typeof RatingCodec.fields>;
