import { debugLog, logError } from '../debugLog';
import { type MtRequestResult } from './MtRequestResult';
import { forgetCachedAnswer } from './sendRequest';

/** How one API operation reads the shop's answer, and what it gives when it cannot. */
export interface ShopCall<T, F> {
  /** Reads the body of a 200 answer; what it throws counts as a failure. */
  read: (body: string) => T;
  /** The answer to any other status, to an unreadable body and to anything thrown on the way. */
  failure: F;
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
 * The shape most API operations share: send, read a 200 answer, and turn every
 * other outcome into the failure value, so no screen meets an exception. `send`
 * runs inside, so a URL or body that cannot be built fails the same way; an answer
 * that does not read is dropped from the cache (`readKept`).
 */
export async function callShop<T, F>(
  send: () => Promise<MtRequestResult>,
  { read, failure, logStatus = true, period = true }: ShopCall<T, F>,
): Promise<T | F> {
  try {
    const answer = await send();
    if (answer.statusCode !== 200) {
      if (logStatus) logFailedStatus(answer.statusCode);
      return failure;
    }
    return await readKept(answer, read);
  } catch (error) {
    logError(error, { period });
    return failure;
  }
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
