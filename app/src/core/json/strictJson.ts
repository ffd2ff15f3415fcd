import { JsonReal, type JsonObject, type JsonValue } from './JsonValue';

// A strict JSON reader and writer that keep integers ("5") apart from reals ("5.0"),
// which JSON.parse and JSON.stringify cannot. The reader is on the hot path (a catalog
// page is over a megabyte), so it walks the text once with charCodeAt, slices strings
// without escapes, and keeps its own stack of open lists and objects instead of recursing.

/** Lists and objects may nest this deep, no deeper. */
const MAX_JSON_DEPTH = 1000;

/** JSON text that breaks the grammar; `position` is the offset (in UTF-16 units) of the fault. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    problem: string,
    readonly position: number,
  ) {
    super(`${problem} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const SLASH = 0x2f;
const ZERO = 0x30;
const ONE = 0x31;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_B = 0x62;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_R = 0x72;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Up to 15 digits a number's digits are exact as a double, and so is the quotient by 10^k. */
const EXACT_DIGITS = 15;
const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

type Container = JsonValue[] | JsonObject;

const isDigit = (code: number) => code >= ZERO && code <= NINE;

/** Sets a member like JSON.parse does: "__proto__" becomes an own property. */
function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

function describeCharacter(text: string, at: number): string {
  const code = text.codePointAt(at) ?? 0;
  if (code > SPACE && code < 0x7f) return `'${text[at]}'`;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

function hexDigit(code: number): number {
  if (isDigit(code)) return code - ZERO;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

function escapedCharacter(code: number): string | null {
  switch (code) {
    case QUOTE:
      return '"';
    case BACKSLASH:
      return '\\';
    case SLASH:
      return '/';
    case LOWER_B:
      return '\b';
    case LOWER_F:
      return '\f';
    case LOWER_N:
      return '\n';
    case LOWER_R:
      return '\r';
    case LOWER_T:
      return '\t';
    default:
      return null;
  }
}

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const text = this.text;
    // The innermost open list or object is `current`; the ones around it wait in `outer`,
    // and `keys` keeps, for each open one, the member name it will be stored under.
    const outer: Container[] = [];
    const keys: string[] = [];
    let current: Container | null = null;
    let inArray = false;
    let key = '';
    let depth = 0;
    let value: JsonValue;
    this.skipSpace();
    for (;;) {
      const start = text.charCodeAt(this.pos);
      if (start === OPEN_BRACKET || start === OPEN_BRACE) {
        if (depth === MAX_JSON_DEPTH) {
          throw new JsonSyntaxError(`Nesting deeper than ${MAX_JSON_DEPTH} levels`, this.pos);
        }
        this.pos++;
        this.skipSpace();
        const isArray = start === OPEN_BRACKET;
        if (text.charCodeAt(this.pos) === (isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.pos++;
          value = isArray ? [] : {};
        } else {
          if (current !== null) outer.push(current);
          keys.push(key);
          current = isArray ? [] : {};
          inArray = isArray;
          depth++;
          if (!isArray) key = this.readKey();
          continue;
        }
      } else {
        value = this.readScalar(start);
      }
      // A value is complete: add it to the open container, closing every container that ends here.
      for (;;) {
        this.skipSpace();
        if (current === null) {
          if (this.pos < text.length) throw this.unexpected(this.pos);
          return value;
        }
        if (inArray) (current as JsonValue[]).push(value);
        else setMember(current as JsonObject, key, value);
        const next = text.charCodeAt(this.pos);
        if (next === COMMA) {
          this.pos++;
          this.skipSpace();
          if (!inArray) key = this.readKey();
          break;
        }
        if (next !== (inArray ? CLOSE_BRACKET : CLOSE_BRACE)) throw this.unexpected(this.pos);
        this.pos++;
        value = current;
        current = outer.pop() ?? null;
        inArray = Array.isArray(current);
        key = keys.pop() ?? '';
        depth--;
      }
    }
  }

  private skipSpace(): void {
    const text = this.text;
    let i = this.pos;
    let code = text.charCodeAt(i);
    while (code === SPACE || code === LF || code === CR || code === TAB) {
      code = text.charCodeAt(++i);
    }
    this.pos = i;
  }

  private unexpected(at: number): JsonSyntaxError {
    const length = this.text.length;
    if (at >= length) return new JsonSyntaxError('Unexpected end of input', length);
    return new JsonSyntaxError(`Unexpected character ${describeCharacter(this.text, at)}`, at);
  }

  /** A member name and its colon; leaves `pos` at the member's value. */
  private readKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) throw this.unexpected(this.pos);
    const key = this.readString();
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== COLON) throw this.unexpected(this.pos);
    this.pos++;
    this.skipSpace();
    return key;
  }

  private readScalar(start: number): JsonValue {
    if (start === QUOTE) return this.readString();
    if (start === MINUS || isDigit(start)) return this.readNumber();
    if (start === LOWER_T) return this.readWord('true', true);
    if (start === LOWER_F) return this.readWord('false', false);
    if (start === LOWER_N) return this.readWord('null', null);
    throw this.unexpected(this.pos);
  }

  private readWord(word: string, value: JsonValue): JsonValue {
    const at = this.pos;
    for (let k = 1; k < word.length; k++) {
      if (this.text.charCodeAt(at + k) !== word.charCodeAt(k)) throw this.unexpected(at + k);
    }
    this.pos = at + word.length;
    return value;
  }

  private readString(): string {
    const text = this.text;
    const length = text.length;
    const start = this.pos + 1;
    for (let i = start; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (code === BACKSLASH) return this.readEscapedString(start, i);
      if (code < SPACE) throw this.controlCharacter(i);
    }
    throw this.unexpected(length);
  }

  /** The rest of a string from its first backslash; runs without escapes are copied as slices. */
  private readEscapedString(start: number, backslash: number): string {
    const text = this.text;
    const length = text.length;
    let out = text.slice(start, backslash);
    let i = backslash;
    let run = i;
    while (i < length) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        this.pos = i + 1;
        return out + text.slice(run, i);
      }
      if (code === BACKSLASH) {
        out += text.slice(run, i);
        const escape = text.charCodeAt(i + 1);
        if (escape === LOWER_U) {
          out += String.fromCharCode(this.readHex(i + 2));
          i += 6;
        } else {
          const character = escapedCharacter(escape);
          if (character === null) throw this.unexpected(i + 1);
          out += character;
          i += 2;
        }
        run = i;
      } else {
        if (code < SPACE) throw this.controlCharacter(i);
        i++;
      }
    }
    throw this.unexpected(length);
  }

  private readHex(at: number): number {
    let unit = 0;
    for (let k = at; k < at + 4; k++) {
      const digit = hexDigit(this.text.charCodeAt(k));
      if (digit < 0) throw this.unexpected(k);
      unit = unit * 16 + digit;
    }
    return unit;
  }

  private controlCharacter(at: number): JsonSyntaxError {
    return new JsonSyntaxError(
      `Control character ${describeCharacter(this.text, at)} in string`,
      at,
    );
  }

  private readNumber(): number | JsonReal {
    const text = this.text;
    const start = this.pos;
    let i = start;
    let code = text.charCodeAt(i);
    const negative = code === MINUS;
    if (negative) code = text.charCodeAt(++i);
    // The digits are gathered as they go by, so that short numbers need no slice.
    let digits = 0;
    if (code === ZERO) {
      code = text.charCodeAt(++i);
    } else if (code >= ONE && code <= NINE) {
      do {
        digits = digits * 10 + (code - ZERO);
        code = text.charCodeAt(++i);
      } while (isDigit(code));
    } else {
      throw this.unexpected(i);
    }
    let fractionDigits = 0;
    if (code === DOT) {
      code = text.charCodeAt(++i);
      if (!isDigit(code)) throw this.unexpected(i);
      const fractionStart = i;
      do {
        digits = digits * 10 + (code - ZERO);
        code = text.charCodeAt(++i);
      } while (isDigit(code));
      fractionDigits = i - fractionStart;
    }
    const exponent = code === LOWER_E || code === UPPER_E;
    const real = fractionDigits > 0 || exponent;
    const digitCount = i - start - (negative ? 1 : 0) - (fractionDigits > 0 ? 1 : 0);
    let value: number;
    if (!exponent && digitCount <= EXACT_DIGITS) {
      // Exact digits over an exact power of ten round once, just as Number() does.
      value = fractionDigits > 0 ? digits / (POWERS_OF_TEN[fractionDigits] as number) : digits;
      if (negative) value = -value;
    } else {
      if (exponent) {
        code = text.charCodeAt(++i);
        if (code === PLUS || code === MINUS) code = text.charCodeAt(++i);
        if (!isDigit(code)) throw this.unexpected(i);
        do code = text.charCodeAt(++i);
        while (isDigit(code));
      }
      value = Number(text.slice(start, i));
      if (!Number.isFinite(value)) throw new JsonSyntaxError('Number out of range', start);
    }
    this.pos = i;
    return real ? new JsonReal(value) : value;
  }
}

/**
 * Parses JSON text strictly (RFC 8259). Integers become `number`, numbers with a fraction
 * part or exponent become JsonReal; objects keep their key order and the last of duplicate
 * keys. Throws JsonSyntaxError naming the position of the first fault.
 */
export function parseJson(text: string): JsonValue {
  return new Reader(text).read();
}

/** A JSON object: not null, a list or a real. */
export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

function writeInteger(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Cannot write ${value} as a JSON integer`);
  // From 1e21 on String() switches to exponent form, which would read back as a real.
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a JSON number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** The most member names kept written out; records use a few hundred at most. */
const MAX_KEPT_NAMES = 1000;
const keptNames = new Map<string, string>();

/** A member name written with its colon, kept: the names of records repeat on every row. */
function memberName(key: string): string {
  let written = keptNames.get(key);
  if (written === undefined) {
    written = `${JSON.stringify(key)}:`;
    if (keptNames.size < MAX_KEPT_NAMES) keptNames.set(key, written);
  }
  return written;
}

function write(value: JsonValue, depth: number): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return writeInteger(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof JsonReal) return writeReal(value.value);
      // Also stops a list or object that contains itself.
      if (depth === MAX_JSON_DEPTH) {
        throw new RangeError(`JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
      }
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out += ',';
          out += write(value[i] as JsonValue, depth + 1);
        }
        return `${out}]`;
      }
      let out = '{';
      for (const key of Object.keys(value)) {
        if (out.length > 1) out += ',';
        out += memberName(key) + write(value[key] as JsonValue, depth + 1);
      }
      return `${out}}`;
    }
    default:
      throw new TypeError(`Cannot write ${typeof value} as JSON`);
  }
}

/**
 * Writes compact JSON: keys in object order, strings escaped as JSON.stringify escapes them,
 * integers as digits and reals always with a fraction part or exponent ("5.0", "1e+21").
 */
export function stringifyJson(value: JsonValue): string {
  return write(value, 0);
}
