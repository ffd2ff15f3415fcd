import type { FastifyReply } from 'fastify';

/** Sends JSON text written by one of the app's record codecs, unchanged. */
export function sendJson(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}
