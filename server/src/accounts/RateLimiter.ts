import type { Clock } from '../deps';

/**
 * Counts events per key over a sliding window, in memory. Enough for one server
 * process; the counts start again when it restarts.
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
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    const oldest = times[times.length - this.limit] as number;
    return Math.max(1, Math.ceil((oldest + this.windowSeconds * 1000 - this.clock.now()) / 1000));
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.clock.now());
    this.events.set(key, times);
    if (this.events.size > 10_000) this.sweep();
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
