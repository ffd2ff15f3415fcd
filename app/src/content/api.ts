import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { callShop } from '../core/transport/callShop';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import { MtArticleCodec, type MtArticle } from './records';

const articleList = list(MtArticleCodec);

/**
 * The shop's first articles in server order, without their bodies, through the
 * response cache; null when they cannot be had (one bad article spoils the list).
 */
export function loadArticles(pageSize: number): Promise<MtArticle[] | null> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.articles, `no_content=true&start=0&page_size=${pageSize}`), {
        method: 'GET',
        authRequired: false,
      }),
    { read: (body) => articleList.read(parseJson(body)), failure: null },
  );
}
