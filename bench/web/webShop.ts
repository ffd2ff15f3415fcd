// What every bench on the app's web export stands on: the production export,
// built once a run against the bench's shop port; the export served as a real
// static host serves it (brotli or gzip, hashed files cached for a year, the
// rest revalidated); the shop server over a fresh SQLite folder; and Debian's
// Chromium.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import type * as shopServers from '../../e2e/shopServers.mjs';

type ShopServers = typeof shopServers;

// Apart from the browser walks' 8790 and 8791; BENCH_PORT moves both, so two
// copies of the repository can measure at once.
export const SHOP_PORT = Number(process.env.BENCH_PORT ?? 8794);
export const WEB_PORT = SHOP_PORT + 1;
export const WAIT_MS = 60_000;

/** A phone's screen, as the browser walks use it. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
};

/** The repository's root: the folder that holds e2e/shopServers.mjs, above this (possibly bundled) file. */
export function repositoryRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, 'e2e', 'shopServers.mjs'))) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error('e2e/shopServers.mjs not found above the bench');
    dir = parent;
  }
  return dir;
}

/** How long the splash holds before the home shell, as the app's start-up sets it. */
export function splashHoldMs(): number {
  const file = join(repositoryRoot(), 'app', 'src', 'core', 'screens', 'startUp.ts');
  const found = /const SPLASH_DURATION_MS = (\d+);/.exec(readFileSync(file, 'utf8'));
  if (found === null) throw new Error(`${file} no longer sets SPLASH_DURATION_MS`);
  return Number(found[1]);
}

/**
 * The app's web export, built against the shop at `shopPort`. Beside this run's
 * bundles, which the bench runner removes afterwards: the benches of one run
 * share it, and two runs at once have their own.
 */
export async function webExport(shopPort: number): Promise<string> {
  const out = join(dirname(fileURLToPath(import.meta.url)), `web-export-${shopPort}`);
  if (existsSync(join(out, 'index.html'))) return out;
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(repositoryRoot(), 'app'),
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${shopPort}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  build.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  build.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(build, 'exit')) as [number | null];
  if (code !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`the web export failed:\n${output}`);
  }
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
// What a host compresses: text, and fonts that are not compressed already.
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);
// Metro names a script or an asset by the hash of its content.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

interface Served {
  type: string;
  cacheControl: string;
  etag: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function served(file: string): Served {
  const extension = extname(file);
  const plain = readFileSync(file);
  const entry: Served = {
    type: TYPES[extension] ?? 'application/octet-stream',
    cacheControl: HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: `"${createHash('sha1').update(plain).digest('base64url')}"`,
    plain,
  };
  if (COMPRESSED.has(extension) && plain.length > 1024) {
    entry.br = brotliCompressSync(plain, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
    });
    entry.gzip = gzipSync(plain, { level: 9 });
  }
  return entry;
}

/**
 * Serves the export at `root` on loopback `port` as a static host does, the files
 * compressed ahead: brotli or gzip to a browser that accepts it, hashed files cached
 * for a year, the others revalidated by their ETag. A path without a file extension
 * is one of the app's screens and gets index.html; a missing file gets 404.
 */
export async function serveExport(root: string, port: number): Promise<Server> {
  const files = new Map<string, Served>();
  for (const file of filesUnder(root)) {
    files.set(`/${relative(root, file).split(sep).join('/')}`, served(file));
  }
  const index = files.get('/index.html');
  if (index === undefined) throw new Error(`${root} holds no index.html`);
  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad path');
      return;
    }
    const file = files.get(path) ?? (extname(path) === '' ? index : undefined);
    if (file === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const headers: Record<string, string> = {
      'content-type': file.type,
      'cache-control': file.cacheControl,
      etag: file.etag,
      vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    let body = file.plain;
    if (file.br !== undefined && /\bbr\b/.test(accepted)) {
      body = file.br;
      headers['content-encoding'] = 'br';
    } else if (file.gzip !== undefined && /\bgzip\b/.test(accepted)) {
      body = file.gzip;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  return server;
}

export interface WebShop {
  /** The app's address: the export's static host. */
  url: string;
  /** The shop server's address. */
  shopUrl: string;
  webRoot: string;
  browser: Browser;
}

interface WebShopOptions {
  /** Fills the shop's fresh SQLite folder before the shop starts; without it the shop seeds itself. */
  seed?: (dataDir: string) => Promise<unknown>;
  /** Further Chromium switches. */
  browserArgs?: string[];
}

/**
 * Builds (or finds) the export, starts the shop and the export's host on the
 * bench ports and Chromium, runs `measure`, and stops them all again.
 */
export async function withWebShop<T>(
  options: WebShopOptions,
  measure: (shop: WebShop) => Promise<T>,
): Promise<T> {
  const root = repositoryRoot();
  // Loaded where it lies rather than bundled: it finds the server beside itself.
  const servers = (await import(
    pathToFileURL(join(root, 'e2e', 'shopServers.mjs')).href
  )) as ShopServers;
  await servers.ensurePortFree(SHOP_PORT);
  const webRoot = await webExport(SHOP_PORT);
  const dataDir = servers.freshDataDir();
  try {
    await options.seed?.(dataDir);
    const shop = servers.startShop(SHOP_PORT, dataDir);
    const stopped = once(shop, 'exit');
    try {
      const web = await serveExport(webRoot, WEB_PORT);
      try {
        const shopUrl = `http://127.0.0.1:${SHOP_PORT}/`;
        await servers.waitFor(shopUrl);
        const browser = await chromium.launch({
          executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--no-first-run',
            ...(options.browserArgs ?? []),
          ],
        });
        try {
          return await measure({ url: `http://127.0.0.1:${WEB_PORT}/`, shopUrl, webRoot, browser });
        } finally {
          await browser.close();
        }
      } finally {
        web.close();
      }
    } finally {
      shop.kill('SIGTERM');
      await stopped;
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `promise`, or a failure that names `what` after `ms` milliseconds. */
export function within<T>(promise: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
