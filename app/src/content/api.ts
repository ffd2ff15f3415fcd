import { debugLog, logError } from '../core/debugLog';
import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import { MtArticleCodec, type MtArticle } from './records';

const articleList = list(MtArticleCodec);

/**
 * The shop's first articles in server order, without their bodies, through the
 * response cache; null when they cannot be had (one bad article spoils the list).
 */
export async function loadArticles(pageSize: number): Promise<MtArticle[] | null> {
  try {
    const url = apiUrl(shopPaths.articles, `no_content=true&start=0&page_size=${pageSize}`);
    const answer = await sendRequest(url, { method: 'GET', authRequired: false });
    if (answer.statusCode !== 200) {
      debugLog(`Request failed with status: ${answer.statusCode}.`);
      return null;
    }
    return articleList.read(parseJson(answer.result));
  } catch (error) {
    logError(error);
    return null;
  }
}
