import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { tryShop, valueOr } from '../core/transport/callShop';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { type ShopOutcome } from '../core/transport/ShopFailure';
import { shopPaths } from '../core/transport/shopPaths';
import { MtArticleCodec, type MtArticle } from './records';

const articleList = list(MtArticleCodec);

/**
 * The shop's first articles in server order, without their bodies, through the
 * response cache; null when they cannot be had (one bad article spoils the list).
 */
export function tryLoadArticles(pageSize: number): Promise<ShopOutcome<MtArticle[]>> {
  return tryShop(
    () =>
      sendRequest(apiUrl(shopPaths.articles, `no_content=true&start=0&page_size=${pageSize}`), {
        method: 'GET',
        authRequired: false,
      }),
    { read: (body) => articleList.read(parseJson(body)) },
  );
}

export async function loadArticles(pageSize: number): Promise<MtArticle[] | null> {
  return valueOr(await tryLoadArticles(pageSize), null);
}
