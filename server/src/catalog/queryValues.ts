import type { FastifyRequest } from 'fastify';

import { badRequest } from '../http/HttpError';

// Reading the query keys of list calls strictly: a key given twice, or a number out
// of range, is refused with 400 rather than guessed at.

export type Query = Readonly<Record<string, string | string[] | undefined>>;

export const queryOf = (request: FastifyRequest): Query => request.query as Query;

/** Up to nine digits: the form of every id in a query or path. */
export const ID = /^\d{1,9}$/;

/** One value of a key, or undefined; a key given twice is refused. */
export function singleValue(query: Query, key: string): string | undefined {
  const value = Object.hasOwn(query, key) ? query[key] : undefined;
  if (Array.isArray(value)) throw badRequest(`Tham số "${key}" chỉ được có một giá trị`);
  return value;
}

/** Every value of a repeated key ("vendors=3&vendors=7"), in order. */
export function manyValues(query: Query, key: string): string[] {
  const value = Object.hasOwn(query, key) ? query[key] : undefined;
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** A whole number from the query; `fallback` when absent, 400 when not a number in range. */
export function wholeNumber(
  query: Query,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = singleValue(query, key);
  if (value === undefined) return fallback;
  const number = ID.test(value) ? Number(value) : Number.NaN;
  if (!(number >= min && number <= max))
    throw badRequest(`Tham số "${key}" phải là số từ ${min} đến ${max}`);
  return number;
}
