import * as fc from 'fast-check';

import { DecodeError } from '../core/json/codec';
import { JsonReal, type JsonObject, type JsonValue } from '../core/json/JsonValue';
import { isJsonObject, JsonSyntaxError, stringifyJson } from '../core/json/strictJson';

// Generated shop answers for the record readers: valid ones built from a record's
// table, and the same answers broken the ways a faulty server or a damaged store
// breaks them. Each feature declares its records' shapes in its testing/arbitraries.ts.

/** Runs per property: enough to meet every mutation kind on every key, quick enough for each run. */
export const RUNS = 150;

// ---- valid values, one per codec of core/json/codec ----

export const jsonBool = fc.boolean();

/** What `int` takes: a JSON integer within the safe range. */
export const jsonInt = fc.oneof(fc.integer({ min: -1000, max: 100_000 }), fc.maxSafeInteger());

/** A finite double written with a fraction part: what `real` takes. */
export const jsonReal = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .map((value) => new JsonReal(value));

/** What `num` takes: an integer or a real. */
export const jsonNum = fc.oneof(jsonInt, jsonReal);

/** Texts from plain Vietnamese to every plane of Unicode, lone surrogates included. */
export const jsonText = fc.oneof(
  fc.constantFrom('', 'Nước mắm Phú Quốc', 'null', ' ', 'Bánh "đậu xanh" \\ /'),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: 'grapheme-composite', maxLength: 6 }),
  fc.string({
    unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
    maxLength: 3,
  }),
);

/** ISO-8601 date-times as a server writes them: UTC, with an offset, or without a zone. */
export const jsonDateTime = fc
  .tuple(
    fc.date({
      min: new Date(Date.UTC(1970, 0, 1)),
      max: new Date(Date.UTC(2100, 0, 1)),
      noInvalidDate: true,
    }),
    fc.constantFrom('Z', '+07:00', ''),
  )
  .map(([date, zone]) => {
    const utc = date.toISOString();
    return zone === 'Z' ? utc : `${utc.slice(0, 19)}${zone}`;
  });

/** Sets an own member, "__proto__" included, as the JSON reader does. */
function setOwn(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Plain JSON.parse values as decoded values: a number with a fraction becomes a real. */
function decoded(value: unknown): JsonValue {
  if (typeof value === 'number') return Number.isInteger(value) ? value : new JsonReal(value);
  if (Array.isArray(value)) return value.map(decoded);
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) setOwn(out, key, decoded(item));
    return out;
  }
  return value as JsonValue;
}

/** A deep copy that keeps reals as reals (structuredClone would make them plain objects). */
function copy(value: JsonValue): JsonValue {
  if (value instanceof JsonReal) return new JsonReal(value.value);
  if (Array.isArray(value)) return value.map(copy);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) setOwn(out, key, copy(value[key] as JsonValue));
    return out;
  }
  return value;
}

/** Any JSON value, a few levels deep: what `anyJson` keeps. */
export const jsonAny: fc.Arbitrary<JsonValue> = fc
  .jsonValue({ maxDepth: 2, noUnicodeString: false })
  .map(decoded);

export const jsonList = <T extends JsonValue>(element: fc.Arbitrary<T>, maxLength = 3) =>
  fc.array(element, { maxLength });

// ---- record shapes ----

interface KeyRule {
  value: fc.Arbitrary<JsonValue>;
  /** required: always there; optional: there, null or missing (optional and defaulted keys) */
  presence: 'required' | 'optional';
}

export const required = (value: fc.Arbitrary<JsonValue>): KeyRule => ({
  value,
  presence: 'required',
});

export const optional = (value: fc.Arbitrary<JsonValue>): KeyRule => ({
  value,
  presence: 'optional',
});

/** Objects that fit a record's table, keyed by the JSON keys. */
export function jsonRecord(shape: Record<string, KeyRule>): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  const requiredKeys: string[] = [];
  for (const [key, rule] of Object.entries(shape)) {
    if (rule.presence === 'required') {
      model[key] = rule.value;
      requiredKeys.push(key);
    } else {
      model[key] = fc.option(rule.value, { nil: null, freq: 3 });
    }
  }
  return fc.record(model, { requiredKeys, noNullPrototype: true });
}

// ---- breaking answers ----

/** JSON text put in place of a value: nesting at and past the reader's limit, numbers past doubles. */
const RAW_TEXTS = [
  `${'['.repeat(999)}${']'.repeat(999)}`,
  `${'['.repeat(1001)}${']'.repeat(1001)}`,
  `${'{"a":'.repeat(1200)}1${'}'.repeat(1200)}`,
  '1e400',
  '-1e400',
  '123456789012345678901234567890',
  '0.0000000000000000000000000000001e-400',
  '"\\ud800"',
  '"\\udfff\\ud800"',
];

const rawMarker = (index: number) => `@@raw:${index}@@`;

/** A value no record expects: huge numbers, number-like texts, odd Unicode, wrong containers. */
export const strangeValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  jsonBool,
  fc.constantFrom<JsonValue>(
    2 ** 53,
    -(2 ** 53) - 2,
    2 ** 64,
    1e21,
    -0,
    new JsonReal(Number.MAX_VALUE),
    new JsonReal(-Number.MAX_VALUE),
    new JsonReal(5e-324),
    new JsonReal(-0),
    new JsonReal(5),
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '0x1F',
    '5',
    '5.0',
    'true',
    '2024-13-45T99:99:99',
    '+275760-09-13T00:00:00.000Z',
    '0000-00-00',
    '\u0000',
    '\u202eđồng',
    '\ufeff',
    '__proto__',
    [],
    {},
    [null],
  ),
  jsonText,
  jsonAny,
  fc.nat(RAW_TEXTS.length - 1).map(rawMarker),
);

/** Member names that trip readers which look keys up on the prototype. */
const strangeKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''),
  jsonText,
);

type Mutation =
  | { kind: 'drop' | 'null' | 'wrap' | 'quote'; at: number }
  | { kind: 'replace'; at: number; value: JsonValue }
  | { kind: 'extra'; at: number; key: string; value: JsonValue };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('drop', 'null', 'wrap', 'quote'), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace'), at: fc.nat(), value: strangeValue }),
  fc.record({ kind: fc.constant('extra'), at: fc.nat(), key: strangeKey, value: strangeValue }),
) as fc.Arbitrary<Mutation>;

type Slot = { parent: JsonValue[] | JsonObject; key: string | number };

/** Every place a value sits, the whole answer first (as a slot of a one-entry list). */
function slots(root: JsonValue[]): Slot[] {
  const out: Slot[] = [];
  const visit = (parent: JsonValue[] | JsonObject, key: string | number) => {
    out.push({ parent, key });
    const value = (parent as Record<string | number, JsonValue>)[key] as JsonValue;
    if (Array.isArray(value)) value.forEach((_, i) => visit(value, i));
    else if (isJsonObject(value)) Object.keys(value).forEach((k) => visit(value, k));
  };
  visit(root, 0);
  return out;
}

function apply(root: JsonValue[], change: Mutation): void {
  const all = slots(root);
  const { parent, key } = all[change.at % all.length] as Slot;
  const holder = parent as Record<string | number, JsonValue>;
  const value = holder[key] as JsonValue;
  switch (change.kind) {
    case 'drop':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete holder[key];
      break;
    case 'null':
      holder[key] = null;
      break;
    case 'wrap':
      holder[key] = [value];
      break;
    case 'quote':
      // a number or flag sent as text, an object sent as its JSON text
      holder[key] = stringifyJson(value);
      break;
    // Generated values are shared (the constants above are single objects), so each
    // goes in as a copy: inserting one twice must not make an answer hold itself.
    case 'replace':
      holder[key] = copy(change.value);
      break;
    case 'extra':
      if (isJsonObject(value)) {
        setOwn(value, change.key, copy(change.value));
      } else {
        holder[key] = copy(change.value);
      }
      break;
  }
}

/** The text of a value, with each raw marker put back as the JSON text it stands for. */
function answerText(value: JsonValue): string {
  let text = stringifyJson(value);
  RAW_TEXTS.forEach((raw, index) => {
    text = text.split(JSON.stringify(rawMarker(index))).join(raw);
  });
  return text;
}

/** The JSON text of valid answers, each broken by one to three changes anywhere in it. */
export function brokenAnswers(valid: fc.Arbitrary<JsonValue>): fc.Arbitrary<string> {
  return fc
    .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 3 }))
    .map(([answer, changes]) => {
      const root: JsonValue[] = [copy(answer)];
      for (const change of changes) if (root.length > 0) apply(root, change);
      return root.length > 0 ? answerText(root[0] as JsonValue) : '';
    });
}

/** The text of valid answers cut short, or with one character changed: what a broken store keeps. */
export function damagedTexts(valid: fc.Arbitrary<JsonValue>): fc.Arbitrary<string> {
  return fc
    .tuple(valid, fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), fc.boolean())
    .map(([answer, at, character, cut]) => {
      const text = stringifyJson(answer);
      const i = at % (text.length + 1);
      return cut ? text.slice(0, i) : text.slice(0, i) + character + text.slice(i + 1);
    });
}

/** The errors a reader may raise: the text does not parse, or does not fit the record. */
export function isReadError(error: unknown): boolean {
  return error instanceof DecodeError || error instanceof JsonSyntaxError;
}

/** Reads `text`; a read error counts as a clean refusal, anything else thrown fails the case. */
export function readsOrRefuses<T>(read: (text: string) => T, text: string): T | null {
  try {
    return read(text);
  } catch (error) {
    if (isReadError(error)) return null;
    throw new Error(`reading ${text.slice(0, 300)} threw ${String(error)}`, { cause: error });
  }
}

// ---- the suite every reader gets ----

export interface ReaderCase {
  name: string;
  /** Reads JSON text as the app reads an answer or a stored entry. */
  read: (text: string) => unknown;
  /** Answers that fit the reader's table. */
  valid: fc.Arbitrary<JsonValue>;
}

/**
 * For each reader: every answer that fits its table reads; every broken answer and
 * every damaged text either reads or is refused with a read error, never anything else.
 */
export function describeReaders(cases: ReaderCase[]): void {
  describe.each(cases)('$name', ({ read, valid }) => {
    test('reads every answer that fits its table', () => {
      fc.assert(
        fc.property(valid, (answer) => {
          read(stringifyJson(answer));
        }),
        { numRuns: RUNS },
      );
    });

    test('a broken answer reads, or fails with a read error', () => {
      fc.assert(
        fc.property(brokenAnswers(valid), (text) => {
          readsOrRefuses(read, text);
        }),
        { numRuns: RUNS },
      );
    });

    test('a damaged text reads, or fails with a read error', () => {
      fc.assert(
        fc.property(damagedTexts(valid), (text) => {
          readsOrRefuses(read, text);
        }),
        { numRuns: RUNS },
      );
    });
  });
}
