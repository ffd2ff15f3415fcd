import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { MtSignUpModelCodec } from '../../app/src/accounts/records';
import {
  MtAuthenticationModelCodec,
  type MtAuthenticationModel,
} from '../../app/src/core/session/MtAuthenticationModel';
import type { Clock } from '../src/deps';
import { DevOutbox } from '../src/mailer';
import { loadSettings } from '../src/settings';
import { openShop, type Shop } from '../src/shop';

// Starts the real shop in this process on 127.0.0.1, over a fresh SQLite file in a
// temp folder or a fresh PostgreSQL database in the cluster of TEST_DATABASE_URL
// (scripts/with-postgres.sh starts one), migrated and seeded.

export type TestDatabase = 'sqlite' | 'postgres';

/** The database the suites run on: TEST_DATABASE=postgres, else SQLite. */
export function testDatabase(): TestDatabase {
  return process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';
}

/** Real time, moved forward on demand: expiries are tested without waiting. */
export class TestClock implements Clock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  advance(seconds: number): void {
    this.offset += seconds * 1000;
  }
}

export interface CallOptions {
  method?: string;
  /** Sent as is, with "Content-Type: application/json" unless `headers` name another type. */
  body?: string | Uint8Array;
  /** A bearer token. */
  token?: string | null;
  /** The API key to send; null sends none. The shop's own key by default. */
  apiKey?: string | null;
  headers?: Record<string, string>;
  /** The client address to call from, another one of the loopback network (127.0.0.2 …). */
  from?: string;
}

/** A call from a chosen local address, which fetch cannot be told. */
function callFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | Uint8Array | undefined,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, { method, headers, localAddress }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', reject);
      answer.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          for (const one of [value ?? []].flat()) answerHeaders.append(name, one);
        }
        resolve(
          new Response(Buffer.concat(chunks), {
            status: answer.statusCode,
            headers: answerHeaders,
          }),
        );
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

export interface TestServer {
  url: string;
  apiKey: string;
  clock: TestClock;
  /** Every mail the shop sent. */
  outbox: DevOutbox;
  shop: Shop;
  /** A request to a path of the shop, with the API key unless told otherwise. */
  call(path: string, options?: CallOptions): Promise<Response>;
  /** Signs in with e-mail and password; throws unless the shop answers with a session. */
  signIn(email: string, password: string): Promise<MtAuthenticationModel>;
  /** Creates a customer and returns the new session; throws unless the shop answers with one. */
  register(fullName: string, email: string, password: string): Promise<MtAuthenticationModel>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  database?: TestDatabase;
  /** Settings by their variable names, e.g. { ACCESS_TOKEN_TTL: '60' }. */
  env?: Record<string, string>;
}

export interface ScratchDatabase {
  /** A DATABASE_URL for the shop. */
  url: string;
  drop(): Promise<void>;
}

async function scratchPostgres(): Promise<ScratchDatabase> {
  const admin = process.env.TEST_DATABASE_URL;
  if (admin === undefined || admin === '') {
    throw new Error(
      'TEST_DATABASE_URL is not set: run the suites through scripts/with-postgres.sh',
    );
  }
  const name = `shop_test_${randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

async function readSession(response: Response): Promise<MtAuthenticationModel> {
  const body = await response.text();
  if (response.status !== 200)
    throw new Error(`${response.url} answered ${response.status}: ${body}`);
  return MtAuthenticationModelCodec.fromRawJson(body);
}

/** A fresh, empty database of the kind asked for; SQLite files go into `dataDir`. */
export async function scratchDatabase(
  database: TestDatabase,
  dataDir: string,
): Promise<ScratchDatabase> {
  if (database === 'postgres') return scratchPostgres();
  return { url: join(dataDir, 'shop.sqlite'), drop: () => Promise.resolve() };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const database = options.database ?? testDatabase();
  const dataDir = await mkdtemp(join(tmpdir(), 'shop-test-'));
  const scratch = await scratchDatabase(database, dataDir);
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: scratch.url,
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    LOG_LEVEL: 'silent',
    // Every suite's customers come from 127.0.0.1; the suite of these limits sets them.
    SIGN_UP_LIMIT: '0',
    ORDER_LIMIT: '0',
    ...options.env,
  });
  const clock = new TestClock();
  const outbox = new DevOutbox();
  let shop: Shop;
  try {
    shop = await openShop(settings, { clock, mailer: outbox });
  } catch (error) {
    await scratch.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = await shop.app.listen({ host: '127.0.0.1', port: 0 });

  const call = (path: string, call: CallOptions = {}): Promise<Response> => {
    const headers: Record<string, string> = { ...call.headers };
    const apiKey = call.apiKey === undefined ? settings.shopApiKey : call.apiKey;
    if (apiKey !== null) headers['API-Key'] = apiKey;
    if (call.token !== undefined && call.token !== null)
      headers.Authorization = `Bearer ${call.token}`;
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    if (call.body !== undefined && !typed) headers['Content-Type'] = 'application/json';
    if (call.from !== undefined) {
      return callFrom(call.from, `${address}${path}`, call.method ?? 'GET', headers, call.body);
    }
    return fetch(`${address}${path}`, { method: call.method ?? 'GET', headers, body: call.body });
  };

  return {
    url: address,
    apiKey: settings.shopApiKey,
    clock,
    outbox,
    shop,
    call,
    async signIn(email, password) {
      const query = new URLSearchParams({ username: email, password });
      return readSession(await call(`/auth/v1/authenticate?${query}`));
    },
    async register(fullName, email, password) {
      const body = MtSignUpModelCodec.toRawJson({ email, fullName, password });
      const response = await call('/customer/v1/customers', { method: 'PUT', body });
      return readSession(response);
    },
    async close() {
      await shop.close();
      await scratch.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
