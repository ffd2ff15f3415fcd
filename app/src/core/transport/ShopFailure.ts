import { DecodeError } from '../json/codec';
import { JsonSyntaxError, parseJson, isJsonObject } from '../json/strictJson';
import { CacheFetchError } from './ResponseCache';
import { type MtRequestResult } from './MtRequestResult';
import { ShopTimeoutError, type ShopResponse } from './shopFetch';

/**
 * What went wrong with one call to the shop, as a screen needs to tell it:
 * - `network`: the shop could not be reached (no network, a refused connection);
 * - `timeout`: the shop did not answer in time;
 * - `sessionEnded`: a customer call without a session, or a 401 that renewal could not mend;
 * - `refused`: a 4xx answer, with the shop's `code` and `message` when its body has them,
 *   and `retryAfter` (seconds) when it said when to come back;
 * - `server`: a 5xx answer;
 * - `unreadable`: a 200 answer that does not read as what was asked for.
 */
export type ShopFailure =
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'sessionEnded' }
  | {
      kind: 'refused';
      status: number;
      code: string | null;
      message: string | null;
      retryAfter: number | null;
    }
  | { kind: 'server'; status: number }
  | { kind: 'unreadable' };

export type ShopFailureKind = ShopFailure['kind'];

/** One call's result: its value, or what went wrong. */
export type ShopOutcome<T> = { ok: true; value: T } | { ok: false; failure: ShopFailure };

export const succeeded = <T>(value: T): ShopOutcome<T> => ({ ok: true, value });
export const failedWith = (failure: ShopFailure): ShopOutcome<never> => ({ ok: false, failure });

/** A token renewal the shop could not give because of its own error (a 5xx). */
export class RenewalServerError extends Error {
  constructor(readonly statusCode: number) {
    super(`Request failed with status: ${statusCode}`);
    this.name = 'RenewalServerError';
  }
}

/** The shop's own words in an error body: {"error": code, "message": text}. */
function shopWords(body: string): { code: string | null; message: string | null } {
  try {
    const json = parseJson(body);
    if (!isJsonObject(json)) return { code: null, message: null };
    const { error, message } = json;
    return {
      code: typeof error === 'string' && error !== '' ? error : null,
      message: typeof message === 'string' && message.trim() !== '' ? message : null,
    };
  } catch {
    return { code: null, message: null };
  }
}

/** The failure an answer other than 200 stands for. */
export function failureOfAnswer(answer: MtRequestResult): ShopFailure {
  const status = answer.statusCode;
  if (answer.sessionEnded === true) return { kind: 'sessionEnded' };
  if (status >= 500) return { kind: 'server', status };
  return {
    kind: 'refused',
    status,
    ...shopWords(answer.result),
    retryAfter: answer.retryAfter ?? null,
  };
}

/** The failure a throw on the way stands for. */
export function failureOfError(error: unknown): ShopFailure {
  if (error instanceof ShopTimeoutError) return { kind: 'timeout' };
  if (error instanceof RenewalServerError) return { kind: 'server', status: error.statusCode };
  if (error instanceof CacheFetchError) {
    return error.statusCode >= 500
      ? { kind: 'server', status: error.statusCode }
      : { kind: 'refused', status: error.statusCode, code: null, message: null, retryAfter: null };
  }
  if (error instanceof DecodeError || error instanceof JsonSyntaxError)
    return { kind: 'unreadable' };
  // fetch rejects with a TypeError when nothing answered (no network, no shop at the
  // address, a connection dropped mid-answer); told by name, as it may come from another realm.
  if (typeof error === 'object' && error !== null && (error as Error).name === 'TypeError') {
    return { kind: 'network' };
  }
  return { kind: 'unreadable' };
}

/** The seconds of a Retry-After header (a number of seconds or an HTTP date); null without one. */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | null {
  if (header === null || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  if (/^[-+]?\d/.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/** A whole answer of the shop as the transport hands it on, with its Retry-After when it has one. */
export function requestResultOf(response: ShopResponse): MtRequestResult {
  const seconds = retryAfterSeconds(response.headers.get('retry-after'));
  return {
    statusCode: response.status,
    result: response.text,
    fromCache: false,
    ...(seconds === null ? {} : { retryAfter: seconds }),
  };
}
