import type { FastifyInstance } from 'fastify';

import { TokenService } from './accounts/TokenService';
import { buildApp } from './app';
import { CatalogMemo } from './catalog/CatalogMemo';
import { openDatabase, type ShopDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import type { Database } from './db/schema';
import type { WrittenTables } from './db/watchingWrites';
import { systemClock, type AppDeps, type Clock } from './deps';
import { AnswerCache } from './http/AnswerCache';
import { DevOutbox, SmtpMailer, type Mailer } from './mailer';
import { seedOnce } from './seed';
import type { Settings } from './settings';

export interface Shop {
  app: FastifyInstance;
  deps: AppDeps;
  database: ShopDatabase;
  /** Whether this start seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

export interface ShopOptions {
  clock?: Clock;
  mailer?: Mailer;
}

/** The tables the kept answers are made from: a committed write to one of them changes them. */
const SHOWN_TABLES: ReadonlySet<string> = new Set<keyof Database>([
  'products',
  'variants',
  'product_images',
  'categories',
  'vendors',
  'reviews',
  'personal_list_items',
  'banners',
  'articles',
  'article_comments',
]);

const showsChange = (tables: WrittenTables): boolean =>
  tables === null || [...tables].some((table) => SHOWN_TABLES.has(table));

/** The shop over its database, migrated and seeded, with the app built but not listening. */
export async function openShop(settings: Settings, options: ShopOptions = {}): Promise<Shop> {
  const clock = options.clock ?? systemClock;
  // Before a kept answer or the catalog's memory is used, what other processes committed is taken in.
  const catchUp = () => database.catchUp();
  const answers = new AnswerCache(clock, undefined, catchUp);
  const memo: { catalog?: CatalogMemo } = {};
  // A change of the catalog empties the answers and the memory; an order drops the
  // answers of its products only.
  const database = openDatabase(settings.databaseUrl, (tables, salesOf) => {
    if (salesOf !== null) {
      answers.dropSales(salesOf);
      memo.catalog?.dropSales(salesOf);
    } else if (showsChange(tables)) {
      answers.clear();
      memo.catalog?.forget();
    }
  });
  const catalog = (memo.catalog = new CatalogMemo(database.db, clock, catchUp));
  try {
    await database.ready();
    await migrateToLatest(database.db);
    const seeded = await seedOnce(database.db, clock, settings.seedCatalog);
    await database.shareChanges(showsChange);
    const mailer =
      options.mailer ??
      (settings.smtpUrl === null
        ? new DevOutbox((line) => console.info(line))
        : new SmtpMailer(settings.smtpUrl, settings.mailFrom));
    const deps: AppDeps = {
      db: database.db,
      dialect: database.dialect,
      settings,
      clock,
      tokens: new TokenService(database.db, settings, clock),
      mailer,
      answers,
      catalog,
    };
    const app = await buildApp(deps);
    return {
      app,
      deps,
      database,
      seeded,
      async close() {
        await app.close();
        await database.close();
      },
    };
  } catch (error) {
    await database.close();
    throw error;
  }
}
