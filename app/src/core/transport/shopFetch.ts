import { shopFetchInit } from '../../platform/shopFetchInit';
import { transportSettings } from './settings';

/** Thrown by the transport when the shop has not answered whole within the time limit. */
export class ShopTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer within ${ms} ms: ${url}`);
    this.name = 'ShopTimeoutError';
  }
}

/** A whole answer of the shop: its status, headers and body text. */
export interface ShopResponse {
  status: number;
  headers: Headers;
  text: string;
}

/**
 * Every request to the shop: the platform's fetch options, and a time limit on the
 * whole exchange, the body included, so a shop that stalls after its headers cannot
 * keep a call waiting for ever. Past the limit it throws `ShopTimeoutError`.
 */
export async function shopFetch(url: string, init: RequestInit): Promise<ShopResponse> {
  const { timeoutMs } = transportSettings();
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...shopFetchInit, ...init, signal: abort.signal });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text };
  } catch (error) {
    if (timedOut) throw new ShopTimeoutError(url, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
