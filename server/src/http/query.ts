import type { FastifyRequest } from 'fastify';

import { badRequest } from './HttpError';

/** One query value as text; 400 when it is missing or given twice. */
export function queryText(request: FastifyRequest, key: string): string {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = Object.hasOwn(query, key) ? query[key] : undefined;
  if (typeof value !== 'string') throw badRequest(`Thiếu hoặc lặp tham số "${key}"`);
  return value;
}
