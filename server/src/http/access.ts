import type { FastifyRequest } from 'fastify';

import { HttpError } from './HttpError';

/**
 * Who may call a route, set in its `config`: "anonymous" (the default) needs the API
 * key, "customer" the API key and a valid bearer token, "open" nothing at all (for
 * pictures that the app loads by URL and cannot add headers to).
 */
export type RouteAccess = 'anonymous' | 'customer' | 'open';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess;
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer ([^\s]+)$/.exec(header);
  return match?.[1] ?? null;
}

const customers = new WeakMap<FastifyRequest, number>();

export function setCustomerOf(request: FastifyRequest, customerId: number): void {
  customers.set(request, customerId);
}

/** The signed-in customer of a "customer" route. */
export function customerIdOf(request: FastifyRequest): number {
  const id = customers.get(request);
  if (id === undefined) throw new Error(`${request.url} is not a customer route`);
  return id;
}

/** The caller's own id, when the id in the path is it; 403 for anyone else's. */
export function ownCustomerId(request: FastifyRequest, pathId: string): number {
  const id = customerIdOf(request);
  if (pathId !== String(id)) {
    throw new HttpError(403, 'forbidden', 'Bạn không có quyền truy cập tài khoản này');
  }
  return id;
}
