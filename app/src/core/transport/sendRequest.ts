import { debugLog, logError } from '../debugLog';
import { parseJson } from '../json/strictJson';
import { onProcessReset } from '../processState';
import { authenticationStateBloc } from '../session/AuthenticationBloc';
import {
  isAuthenticated,
  MtAuthenticationModelCodec,
  type MtAuthenticationModel,
} from '../session/MtAuthenticationModel';
import { type MtRequestResult } from './MtRequestResult';
import { CacheFetchError } from './ResponseCache';
import { responseCache } from './responseCacheInstance';
import { apiUrl, transportSettings } from './settings';
import { shopFetch, type ShopResponse } from './shopFetch';
import { RenewalServerError, requestResultOf } from './ShopFailure';
import { shopPaths } from './shopPaths';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface SendRequestOptions {
  method?: HttpMethod;
  /** JSON text for POST and PUT, "" otherwise */
  body?: string;
  /** The call acts for the signed-in customer and carries the bearer token. */
  authRequired?: boolean;
  /** The call may be answered from the response cache (only when `authRequired` is false). */
  cache?: boolean;
  /**
   * An anonymous read whose answer holds the signed-in customer's own marks: it carries
   * the bearer token while a customer is signed in, still goes through the response
   * cache, and renews an expired token once like a customer call.
   */
  withSession?: boolean;
}

function logFailedStatus(status: number): void {
  debugLog(`Request failed with status: ${status}.`);
}

function send(
  url: string,
  method: HttpMethod,
  body: string,
  headers: Record<string, string>,
): Promise<ShopResponse> {
  // fetch refuses any body on a GET, even an empty one.
  return shopFetch(url, { method, headers, body: body === '' ? undefined : body });
}

/** A 401 whose renewal failed, for a call that carried no token. */
const refusedAnswer: MtRequestResult = { statusCode: 401, result: '', fromCache: false };

/** The answer of a call whose session has ended: nothing sent, or a 401 renewal could not mend. */
const sessionEndedAnswer = (statusCode: number): MtRequestResult => ({
  statusCode,
  result: '',
  fromCache: false,
  sessionEnded: true,
});

/** The URL each answer of the response cache was kept under. */
const cachedUrls = new WeakMap<MtRequestResult, string>();

/**
 * Drops the kept answer that `answer` came from, when it came from the response cache:
 * an answer its caller cannot read would otherwise be given again on every retry.
 */
export async function forgetCachedAnswer(answer: MtRequestResult): Promise<void> {
  const url = cachedUrls.get(answer);
  if (url !== undefined) await responseCache().forget(url);
}

/**
 * Every call made for a screen goes through here: it adds the headers, answers
 * anonymous reads from the cache, refuses customer calls without a session and
 * renews an expired token once. HTTP error statuses are returned, never thrown;
 * network errors and cache failures reach the caller.
 */
export async function sendRequest(
  url: string,
  {
    method = 'GET',
    body = '',
    authRequired = true,
    cache = true,
    withSession = false,
  }: SendRequestOptions = {},
): Promise<MtRequestResult> {
  const auth = authenticationStateBloc.auth;
  if (authRequired && !isAuthenticated(auth)) {
    debugLog(
      'Invalid state: authRequired == true && authenticationStateBloc.auth.isAuthenticated() == false',
    );
    return sessionEndedAnswer(500);
  }

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'API-Key': transportSettings().apiKey,
  };
  const sendsToken = authRequired || (withSession && isAuthenticated(auth));
  const sentToken = sendsToken ? (auth.token ?? '') : null;
  if (sentToken !== null) headers.Authorization = `Bearer ${sentToken}`;

  if (cache && !authRequired) {
    let cached: string | null;
    try {
      cached = await responseCache().getFile(url, headers);
    } catch (error) {
      if (!(sendsToken && error instanceof CacheFetchError && error.statusCode === 401)) {
        throw error;
      }
      const token = await renewedToken(sentToken);
      if (token === null) return sessionEndedAnswer(401);
      headers.Authorization = `Bearer ${token}`;
      cached = await responseCache().getFile(url, headers);
    }
    if (cached !== null) {
      debugLog('Cache hit');
      const answer = { statusCode: 200, result: cached, fromCache: true };
      cachedUrls.set(answer, url);
      return answer;
    }
  }

  debugLog(url);
  let response = await send(url, method, body, headers);

  if (response.status === 401) {
    const token = await renewedToken(sentToken);
    // A call that carried no token (a guest's) had no session to end: a plain refusal.
    if (token === null) return sentToken === null ? refusedAnswer : sessionEndedAnswer(401);
    headers.Authorization = `Bearer ${token}`;
    response = await send(url, method, body, headers);
  }

  if (response.status !== 200) logFailedStatus(response.status);
  return requestResultOf(response);
}

/** The renewal under way: calls that meet a 401 meanwhile wait for it rather than start their own. */
let renewal: Promise<string | null> | null = null;

onProcessReset(() => {
  renewal = null;
});

/**
 * The access token a call that met a 401 is sent again with. The shop spends a refresh
 * token on each renewal, so many calls expiring together share one renewal, and a call
 * sent before another call's renewal finished takes the token it left.
 */
function renewedToken(sentToken: string | null): Promise<string | null> {
  const current = authenticationStateBloc.auth.token;
  const renewedSinceSent = sentToken !== null && current !== null && current !== sentToken;
  if (renewal === null && renewedSinceSent && current !== '') return Promise.resolve(current);
  renewal ??= renew().finally(() => {
    renewal = null;
  });
  return renewal;
}

/**
 * Renews the session once with its refresh token: the new access token, or null when
 * the shop refused the renewal. A shop that could not be reached throws, so the call
 * fails as unreachable rather than as a session that has ended.
 */
async function renew(): Promise<string | null> {
  const { id, rtoken } = authenticationStateBloc.auth;
  const renewed = id === null || rtoken === null ? null : await askRenewal(id, rtoken);
  // An answer without the customer's id, a token or a refresh token would leave a session
  // that cannot act or renew again, and is not restored at the next start: a failure.
  if (renewed === null || !isAuthenticated(renewed) || !renewed.rtoken) return null;
  // The answer belongs to the session that asked: after a sign-out (or another sign-in)
  // meanwhile, it must not bring that session back.
  const now = authenticationStateBloc.auth;
  if (now.id !== id || now.rtoken !== rtoken) return null;
  authenticationStateBloc.setState(renewed);
  return renewed.token;
}

/**
 * One renewal asked of the shop: the new session, or null when the shop refused it or
 * its answer does not read. A request that reached no shop (or timed out) throws.
 */
async function askRenewal(
  userId: string,
  refreshToken: string,
): Promise<MtAuthenticationModel | null> {
  const query = `user_id=${encodeURIComponent(userId)}&token=${encodeURIComponent(refreshToken)}`;
  const response = await shopFetch(apiUrl(shopPaths.refresh, query), {
    method: 'GET',
    headers: { 'API-Key': transportSettings().apiKey },
  });
  if (response.status !== 200) {
    logFailedStatus(response.status);
    // A shop that is down has not ended the session: the call fails as the shop's error.
    if (response.status >= 500) throw new RenewalServerError(response.status);
    return null;
  }
  try {
    return MtAuthenticationModelCodec.fromJson(parseJson(response.text));
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Asks the shop for a new token pair; null when the renewal failed. */
export async function refreshUserToken(
  userId: string,
  refreshToken: string,
): Promise<MtAuthenticationModel | null> {
  try {
    return await askRenewal(userId, refreshToken);
  } catch (error) {
    // The status line is already written for a shop's error.
    if (!(error instanceof RenewalServerError)) logError(error);
    return null;
  }
}
