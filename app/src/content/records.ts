/*
 * Maps the JSON of blog articles and their comments to records. A codec's table pairs a property
 * with its JSON key and value codec, as publishedAt is read from "published_at", and the types are
 * derived from the tables, so a new field is added in one place.
 */
import {
  bool,
  dateTime,
  int,
  list,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../core/json/codec';

/**
 * Declared before the article codec, which uses it while the module loads.
 */
export const BlogPostCommentCodec = record('BlogPostComment', {
  id: required('id', text),
  author: required('author', text),
  content: required('content', text),
  publishedAt: required('published_at', dateTime),
});

export type BlogPostComment = RecordOf<typeof BlogPostCommentCodec.fields>;

/** One blog article; the list asks for it without its body, yet "content" is still required. */
export const MtArticleCodec = record('MtArticle', {
  author: required('author', text),
  topComments: withDefault('top_comments', list(BlogPostCommentCodec), () => []),
  commentsCount: required('comments_count', int),
  commentsEnabled: required('comments_enabled', bool),
  content: required('content', text),
  id: required('id', text),
  publishedAt: required('published_at', dateTime),
  tags: withDefault('tags', list(text), () => []),
  title: required('title', text),
  url: required('url', text),
});

export type MtArticle = RecordOf<typeof MtArticleCodec.fields>;
