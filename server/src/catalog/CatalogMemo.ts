import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { Clock } from '../deps';
import {
  buildCatalogDirectory,
  readDirectoryRows,
  type CatalogDirectory,
  type DirectoryRows,
} from './catalogDirectory';
import { runningReductionEnd, type PriceTerms } from './pricing';

// What every catalog answer reads whole, kept in memory between requests: the category
// tree and vendors with their counts, and the timed reductions. A large catalog makes
// them costly to read, and only a change of the catalog itself (not an order's stock
// or sales) alters them. Also the rendered records of products, which lists, details
// and the home tab share: an order drops those of its products, a change of the catalog all.

/** A product on a timed reduction that runs now, and when the running period ends. */
export interface RunningReduction {
  id: number;
  /** epoch milliseconds */
  end: number;
}

interface Running {
  /** epoch milliseconds from which, and before which, `list` holds */
  from: number;
  until: number;
  /** by end, then id */
  list: RunningReduction[];
}

/** Directories kept for this many hosts at most: the host comes from the request. */
const ORIGINS_KEPT = 8;
/** The rendered product records kept, in bytes of JSON. */
const RECORD_BYTES_KEPT = 48 * 1024 * 1024;
/**
 * Seconds a rendered record is used for: the shop's own writes drop it at once, this
 * bounds how long a write made behind the shop's back goes unseen.
 */
export const RECORD_MAX_AGE = 10;

export class CatalogMemo {
  private rows: Promise<DirectoryRows> | null = null;
  private readonly directories = new Map<string, CatalogDirectory>();
  private reductions: Promise<(PriceTerms & { id: number })[]> | null = null;
  private running: Running | null = null;
  /** Rendered records of products that no running reduction changes, by host and id; oldest first. */
  private readonly records = new Map<string, { id: number; body: Buffer; until: number }>();
  private recordBytes = 0;
  /** Bumped by every change, so that a record read before it is not kept. */
  private version = 0;

  /** `catchUp` takes in the changes other processes made, before the memory is used. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly catchUp: () => void = () => {},
  ) {}

  /** The directory as written at `origin`. */
  async directory(origin: string): Promise<CatalogDirectory> {
    this.catchUp();
    const rows = this.rows ?? this.keep((this.rows = readDirectoryRows(this.db)), 'rows');
    const source = await rows;
    const kept = this.directories.get(origin);
    if (kept !== undefined && this.rows === rows) return kept;
    const built = buildCatalogDirectory(source, origin);
    if (this.rows !== rows) return built;
    if (this.directories.size >= ORIGINS_KEPT) this.directories.clear();
    this.directories.set(origin, built);
    return built;
  }

  /** The reductions running at `now`, the soonest to end first. */
  async runningReductions(now: number): Promise<readonly RunningReduction[]> {
    this.catchUp();
    const kept = this.running;
    if (kept !== null && kept.from <= now && now < kept.until) return kept.list;
    const terms =
      this.reductions ??
      this.keep(
        (this.reductions = this.db
          .selectFrom('products')
          .select([
            'id',
            'price',
            'normal_price',
            'special_price',
            'reduction_to',
            'reduction_period',
          ])
          .where('special_price', 'is not', null)
          .where('reduction_to', 'is not', null)
          .execute()),
        'reductions',
      );
    const source = await terms;
    const list = source
      .flatMap((row) => {
        const end = runningReductionEnd(row, now);
        return end === null ? [] : [{ id: row.id, end }];
      })
      .sort((a, b) => a.end - b.end || a.id - b.id);
    // Until the first of them ends, the same ones run with the same ends.
    if (this.reductions === terms) {
      this.running = { from: now, until: list[0]?.end ?? Infinity, list };
    }
    return list;
  }

  /** When the first running reduction ends (epoch milliseconds); undefined for none. */
  async nextReductionEnd(now: number): Promise<number | undefined> {
    return (await this.runningReductions(now))[0]?.end;
  }

  /** The version records are read at, for `keepRecord`; other processes' changes taken in first. */
  recordsVersion(): number {
    this.catchUp();
    return this.version;
  }

  /** The rendered record (JSON in UTF-8) of product `id` as written at `origin`, when kept. */
  record(origin: string, id: number): Buffer | undefined {
    const key = `${origin} ${id}`;
    const kept = this.records.get(key);
    if (kept === undefined) return undefined;
    this.records.delete(key);
    if (kept.until <= this.clock.now()) {
      this.recordBytes -= kept.body.length;
      return undefined;
    }
    this.records.set(key, kept);
    return kept.body;
  }

  /**
   * Keeps a product's rendered record, read at `version` (unless the catalog changed
   * since), until `until` at the latest (epoch milliseconds).
   */
  keepRecord(origin: string, id: number, body: Buffer, version: number, until: number): void {
    if (version !== this.version) return;
    const key = `${origin} ${id}`;
    const earlier = this.records.get(key);
    if (earlier !== undefined) this.recordBytes -= earlier.body.length;
    const latest = this.clock.now() + RECORD_MAX_AGE * 1000;
    this.records.set(key, { id, body, until: Math.min(until, latest) });
    this.recordBytes += body.length;
    for (const [oldKey, old] of this.records) {
      if (this.recordBytes <= RECORD_BYTES_KEPT) break;
      this.records.delete(oldKey);
      this.recordBytes -= old.body.length;
    }
  }

  /** An order moved these products' stock and sales: their records are rendered again. */
  dropSales(products: ReadonlySet<number>): void {
    this.version++;
    for (const [key, kept] of this.records) {
      if (!products.has(kept.id)) continue;
      this.records.delete(key);
      this.recordBytes -= kept.body.length;
    }
  }

  /** The catalog changed: everything is read again. */
  forget(): void {
    this.version++;
    this.rows = null;
    this.directories.clear();
    this.reductions = null;
    this.running = null;
    this.records.clear();
    this.recordBytes = 0;
  }

  /** A failed read is not kept. */
  private keep<T>(pending: Promise<T>, field: 'rows' | 'reductions'): Promise<T> {
    pending.catch(() => {
      if (this[field] === (pending as unknown)) this[field] = null;
    });
    return pending;
  }
}
