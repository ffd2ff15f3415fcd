import type { Clock } from '../deps';

// Rendered answers of the anonymous reads, kept in memory by their full URL so that a
// busy catalog is not read and written again for every shopper. An answer is kept no
// longer than its max-age, nor past the moment its content changes by itself (`until`);
// every committed write to what the answers show empties the whole cache.

export interface RenderedAnswer {
  /** the JSON text */
  text: string;
  /** epoch milliseconds at which the answer stops being true by itself; absent for never */
  until?: number;
}

export interface AnswerCacheLimits {
  entries: number;
  bytes: number;
  /** A larger answer is sent but not kept. */
  entryBytes: number;
}

const DEFAULT_LIMITS: AnswerCacheLimits = {
  entries: 2000,
  bytes: 64 * 1024 * 1024,
  entryBytes: 4 * 1024 * 1024,
};

interface Entry {
  body: Buffer;
  /** epoch milliseconds */
  expires: number;
}

export class AnswerCache {
  /** In least recently used order, the oldest first. */
  private readonly entries = new Map<string, Entry>();
  /** Answers being rendered, so that shoppers asking at once share one rendering. */
  private readonly rendering = new Map<string, Promise<Buffer>>();
  private bytes = 0;
  /** Bumped by every change, so that a rendering begun before it is not kept. */
  private generation = 0;

  constructor(
    private readonly clock: Clock,
    private readonly limits: AnswerCacheLimits = DEFAULT_LIMITS,
  ) {}

  /** The answer kept for `key`, or the one `render` makes now, kept for at most `maxAge` seconds. */
  answer(key: string, maxAge: number, render: () => Promise<RenderedAnswer>): Promise<Buffer> {
    const now = this.clock.now();
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      this.drop(key, kept);
      if (kept.expires > now) {
        this.entries.set(key, kept);
        this.bytes += kept.body.length;
        return Promise.resolve(kept.body);
      }
    }
    const pending = this.rendering.get(key);
    if (pending !== undefined) return pending;

    const generation = this.generation;
    const rendered = render()
      .then(({ text, until }) => {
        const body = Buffer.from(text, 'utf8');
        const expires = Math.min(now + maxAge * 1000, until ?? Infinity);
        if (generation === this.generation && expires > now) this.keep(key, body, expires);
        return body;
      })
      .finally(() => {
        if (this.rendering.get(key) === rendered) this.rendering.delete(key);
      });
    this.rendering.set(key, rendered);
    return rendered;
  }

  /** Forgets every answer: what they show has changed. */
  clear(): void {
    this.generation++;
    this.entries.clear();
    this.rendering.clear();
    this.bytes = 0;
  }

  /** How many answers are kept, and their bytes. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  private keep(key: string, body: Buffer, expires: number): void {
    if (body.length > this.limits.entryBytes) return;
    const earlier = this.entries.get(key);
    if (earlier !== undefined) this.drop(key, earlier);
    this.entries.set(key, { body, expires });
    this.bytes += body.length;
    for (const [oldKey, old] of this.entries) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.drop(oldKey, old);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
