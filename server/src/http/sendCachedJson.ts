import type { FastifyReply, FastifyRequest } from 'fastify';

import { requestOrigin } from '../pictures/pictureUrls';
import type { AnswerCache, Encoding, RenderedAnswer } from './AnswerCache';
import { sendJson } from './sendJson';

/** The best form the caller accepts: brotli, then gzip, else the text as it is. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  return accepts('gzip') ? 'gzip' : 'identity';
}

/**
 * Sends an anonymous read that callers may keep for `maxAge` seconds, from the answer
 * cache when it holds one, compressed when the caller accepts it. The key is the full
 * URL: answers name pictures by the host they were asked at. Refusals are thrown by
 * `render`, so they are never kept.
 */
export async function sendCachedJson(
  answers: AnswerCache,
  request: FastifyRequest,
  reply: FastifyReply,
  maxAge: number,
  render: () => Promise<RenderedAnswer>,
  /** The answer is one customer's own: the device may keep it, a shared cache may not. */
  privately = false,
): Promise<FastifyReply> {
  const { body, encoding } = await answers.encodedAnswer(
    `${requestOrigin(request)}${request.url}`,
    maxAge,
    render,
    acceptedEncoding(request.headers['accept-encoding']),
  );
  reply.header('cache-control', `${privately ? 'private, ' : ''}max-age=${maxAge}`);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return sendJson(reply, body);
}
