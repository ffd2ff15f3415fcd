import { config } from '../config';

// The shop the transport talks to: the configured one, or a test server.
export interface TransportSettings {
  apiBaseUrl: string;
  apiKey: string;
}

let settings: TransportSettings = { apiBaseUrl: config.apiBaseUrl, apiKey: config.apiKey };

export function transportSettings(): TransportSettings {
  return settings;
}

/** Points the transport at another shop (tests use a loopback server). */
export function configureTransport(next: TransportSettings): void {
  settings = { ...next };
}

/** `apiBaseUrl` followed by a path of the shop and an optional query text. */
export function apiUrl(path: string, query?: string): string {
  return query === undefined || query === ''
    ? `${settings.apiBaseUrl}${path}`
    : `${settings.apiBaseUrl}${path}?${query}`;
}
