import type { FastifyReply } from 'fastify';

/**
 * Sends JSON text written by one of the app's record codecs, unchanged. Text is encoded
 * once here: given a string, Fastify would measure its UTF-8 length and encode it apart.
 */
export function sendJson(reply: FastifyReply, json: string | Buffer, status = 200): FastifyReply {
  const body = typeof json === 'string' ? Buffer.from(json, 'utf8') : json;
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
