/*
 * Runs the shared reader checks over comments, single articles and article lists, each paired with
 * a generator of valid JSON.
 */
import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { describeReaders } from '../testing/jsonArbitraries';
import { BlogPostCommentCodec, MtArticleCodec } from './records';
import { articleJson, articleListJson, commentJson } from './testing/arbitraries';

const articleList = list(MtArticleCodec);

describeReaders([
  { name: 'BlogPostComment', read: BlogPostCommentCodec.fromRawJson, valid: commentJson },
  { name: 'MtArticle', read: MtArticleCodec.fromRawJson, valid: articleJson },
  {
    name: 'a list of articles',
    // A list is parsed and read in two steps, the same way `loadArticles` reads a response body.
    read: (text) => articleList.read(parseJson(text)),
    valid: articleListJson,
  },
]);
