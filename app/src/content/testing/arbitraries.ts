/*
 * Builds generated article JSON under the wire's key names, such as "published_at", with comments
 * nested inside articles and articles gathered into a list answer.
 */
import {
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonList,
  jsonRecord,
  jsonText,
  optional,
  required,
} from '../../testing/jsonArbitraries';

// Article answers that fit the records' tables, for the generated-input tests.

export const commentJson = jsonRecord({
  id: required(jsonText),
  author: required(jsonText),
  content: required(jsonText),
  published_at: required(jsonDateTime),
});

/**
 * The optional keys match those with a default in MtArticleCodec; the two tables have to change
 * together.
 */
export const articleJson = jsonRecord({
  author: required(jsonText),
  top_comments: optional(jsonList(commentJson, 2)),
  comments_count: required(jsonInt),
  comments_enabled: required(jsonBool),
  content: required(jsonText),
  id: required(jsonText),
  published_at: required(jsonDateTime),
  tags: optional(jsonList(jsonText)),
  title: required(jsonText),
  url: required(jsonText),
});

export const articleListJson = jsonList(articleJson);
