import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { Clock } from '../deps';

// Rendered answers of the anonymous reads, kept in memory by their full URL so that a
// busy catalog is not read and written again for every shopper. An answer is kept no
// longer than its max-age, nor past the moment its content changes by itself (`until`).
// A change of the catalog empties the whole cache; an order drops only the answers
// that show its products, or that choose or order products by stock or sales.
// Most answers rendered are read once (a URL with a new stamp): an answer's first
// compressed form is made quickly, and only an answer read again is compressed smaller.

export interface RenderedAnswer {
  /** the JSON text, or its UTF-8 bytes */
  text: string | Buffer;
  /** epoch milliseconds at which the answer stops being true by itself; absent for never */
  until?: number;
  /** the products whose records it shows; absent for none */
  products?: readonly number[];
  /** which products it shows, or their order, follows stock or sales */
  bySales?: boolean;
}

export type Encoding = 'identity' | 'br' | 'gzip';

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

/** Smaller answers go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** Brotli's settings for answers, kept and not. */
export const BROTLI_QUALITY = 3;
export const BROTLI_WINDOW_BITS = 18;

/** Room for the whole compressed answer: zlib's smallest chunk, or the answer's size. */
const chunkFor = (body: Buffer) => Math.max(constants.Z_MIN_CHUNK, body.length);

type Compressed = Exclude<Encoding, 'identity'>;

/**
 * The first form, on the calling thread: brotli's quality 1 takes a sixth of quality 3's
 * time on a list page for a tenth more bytes, less than handing the work to zlib's threads costs.
 */
const quickCompressors: Record<Compressed, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      chunkSize: chunkFor(body),
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
      },
    }),
  gzip: (body) => gzipSync(body, { chunkSize: chunkFor(body), level: 1 }),
};

/** The smaller form of an answer read again, made by zlib's threads. */
const compressors: Record<Compressed, (body: Buffer) => Promise<Buffer>> = {
  // Quality 3 with a 256 KiB window: a list page comes out about as small as with gzip's
  // default, in half the time, which counts for answers made for one caller only.
  br: (body) =>
    promisify(brotliCompress)(body, {
      // One pass over the whole answer rather than many small ones.
      chunkSize: chunkFor(body),
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { chunkSize: chunkFor(body) }),
};

interface Made {
  body: Buffer;
  products: ReadonlySet<number>;
  bySales: boolean;
  /** epoch milliseconds */
  expires: number;
  /** the compressed forms made so far */
  encoded: Map<Compressed, EncodedForm>;
  /** their bytes, counted while the answer is kept */
  encodedBytes: number;
}

interface EncodedForm {
  body: Buffer;
  /** the quick first form, with the smaller one not yet asked for */
  quick: boolean;
}

/** What changed for the orders' sake: these products' stock and sales. */
interface SalesChange {
  seq: number;
  products: ReadonlySet<number>;
}

export class AnswerCache {
  /** In least recently used order, the oldest first. */
  private readonly entries = new Map<string, Made>();
  /** Answers being rendered, so that shoppers asking at once share one rendering. */
  private readonly rendering = new Map<string, Promise<Made>>();
  private bytes = 0;
  /** Bumped by every change of the catalog, so that a rendering begun before it is not kept. */
  private generation = 0;
  /** The orders' changes since the oldest rendering still running began. */
  private salesChanges: SalesChange[] = [];
  private salesSeq = 0;
  private renderingNow = 0;

  /** `catchUp` takes in the changes other processes made, before a kept answer is used. */
  constructor(
    private readonly clock: Clock,
    private readonly limits: AnswerCacheLimits = DEFAULT_LIMITS,
    private readonly catchUp: () => void = () => {},
  ) {}

  /** The answer kept for `key`, or the one `render` makes now, kept for at most `maxAge` seconds. */
  async answer(
    key: string,
    maxAge: number,
    render: () => Promise<RenderedAnswer>,
  ): Promise<Buffer> {
    return (await this.made(key, maxAge, render)).body;
  }

  /**
   * The same answer in `encoding` when it is large enough to be worth compressing;
   * the compressed form is kept with the answer, quickly made at first and made smaller
   * in the background once the answer is asked for again.
   */
  async encodedAnswer(
    key: string,
    maxAge: number,
    render: () => Promise<RenderedAnswer>,
    encoding: Encoding,
  ): Promise<{ body: Buffer; encoding: Encoding }> {
    const made = await this.made(key, maxAge, render);
    if (encoding === 'identity' || made.body.length < COMPRESS_FROM_BYTES) {
      return { body: made.body, encoding: 'identity' };
    }
    const kept = made.encoded.get(encoding);
    if (kept === undefined) {
      const body = quickCompressors[encoding](made.body);
      this.keepEncoded(key, made, encoding, { body, quick: true });
      return { body, encoding };
    }
    if (kept.quick) {
      kept.quick = false;
      compressors[encoding](made.body).then(
        (body) => this.keepEncoded(key, made, encoding, { body, quick: false }),
        () => {},
      );
    }
    return { body: kept.body, encoding };
  }

  /** Forgets every answer: what they show has changed. */
  clear(): void {
    this.generation++;
    this.entries.clear();
    this.rendering.clear();
    this.bytes = 0;
  }

  /** Forgets the answers an order changed: those showing `products`, and those chosen by sales. */
  dropSales(products: Iterable<number>): void {
    const changed = new Set(products);
    if (this.renderingNow > 0) this.salesChanges.push({ seq: ++this.salesSeq, products: changed });
    // A rendering under way may have read the old stock: later callers do not share it.
    this.rendering.clear();
    for (const [key, made] of this.entries) {
      if (touches(made, changed)) this.drop(key, made);
    }
  }

  /** How many answers are kept, and their bytes. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  private made(key: string, maxAge: number, render: () => Promise<RenderedAnswer>): Promise<Made> {
    this.catchUp();
    const now = this.clock.now();
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      // Read again: it becomes the most recently used.
      this.entries.delete(key);
      if (kept.expires > now) {
        this.entries.set(key, kept);
        return Promise.resolve(kept);
      }
      this.bytes -= sizeOf(kept);
    }
    const pending = this.rendering.get(key);
    if (pending !== undefined) return pending;

    const generation = this.generation;
    const salesSeq = this.salesSeq;
    this.renderingNow++;
    const rendered = render()
      .then(({ text, until, products, bySales }): Made => {
        const made: Made = {
          body: typeof text === 'string' ? Buffer.from(text, 'utf8') : text,
          products: new Set(products),
          bySales: bySales === true,
          expires: Math.min(now + maxAge * 1000, until ?? Infinity),
          encoded: new Map(),
          encodedBytes: 0,
        };
        const unchanged =
          generation === this.generation &&
          !this.salesChanges.some(
            (change) => change.seq > salesSeq && touches(made, change.products),
          );
        if (unchanged && made.expires > now) this.keep(key, made);
        return made;
      })
      .finally(() => {
        if (this.rendering.get(key) === rendered) this.rendering.delete(key);
        if (--this.renderingNow === 0) this.salesChanges = [];
      });
    this.rendering.set(key, rendered);
    return rendered;
  }

  private keep(key: string, made: Made): void {
    if (made.body.length > this.limits.entryBytes) return;
    const earlier = this.entries.get(key);
    if (earlier !== undefined) this.drop(key, earlier);
    this.entries.set(key, made);
    this.grow(made.body.length);
  }

  /** Keeps `form` as the answer's `encoding`, in place of an earlier one. */
  private keepEncoded(key: string, made: Made, encoding: Compressed, form: EncodedForm): void {
    const earlier = made.encoded.get(encoding);
    made.encoded.set(encoding, form);
    if (this.entries.get(key) !== made) return;
    const added = form.body.length - (earlier?.body.length ?? 0);
    made.encodedBytes += added;
    this.grow(added);
  }

  private grow(bytes: number): void {
    this.bytes += bytes;
    for (const [oldKey, old] of this.entries) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.drop(oldKey, old);
    }
  }

  private drop(key: string, made: Made): void {
    this.entries.delete(key);
    this.bytes -= sizeOf(made);
  }
}

function touches(made: Made, products: ReadonlySet<number>): boolean {
  if (made.bySales) return true;
  for (const id of products) if (made.products.has(id)) return true;
  return false;
}

/** The bytes an answer holds: its text and the compressed forms made so far. */
const sizeOf = (made: Made): number => made.body.length + made.encodedBytes;
