import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { CatalogSize } from './seed';

// Every setting comes from an environment variable with a safe default, so the server
// starts with one command on a fresh machine.

export interface Settings {
  host: string;
  port: number;
  /** Where the SQLite file and the generated token secret live. */
  dataDir: string;
  /** A postgres:// address, or the path of a SQLite file. */
  databaseUrl: string;
  shopApiKey: string;
  tokenSecret: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtl: number;
  /** Lifetime of a refresh token, in seconds; every renewal starts a new one. */
  refreshTokenTtl: number;
  /** How long a refresh token that was just rotated stays accepted, in seconds. */
  refreshGraceSeconds: number;
  /** Unset: mails go to the dev outbox, which writes them to the server log. */
  smtpUrl: string | null;
  mailFrom: string;
  appleJwksUrl: string;
  /** The client ids an Apple identity token may be issued to (app bundle id, web service id). */
  appleAudience: string[];
  /** The web origins of the app, to which the Apple return page hands a checked credential. */
  appleReturnOrigins: string[];
  /** Where the Apple return address sends the phone's browser session back to the app. */
  appleAppReturn: string;
  logLevel: string;
  /** The catalog a fresh database is seeded with. */
  seedCatalog: CatalogSize;
  /** Server processes sharing the port (`npm run server`). */
  workers: number;
  /** How long one request may take to arrive whole, in seconds. */
  requestTimeout: number;
  /** Registrations per client address per hour; 0 for no limit. */
  signUpLimit: number;
  /** Orders (a customer's or a guest's) per client address per hour; 0 for no limit. */
  orderLimit: number;
  /** The IANA zone of the shop's wall clock, in which orders' times are written. */
  shopTimeZone: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

class SettingError extends Error {
  constructor(name: string, problem: string) {
    super(`${name} ${problem}`);
    this.name = 'SettingError';
  }
}

function readText(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function readSeconds(env: Environment, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) === 0) {
    throw new SettingError(name, 'must be a whole number of seconds above 0');
  }
  return Number(value);
}

function readCount(env: Environment, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new SettingError(name, 'must be a whole number (0 for no limit)');
  return Number(value);
}

function readPort(env: Environment): number {
  const value = env.PORT;
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new SettingError('PORT', 'must be a port number');
  return port;
}

/** The secret that signs access tokens: the setting, or one generated once and kept beside the data. */
function readTokenSecret(env: Environment, dataDir: string): string {
  const value = env.TOKEN_SECRET;
  if (value !== undefined && value !== '') {
    if (value.length < 32) throw new SettingError('TOKEN_SECRET', 'must be at least 32 characters');
    return value;
  }
  const file = join(dataDir, 'token-secret');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const secret = randomBytes(32).toString('hex');
    try {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
      return secret;
    } catch (error) {
      const { code, message } = error as NodeJS.ErrnoException;
      // Another process made it first: use that one.
      if (code === 'EEXIST') return readFileSync(file, 'utf8').trim();
      const problem = ['EACCES', 'EPERM', 'EROFS'].includes(code ?? '')
        ? 'is read-only'
        : 'cannot be written';
      throw new SettingError(
        'DATA_DIR',
        `${dataDir} ${problem} (${message}): the shop keeps its token secret and its SQLite ` +
          'file there; make it writable, or set TOKEN_SECRET and a DATABASE_URL elsewhere',
      );
    }
  }
}

function readWorkers(env: Environment): number {
  const value = env.WEB_CONCURRENCY;
  if (value === undefined || value === '') return 1;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 256) {
    throw new SettingError('WEB_CONCURRENCY', 'must be a number of processes from 1 to 256');
  }
  return Number(value);
}

function readCatalogSize(env: Environment): CatalogSize {
  const value = readText(env, 'SEED_CATALOG', 'demo');
  if (value !== 'demo' && value !== 'large')
    throw new SettingError('SEED_CATALOG', 'must be demo or large');
  return value;
}

/** An IANA time zone name ("Asia/Ho_Chi_Minh"), as the platform's time zone data knows it. */
function readTimeZone(env: Environment, name: string, fallback: string): string {
  const value = readText(env, name, fallback);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return value;
  } catch {
    throw new SettingError(name, `must name a time zone such as Asia/Ho_Chi_Minh, not "${value}"`);
  }
}

/** A comma-separated list of web origins ("https://shop.example"), each checked. */
function readOrigins(env: Environment, name: string, fallback: string): string[] {
  const origins = readText(env, name, fallback)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = null;
    }
    if (parsed === null || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new SettingError(
        name,
        `must list web origins such as https://shop.example, not "${origin}"`,
      );
    }
  }
  return origins;
}

export function loadSettings(env: Environment = process.env): Settings {
  const dataDir = resolve(readText(env, 'DATA_DIR', join(serverDir, 'data')));
  const apiKey = readText(env, 'SHOP_API_KEY', 'DEVKEY0001');
  if (!/^[A-Z0-9]{10}$/.test(apiKey)) {
    throw new SettingError('SHOP_API_KEY', 'must be exactly 10 upper-case letters or digits');
  }
  return {
    host: readText(env, 'HOST', '127.0.0.1'),
    port: readPort(env),
    dataDir,
    databaseUrl: readText(env, 'DATABASE_URL', join(dataDir, 'shop.sqlite')),
    shopApiKey: apiKey,
    tokenSecret: readTokenSecret(env, dataDir),
    accessTokenTtl: readSeconds(env, 'ACCESS_TOKEN_TTL', 900),
    refreshTokenTtl: readSeconds(env, 'REFRESH_TOKEN_TTL', 60 * 24 * 3600),
    refreshGraceSeconds: readSeconds(env, 'REFRESH_GRACE_SECONDS', 30),
    smtpUrl: env.SMTP_URL === undefined || env.SMTP_URL === '' ? null : env.SMTP_URL,
    mailFrom: readText(env, 'MAIL_FROM', 'Hương Sen Mart <no-reply@huongsen.example>'),
    appleJwksUrl: readText(env, 'APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys'),
    appleAudience: readText(env, 'APPLE_AUDIENCE', 'vn.mtshop.app,vn.mtshop.app.signin')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    appleReturnOrigins: readOrigins(env, 'APPLE_RETURN_ORIGINS', 'http://localhost:8081'),
    appleAppReturn: readText(env, 'APPLE_APP_RETURN', 'mtshop://apple-sign-in'),
    logLevel: readText(env, 'LOG_LEVEL', 'info'),
    seedCatalog: readCatalogSize(env),
    workers: readWorkers(env),
    requestTimeout: readSeconds(env, 'REQUEST_TIMEOUT', 30),
    signUpLimit: readCount(env, 'SIGN_UP_LIMIT', 10),
    orderLimit: readCount(env, 'ORDER_LIMIT', 30),
    shopTimeZone: readTimeZone(env, 'SHOP_TIME_ZONE', 'Asia/Ho_Chi_Minh'),
  };
}
