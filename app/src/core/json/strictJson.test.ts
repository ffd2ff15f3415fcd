import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { JsonReal, type JsonValue } from './JsonValue';
import { isJsonObject, JsonSyntaxError, parseJson, stringifyJson } from './strictJson';

/** The value as JSON.parse would give it: reals become plain numbers. */
function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toPlain(item)]));
  }
  return value;
}

function syntaxError(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  throw new Error(`${JSON.stringify(text)} parsed`);
}

/** A seeded generator, so that every run checks the same numbers. */
function numbers(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return Math.floor((state / 2 ** 32) * below);
  };
}

describe('parseJson numbers', () => {
  test.each<[string, JsonValue]>([
    ['5', 5],
    ['5.0', new JsonReal(5)],
    ['-0', -0],
    ['-0.0', new JsonReal(-0)],
    ['1e2', new JsonReal(100)],
    ['1E-2', new JsonReal(0.01)],
    ['1e+2', new JsonReal(100)],
    ['0.5', new JsonReal(0.5)],
    ['125000.0', new JsonReal(125000)],
    ['-42', -42],
    ['9007199254740993', 9007199254740992],
    ['-123456789012345678901234567890', -1.2345678901234568e29],
    ['99999999999999.9', new JsonReal(99999999999999.9)],
    ['999999999999999.9', new JsonReal(999999999999999.9)],
    ['0.1234567890123456789', new JsonReal(0.12345678901234568)],
    ['1.7976931348623157e308', new JsonReal(Number.MAX_VALUE)],
    ['5e-324', new JsonReal(5e-324)],
    ['1e-400', new JsonReal(0)],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test('decimals read exactly as Number() reads them', () => {
    const next = numbers(2024);
    const texts: string[] = [];
    for (let n = 0; n < 3000; n++) {
      const whole = String(next(10 ** (1 + next(9))));
      const fraction = String(next(10 ** 9)).padStart(1 + next(9), '0');
      texts.push(`${n % 2 === 0 ? '-' : ''}${whole}.${fraction}`);
    }
    const wrong = texts.filter((text) => {
      const value = parseJson(text);
      return !(value instanceof JsonReal) || !Object.is(value.value, Number(text));
    });
    expect(wrong).toEqual([]);
  });

  test.each([
    ['01', "Unexpected character '1' at position 1"],
    ['-01', "Unexpected character '1' at position 2"],
    ['-', 'Unexpected end of input at position 1'],
    ['1.', 'Unexpected end of input at position 2'],
    ['1.e5', "Unexpected character 'e' at position 2"],
    ['.5', "Unexpected character '.' at position 0"],
    ['+1', "Unexpected character '+' at position 0"],
    ['1e', 'Unexpected end of input at position 2'],
    ['1e+', 'Unexpected end of input at position 3'],
    ['0x10', "Unexpected character 'x' at position 1"],
    ['1.5.2', "Unexpected character '.' at position 3"],
    ['NaN', "Unexpected character 'N' at position 0"],
    ['-Infinity', "Unexpected character 'I' at position 1"],
    ['[1e400]', 'Number out of range at position 1'],
    ['-1e400', 'Number out of range at position 0'],
    [`[0, ${'9'.repeat(400)}]`, 'Number out of range at position 4'],
  ])('%s is refused', (text, message) => {
    expect(syntaxError(text).message).toBe(message);
  });
});

describe('parseJson strings', () => {
  test.each([
    ['simple escapes', String.raw`"\"\\\/\b\f\n\r\t"`, '"\\/\b\f\n\r\t'],
    ['escapes between plain runs', String.raw`"ab\u0041cd\nef"`, 'abAcd\nef'],
    ['a \\u escape in either case', String.raw`"\u00e9\u00C9"`, 'éÉ'],
    ['a surrogate pair', String.raw`"\uD83D\uDE00"`, '😀'],
    ['a lone surrogate', String.raw`"\ud800"`, '\ud800'],
    ['Vietnamese text', '"Điện thoại chính hãng"', 'Điện thoại chính hãng'],
    ['an escaped NUL', String.raw`"\u0000"`, '\u0000'],
    ['DEL and U+2028 as they are', '"\u007f\u2028"', '\u007f\u2028'],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  test.each([
    ['a raw line feed', '"a\nb"', 'Control character U+000A in string at position 2'],
    ['a raw tab after an escape', '"\\n\t"', 'Control character U+0009 in string at position 3'],
    ['an unknown escape', String.raw`"\x"`, "Unexpected character 'x' at position 2"],
    ['a short \\u escape', String.raw`"\u12"`, "Unexpected character '\"' at position 5"],
    ['a bad hex digit', String.raw`"\u12g4"`, "Unexpected character 'g' at position 5"],
    ['no closing quote', '"abc', 'Unexpected end of input at position 4'],
    ['a backslash at the end', '"abc\\', 'Unexpected end of input at position 5'],
    ['single quotes', "'a'", "Unexpected character ''' at position 0"],
  ])('%s is refused', (_name, text, message) => {
    expect(syntaxError(text).message).toBe(message);
  });
});

describe('parseJson structure', () => {
  test('objects keep key order, lists keep order, whitespace is skipped', () => {
    const value = parseJson(
      ' {\n\t"b" : [ 1 , 2.0 , "x" ] ,\r\n "a":{ }, "c": [ ], "d": true, "e": false, "f": null } ',
    );
    expect(value).toEqual({
      b: [1, new JsonReal(2), 'x'],
      a: {},
      c: [],
      d: true,
      e: false,
      f: null,
    });
    expect(Object.keys(value as object)).toEqual(['b', 'a', 'c', 'd', 'e', 'f']);
  });

  test('a duplicate key keeps its first place and its last value', () => {
    const value = parseJson('{"a":1,"b":2,"a":3.0}');
    expect(Object.entries(value as object)).toEqual([
      ['a', new JsonReal(3)],
      ['b', 2],
    ]);
  });

  test('"__proto__" becomes an own property and never a prototype', () => {
    const value = parseJson(
      '{"__proto__":{"polluted":1},"list":[{"__proto__":[]}],"__proto__":{"last":2.5}}',
    );
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value as object)).toEqual(['__proto__', 'list']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({
      last: new JsonReal(2.5),
    });
    expect((value as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const inner = ((value as Record<string, unknown>).list as object[])[0];
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(stringifyJson(value)).toBe('{"__proto__":{"last":2.5},"list":[{"__proto__":[]}]}');
  });

  test.each([
    ['empty text', '', 'Unexpected end of input at position 0'],
    ['only whitespace', ' \n ', 'Unexpected end of input at position 3'],
    ['a byte order mark', '\uFEFF{}', 'Unexpected character U+FEFF at position 0'],
    ['trailing garbage', '{} x', "Unexpected character 'x' at position 3"],
    ['two values', '1 2', "Unexpected character '2' at position 2"],
    ['a trailing comma in a list', '[1,]', "Unexpected character ']' at position 3"],
    ['a trailing comma in an object', '{"a":1,}', "Unexpected character '}' at position 7"],
    ['a missing comma', '[1 2]', "Unexpected character '2' at position 3"],
    ['a missing colon', '{"a" 1}', "Unexpected character '1' at position 5"],
    ['an unquoted key', '{a:1}', "Unexpected character 'a' at position 1"],
    ['a mismatched bracket', '[1}', "Unexpected character '}' at position 2"],
    ['an unclosed list', '[1,[2]', 'Unexpected end of input at position 6'],
    ['a misspelt word', '[tru]', "Unexpected character ']' at position 4"],
    ['a capitalised word', 'True', "Unexpected character 'T' at position 0"],
    ['a comment', '[1/*x*/]', "Unexpected character '/' at position 2"],
    ['a non-ASCII character', '[é]', 'Unexpected character U+00E9 at position 1'],
    ['an emoji', '🙂', 'Unexpected character U+1F642 at position 0'],
    ['a vertical tab as whitespace', '[\v1]', 'Unexpected character U+000B at position 1'],
  ])('%s is refused', (_name, text, message) => {
    const error = syntaxError(text);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error.name).toBe('JsonSyntaxError');
    expect(error.message).toBe(message);
  });

  test('the error carries its position', () => {
    expect(syntaxError('[1,,2]').position).toBe(3);
  });
});

describe('parseJson nesting', () => {
  const lists = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

  test('1000 levels are read', () => {
    let value = parseJson(lists(1000, '5.0'));
    for (let level = 0; level < 1000; level++) value = (value as JsonValue[])[0] as JsonValue;
    expect(value).toEqual(new JsonReal(5));
    expect(() => parseJson('{"a":'.repeat(999) + '[]' + '}'.repeat(999))).not.toThrow();
  });

  test.each([
    ['1001 lists', lists(1001), 1000],
    ['an empty list one level too deep', lists(1000, '[]'), 1000],
    ['1001 objects', '{"a":'.repeat(1001) + '1' + '}'.repeat(1001), 5000],
    ['100000 opening brackets', '['.repeat(100000), 1000],
  ])('refuses %s', (_name, text, position) => {
    expect(syntaxError(text).message).toBe(
      `Nesting deeper than 1000 levels at position ${position}`,
    );
  });
});

describe('stringifyJson', () => {
  test.each<[string, JsonValue, string]>([
    ['a whole real', new JsonReal(5), '5.0'],
    ['a price', new JsonReal(125000), '125000.0'],
    ['a fraction', new JsonReal(0.1), '0.1'],
    ['a large real', new JsonReal(1e21), '1e+21'],
    ['a small real', new JsonReal(1e-7), '1e-7'],
    ['negative zero as a real', new JsonReal(-0), '-0.0'],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['negative zero as an integer', -0, '0'],
    ['an integer beyond 1e21', 1e21, '1000000000000000000000'],
    ['an integer beyond the safe range', -(2 ** 80), '-1208925819614629174706176'],
    ['words', [true, false, null], '[true,false,null]'],
    ['empty containers', { a: [], b: {} }, '{"a":[],"b":{}}'],
    [
      'keys in object order',
      { z: 1, a: new JsonReal(2), m: [new JsonReal(3.5)] },
      '{"z":1,"a":2.0,"m":[3.5]}',
    ],
  ])('%s', (_name, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  test('strings and keys are escaped as JSON.stringify escapes them', () => {
    const texts = [
      '"\\/',
      '\b\f\n\r\t',
      '\u0000\u001f\u007f',
      '\u2028\u2029',
      '\ud800',
      '\udc00x',
      'Ốp lưng 😀',
    ];
    for (const text of texts) {
      expect(stringifyJson(text)).toBe(JSON.stringify(text));
      expect(stringifyJson({ [text]: text })).toBe(JSON.stringify({ [text]: text }));
    }
  });

  test.each<[string, () => JsonValue, ErrorConstructor]>([
    ['a real that is not a number', () => new JsonReal(NaN), RangeError],
    ['an infinite real', () => new JsonReal(-Infinity), RangeError],
    ['an infinite integer', () => Infinity, RangeError],
    ['a fraction held as an integer', () => [1.5], RangeError],
    [
      'a list 1001 levels deep',
      () => JSON.parse('['.repeat(1001) + ']'.repeat(1001)) as JsonValue,
      RangeError,
    ],
    [
      'a list that contains itself',
      () => {
        const list: JsonValue[] = [];
        list.push(list);
        return list;
      },
      RangeError,
    ],
    ['an undefined member', () => ({ a: undefined }) as unknown as JsonValue, TypeError],
  ])('%s is refused', (_name, make, kind) => {
    expect(() => stringifyJson(make())).toThrow(kind);
  });

  test('1000 levels are written', () => {
    const text = '['.repeat(1000) + ']'.repeat(1000);
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

describe('round trip', () => {
  test('a cart line reads back and writes back the same text', () => {
    const text =
      '{"id":0,"name":"Ốp lưng \\"Mềm\\"","variant_name":"","product_id":12,"variant_id":null,' +
      '"quantity":2,"price":5.0,"regular_price":125000.0,"image_src":"https://shop.vn/a.jpg"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  test('integers stay integers and reals stay reals', () => {
    const value: JsonValue = {
      integers: [0, -1, 5, 2 ** 53, 1e21],
      reals: [
        new JsonReal(0),
        new JsonReal(-0),
        new JsonReal(5),
        new JsonReal(0.1),
        new JsonReal(1e21),
      ],
      reals2: [new JsonReal(1e-7), new JsonReal(-123.456), new JsonReal(Number.MAX_VALUE)],
    };
    expect(parseJson(stringifyJson(value))).toEqual(value);
  });
});

test.each<[string, JsonValue, boolean]>([
  ['an object', { a: 1 }, true],
  ['an empty object', {}, true],
  ['a list', [], false],
  ['null', null, false],
  ['a real', new JsonReal(1), false],
  ['an integer', 1, false],
  ['text', 'x', false],
  ['a boolean', true, false],
])('isJsonObject of %s', (_name, value, expected) => {
  expect(isJsonObject(value)).toBe(expected);
});

describe('agreement with JSON.parse', () => {
  // Every one-character edit of a small document: whatever JSON.parse refuses must be
  // refused, and whatever it reads must read the same.
  const sample = '{"a":[1.5,-2,0,"x\\u00e9\\"y",true,null,{"b":1e3}],"c":""}';
  const characters = [
    '',
    '"',
    '\\',
    ',',
    ':',
    '[',
    ']',
    '{',
    '}',
    '0',
    '1',
    '-',
    '.',
    'e',
    '+',
    ' ',
    'u',
    'n',
    '\n',
    '\u0001',
    '\uFEFF',
  ];

  function outcome(read: (text: string) => unknown, text: string): unknown {
    try {
      return { value: read(text) };
    } catch (error) {
      return error instanceof SyntaxError ? 'refused' : String(error);
    }
  }

  test('every one-character edit of a document', () => {
    const texts = new Set<string>();
    for (let at = 0; at <= sample.length; at++) {
      for (const character of characters) {
        texts.add(sample.slice(0, at) + character + sample.slice(at));
        texts.add(sample.slice(0, at) + character + sample.slice(at + 1));
      }
    }
    const disagreements = [...texts].filter((text) => {
      const ours = outcome((t) => toPlain(parseJson(t)), text);
      return JSON.stringify(ours) !== JSON.stringify(outcome(JSON.parse, text));
    });
    expect(disagreements).toEqual([]);
  });
});

describe('JSONTestSuite', () => {
  // The conformance corpus is kept in the repository's testdata/.
  const folder = path.resolve(__dirname, '../../../../testdata/jsontestsuite/test_parsing');
  const decoder = new TextDecoder('utf-8');
  const files = (prefix: string) =>
    readdirSync(folder)
      .filter((name) => name.startsWith(prefix))
      .sort();
  const read = (name: string) => decoder.decode(readFileSync(path.join(folder, name)));

  test.each(files('y_'))('%s is read as JSON.parse reads it', (name) => {
    const text = read(name);
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
  });

  test.each(files('n_'))('%s is refused', (name) => {
    expect(() => parseJson(read(name))).toThrow(JsonSyntaxError);
  });

  test.each(files('i_'))('%s is read or refused with a JsonSyntaxError', (name) => {
    try {
      parseJson(read(name));
    } catch (error) {
      expect(error).toBeInstanceOf(JsonSyntaxError);
    }
  });
});
