import type { FastifyReply, FastifyRequest } from 'fastify';

import { requestOrigin } from '../pictures/pictureUrls';
import type { AnswerCache, RenderedAnswer } from './AnswerCache';
import { sendJson } from './sendJson';

/**
 * Sends an anonymous read that callers may keep for `maxAge` seconds, from the answer
 * cache when it holds one. The key is the full URL: answers name pictures by the host
 * they were asked at. Refusals are thrown by `render`, so they are never kept.
 */
export async function sendCachedJson(
  answers: AnswerCache,
  request: FastifyRequest,
  reply: FastifyReply,
  maxAge: number,
  render: () => Promise<RenderedAnswer>,
): Promise<FastifyReply> {
  const body = await answers.answer(`${requestOrigin(request)}${request.url}`, maxAge, render);
  reply.header('cache-control', `max-age=${maxAge}`);
  return sendJson(reply, body);
}
