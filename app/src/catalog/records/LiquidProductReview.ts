/*
 * Describes a product review in JSON and derives its type. The email alone may be absent; a review
 * without pictures must still carry an empty "images" list. Those pictures are plain text, not
 * product image records.
 */
import {
  bool,
  dateTime,
  int,
  list,
  optional,
  record,
  required,
  text,
  type RecordOf,
} from '../../core/json/codec';

/** One customer review of a product. */
export const LiquidProductReviewCodec = record('LiquidProductReview', {
  id: required('id', int),
  title: required('title', text),
  author: required('author', text),
  email: optional('email', text),
  content: required('content', text),
  status: required('status', int),
  url: required('url', text),
  createdAt: required('created_at', dateTime),
  like: required('like', int),
  unlike: required('unlike', int),
  rating: required('rating', int),
  liked: required('liked', bool),
  images: required('images', list(text)),
});

export type LiquidProductReview = RecordOf<typeof LiquidProductReviewCodec.fields>;
