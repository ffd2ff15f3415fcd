import { sql, type Kysely } from 'kysely';

import { dialectOf } from '../db/dialect';
import type { Database } from '../db/schema';
import type { AppDeps } from '../deps';
import { HttpError } from '../http/HttpError';
import { sha256 } from './digest';

/** How often a process deletes the attempts whose window has passed. */
const SWEEP_EVERY_MS = 60_000;

/** When each database was last swept by this process. */
const sweptAt = new WeakMap<Kysely<Database>, number>();

/**
 * Counts attempts per key over a sliding window, in the database, so that every server
 * process on it shares the counts. An attempt is counted when it begins, before any
 * work, in one step with the check of the limit (see `takeTurn`), so that calls racing
 * each other in one process or in several cannot get past the limit.
 * A limit of 0 is no limit: nothing is counted.
 */
export class RateLimiter {
  constructor(
    readonly deps: Pick<AppDeps, 'db' | 'clock'>,
    /** Tells this limit's keys apart from the others' in the shared table. */
    private readonly name: string,
    readonly limit: number,
    readonly windowSeconds: number,
  ) {}

  /** How the key is stored: a digest, so no e-mail or client address is kept in clear. */
  storedKey(key: string): string {
    return sha256(`${this.name}\n${key}`);
  }

  /** Seconds until the key may act again; 0 when it may act now. */
  async retryAfter(key: string): Promise<number> {
    if (this.limit === 0) return 0;
    const now = this.deps.clock.now();
    // The oldest of the last `limit` attempts: once it expires there is room again.
    const oldest = await this.deps.db
      .selectFrom('attempts')
      .select('expires_at')
      .where('key', '=', this.storedKey(key))
      .where('expires_at', '>', now)
      .orderBy('expires_at', 'desc')
      .limit(1)
      .offset(this.limit - 1)
      .executeTakeFirst();
    return oldest === undefined ? 0 : Math.max(1, Math.ceil((oldest.expires_at - now) / 1000));
  }

  /** Takes back one attempt of the key: the call it counted turned out well. */
  async release(key: string): Promise<void> {
    if (this.limit === 0) return;
    const { db, clock } = this.deps;
    const postgres = dialectOf(db) === 'postgres';
    await db
      .deleteFrom('attempts')
      .where('id', '=', (eb) =>
        eb
          .selectFrom('attempts')
          .select('id')
          .where('key', '=', this.storedKey(key))
          .where('expires_at', '>', clock.now())
          .orderBy('id', 'desc')
          .limit(1)
          // Two releases at once take back two attempts, not the same one twice.
          .$if(postgres, (query) => query.forUpdate().skipLocked()),
      )
      .execute();
  }

  async forget(key: string): Promise<void> {
    if (this.limit === 0) return;
    await this.deps.db.deleteFrom('attempts').where('key', '=', this.storedKey(key)).execute();
  }
}

export function tooMany(retryAfter: number): HttpError {
  return new HttpError(429, 'too_many_requests', 'Bạn đã thử quá nhiều lần, xin thử lại sau', {
    'retry-after': String(retryAfter),
  });
}

type Check = readonly [RateLimiter, string];

/**
 * Counts one attempt with every limiter of `checks` and of `alongside`, or with none of
 * them when any of `checks` has used up its window for its key (`alongside` are counted
 * but never refuse). Whether there is room and the counting are one atomic step: a single
 * statement on SQLite, which takes the database's write lock before it reads; on
 * PostgreSQL one transaction holding a lock on each key.
 */
export async function tryTurn(
  checks: readonly Check[],
  alongside: readonly Check[] = [],
): Promise<boolean> {
  const limited = checks.filter(([limiter]) => limiter.limit > 0);
  const counted = [...limited, ...alongside.filter(([limiter]) => limiter.limit > 0)];
  const first = counted[0]?.[0];
  if (first === undefined) return true;
  const { db, clock } = first.deps;
  const now = clock.now();
  const rows = sql.join(
    counted.map(
      ([limiter, key]) =>
        sql`select cast(${limiter.storedKey(key)} as text) as key,
          cast(${now + limiter.windowSeconds * 1000} as bigint) as expires_at`,
    ),
    sql` union all `,
  );
  const room =
    limited.length === 0
      ? sql``
      : sql`where ${sql.join(
          limited.map(
            ([limiter, key]) =>
              sql`(select count(*) from attempts
                where key = ${limiter.storedKey(key)} and expires_at > ${now}) < ${limiter.limit}`,
          ),
          sql` and `,
        )}`;
  const count = (run: Kysely<Database>) =>
    run
      .insertInto('attempts')
      .columns(['key', 'expires_at'])
      .expression(sql`select key, expires_at from (${rows}) as turn ${room}`)
      .executeTakeFirst();

  const result =
    dialectOf(db) === 'postgres'
      ? await db.transaction().execute(async (trx) => {
          // Locked in one order, so two turns sharing keys never wait for each other in a circle.
          const keys = [...new Set(counted.map(([limiter, key]) => limiter.storedKey(key)))].sort();
          await trx
            .selectNoFrom(
              keys.map((key, n) =>
                sql`pg_advisory_xact_lock(hashtextextended(${key}, 0))`.as(`k${n}`),
              ),
            )
            .execute();
          return count(trx);
        })
      : await count(db);
  await sweep(db, now);
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

/** As `tryTurn`, refusing the call (429 with the wait) when there is no room. */
export async function takeTurn(checks: readonly Check[]): Promise<void> {
  if (await tryTurn(checks)) return;
  const waits = await Promise.all(checks.map(([limiter, key]) => limiter.retryAfter(key)));
  // The attempts may have expired since: the caller is still told to wait a moment.
  throw tooMany(Math.max(1, ...waits));
}

async function sweep(db: Kysely<Database>, now: number): Promise<void> {
  if (now - (sweptAt.get(db) ?? 0) < SWEEP_EVERY_MS) return;
  sweptAt.set(db, now);
  await db.deleteFrom('attempts').where('expires_at', '<=', now).execute();
}
