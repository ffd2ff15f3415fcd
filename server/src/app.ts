import { createHash, timingSafeEqual } from 'node:crypto';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { DecodeError } from '../../app/src/core/json/codec';
import { INVALID_INPUT_MESSAGE, isInvalidInput } from './db/dialect';
import type { AppDeps } from './deps';
import { bearerToken, setCustomerOf } from './http/access';
import { installStrictJsonBodies } from './http/body';
import { BROTLI_QUALITY, BROTLI_WINDOW_BITS, COMPRESS_FROM_BYTES } from './http/AnswerCache';
import { HttpError } from './http/HttpError';
import { installInputChecks } from './http/input';
import { redactUrl } from './http/redact';
import { accountRoutes } from './routes/accounts';
import { addressRoutes } from './routes/addresses';
import { appleReturnRoutes } from './routes/appleReturn';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { cmsRoutes } from './routes/cms';
import { locationRoutes } from './routes/locations';
import { orderRoutes } from './routes/orders';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time: both sides are hashed first, so their lengths never show. */
function sameKey(given: string | string[] | undefined, expected: Buffer): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), expected);
}

const unauthorized = (error: string, message: string) => new HttpError(401, error, message);

/** The shop's REST API, ready to listen; every route module is registered. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      deps.settings.logLevel === 'silent'
        ? false
        : {
            level: deps.settings.logLevel,
            // Sign-in and reset calls carry secrets in the query: log URLs without them.
            serializers: {
              req: (request: FastifyRequest) => ({
                method: request.method,
                url: redactUrl(request.url),
              }),
            },
          },
    bodyLimit: 1024 * 1024,
    // A request that has not arrived whole in time (a body trickled in) is answered 408.
    requestTimeout: deps.settings.requestTimeout * 1000,
    http: {
      headersTimeout: Math.min(60_000, deps.settings.requestTimeout * 1000),
      connectionsCheckingInterval: Math.min(1000, deps.settings.requestTimeout * 500),
    },
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['API-Key', 'Authorization', 'Content-Type'],
    // A refusal for too many tries says when to come back; the web app must be let read it.
    exposedHeaders: ['Retry-After'],
    maxAge: 86400,
  });
  // Other answers than the kept ones (which come compressed) are compressed as they go.
  await app.register(compress, {
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    brotliOptions: {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
      },
    },
  });
  installStrictJsonBodies(app);
  installInputChecks(app);

  const apiKey = digest(deps.settings.shopApiKey);
  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access ?? 'anonymous';
    // A CORS preflight carries no headers of ours; the CORS plugin has answered it.
    if (access === 'open' || request.method === 'OPTIONS') return;
    if (!sameKey(request.headers['api-key'], apiKey)) {
      throw unauthorized('invalid_api_key', 'Thiếu hoặc sai API-Key');
    }
    if (access !== 'customer') return;
    const token = bearerToken(request);
    if (token === null) throw unauthorized('missing_token', 'Cần đăng nhập');
    const customerId = await deps.tokens.customerOf(token);
    if (customerId === null) throw unauthorized('invalid_token', 'Phiên đăng nhập đã hết hạn');
    setCustomerOf(request, customerId);
  });

  // Answers are fresh unless a route says how long they keep (anonymous lists do).
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError | DecodeError | Error, request, reply) => {
    reply.header('cache-control', 'no-store');
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return reply.code(error.statusCode).send({ error: error.error, message: error.message });
    }
    if (error instanceof DecodeError || error instanceof SyntaxError) {
      return reply.code(400).send({ error: 'bad_request', message: error.message });
    }
    if (isInvalidInput(error)) {
      // A value the checks at the door let through: worth a look, but the caller's fault.
      request.log.warn(
        { url: redactUrl(request.url), code: (error as { code?: string }).code },
        'the database refused a value',
      );
      return reply.code(400).send({ error: 'bad_request', message: INVALID_INPUT_MESSAGE });
    }
    const status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: 'bad_request', message: error.message });
    }
    request.log.error({ err: error, url: redactUrl(request.url) }, 'request failed');
    return reply.code(500).send({ error: 'internal', message: 'Lỗi hệ thống, xin thử lại sau' });
  });

  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'Không tìm thấy' }),
  );

  for (const routes of [
    authRoutes,
    accountRoutes,
    addressRoutes,
    appleReturnRoutes,
    locationRoutes,
    catalogRoutes,
    cmsRoutes,
    orderRoutes,
  ]) {
    await app.register(async (scope) => routes(scope, deps));
  }
  return app;
}
