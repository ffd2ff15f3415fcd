/*
 * Property tests that feed generated input to the JSON parser, the writer and the codecs, instead
 * of fixed examples. Parser results are flattened to plain values and compared with those of
 * `JSON.parse`, with syntax errors on either side folded into one marker. The codecs are held to a
 * weaker rule: any value may be read or refused, but a refusal must be a read error and not a
 * stray exception.
 */
import * as fc from 'fast-check';

import {
  describeReaders,
  isReadError,
  jsonAny,
  RUNS,
  strangeValue,
} from '../../testing/jsonArbitraries';
import { sessionAnswerJson } from '../../testing/sessions';
import { MtAuthenticationModelCodec } from '../session/MtAuthenticationModel';
import {
  anyJson,
  bool,
  DecodeError,
  dateTime,
  int,
  list,
  num,
  real,
  text,
  type Codec,
} from './codec';
import { JsonReal, type JsonValue } from './JsonValue';
import { isJsonObject, JsonSyntaxError, parseJson, stringifyJson } from './strictJson';

/** The value as JSON.parse gives it: reals become plain numbers. */
function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    // `fromEntries` defines own properties, so a "__proto__" key stays data, as in `JSON.parse`;
    // plain assignment would set the prototype and lose the key.
    return Object.fromEntries(Object.keys(value).map((key) => [key, toPlain(value[key]!)]));
  }
  return value;
}

/** What a reader makes of a text: the plain value, or "refused" for a syntax error. */
function outcome(read: (text: string) => unknown, raw: string): unknown {
  try {
    return { value: read(raw) };
  } catch (error) {
    // `JsonSyntaxError` is a `SyntaxError` too, so both parsers share this branch. Anything else,
    // such as a stack overflow, is rethrown and fails the property.
    if (error instanceof SyntaxError) return 'refused';
    throw error;
  }
}

/**
 * `JSON.parse`, refusing as ours does a number too large for a double ("1e400"), which
 * `JSON.parse` reads as Infinity and no JSON text can write back.
 */
function parseFinite(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    // The reviver visits nested values as well, so "[1e400]" is refused just like "1e400".
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new SyntaxError('Number out of range');
    }
    return value;
  });
}

/** Texts made of JSON's own characters, most of them not JSON. */
const jsonishText = fc.string({
  unit: fc.constantFrom(...'{}[]":,.-+eE0123456789 \\/ntrufalsb\u00e9\u0001'.split('')),
  maxLength: 30,
});

describe('parseJson on generated texts', () => {
  test.each([
    ['documents', fc.json({ noUnicodeString: false, maxDepth: 4 })],
    ['documents with their spaces', fc.jsonValue().map((value) => JSON.stringify(value, null, 2))],
    ['near-JSON', jsonishText],
  ])('reads %s as JSON.parse does, refusing only with a syntax error', (_, texts) => {
    fc.assert(
      fc.property(texts, (raw) => {
        const ours = outcome((t) => toPlain(parseJson(t)), raw);
        // Compared as text, so key order counts, while -0 and 0 look the same.
        expect(JSON.stringify(ours)).toBe(JSON.stringify(outcome(parseFinite, raw)));
        if (ours === 'refused') expect(() => parseJson(raw)).toThrow(JsonSyntaxError);
      }),
      { numRuns: RUNS * 4 },
    );
  });

  test('what it reads is written and read back the same', () => {
    fc.assert(
      fc.property(fc.json({ noUnicodeString: false }), (raw) => {
        const value = parseJson(raw);
        expect(parseJson(stringifyJson(value))).toEqual(value);
      }),
      { numRuns: RUNS * 4 },
    );
  });
});

describe('the codecs on values they do not expect', () => {
  const codecs: [string, Codec<unknown>][] = [
    ['bool', bool],
    ['int', int],
    ['num', num],
    ['real', real],
    ['text', text],
    ['dateTime', dateTime],
    ['anyJson', anyJson],
    ['list(int)', list(int)],
    ['list(dateTime)', list(dateTime)],
  ];

  test.each(codecs)('%s reads, or fails with DecodeError', (_, codec) => {
    fc.assert(
      fc.property(fc.oneof(strangeValue, jsonAny), (value) => {
        try {
          // Called on the codec itself, because readers such as `int` use `this.expected` to build
          // their error.
          codec.read(value);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: RUNS * 2 },
    );
  });

  test('dateTime gives a real date or DecodeError for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (value) => {
        try {
          // An invalid `Date` is an ordinary object whose time is NaN, so returning without a
          // throw is not proof enough.
          expect(Number.isNaN(dateTime.read(value).getTime())).toBe(false);
        } catch (error) {
          expect(isReadError(error)).toBe(true);
        }
      }),
      { numRuns: RUNS * 2 },
    );
  });
});

// `fromRawJson` can be handed over bare: it reaches its codec through a closure, not `this`.
describeReaders([
  {
    name: 'MtAuthenticationModel',
    read: MtAuthenticationModelCodec.fromRawJson,
    valid: sessionAnswerJson,
  },
]);
