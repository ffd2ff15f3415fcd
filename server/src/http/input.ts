import type { FastifyInstance } from 'fastify';

import { JsonReal, type JsonValue } from '../../../app/src/core/json/JsonValue';
import { badRequest } from './HttpError';

// What no database column takes, refused where it comes in and named: a NUL character
// in any text (PostgreSQL stores none), an integer beyond the 32-bit columns.

const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

const hasNul = (text: string) => text.includes('\u0000');

const nulIn = (where: string) => badRequest(`${where} chứa ký tự NUL không hợp lệ`);

/** Throws a 400 naming the first key of the body ("items[0].product_id") that no column takes. */
export function checkBodyValues(value: JsonValue, path = ''): void {
  const field = () => `Trường "${path === '' ? '(nội dung)' : path}"`;
  if (typeof value === 'string') {
    if (hasNul(value)) throw nulIn(field());
  } else if (typeof value === 'number') {
    if (value < INT_MIN || value > INT_MAX) {
      throw badRequest(`${field()} phải là số nguyên từ ${INT_MIN} đến ${INT_MAX}`);
    }
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => checkBodyValues(item, `${path}[${index}]`));
  } else if (value !== null && typeof value === 'object' && !(value instanceof JsonReal)) {
    for (const [key, item] of Object.entries(value)) {
      const inner = path === '' ? key : `${path}.${key}`;
      if (hasNul(key)) throw nulIn(`Trường "${inner}"`);
      checkBodyValues(item, inner);
    }
  }
}

function checkTexts(values: unknown, kind: string): void {
  if (values === null || typeof values !== 'object') return;
  for (const [key, value] of Object.entries(values)) {
    const texts: unknown[] = Array.isArray(value) ? value : [value];
    if (hasNul(key) || texts.some((text) => typeof text === 'string' && hasNul(text))) {
      throw nulIn(`${kind} "${key}"`);
    }
  }
}

/** Query values and path segments with a NUL are refused with 400 before any route reads them. */
export function installInputChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    checkTexts(request.params, 'Đoạn đường dẫn');
    checkTexts(request.query, 'Tham số');
  });
}
