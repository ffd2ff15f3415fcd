/*
 * Starts the shop under bad conditions and checks the message and, after a failed migration, the
 * state left behind. Migrations, damaged SQLite files and an unreachable PostgreSQL are tried
 * within this process. The read-only folder is tried with the server's main in a child process,
 * because it depends on the rights of the user running it and is judged by exit code and output.
 * Each case works in a temporary folder of its own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, open, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Kysely } from 'kysely';

import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { migrations } from '../src/db/migrations';
import * as orders from '../src/db/migrations/003_orders';
import { loadSettings } from '../src/settings';
import { openShop } from '../src/shop';
import { scratchDatabase, testDatabase, type ScratchDatabase } from './harness';

// A start that fails says why, naming what it tried, and leaves the data so that the
// next start can succeed.

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('starting the shop', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'shop-start-'));
  });
  afterEach(async () => {
    // The read-only cases take the write permission away, and without it rm could not delete
    // anything inside the folder.
    await chmod(dataDir, 0o700);
    await rm(dataDir, { recursive: true, force: true });
  });

  // With the secret given, loading the settings writes no secret file into the folder, so a
  // failure here is about the database.
  const settingsFor = (databaseUrl: string) =>
    loadSettings({
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      LOG_LEVEL: 'silent',
    });

  describe('after a migration failed midway', () => {
    let scratch: ScratchDatabase;
    beforeEach(async () => {
      scratch = await scratchDatabase(testDatabase(), dataDir);
    });
    afterEach(() => scratch.drop());

    it('keeps nothing of it, and the next start runs it again', async () => {
      const database = openDatabase(scratch.url);
      const tables = async () =>
        (await database.db.introspection.getTables()).map((table) => table.name);
      try {
        // The real migrations, except that 003_orders does all its work and fails only then. That
        // is the hardest moment to undo, as its tables have already been created.
        const diskFull = {
          ...migrations,
          '003_orders': {
            async up(db: Kysely<unknown>) {
              await orders.up(db);
              throw new Error('database or disk is full');
            },
          },
        };
        await assert.rejects(migrateToLatest(database.db, diskFull), /003_orders failed/);
        // The table of an earlier migration stays and that of the failed one is gone, so a failure
        // undoes its own migration and not the whole run.
        assert.ok((await tables()).includes('products'));
        assert.ok(!(await tables()).includes('shipping_methods'));
      } finally {
        await database.close();
      }
      // The same database, now with the real migrations: tables left over from the failed run
      // could get in the way of this start.
      const shop = await openShop(settingsFor(scratch.url));
      try {
        assert.ok(shop.seeded);
      } finally {
        await shop.close();
      }
    });
  });

  const damages: [string, (file: string) => Promise<void>][] = [
    ['a file that is no database', (file) => writeFile(file, randomBytes(64 * 1024))],
    [
      'a shop whose pages were overwritten',
      async (file) => {
        // Opening the shop once leaves a real file with its tables in place, and closing it lets
        // go of the file before it is overwritten.
        const shop = await openShop(settingsFor(file));
        await shop.close();
        const { size } = await stat(file);
        // "r+" writes in place without cutting the file. The 65536 random bytes go in from the
        // middle on, so SQLite's header at the start survives and the file still looks like a
        // database when it is opened.
        const handle = await open(file, 'r+');
        try {
          await handle.write(randomBytes(16 * 4096), 0, 16 * 4096, Math.floor(size / 2));
        } finally {
          await handle.close();
        }
      },
    ],
  ];
  for (const [name, damage] of damages) {
    it(`refuses ${name}, naming the SQLite file`, async () => {
      const file = join(dataDir, 'shop.sqlite');
      await damage(file);
      await assert.rejects(openShop(settingsFor(file)), (error: Error) =>
        error.message.startsWith(`The SQLite file ${file} is damaged (`),
      );
    });
  }

  it('names the PostgreSQL address it could not reach, without the password', async () => {
    // A name can resolve to an IPv6 and an IPv4 address, and Node may then report several refused
    // connections in one combined error. The message must come out the same as for a numeric
    // address.
    for (const host of ['127.0.0.1', 'localhost']) {
      const url = `postgres://shop:mat-khau-bi-mat@${host}:1/shop`;
      await assert.rejects(openShop(settingsFor(url)), (error: Error) => {
        assert.match(
          error.message,
          new RegExp(
            `^PostgreSQL at postgres://shop:\\*\\*\\*@${host}:1/shop cannot be used: .*ECONNREFUSED`,
          ),
        );
        assert.ok(!error.message.includes('mat-khau-bi-mat'), error.message);
        // assert.rejects accepts a validation function only if it returns true.
        return true;
      });
    }
  });

  /** Runs the server's main over `env` as a user the folder's modes apply to; its output once it ends. */
  function failedStart(
    env: Record<string, string>,
  ): Promise<{ code: number | null; output: string }> {
    // Root writes into read-only folders: without that capability it cannot.
    const asUser =
      process.getuid?.() === 0
        ? ['setpriv', '--bounding-set', '-dac_override', '--inh-caps', '-dac_override', '--']
        : [];
    // The first element is the program to run: setpriv for root, otherwise Node itself. The list
    // is never empty, so the default only satisfies the type.
    const [command = process.execPath, ...args] = [
      ...asUser,
      process.execPath,
      '--import',
      'tsx',
      'src/main.ts',
    ];
    // The case's own variables are spread last and win over those inherited from the test run.
    // Port 0 asks the system for a free one.
    const child = spawn(command, args, {
      cwd: serverDir,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered into one string, so a case need not know which of them carries the
    // message.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    return new Promise((done) => child.once('exit', (code) => done({ code, output })));
  }

  // The message is a function because the folder's name is known only inside the case. Without a
  // secret the start already fails at writing one; with a secret given it gets as far as opening
  // the SQLite file.
  const readOnly: [string, Record<string, string>, (dir: string) => string][] = [
    ['with a token secret to write', {}, (dir) => `DATA_DIR ${dir} is read-only`],
    [
      'with the token secret given',
      { TOKEN_SECRET: randomBytes(32).toString('hex') },
      (dir) =>
        `The SQLite file ${join(dir, 'shop.sqlite')} cannot be opened: its folder is read-only`,
    ],
  ];
  for (const [name, env, message] of readOnly) {
    it(`says that DATA_DIR is read-only, ${name}`, async () => {
      // Mode 0o555 still allows reading and entering the folder, but no file can be created in it.
      await chmod(dataDir, 0o555);
      const { code, output } = await failedStart({ DATA_DIR: dataDir, DATABASE_URL: '', ...env });
      assert.notEqual(code, 0);
      assert.ok(output.includes(message(dataDir)), output);
    });
  }
});
