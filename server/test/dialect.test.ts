/*
 * Makes a real scratch database raise errors and hands them to `isInvalidInput`. A small table is
 * created beforehand, and the dialect decides which refused values are tried.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { openDatabase, type ShopDatabase } from '../src/db/database';
import { isInvalidInput } from '../src/db/dialect';
import { scratchDatabase, testDatabase, type ScratchDatabase } from './harness';

// Input the database itself refuses is told apart from a fault of the shop, on the
// errors each database really raises.

describe('invalid input as the database reports it', () => {
  let dataDir: string;
  let scratch: ScratchDatabase;
  let database: ShopDatabase;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'shop-dialect-'));
    scratch = await scratchDatabase(testDatabase(), dataDir);
    database = openDatabase(scratch.url);
    await sql`create table t (id integer primary key, name text)`.execute(database.db);
  });
  // The connection closes before its database is dropped; the folder goes last, since a SQLite
  // file lives in it.
  after(async () => {
    await database.close();
    await scratch.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  // Turns a thrown error into a result; null means the statement succeeded.
  const failure = async (query: ReturnType<typeof sql>) => {
    try {
      await query.execute(database.db);
    } catch (error) {
      return error;
    }
    return null;
  };

  it('counts a refused value as invalid input', async () => {
    // PostgreSQL text cannot hold a NUL character, and 2 ** 31 is one more than its integer can.
    // SQLite accepts most mismatched types, but not text in an integer primary key.
    const refused =
      database.dialect === 'postgres'
        ? [
            sql`insert into t values (1, ${'a\u0000b'})`,
            sql`insert into t values (${2 ** 31}, 'x')`,
            sql`select ${'abc'}::integer`,
          ]
        : [sql`insert into t values (${'abc'}, 'x')`];
    for (const query of refused) {
      const error = await failure(query);
      assert.ok(isInvalidInput(error), String(error));
    }
  });

  it('does not count a fault of the shop', async () => {
    for (const query of [
      sql`select * from no_such_table`,
      sql`insert into t values (7, 'a', 'b')`,
    ]) {
      const error = await failure(query);
      // Without this check, a statement that unexpectedly succeeded could pass the next one.
      assert.ok(error !== null);
      assert.ok(!isInvalidInput(error), String(error));
    }
  });
});
