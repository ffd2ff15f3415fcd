import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Codec } from '../../../app/src/core/json/codec';
import type { JsonValue } from '../../../app/src/core/json/JsonValue';
import { parseJson } from '../../../app/src/core/json/strictJson';
import { badRequest, HttpError } from './HttpError';
import { checkBodyValues } from './input';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies are read with the app's strict reader (integers apart from reals), from
 * well-formed UTF-8 only, and may hold no value that a column cannot take. An empty
 * body is no body: the app sends "Content-Type:
 * application/json" with every call, an empty DELETE or POST included.
 */
export function installStrictJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) => {
    let text: string;
    try {
      text = utf8.decode(raw as Buffer);
    } catch {
      done(new HttpError(400, 'bad_json', 'Nội dung không phải UTF-8 hợp lệ'), undefined);
      return;
    }
    if (text === '') {
      done(null, undefined);
      return;
    }
    let body: JsonValue;
    try {
      body = parseJson(text);
    } catch (error) {
      done(
        new HttpError(400, 'bad_json', `JSON không hợp lệ: ${(error as Error).message}`),
        undefined,
      );
      return;
    }
    try {
      checkBodyValues(body);
    } catch (error) {
      done(error as HttpError, undefined);
      return;
    }
    done(null, body);
  });
}

/** The body read as a record; 400 when it is missing or does not fit. */
export function readBody<T>(request: FastifyRequest, codec: Codec<T>): T {
  if (request.body === undefined) throw badRequest('Thiếu nội dung yêu cầu');
  return codec.read(request.body as JsonValue);
}
