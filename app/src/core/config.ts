/*
 * Turns the variables fixed at build time into one frozen settings object, computed once when this
 * module loads. readConfig asks a small reader for each setting; the reader takes the variable or
 * its default, checks it and throws ConfigError naming the variable when it doesn't fit. As config
 * is built at import time, such an error surfaces in whatever module imports this one first.
 * Branches and analytics options arrive as JSON text and are checked key by key before being
 * copied into frozen objects.
 */
import { version } from '../../package.json';
import type { AnalyticsOptions } from './analytics';
import { ConfigError } from './ConfigError';
// Also read by app.config.ts, which names the shop's web site to the phones.
import DEFAULTS from './configDefaults.json';

// Every setting of the shop is fixed when the app is built. Expo inlines only
// literal `process.env.EXPO_PUBLIC_…` reads, so each is named in full here.
const buildEnv: Record<string, string | undefined> = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_ALLOW_HTTP: process.env.EXPO_PUBLIC_ALLOW_HTTP,
  EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
  EXPO_PUBLIC_BRAND_TITLE: process.env.EXPO_PUBLIC_BRAND_TITLE,
  EXPO_PUBLIC_APPLE_SERVICE_ID: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID,
  EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  EXPO_PUBLIC_CONTACT_PHONE: process.env.EXPO_PUBLIC_CONTACT_PHONE,
  EXPO_PUBLIC_BRANCH_CONTACTS: process.env.EXPO_PUBLIC_BRANCH_CONTACTS,
  EXPO_PUBLIC_ZALO_CHAT_URL: process.env.EXPO_PUBLIC_ZALO_CHAT_URL,
  EXPO_PUBLIC_MESSENGER_CHAT_URL: process.env.EXPO_PUBLIC_MESSENGER_CHAT_URL,
  EXPO_PUBLIC_ANALYTICS_OPTIONS: process.env.EXPO_PUBLIC_ANALYTICS_OPTIONS,
};

/**
 * A branch given through JSON needs all three texts; label and address must hold more than blanks.
 */
export interface BranchContact {
  label: string;
  /** As dialled: digits only. */
  phone: string;
  address: string;
}

export interface AppConfig {
  /**
   * Has no trailing slash. It is https, unless the host is loopback or plain http was allowed.
   */
  apiBaseUrl: string;
  apiKey: string;
  brandTitle: string;
  appleServiceId: string;
  /**
   * An https address without a trailing slash, unlike the chat links, which stay as written.
   */
  webBaseUrl: string;
  contactPhone: string;
  /**
   * When read from JSON, both the list and its entries are frozen.
   */
  branchContacts: readonly BranchContact[];
  zaloChatUrl: string;
  messengerChatUrl: string;
  /**
   * Null when the variable is unset; otherwise all five texts are filled.
   */
  analyticsOptions: AnalyticsOptions | null;
  versionText: string;
}

const DEFAULT_BRANCH_CONTACTS: readonly BranchContact[] = [
  {
    label: 'Chi nhánh Quận 1',
    phone: '02873001235',
    address: '68 Nguyễn Huệ, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh',
  },
  {
    label: 'Chi nhánh Hoàn Kiếm',
    phone: '02473001236',
    address: '25 Hàng Bài, Phường Hàng Bài, Quận Hoàn Kiếm, Hà Nội',
  },
];

// scheme, host (name, IPv4 or bracketed IPv6), optional port, optional path
const URL_SHAPE = /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/[^\s?#]*)?$/;
const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const API_KEY = /^[A-Z0-9]{10}$/;
const DIGITS = /^[0-9]+$/;
/**
 * Needs at least one dot with text on both sides: "vn.shop.signin" fits, "signin" doesn't.
 */
const SERVICE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

type Env = Record<string, string | undefined>;

/** Checks the build-time variables and turns them into the app's settings; a bad value throws `ConfigError`. */
export function readConfig(env: Env): AppConfig {
  // Read ahead of the rest because the API address check depends on it, so a bad flag is reported
  // before other errors.
  const allowHttp = readAllowHttp(env);
  // The readers run in the order written, and the first bad variable ends the start; later ones
  // aren't reported in the same run. The freeze covers this object only, so the readers of nested
  // values freeze their own results.
  return Object.freeze({
    apiBaseUrl: readApiBaseUrl(env, allowHttp),
    apiKey: readMatching(
      env,
      'EXPO_PUBLIC_API_KEY',
      API_KEY,
      'must be exactly 10 upper-case letters or digits',
    ),
    brandTitle: readText(env, 'EXPO_PUBLIC_BRAND_TITLE'),
    appleServiceId: readMatching(
      env,
      'EXPO_PUBLIC_APPLE_SERVICE_ID',
      SERVICE_ID,
      'must be a dotted service identifier such as "vn.shop.signin"',
    ),
    webBaseUrl: withoutTrailingSlash(readHttpsUrl(env, 'EXPO_PUBLIC_WEB_BASE_URL')),
    contactPhone: readMatching(
      env,
      'EXPO_PUBLIC_CONTACT_PHONE',
      DIGITS,
      'must be a phone number of digits only',
    ),
    branchContacts: readBranchContacts(env),
    zaloChatUrl: readHttpsUrl(env, 'EXPO_PUBLIC_ZALO_CHAT_URL'),
    messengerChatUrl: readHttpsUrl(env, 'EXPO_PUBLIC_MESSENGER_CHAT_URL'),
    analyticsOptions: readAnalyticsOptions(env),
    // The app's version is kept in package.json alone.
    versionText: version,
  });
}

/**
 * Falls back only when the variable is unset. An empty string is kept and goes on to the caller's
 * check.
 */
function valueOf(env: Env, name: keyof typeof DEFAULTS): string {
  return env[name] ?? DEFAULTS[name];
}

function readText(env: Env, name: keyof typeof DEFAULTS): string {
  const value = valueOf(env, name);
  // Trimming serves the check alone; the text is returned with any outer spaces it had.
  if (value.trim() === '') throw new ConfigError(name, 'must not be empty');
  return value;
}

/**
 * The shape must be anchored at both ends, or a value with a valid piece inside it would pass. It
 * must also lack the g flag, since test() on such a pattern remembers its position between calls.
 */
function readMatching(
  env: Env,
  name: keyof typeof DEFAULTS,
  shape: RegExp,
  problem: string,
): string {
  const value = valueOf(env, name);
  if (!shape.test(value)) throw new ConfigError(name, problem);
  return value;
}

/**
 * Unset and "0" both mean no. Other words, even "yes" or an empty string, throw instead of being
 * guessed at.
 */
function readAllowHttp(env: Env): boolean {
  const value = env.EXPO_PUBLIC_ALLOW_HTTP;
  if (value === undefined || value === '0') return false;
  if (value === '1') return true;
  throw new ConfigError('EXPO_PUBLIC_ALLOW_HTTP', 'must be "1" or "0"');
}

function readApiBaseUrl(env: Env, allowHttp: boolean): string {
  const name = 'EXPO_PUBLIC_API_BASE_URL';
  const value = valueOf(env, name);
  // A query, a fragment or credentials make the match fail: "?" and "#" are barred from the path,
  // and "@" isn't allowed in a host.
  const match = URL_SHAPE.exec(value);
  if (!match)
    throw new ConfigError(
      name,
      `must be an http(s) address without query or fragment, not "${value}"`,
    );
  // The host group isn't optional in the pattern, so a match always fills it; the empty default
  // only satisfies the type checker.
  const [, scheme, host = ''] = match;
  // Plain http is for the developer's own machine, or a phone on the developer's Wi-Fi when allowed.
  if (scheme === 'http' && !isLoopback(host) && !allowHttp) {
    throw new ConfigError(
      name,
      `must use https unless its host is loopback (set EXPO_PUBLIC_ALLOW_HTTP=1 for a shop on the local network), not "${value}"`,
    );
  }
  return withoutTrailingSlash(value);
}

/**
 * Has no loopback or EXPO_PUBLIC_ALLOW_HTTP exception, and returns the address as written; a
 * caller that wants the trailing slash gone removes it.
 */
function readHttpsUrl(env: Env, name: keyof typeof DEFAULTS): string {
  const value = valueOf(env, name);
  const match = URL_SHAPE.exec(value);
  if (!match || match[1] !== 'https') {
    throw new ConfigError(name, `must be an https address, not "${value}"`);
  }
  return value;
}

/**
 * Expects the host without its port, as URL_SHAPE captures it, with IPv6 brackets still on.
 */
function isLoopback(host: string): boolean {
  const lower = host.toLowerCase();
  if (lower === 'localhost' || lower === '[::1]') return true;
  const octets = IPV4_LOOPBACK.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Undefined means the variable is unset, and callers then use their own default. JSON text can't
 * yield undefined, so the two cases don't mix; the text "null" gives null, which both callers
 * reject.
 */
function readJson(env: Env, name: string): unknown {
  const text = env[name];
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ConfigError(name, 'is not readable JSON');
  }
}

/**
 * typeof reports "object" for null and for lists too, so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function readBranchContacts(env: Env): readonly BranchContact[] {
  const name = 'EXPO_PUBLIC_BRANCH_CONTACTS';
  const value = readJson(env, name);
  if (value === undefined) return DEFAULT_BRANCH_CONTACTS;
  if (!Array.isArray(value))
    throw new ConfigError(name, 'must be a JSON list of {label, phone, address}');
  // Stops at the first bad entry and names its index, counted from zero.
  return Object.freeze(
    value.map((entry: unknown, index): BranchContact => {
      if (!isRecord(entry) || !isFilledText(entry.label) || !isFilledText(entry.address)) {
        throw new ConfigError(name, `entry ${index} must have a label and an address`);
      }
      // The type test comes first because a pattern test would turn the number 2873 into text and
      // accept it.
      if (typeof entry.phone !== 'string' || !DIGITS.test(entry.phone)) {
        throw new ConfigError(name, `entry ${index} must have a phone of digits only`);
      }
      // Copies the three known keys, so extra keys in the JSON don't reach the settings.
      return Object.freeze({ label: entry.label, phone: entry.phone, address: entry.address });
    }),
  );
}

const ANALYTICS_KEYS = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
] as const;

function readAnalyticsOptions(env: Env): AnalyticsOptions | null {
  const name = 'EXPO_PUBLIC_ANALYTICS_OPTIONS';
  const value = readJson(env, name);
  if (value === undefined) return null;
  if (!isRecord(value))
    throw new ConfigError(name, `must be a JSON object with ${ANALYTICS_KEYS.join(', ')}`);
  // Gathers every absent, blank or non-text key before throwing, so one message lists them all:
  // with only apiKey and appId given, it names the other three.
  const missing = ANALYTICS_KEYS.filter((key) => !isFilledText(value[key]));
  if (missing.length > 0) throw new ConfigError(name, `lacks ${missing.join(', ')}`);
  // The cast holds because the filter above found filled text under each of these keys.
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = value as Record<
    (typeof ANALYTICS_KEYS)[number],
    string
  >;
  return Object.freeze({ apiKey, appId, messagingSenderId, projectId, storageBucket });
}

/** The settings this build was made with. */
export const config: AppConfig = readConfig(buildEnv);
