import { debugLog, logError } from '../debugLog';
import { type MtRequestResult } from './MtRequestResult';
import { forgetCachedAnswer } from './sendRequest';
import {
  failedWith,
  failureOfAnswer,
  failureOfError,
  succeeded,
  type ShopOutcome,
} from './ShopFailure';

/** How one API operation reads the shop's answer, and what it gives when it cannot. */
export interface ShopCall<T, F> extends ShopRead<T> {
  /** The answer to any other status, to an unreadable body and to anything thrown on the way. */
  failure: F;
}

/** How one API operation reads a 200 answer, and what it writes to the log otherwise. */
export interface ShopRead<T> {
  /** Reads the body of a 200 answer; what it throws counts as a failure. */
  read: (body: string) => T;
  /** Whether another status gets the operation's own status line (after the transport's); true unless told. */
  logStatus?: boolean;
  /** Whether the "Error: …" line of a throw ends with "."; true unless told. */
  period?: boolean;
}

/** The line an operation writes for an answer other than 200. */
export function logFailedStatus(statusCode: number): void {
  debugLog(`Request failed with status: ${statusCode}.`);
}

/**
 * The shape most API operations share: send, read a 200 answer, and tell every other
 * outcome as what it was, so no screen meets an exception. `send` runs inside, so a URL
 * or body that cannot be built fails the same way; an answer that does not read is
 * dropped from the cache (`readKept`).
 */
export async function tryShop<T>(
  send: () => Promise<MtRequestResult>,
  { read, logStatus = true, period = true }: ShopRead<T>,
): Promise<ShopOutcome<T>> {
  let answer: MtRequestResult;
  try {
    answer = await send();
  } catch (error) {
    logError(error, { period });
    return failedWith(failureOfError(error));
  }
  if (answer.statusCode !== 200) {
    if (logStatus) logFailedStatus(answer.statusCode);
    return failedWith(failureOfAnswer(answer));
  }
  try {
    return succeeded(await readKept(answer, read));
  } catch (error) {
    logError(error, { period });
    return failedWith({ kind: 'unreadable' });
  }
}

/** `tryShop` for the callers that only need to know it failed: the failure value then. */
export async function callShop<T, F>(
  send: () => Promise<MtRequestResult>,
  { failure, ...call }: ShopCall<T, F>,
): Promise<T | F> {
  return valueOr(await tryShop(send, call), failure);
}

/** The outcome's value, or `failure` when it failed. */
export function valueOr<T, F>(outcome: ShopOutcome<T>, failure: F): T | F {
  return outcome.ok ? outcome.value : failure;
}

/**
 * `read` on a 200 answer; when it throws, the answer is dropped from the response
 * cache first, so the next ask goes to the shop and not to a kept answer that does not read.
 */
export async function readKept<T>(answer: MtRequestResult, read: (text: string) => T): Promise<T> {
  try {
    return read(answer.result);
  } catch (error) {
    await forgetCachedAnswer(answer);
    throw error;
  }
}
