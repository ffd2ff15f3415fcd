import { parseISO } from 'date-fns/parseISO';

import { JsonReal, type JsonObject, type JsonValue } from './JsonValue';
import { isJsonObject, parseJson, stringifyJson } from './strictJson';

// Records are declared once, as a table of fields (JSON key, type, rule); the
// reader, the writer and the TypeScript type all follow from that table.

/** A value that does not fit its record's table; the path names where it sits. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'DecodeError';
  }
}

/**
 * Reads one JSON value (never undefined) into T, and writes T back. A failed
 * read throws DecodeError; the enclosing records and lists add their part of
 * the path on the way out, so no path text is built while reading succeeds.
 */
export interface Codec<T> {
  readonly expected: string;
  read(value: JsonValue): T;
  write(value: T): JsonValue;
}

/** The same failure, one level further out: `key` or `[i]` put before its path. */
function within(error: unknown, step: string): unknown {
  if (!(error instanceof DecodeError)) return error;
  const path =
    error.path === ''
      ? step
      : error.path.startsWith('[')
        ? `${step}${error.path}`
        : `${step}.${error.path}`;
  return new DecodeError(path, error.problem);
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return 'an integer';
  if (value instanceof JsonReal) return 'a real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  return Array.isArray(value) ? 'a list' : 'an object';
}

function mismatch(expected: string, value: JsonValue): DecodeError {
  return new DecodeError('', `expected ${expected}, found ${describe(value)}`);
}

export const bool: Codec<boolean> = {
  expected: 'a boolean',
  read(value) {
    if (typeof value !== 'boolean') throw mismatch(this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** A JSON integer only; "5.0" fails. */
export const int: Codec<number> = {
  expected: 'an integer',
  read(value) {
    if (typeof value !== 'number') throw mismatch(this.expected, value);
    if (!Number.isSafeInteger(value)) throw new DecodeError('', 'integer out of range');
    return value;
  },
  write: (value) => value,
};

/** A JSON integer or real, held as floating point and written with a fraction part. */
export const num: Codec<number> = {
  expected: 'a number',
  read(value) {
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    throw mismatch(this.expected, value);
  },
  write: (value) => new JsonReal(value),
};

/** A JSON real only ("5.0"); an integer fails. Written with a fraction part. */
export const real: Codec<number> = {
  expected: 'a real',
  read(value) {
    if (value instanceof JsonReal) return value.value;
    throw mismatch(this.expected, value);
  },
  write: (value) => new JsonReal(value),
};

export const text: Codec<string> = {
  expected: 'text',
  read(value) {
    if (typeof value !== 'string') throw mismatch(this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** ISO-8601 text; without a zone designator it is device-local time. Written in UTC with "Z". */
export const dateTime: Codec<Date> = {
  expected: 'an ISO-8601 date-time',
  read(value) {
    if (typeof value !== 'string') throw mismatch(this.expected, value);
    const date = parseISO(value);
    if (Number.isNaN(date.getTime())) throw new DecodeError('', `not a date-time: "${value}"`);
    return date;
  },
  write: (value) => value.toISOString(),
};

/**
 * A date and time as its text wrote them, on the writer's clock: the fields are
 * never moved into the device's zone, so every phone shows the same time.
 */
export interface WallClockTime {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The digits after the seconds' point, as written ("" for none). */
  readonly fraction: string;
  /** The zone designator as written ("Z", "+07:00"); "" for the writer's own wall clock. */
  readonly zone: string;
}

const WALL_CLOCK =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [4, 6, 9, 11].includes(month) ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** The fields of ISO-8601 text ("2024-03-05T17:20:30", a zone designator optional), or null. */
function wallClockOf(text: string): WallClockTime | null {
  const match = WALL_CLOCK.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, zoneHours, zoneMinutes] =
    match.map((part: string | undefined) => part ?? '');
  const time: WallClockTime = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    fraction: fraction ?? '',
    zone: zone ?? '',
  };
  const fits =
    time.month >= 1 &&
    time.month <= 12 &&
    time.day >= 1 &&
    time.day <= daysInMonth(time.year, time.month) &&
    time.hour <= 23 &&
    time.minute <= 59 &&
    time.second <= 59 &&
    Number(zoneHours) <= 23 &&
    Number(zoneMinutes) <= 59;
  return fits ? time : null;
}

const digits = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * ISO-8601 text whose fields are read as written, never converted to the
 * device's zone (zone-less text is the writer's wall clock). Written back in
 * full, with its zone designator as read.
 */
export const wallClock: Codec<WallClockTime> = {
  expected: 'an ISO-8601 date-time',
  read(value) {
    if (typeof value !== 'string') throw mismatch(this.expected, value);
    const time = wallClockOf(value);
    if (time === null) throw new DecodeError('', `not a date-time: "${value}"`);
    return time;
  },
  write: (time) =>
    `${digits(time.year, 4)}-${digits(time.month, 2)}-${digits(time.day, 2)}` +
    `T${digits(time.hour, 2)}:${digits(time.minute, 2)}:${digits(time.second, 2)}` +
    `${time.fraction === '' ? '' : `.${time.fraction}`}${time.zone}`,
};

/** Any JSON value, kept exactly as decoded and written back unchanged. */
export const anyJson: Codec<JsonValue> = {
  expected: 'any JSON value',
  read: (value) => value,
  write: (value) => value,
};

export function list<T>(element: Codec<T>): Codec<T[]> {
  return {
    expected: `a list of ${element.expected}`,
    read(value) {
      if (!Array.isArray(value)) throw mismatch(this.expected, value);
      const out = new Array<T>(value.length);
      let i = 0;
      try {
        for (; i < value.length; i++) out[i] = element.read(value[i] as JsonValue);
      } catch (error) {
        throw within(error, `[${i}]`);
      }
      return out;
    },
    write: (items) => items.map((item) => element.write(item)),
  };
}

/** One row of a record's table. */
export interface Field<T> {
  readonly key: string;
  /** false for a key that the reader takes and the writer leaves out */
  readonly written: boolean;
  read(object: JsonObject): T;
  write(value: T): JsonValue;
}

interface FieldOptions {
  written?: boolean;
}

/**
 * Own keys only: a missing "constructor" must not find Object's. Parsed JSON
 * holds no functions and never Object.prototype itself, so only those need the
 * slower own-property check.
 */
function own(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key] as unknown;
  if ((typeof value === 'function' || value === Object.prototype) && !Object.hasOwn(object, key)) {
    return undefined;
  }
  return value as JsonValue | undefined;
}

/** Must be present with a value of the codec's type. */
export function required<T>(key: string, codec: Codec<T>, options: FieldOptions = {}): Field<T> {
  return {
    key,
    written: options.written ?? true,
    read(object) {
      const value = own(object, key);
      if (value === undefined) throw new DecodeError(key, `missing ${codec.expected}`);
      try {
        return codec.read(value);
      } catch (error) {
        throw within(error, key);
      }
    },
    write: (value) => codec.write(value),
  };
}

/** Absent or null reads as null; null is written as null. */
export function optional<T>(
  key: string,
  codec: Codec<T>,
  options: FieldOptions = {},
): Field<T | null> {
  return {
    key,
    written: options.written ?? true,
    read(object) {
      const value = own(object, key);
      if (value === undefined || value === null) return null;
      try {
        return codec.read(value);
      } catch (error) {
        throw within(error, key);
      }
    },
    write: (value) => (value === null ? null : codec.write(value)),
  };
}

/** Absent or null reads as the default (a fresh one each time for lists and objects). */
export function withDefault<T>(
  key: string,
  codec: Codec<T>,
  fallback: T | (() => T),
  options: FieldOptions = {},
): Field<T> {
  const make = typeof fallback === 'function' ? (fallback as () => T) : () => fallback;
  return {
    key,
    written: options.written ?? true,
    read(object) {
      const value = own(object, key);
      if (value === undefined || value === null) return make();
      try {
        return codec.read(value);
      } catch (error) {
        throw within(error, key);
      }
    },
    write: (value) => codec.write(value),
  };
}

type Fields = Record<string, Field<unknown>>;
export type RecordOf<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export interface RecordCodec<F extends Fields, T = RecordOf<F>> extends Codec<T> {
  /** The table; `RecordOf<typeof XCodec.fields>` is the record's type. */
  readonly fields: F;
  /** Reads a decoded JSON value; throws DecodeError when it does not fit the table. */
  fromJson(value: JsonValue): T;
  /** Writes the keys in table order. */
  toJson(value: T): JsonObject;
  /** Parses JSON text strictly, then reads it. */
  fromRawJson(raw: string): T;
  toRawJson(value: T): string;
}

export function record<F extends Fields>(name: string, fields: F): RecordCodec<F> {
  type T = RecordOf<F>;
  const entries = Object.entries(fields) as [keyof T & string, Field<unknown>][];
  const written = entries.filter(([, field]) => field.written);
  // Plain arrays and an indexed loop: reading runs for every product of every page.
  const props = entries.map(([prop]) => prop);
  const readers = entries.map(([, field]) => field);
  const codec: RecordCodec<F> = {
    expected: `an object (${name})`,
    fields,
    read(value) {
      if (!isJsonObject(value)) throw mismatch(codec.expected, value);
      const out = {} as T;
      for (let i = 0; i < readers.length; i++) {
        const prop = props[i] as keyof T;
        out[prop] = (readers[i] as Field<unknown>).read(value) as T[keyof T];
      }
      return out;
    },
    write(value) {
      const out: JsonObject = {};
      for (const [prop, field] of written) out[field.key] = field.write(value[prop]);
      return out;
    },
    fromJson: (value) => codec.read(value),
    toJson: (value) => codec.write(value) as JsonObject,
    fromRawJson: (raw) => codec.read(parseJson(raw)),
    toRawJson: (value) => stringifyJson(codec.write(value)),
  };
  return codec;
}
