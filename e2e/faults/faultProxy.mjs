// One lane of the fault walks: the app's web export and the shop's calls from a
// single address. Calls to the shop go on to a shop server, unless a fault set at
// run time matches them: then the answer is slow, cut off, a 500, a page that is
// not JSON, JSON with a key dropped or of another type, a 401, or no answer at all.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { extname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

/**
 * @typedef {'slow' | 'drop' | 'status500' | 'truncate' | 'notJson' | 'dropKey' | 'retype' | 'unauthorized'} FaultKind
 * @typedef {{ method?: string, path: RegExp, kind: FaultKind, key?: string, ms?: number, times?: number }} Fault
 */

// The first segments of the shop's paths; every other path is a page of the app.
const SHOP_PATH = /^\/(auth|ext|account|customer|catalog|cms|order|location|pictures)\//;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The first fault in `faults` for this call, or undefined; a fault with `times` left 0 is spent. */
export function matchFault(faults, method, path) {
  return faults.find(
    (fault) =>
      (fault.method === undefined || fault.method === method) &&
      fault.path.test(path) &&
      (fault.times === undefined || fault.times > 0),
  );
}

/** The same value of another JSON type: a text becomes a number, anything else a text. */
export function retyped(value) {
  if (typeof value === 'string') return value.length;
  if (value !== null && typeof value === 'object') return '';
  return String(value);
}

/** `value` with `key` dropped (or, with `retype`, of another type) in every object it holds. */
export function mutateJson(value, key, retype) {
  if (Array.isArray(value)) return value.map((item) => mutateJson(item, key, retype));
  if (value === null || typeof value !== 'object') return value;
  const copy = {};
  for (const [name, item] of Object.entries(value)) {
    if (name !== key) copy[name] = mutateJson(item, key, retype);
    else if (retype) copy[name] = retyped(item);
  }
  return copy;
}

/** The bad body a fault puts in place of the shop's `body` (JSON text). */
export function faultyBody(fault, body) {
  switch (fault.kind) {
    case 'truncate':
      return body.slice(0, Math.floor(body.length / 2));
    case 'notJson':
      return '<html><body><h1>502 Bad Gateway</h1></body></html>';
    case 'dropKey':
    case 'retype':
      // Only JSON has keys to change; any other answer goes on as the shop gave it.
      try {
        return JSON.stringify(mutateJson(JSON.parse(body), fault.key, fault.kind === 'retype'));
      } catch {
        return body;
      }
    default:
      return body;
  }
}

function decoded(buffer, encoding) {
  if (encoding === 'br') return brotliDecompressSync(buffer);
  if (encoding === 'gzip') return gunzipSync(buffer);
  if (encoding === 'deflate') return inflateSync(buffer);
  return buffer;
}

const delay = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Serves `webRoot` and the shop on loopback `port`; the shop's calls go to the shop
 * on `shopPort`. The export was built against another address (`builtBase`): its
 * scripts are served with this lane's address in its place, so the app calls here.
 */
export function startFaultProxy({ port, shopPort, webRoot, builtBase }) {
  /** @type {Fault[]} */
  let faults = [];
  const ownBase = `http://127.0.0.1:${port}`;
  const scripts = new Map();

  function servePage(request, response) {
    const path = decodeURIComponent(new URL(request.url ?? '/', ownBase).pathname);
    let file = join(webRoot, path);
    if (!file.startsWith(webRoot) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(webRoot, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    if (extname(file) !== '.js') return createReadStream(file).pipe(response);
    if (!scripts.has(file)) {
      scripts.set(file, readFileSync(file, 'utf8').replaceAll(builtBase, ownBase));
    }
    return response.end(scripts.get(file));
  }

  /** Passes the call on; `rewrite`, when given, turns the shop's decoded body into what is sent. */
  function passOn(request, response, rewrite) {
    const headers = { ...request.headers };
    if (rewrite !== undefined) headers['accept-encoding'] = 'identity';
    const upstream = forward(
      { host: '127.0.0.1', port: shopPort, method: request.method, path: request.url, headers },
      (answer) => {
        if (rewrite === undefined) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const text = decoded(Buffer.concat(chunks), answer.headers['content-encoding']);
          const body = Buffer.from(rewrite(text.toString('utf8')));
          const { 'content-encoding': _, 'transfer-encoding': __, ...rest } = answer.headers;
          response.writeHead(answer.statusCode ?? 502, {
            ...rest,
            'content-length': body.length,
          });
          response.end(body);
        });
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  }

  function answerJson(response, status, body) {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  }

  async function serveShop(request, response) {
    const path = new URL(request.url ?? '/', ownBase).pathname;
    const fault = matchFault(faults, request.method, path);
    if (fault === undefined) return passOn(request, response);
    if (fault.times !== undefined) fault.times -= 1;
    switch (fault.kind) {
      case 'slow':
        await delay(fault.ms ?? 3000);
        return passOn(request, response);
      case 'drop':
        return request.socket.destroy();
      case 'status500':
        return answerJson(response, 500, { error: 'internal', message: 'Lỗi máy chủ' });
      case 'unauthorized':
        return answerJson(response, 401, { error: 'invalid_token', message: 'Hết hạn' });
      case 'notJson':
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return response.end(faultyBody(fault, ''));
      default:
        return passOn(request, response, (body) => faultyBody(fault, body));
    }
  }

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', ownBase).pathname;
    if (SHOP_PATH.test(path)) void serveShop(request, response);
    else servePage(request, response);
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      done({
        url: ownBase,
        /** Replaces the faults in force; each call meets the first that matches it. */
        setFaults(next) {
          faults = next.map((fault) => ({ ...fault }));
        },
        close() {
          for (const socket of sockets) socket.destroy();
          return new Promise((closed) => server.close(() => closed()));
        },
      }),
    );
  });
}
