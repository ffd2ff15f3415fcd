import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  DummyDriver,
  Kysely,
  sql,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
} from 'kysely';

import { openDatabase, type ShopDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import type { Database } from '../src/db/schema';
import { writtenBy, type WrittenTables } from '../src/db/watchingWrites';
import { scratchDatabase, testDatabase, type ScratchDatabase } from './harness';

// The database tells of the tables each committed write changed, whoever made it; the
// shop empties its answer cache on it, so a report that is missing or early is a stale
// answer, and one that never comes for a read is what keeps the cache worth having.

let nextVendor = 9000;
const vendor = (handle: string) => ({ id: ++nextVendor, title: handle, handle, description: '' });

describe('committed writes', () => {
  let dataDir: string;
  let scratch: ScratchDatabase;
  let database: ShopDatabase;
  const reports: (string[] | null)[] = [];

  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'shop-writes-'));
    scratch = await scratchDatabase(testDatabase(), dataDir);
    database = openDatabase(scratch.url, (tables: WrittenTables) => {
      reports.push(tables === null ? null : [...tables].sort());
    });
    await migrateToLatest(database.db);
  });
  after(async () => {
    await database.close();
    await scratch.drop();
    await rm(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    reports.length = 0;
  });

  it('are told once a statement of its own has run, and reads are not', async () => {
    const { db } = database;
    await db.insertInto('vendors').values(vendor('a')).execute();
    await db.selectFrom('vendors').selectAll().execute();
    await db.updateTable('vendors').set({ title: 'A' }).where('handle', '=', 'a').execute();
    await db.deleteFrom('vendors').where('handle', '=', 'a').execute();
    assert.deepEqual(reports, [['vendors'], ['vendors'], ['vendors']]);
  });

  it("are told of a transaction's tables together, only once it has committed", async () => {
    await database.db.transaction().execute(async (trx) => {
      await trx.insertInto('vendors').values(vendor('b')).execute();
      await trx.insertInto('shop_meta').values({ key: 'b', value: '1' }).execute();
      await trx.selectFrom('banners').selectAll().execute();
      assert.deepEqual(reports, []);
    });
    assert.deepEqual(reports, [['shop_meta', 'vendors']]);
  });

  it('are not told of a transaction that was rolled back, nor of a statement that failed', async () => {
    await assert.rejects(
      database.db.transaction().execute(async (trx) => {
        await trx.insertInto('vendors').values(vendor('c')).execute();
        throw new Error('changed my mind');
      }),
      /changed my mind/,
    );
    await assert.rejects(
      database.db.insertInto('shop_meta').values({ key: 'b', value: 'twice' }).execute(),
    );
    assert.deepEqual(reports, []);
    assert.equal(
      (await database.db.selectFrom('vendors').selectAll().where('handle', '=', 'c').execute())
        .length,
      0,
    );
  });

  it('are told of raw SQL as of unknown tables', async () => {
    await sql`update vendors set description = 'x' where handle = 'b'`.execute(database.db);
    assert.deepEqual(reports, [null]);
  });
});

describe('the tables a statement writes', () => {
  // Built only, never run.
  const db = new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (kysely) => new SqliteIntrospector(kysely),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
  const cases: [string, CompiledQuery, string[] | null][] = [
    ['a read', db.selectFrom('products').selectAll().compile(), []],
    ['an insert', db.insertInto('vendors').values(vendor('d')).compile(), ['vendors']],
    [
      'an update of an aliased table, reading another',
      db
        .updateTable('products as p')
        .set({ like_count: 0 })
        .where('p.id', 'in', db.selectFrom('variants').select('product_id'))
        .compile(),
      ['products'],
    ],
    [
      'a delete',
      db.deleteFrom('personal_list_items').where('customer_id', '=', 1).compile(),
      ['personal_list_items'],
    ],
    [
      'a read of what a common table expression deletes',
      db
        .with('gone', (cte) => cte.deleteFrom('banners').returning('id'))
        .selectFrom('gone')
        .selectAll()
        .compile(),
      ['banners'],
    ],
    ['raw SQL', sql`delete from articles`.compile(db), null],
    ['a change of the schema', db.schema.dropTable('articles').compile(), null],
  ];
  for (const [name, query, tables] of cases) {
    it(`of ${name}`, () => {
      assert.deepEqual(writtenBy(query.query), tables);
    });
  }
});

describe('the SQLite statement cache', { skip: testDatabase() !== 'sqlite' }, () => {
  it('runs more statement texts than it keeps, and each again after', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'shop-statements-'));
    const database = openDatabase(join(dataDir, 'shop.sqlite'));
    try {
      // A number written into the SQL makes each a statement text of its own.
      for (const round of [1, 2]) {
        for (let k = 0; k < 600; k++) {
          const { rows } = await sql<{ n: number }>`select ${sql.lit(k)} as n`.execute(database.db);
          assert.deepEqual(rows, [{ n: k }], `round ${round}`);
        }
      }
    } finally {
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
