// The pieces that serve the app's web export against a real shop: the shop
// server over its own SQLite folder, and a small static server for the export
// that routes every unknown path to the app. Used by shop.mjs (the browser
// walks) and by the web benchmarks.
import { spawn } from 'node:child_process';
import {
  appendFileSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createSocketServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const SHOP_PORT = Number(process.env.E2E_SHOP_PORT ?? 8790);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8791);
// E2E_WEB_ROOT (an absolute path) lets two walkers build and serve exports of their own.
export const WEB_ROOT = resolve(process.env.E2E_WEB_ROOT ?? resolve(here, '.web'));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves `root` on loopback `port`; a path that names no file gets the app's index.html. */
export function serveStatic(root, port) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/**
 * Throws when something already listens on loopback `port`: a shop left running by an
 * earlier run would answer in place of the one about to start, and be measured or walked
 * in its place.
 */
export async function ensurePortFree(port) {
  const probe = createSocketServer();
  await new Promise((done, fail) => {
    probe.once('error', (error) =>
      fail(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${port} is already in use: is a shop from an earlier run still running?`,
            )
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => done());
  });
  await new Promise((done) => probe.close(done));
}

/** Resolves once something answers at `url`; gives up after a minute. */
export async function waitFor(url) {
  for (let tries = 0; tries < 240; tries++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 250));
    }
  }
  throw new Error(`nothing answers at ${url}`);
}

/** A fresh, empty folder for a shop's SQLite file; the shop seeds it on its first start. */
export function freshDataDir() {
  return mkdtempSync(join(tmpdir(), 'mt-e2e-shop-'));
}

/**
 * Where shop.mjs keeps what its shop server prints, one file per port: its request log,
 * and the dev outbox's mails (a walk reads a reset code from it).
 */
export const SHOP_OUTPUT = resolve(here, `.shop-output-${SHOP_PORT}.log`);

/**
 * Starts the shop server (server/src/main.ts) on loopback `port` over `dataDir`; returns
 * its process. With `outputFile`, what it prints on stdout and stderr goes to that file as
 * well (begun afresh). `logLevel` is the request log's level: "info" logs every request.
 */
export function startShop(port, dataDir, outputFile, logLevel = 'warn') {
  const printed = outputFile === undefined ? 'inherit' : 'pipe';
  const shop = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(here, '../server/src/main.ts')],
    {
      stdio: ['ignore', printed, printed],
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: logLevel },
    },
  );
  if (outputFile !== undefined) {
    writeFileSync(outputFile, '');
    for (const [stream, echo] of [
      [shop.stdout, process.stdout],
      [shop.stderr, process.stderr],
    ]) {
      stream.on('data', (chunk) => {
        echo.write(chunk);
        appendFileSync(outputFile, chunk);
      });
    }
  }
  return shop;
}
