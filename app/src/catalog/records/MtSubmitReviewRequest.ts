import { int, record, required, text, type RecordOf } from '../../core/json/codec';

/** The body of a new review: the chosen score and the typed text. */
export const MtSubmitReviewRequestCodec = record('MtSubmitReviewRequest', {
  rating: required('rating', int),
  content: required('content', text),
});

export type MtSubmitReviewRequest = RecordOf<typeof MtSubmitReviewRequestCodec.fields>;
