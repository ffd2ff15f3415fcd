import { config } from '../config';

// The shop the transport talks to: the configured one, or a test server.
export interface TransportSettings {
  apiBaseUrl: string;
  apiKey: string;
  /** How long one request may take, answer and body, before it counts as timed out. */
  timeoutMs: number;
}

/** A phone's slow connection still brings a page of products well within this. */
export const DEFAULT_TIMEOUT_MS = 30_000;

let settings: TransportSettings = {
  apiBaseUrl: config.apiBaseUrl,
  apiKey: config.apiKey,
  timeoutMs: DEFAULT_TIMEOUT_MS,
};

export function transportSettings(): TransportSettings {
  return settings;
}

/** Points the transport at another shop (tests use a loopback server). */
export function configureTransport(
  next: Omit<TransportSettings, 'timeoutMs'> & { timeoutMs?: number },
): void {
  settings = { timeoutMs: DEFAULT_TIMEOUT_MS, ...next };
}

/** `apiBaseUrl` followed by a path of the shop and an optional query text. */
export function apiUrl(path: string, query?: string): string {
  return query === undefined || query === ''
    ? `${settings.apiBaseUrl}${path}`
    : `${settings.apiBaseUrl}${path}?${query}`;
}
