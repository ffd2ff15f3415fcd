import type { Kysely } from 'kysely';

import type { TokenService } from './accounts/TokenService';
import type { CatalogMemo } from './catalog/CatalogMemo';
import type { DialectName } from './db/dialect';
import type { Database } from './db/schema';
import type { AnswerCache } from './http/AnswerCache';
import type { Mailer } from './mailer';
import type { Settings } from './settings';

/** Where the server reads the time; tests move it forward instead of waiting. */
export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** What every route module is given. */
export interface AppDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  settings: Settings;
  clock: Clock;
  tokens: TokenService;
  mailer: Mailer;
  /** The rendered anonymous reads of the catalog and the shop's content. */
  answers: AnswerCache;
  /** The category tree, vendors and timed reductions, read once per change of the catalog. */
  catalog: CatalogMemo;
}
