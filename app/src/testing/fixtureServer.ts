import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

// A real HTTP server on loopback for tests: it answers from fixtures and
// records every request exactly as it arrived (method, URL, headers in wire order, body).

export interface RecordedRequest {
  method: string;
  /** path and query, as sent */
  url: string;
  path: string;
  query: URLSearchParams;
  /** header names and values in the order they arrived */
  headers: [string, string][];
  body: string;
}

export interface FixtureReply {
  status?: number;
  headers?: Record<string, string>;
  /** text is sent as UTF-8; bytes as they are */
  body?: string | Uint8Array;
  /** Sends the head and the body, then drops the connection before the answer is complete. */
  hangUp?: boolean;
  /** Sends the head and the body, then neither ends the answer nor drops the connection. */
  stall?: boolean;
}

export type FixtureHandler = (request: RecordedRequest) => FixtureReply | Promise<FixtureReply>;

export interface FixtureServer {
  /** base URL, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Answers `method` on `path` (the part before "?"); a later route for the same pair wins. */
  route(method: string, path: string, reply: FixtureReply | FixtureHandler): void;
  requestsTo(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] as string, raw[i + 1] as string]);
  return out;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, FixtureReply | FixtureHandler>();
  const requests: RecordedRequest[] = [];

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = request.url ?? '/';
    const parsed = new URL(url, 'http://fixture');
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: pairs(request.rawHeaders),
      body: await readBody(request),
    };
    requests.push(recorded);
    const route = routes.get(`${recorded.method} ${recorded.path}`);
    const reply: FixtureReply = route
      ? typeof route === 'function'
        ? await route(recorded)
        : route
      : { status: 404, body: '{"error":"not found"}' };
    response.writeHead(reply.status ?? 200, {
      'content-type': 'application/json; charset=utf-8',
      ...reply.headers,
    });
    if (reply.stall) {
      response.write(reply.body ?? '');
      return;
    }
    if (reply.hangUp) {
      // Chunked and never ended: the client sees the connection close mid-answer.
      response.write(reply.body ?? '', () => response.socket?.destroy());
      return;
    }
    response.end(reply.body ?? '');
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      response.writeHead(599);
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(method, path, reply) {
      routes.set(`${method} ${path}`, reply);
    },
    requestsTo: (path) => requests.filter((r) => r.path === path),
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** The values of the named headers, in the order they arrived (names compared without case). */
export function headerSequence(request: RecordedRequest, names: string[]): [string, string][] {
  const wanted = new Set(names.map((n) => n.toLowerCase()));
  return request.headers.filter(([name]) => wanted.has(name.toLowerCase()));
}
