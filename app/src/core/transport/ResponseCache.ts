import { type CacheFileStore } from '../../platform/ports';
import { logError } from '../debugLog';
import { shopFetch, type ShopResponse } from './shopFetch';

// A disk cache of anonymous GET answers keyed by the full URL. Freshness comes
// from the answer's cache-control; the store keeps at most 200 entries, drops
// those unused for 30 days and runs at most 10 downloads at once.

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ResponseCacheOptions {
  maxEntries?: number;
  maxUnusedMs?: number;
  maxConcurrentDownloads?: number;
  defaultFreshMs?: number;
  now?: () => number;
}

interface Entry {
  file: string;
  freshUntil: number;
  lastUsed: number;
  etag: string | null;
}

/** A status other than 200, 202 or 304 from a download of the cache. */
export class CacheFetchError extends Error {
  constructor(
    readonly statusCode: number,
    url: string,
  ) {
    super(`Invalid statusCode: ${statusCode}, uri = ${url}`);
    this.name = 'CacheFetchError';
  }
}

/** How long an answer stays fresh: "max-age" seconds, 0 for "no-cache", the default without the header. */
export function freshnessMs(cacheControl: string | null, defaultMs: number): number {
  if (cacheControl === null) return defaultMs;
  let fresh = defaultMs;
  for (const directive of cacheControl.split(',')) {
    const [name = '', value] = directive.trim().toLowerCase().split('=');
    if (name === 'no-cache') return 0;
    if (name === 'max-age' && value !== undefined && /^\d+$/.test(value.trim())) {
      fresh = Number(value.trim()) * 1000;
    }
  }
  return fresh;
}

export class ResponseCache {
  // Map order is least recently used first: an entry is moved to the end when used.
  private readonly entries = new Map<string, Entry>();
  private readonly downloads = new Map<string, Promise<string | null>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;
  private generation = 0;
  private fileCounter = 0;
  private readonly runId = Math.random().toString(36).slice(2, 8);
  private readonly maxEntries: number;
  private readonly maxUnusedMs: number;
  private readonly maxConcurrent: number;
  private readonly defaultFreshMs: number;
  private readonly now: () => number;

  constructor(
    private readonly store: CacheFileStore,
    options: ResponseCacheOptions = {},
  ) {
    this.maxEntries = options.maxEntries ?? 200;
    this.maxUnusedMs = options.maxUnusedMs ?? 30 * DAY_MS;
    this.maxConcurrent = options.maxConcurrentDownloads ?? 10;
    this.defaultFreshMs = options.defaultFreshMs ?? 7 * DAY_MS;
    this.now = options.now ?? Date.now;
  }

  /**
   * The body stored for `url`, downloaded first (with `headers`) when there is
   * no fresh entry. Null when the stored file has gone missing. Throws
   * CacheFetchError for a download answered with another status.
   */
  async getFile(url: string, headers: Record<string, string>): Promise<string | null> {
    await this.removeUnused();
    const entry = this.entries.get(url);
    if (entry && this.now() < entry.freshUntil) {
      this.touch(url, entry);
      const body = await this.store.read(entry.file);
      if (body === null) this.entries.delete(url);
      return body;
    }
    let download = this.downloads.get(url);
    if (!download) {
      download = this.download(url, headers).finally(() => this.downloads.delete(url));
      this.downloads.set(url, download);
    }
    return download;
  }

  /** Drops the entry of `url`, so the next ask goes to the shop. */
  async forget(url: string): Promise<void> {
    const entry = this.entries.get(url);
    if (entry !== undefined) await this.remove(url, entry);
  }

  /** Empties the whole store; downloads still running are not kept. */
  async emptyCache(): Promise<void> {
    this.generation++;
    this.entries.clear();
    await this.store.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private async download(url: string, headers: Record<string, string>): Promise<string | null> {
    const generation = this.generation;
    const previous = this.entries.get(url);
    const requestHeaders = previous?.etag
      ? { ...headers, 'If-None-Match': previous.etag }
      : headers;
    await this.acquire();
    let response: ShopResponse;
    try {
      response = await shopFetch(url, { method: 'GET', headers: requestHeaders });
    } finally {
      this.release();
    }
    const fetchedAt = this.now();
    const freshUntil =
      fetchedAt + freshnessMs(response.headers.get('cache-control'), this.defaultFreshMs);
    const etag = response.headers.get('etag');

    if (response.status === 304 && previous) {
      const renewed: Entry = { ...previous, freshUntil, etag: etag ?? previous.etag };
      if (generation === this.generation) this.touch(url, renewed);
      return this.store.read(previous.file);
    }
    if (response.status !== 200 && response.status !== 202) {
      throw new CacheFetchError(response.status, url);
    }
    const body = response.text;
    if (generation !== this.generation) return body;

    const file = previous?.file ?? this.newFileName();
    try {
      await this.store.write(file, body);
    } catch (error) {
      // A full disk costs the cache its copy, never the caller the shop's answer; an
      // entry is not left pointing at a file that may now hold half of it.
      this.entries.delete(url);
      logError(error);
      return body;
    }
    this.touch(url, { file, freshUntil, lastUsed: fetchedAt, etag });
    await this.evictOverflow();
    return body;
  }

  private touch(url: string, entry: Entry): void {
    this.entries.delete(url);
    this.entries.set(url, { ...entry, lastUsed: this.now() });
  }

  private async removeUnused(): Promise<void> {
    const cutoff = this.now() - this.maxUnusedMs;
    for (const [url, entry] of this.entries) {
      if (entry.lastUsed >= cutoff) break;
      await this.remove(url, entry);
    }
  }

  private async evictOverflow(): Promise<void> {
    for (const [url, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries) break;
      await this.remove(url, entry);
    }
  }

  private async remove(url: string, entry: Entry): Promise<void> {
    this.entries.delete(url);
    await this.store.remove(entry.file);
  }

  private newFileName(): string {
    this.fileCounter++;
    return `r-${this.runId}-${this.fileCounter}.txt`;
  }

  private acquire(): Promise<void> {
    if (this.running < this.maxConcurrent) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
