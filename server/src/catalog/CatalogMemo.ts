import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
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
// or sales) alters them.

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

export class CatalogMemo {
  private rows: Promise<DirectoryRows> | null = null;
  private readonly directories = new Map<string, CatalogDirectory>();
  private reductions: Promise<(PriceTerms & { id: number })[]> | null = null;
  private running: Running | null = null;

  /** `catchUp` takes in the changes other processes made, before the memory is used. */
  constructor(
    private readonly db: Kysely<Database>,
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

  /** The catalog changed: everything is read again. */
  forget(): void {
    this.rows = null;
    this.directories.clear();
    this.reductions = null;
    this.running = null;
  }

  /** A failed read is not kept. */
  private keep<T>(pending: Promise<T>, field: 'rows' | 'reductions'): Promise<T> {
    pending.catch(() => {
      if (this[field] === (pending as unknown)) this[field] = null;
    });
    return pending;
  }
}
