import { parseISO } from 'date-fns';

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

/** Reads one JSON value (never undefined) into T, and writes T back. */
export interface Codec<T> {
  readonly expected: string;
  read(value: JsonValue, path: string): T;
  write(value: T): JsonValue;
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return 'an integer';
  if (value instanceof JsonReal) return 'a real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  return Array.isArray(value) ? 'a list' : 'an object';
}

function mismatch(expected: string, value: JsonValue, path: string): DecodeError {
  return new DecodeError(path, `expected ${expected}, found ${describe(value)}`);
}

export const bool: Codec<boolean> = {
  expected: 'a boolean',
  read(value, path) {
    if (typeof value !== 'boolean') throw mismatch(this.expected, value, path);
    return value;
  },
  write: (value) => value,
};

/** A JSON integer only; "5.0" fails. */
export const int: Codec<number> = {
  expected: 'an integer',
  read(value, path) {
    if (typeof value !== 'number') throw mismatch(this.expected, value, path);
    if (!Number.isSafeInteger(value)) throw new DecodeError(path, 'integer out of range');
    return value;
  },
  write: (value) => value,
};

/** A JSON integer or real, held as floating point and written with a fraction part. */
export const num: Codec<number> = {
  expected: 'a number',
  read(value, path) {
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    throw mismatch(this.expected, value, path);
  },
  write: (value) => new JsonReal(value),
};

/** A JSON real only ("5.0"); an integer fails. Written with a fraction part. */
export const real: Codec<number> = {
  expected: 'a real',
  read(value, path) {
    if (value instanceof JsonReal) return value.value;
    throw mismatch(this.expected, value, path);
  },
  write: (value) => new JsonReal(value),
};

export const text: Codec<string> = {
  expected: 'text',
  read(value, path) {
    if (typeof value !== 'string') throw mismatch(this.expected, value, path);
    return value;
  },
  write: (value) => value,
};

/** ISO-8601 text; without a zone designator it is device-local time. Written in UTC with "Z". */
export const dateTime: Codec<Date> = {
  expected: 'an ISO-8601 date-time',
  read(value, path) {
    if (typeof value !== 'string') throw mismatch(this.expected, value, path);
    const date = parseISO(value);
    if (Number.isNaN(date.getTime())) throw new DecodeError(path, `not a date-time: "${value}"`);
    return date;
  },
  write: (value) => value.toISOString(),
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
    read(value, path) {
      if (!Array.isArray(value)) throw mismatch(this.expected, value, path);
      const out = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = element.read(value[i] as JsonValue, `${path}[${i}]`);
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
  read(object: JsonObject, path: string): T;
  write(value: T): JsonValue;
}

interface FieldOptions {
  written?: boolean;
}

/** Own keys only: a missing "constructor" must not find Object's. */
const own = (object: JsonObject, key: string): JsonValue | undefined =>
  Object.hasOwn(object, key) ? object[key] : undefined;

const childPath = (path: string, key: string) => (path === '' ? key : `${path}.${key}`);

/** Must be present with a value of the codec's type. */
export function required<T>(key: string, codec: Codec<T>, options: FieldOptions = {}): Field<T> {
  return {
    key,
    written: options.written ?? true,
    read(object, path) {
      const value = own(object, key);
      const at = childPath(path, key);
      if (value === undefined) throw new DecodeError(at, `missing ${codec.expected}`);
      return codec.read(value, at);
    },
    write: (value) => codec.write(value),
  };
}

/** Absent or null reads as null; null is written as null. */
export function optional<T>(key: string, codec: Codec<T>, options: FieldOptions = {}): Field<T | null> {
  return {
    key,
    written: options.written ?? true,
    read(object, path) {
      const value = own(object, key);
      return value === undefined || value === null ? null : codec.read(value, childPath(path, key));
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
    read(object, path) {
      const value = own(object, key);
      return value === undefined || value === null ? make() : codec.read(value, childPath(path, key));
    },
    write: (value) => codec.write(value),
  };
}

type Fields = Record<string, Field<unknown>>;
export type RecordOf<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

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
  const codec: RecordCodec<F> = {
    expected: `an object (${name})`,
    fields,
    read(value, path) {
      if (!isJsonObject(value)) throw mismatch(codec.expected, value, path);
      const out = {} as T;
      for (const [prop, field] of entries) out[prop] = field.read(value, path) as T[typeof prop];
      return out;
    },
    write(value) {
      const out: JsonObject = {};
      for (const [prop, field] of written) out[field.key] = field.write(value[prop]);
      return out;
    },
    fromJson: (value) => codec.read(value, ''),
    toJson: (value) => codec.write(value) as JsonObject,
    fromRawJson: (raw) => codec.read(parseJson(raw), ''),
    toRawJson: (value) => stringifyJson(codec.write(value)),
  };
  return codec;
}
