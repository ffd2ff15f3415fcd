import type { Clock } from '../deps';
import { HttpError } from '../http/HttpError';

/**
 * Counts attempts per key over a sliding window, in memory. Enough for one server
 * process; the counts start again when it restarts. An attempt is counted when it
 * begins, before any work, so that calls racing each other cannot get past the limit.
 * A limit of 0 is no limit: nothing is counted.
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowSeconds: number,
  ) {}

  /** Seconds until the key may act again; 0 when it may act now. */
  retryAfter(key: string): number {
    if (this.limit === 0) return 0;
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    const oldest = times[times.length - this.limit] as number;
    return Math.max(1, Math.ceil((oldest + this.windowSeconds * 1000 - this.clock.now()) / 1000));
  }

  record(key: string): void {
    if (this.limit === 0) return;
    const times = this.recent(key);
    times.push(this.clock.now());
    this.events.set(key, times);
    if (this.events.size > 10_000) this.sweep();
  }

  /** Takes back one attempt of the key: the call it counted turned out well. */
  release(key: string): void {
    const times = this.recent(key);
    times.pop();
    if (times.length > 0) this.events.set(key, times);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowSeconds * 1000;
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.events.delete(key);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}

export function tooMany(retryAfter: number): HttpError {
  return new HttpError(429, 'too_many_requests', 'Bạn đã thử quá nhiều lần, xin thử lại sau', {
    'retry-after': String(retryAfter),
  });
}

/**
 * Counts one attempt with every limiter, or with none of them and refuses the call
 * (429 with the wait) while any has used up its window for its key. It runs before
 * anything is awaited, so of a burst only as many calls as the limit get through.
 */
export function takeTurn(checks: readonly (readonly [RateLimiter, string])[]): void {
  const wait = Math.max(0, ...checks.map(([limiter, key]) => limiter.retryAfter(key)));
  if (wait > 0) throw tooMany(wait);
  for (const [limiter, key] of checks) limiter.record(key);
}
