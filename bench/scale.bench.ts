// The reference shop holding a real shop's catalog (100,000 products, SEED_CATALOG=large)
// under 100 connections: reads the answer cache has not seen, on SQLite and on
// PostgreSQL; a search; the home tab; list reads while customers order; and several
// worker processes against one.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { MtGuestCheckoutRequestCodec } from '../app/src/guest/records';
import { loadSettings } from '../server/src/settings';
import { openShop, type Shop } from '../server/src/shop';
import { median, type Figure } from './figures';

const CONNECTIONS = 100;
/**
 * Load sent before the rounds and not measured: with the three rounds of 3 s, one call of measure
 * loads its target for about 11 s.
 */
const WARM_UP_SECONDS = 2;
/** Each figure is the median of these rounds: the machine may be busy with other work. */
const ROUNDS = 3;
const SECONDS = 3;
const PAGE_SIZE = 16;
/** Clients placing orders one after another while the lists are read. */
const ORDERING_CLIENTS = 10;
const WORKERS = 4;

/** The shop server's folder: the one holding src/main.ts above this (possibly bundled) file. */
function findServerDir(): string {
  // Walks up instead of using a fixed relative path, since the bundle runs from a folder one level
  // deeper than the source. At the file system's root dirname returns its own argument, which ends
  // the search with an error.
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, 'server', 'src', 'main.ts'))) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error('server/src/main.ts not found above the bench');
    dir = parent;
  }
  return join(dir, 'server');
}

const serverDir = findServerDir();

/**
 * Requests answered 2xx per second, and the 99th percentile of latency in ms.
 */
interface Load {
  rps: number;
  p99: number;
}

/**
 * With `paths` given, `url` is just the server's origin; otherwise it is the full address to read.
 */
interface Target {
  url: string;
  /** a new id for "[<id>]" in every request's URL: the answer cache has not seen it */
  fresh?: boolean;
  /** paths read in turn by each connection */
  paths?: string[];
  /** load threads; more for loads of tens of thousands of requests a second */
  threads?: number;
}

/** Every client of the shop accepts compressed answers. */
const headers = { 'API-Key': 'DEVKEY0001', 'Accept-Encoding': 'br, gzip' };

/**
 * Loads one target: a warm-up whose result is dropped, then ROUNDS measured runs with the same
 * options, reduced to their medians. It rejects as soon as one round has a failed request.
 */
async function measure(target: Target): Promise<Load> {
  // `requests` is left out, not set to undefined, when the target has no paths, so autocannon then
  // reads `url` itself.
  const options = {
    url: target.url,
    headers,
    connections: CONNECTIONS,
    workers: target.threads ?? 2,
    idReplacement: target.fresh === true,
    ...(target.paths === undefined
      ? {}
      : { requests: target.paths.map((path) => ({ method: 'GET', path })) }),
  };
  await autocannon({ ...options, duration: WARM_UP_SECONDS });
  const rounds: Load[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const result = await autocannon({ ...options, duration: SECONDS });
    // A single failure voids the measurement: an error answer costs the server other work than a
    // real page, so the remaining rate would not describe the load the figure is named for.
    if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
      throw new Error(
        `${target.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} answers other than 2xx`,
      );
    }
    // Divides by the duration autocannon reports, not by SECONDS, as a run can last slightly
    // longer than asked: 9,000 answers in 3 s give 3,000 rps.
    rounds.push({ rps: result['2xx'] / result.duration, p99: result.latency.p99 });
  }
  // The two medians are taken separately, so they may come from different rounds: rates of 2,900,
  // 3,100 and 3,000 give 3,000, whichever round had the middle p99.
  return {
    rps: median(rounds.map((load) => load.rps)),
    p99: median(rounds.map((load) => load.p99)),
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Callers pass the reason whether or not the goal is met; it is kept just for a miss, so a met
 * figure carries none into the results.
 */
function figure(
  name: string,
  value: number,
  unit: string,
  goal: string,
  met: boolean,
  reason: string,
): Figure {
  return met ? { name, value, unit, goal, met } : { name, value, unit, goal, met, reason };
}

/**
 * A figure without a target: `met` is true, so the runner does not print it as missed.
 */
const informational = (name: string, value: number, unit: string): Figure => ({
  name,
  value,
  unit,
  goal: 'informational',
  met: true,
});

/**
 * Both databases are opened through here, so their figures differ by the database and not by the
 * settings. The token secret is new on each call, so tokens do not carry over from one shop to the
 * next.
 */
async function openLarge(databaseUrl: string, dataDir: string): Promise<Shop> {
  return openShop(
    loadSettings({
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      LOG_LEVEL: 'warn',
      SEED_CATALOG: 'large',
      ORDER_LIMIT: '0',
    }),
  );
}

const listPath = `/catalog/v1/products?page=1&page_size=${PAGE_SIZE}`;
const searchPath = `/catalog/v1/products?page=0&page_size=${PAGE_SIZE}&query=ao%20thun`;
const homePath = '/catalog/v1/home-collections';

/** Uncached list, search and home figures of one database. */
async function readFigures(origin: string, where: string): Promise<Load[]> {
  // The id sits in a parameter of its own, so the URL is new each time while the page asked for
  // stays the same.
  const list = await measure({ url: `${origin}${listPath}&tstamp=[<id>]`, fresh: true });
  const search = await measure({ url: `${origin}${searchPath}&tstamp=[<id>]`, fresh: true });
  // The home tab is loaded on SQLite alone. Elsewhere zeros hold its place, and they must not be
  // reported as a measurement.
  const home =
    where === 'SQLite'
      ? await measure({ url: `${origin}${homePath}?tstamp=[<id>]`, fresh: true })
      : { rps: 0, p99: 0 };
  // The caller takes these apart by position, so the order list, search, home must stay.
  return [list, search, home];
}

/** Cached list pages, read without orders and while clients order random products. */
async function ordersFigures(
  shop: Shop,
  origin: string,
): Promise<{ quiet: Load; busy: Load; orders: number }> {
  // Pages 0 to 19 of 16 products. The same fixed URLs serve both measurements, so the orders are
  // what differs between them.
  const paths = Array.from(
    { length: 20 },
    (_, page) => `/catalog/v1/products?page=${page}&page_size=${PAGE_SIZE}`,
  );
  // Must finish before the first client starts, as it is the baseline the busy rate is divided by.
  const quiet = await measure({ url: origin, paths });
  // Each order takes one piece, so a stock above 100 leaves room for many orders of the same
  // variant. Sorting by id makes the sequence of choices repeatable for the same data.
  const stocked = await shop.deps.db
    .selectFrom('variants')
    .select(['id', 'product_id'])
    .where('inventory_quantity', '>', 100)
    .orderBy('id')
    .execute();
  let orders = 0;
  let running = true;
  const orderBody = (n: number) => {
    // Steps through the variants by a fixed stride: with 1,000 of them, n = 0, 1, 2 picks indexes
    // 0, 919 and 838. With none, the remainder is NaN and the lookup gives undefined, which the
    // next line turns into an error.
    const variant = stocked[(n * 7919) % stocked.length];
    if (variant === undefined) throw new Error('no stocked variants');
    return MtGuestCheckoutRequestCodec.toRawJson({
      shippingName: 'Lê Văn Khách',
      shippingStreet: '3 Pasteur',
      shippingMethodId: 'tieu-chuan',
      paymentMethodId: 'cod',
      shippingPhone: '0933000222',
      shippingEmail: '',
      shippingCityId: 30,
      billingStreet: '3 Pasteur',
      billingCityId: 30,
      notes: '',
      items: [{ productId: variant.product_id, variantId: variant.id, quantity: 1 }],
    });
  };
  // One customer, sending the next order as soon as the last is answered. `running` is read
  // between orders, so an order already sent is still finished and counted.
  const client = async () => {
    while (running) {
      const response = await fetch(`${origin}/order/v1/guest/orders`, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: orderBody(orders),
      });
      // Reads the body to its end even though it is not used, so that fetch can reuse the
      // connection for the next order.
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`an order answered ${response.status}`);
      orders++;
    }
  };
  // Calling `client` starts it, so all ten are ordering before the measurement begins; the
  // promises are kept to wait for them afterwards.
  const clients = Array.from({ length: ORDERING_CLIENTS }, client);
  try {
    const busy = await measure({ url: origin, paths });
    // `orders` is copied here, before the finally block runs: it includes orders placed during the
    // warm-up, but not those still being answered when the reads end.
    return { quiet, busy, orders };
  } finally {
    // The flag must fall before the wait, or the clients would loop on and the wait would not end.
    // Waiting then lets the last orders be answered before the caller closes the shop.
    running = false;
    await Promise.all(clients);
  }
}

/** `npm run server` with `workers` processes on the SQLite file, until stopped. */
function startServer(
  env: Record<string, string>,
): Promise<{ url: string; stop: () => Promise<void> }> {
  // Runs from the server's folder, where `tsx` and src/main.ts resolve. Port 0 lets the system
  // pick a free port, so the address has to be read from the output. The caller's `env` is spread
  // last and wins over the defaults here.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, so `stop` also resolves when the process has already ended by
  // itself.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let output = '';
  return new Promise((resolveStart, rejectStart) => {
    const onData = (chunk: Buffer) => {
      // Gathers both streams, because the listening line may arrive split over chunks, and because
      // the whole text goes into the error if the server exits early.
      output += chunk.toString();
      const url = /Shop server listening on (http:\/\/[^\s]+)/.exec(output)?.[1];
      if (url === undefined) return;
      // Later output matches again, but a promise settles once, so the repeated calls change
      // nothing. The same holds for the rejection on exit after a successful start.
      resolveStart({
        url,
        stop: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => rejectStart(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/**
 * Starts a server of its own for each worker count. The URL has no changing id, so after the
 * warm-up the reads repeat one address.
 */
async function cachedListWith(workers: number, env: Record<string, string>): Promise<Load> {
  const server = await startServer({ ...env, WEB_CONCURRENCY: String(workers) });
  try {
    return await measure({ url: `${server.url}${listPath}`, threads: 6 });
  } finally {
    // Waits for the exit, so the next server measured does not share the cores or the database
    // file with this one.
    await server.stop();
  }
}

/** A throwaway PostgreSQL cluster (server/scripts/with-postgres.sh) while `use` runs. */
async function withPostgres<T>(work: (url: string) => Promise<T>): Promise<T> {
  // The script is given a small Node command to run, which prints the database URL and then stays
  // alive until its standard input ends. That input is the handle by which this process keeps the
  // cluster up and later lets it go.
  const holder = spawn(
    join(serverDir, 'scripts/with-postgres.sh'),
    [
      process.execPath,
      '-e',
      "console.log(process.env.TEST_DATABASE_URL); process.stdin.resume(); process.stdin.on('end', () => process.exit(0));",
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((done) => holder.once('exit', () => done()));
  try {
    // Takes the first chunk printed as the URL, without its newline. If the script exits before
    // printing, the exit rejects instead of leaving the caller waiting.
    const url = await new Promise<string>((resolveUrl, rejectUrl) => {
      holder.stdout?.once('data', (chunk: Buffer) => resolveUrl(chunk.toString().trim()));
      holder.once('exit', (code) => rejectUrl(new Error(`with-postgres.sh exited with ${code}`)));
    });
    return await work(url);
  } finally {
    // Ending the input makes the inner command exit with 0; the wait is for the script around it.
    // It happens even when `work` throws.
    holder.stdin?.end();
    await exited;
  }
}

/**
 * Seeds SQLite and measures it in this process, closes that shop, measures separate server
 * processes on the same file, then repeats the reads on PostgreSQL. The loads run one after
 * another because they would otherwise compete for the same cores.
 */
export default async function run(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'shop-scale-'));
  const sqliteUrl = join(dataDir, 'shop.sqlite');
  try {
    // Times the whole opening of the shop, seeding included.
    const started = performance.now();
    const shop = await openLarge(sqliteUrl, dataDir);
    const seedSeconds = (performance.now() - started) / 1000;
    let sqlite: Load[];
    let orders: Awaited<ReturnType<typeof ordersFigures>>;
    try {
      const origin = await shop.app.listen({ host: '127.0.0.1', port: 0 });
      sqlite = await readFigures(origin, 'SQLite');
      orders = await ordersFigures(shop, origin);
    } finally {
      await shop.close();
    }
    // The file already holds the large catalog, so SEED_CATALOG is not passed again.
    const env = { DATA_DIR: dataDir, DATABASE_URL: sqliteUrl, ORDER_LIMIT: '0' };
    const one = await cachedListWith(1, env);
    const four = await cachedListWith(WORKERS, env);

    const postgres = await withPostgres(async (url) => {
      const pgShop = await openLarge(url, dataDir);
      try {
        const origin = await pgShop.app.listen({ host: '127.0.0.1', port: 0 });
        return await readFigures(origin, 'PostgreSQL');
      } finally {
        await pgShop.close();
      }
    });

    const [list, search, home] = sqlite as [Load, Load, Load];
    // The third item is the zero placeholder for the home tab, so it is left out here.
    const [pgList, pgSearch] = postgres as [Load, Load, Load];
    // For example 2,100 rps while ordering against 3,000 without gives 0.7.
    const kept = round2(orders.busy.rps / orders.quiet.rps);
    // For example 9,000 rps with several workers against 3,000 with one gives 3.
    const scaled = round2(four.rps / one.rps);
    const renderCost =
      'each request reads its page, joins 16 kept product records (about 90 KB of JSON) and compresses them with brotli, on one thread';
    // Rates and latencies are compared with their goals before rounding, so 2,999.6 rps shows as
    // 3000 and still misses. The two ratios are rounded first, so 2.996 counts as 3 and meets its
    // goal.
    return [
      informational('large catalog seeded (SQLite), seconds', round2(seedSeconds), 's'),
      figure(
        'large catalog, uncached product list (SQLite), rps',
        Math.round(list.rps),
        'rps',
        'at least 3000',
        list.rps >= 3000,
        renderCost,
      ),
      figure(
        'large catalog, uncached product list (SQLite), p99',
        round2(list.p99),
        'ms',
        'under 50',
        list.p99 < 50,
        `${renderCost}; with 100 connections waiting, p99 is about 100 / rps`,
      ),
      informational(
        'large catalog, uncached product list (PostgreSQL), rps',
        Math.round(pgList.rps),
        'rps',
      ),
      informational(
        'large catalog, uncached product list (PostgreSQL), p99',
        round2(pgList.p99),
        'ms',
      ),
      figure(
        'large catalog, uncached search of two accent-free words (SQLite), p99',
        round2(search.p99),
        'ms',
        'under 50',
        search.p99 < 50,
        "the page's ids are kept from the first search of these words (which takes FTS5 about 5 ms: 4,000 of the 100,000 names begin with the two words, and they are sorted); each request then joins 16 kept records (about 160 KB of JSON) and compresses them, on one thread; PostgreSQL works on a backend per connection",
      ),
      informational(
        'large catalog, uncached search of two accent-free words (SQLite), rps',
        Math.round(search.rps),
        'rps',
      ),
      informational(
        'large catalog, uncached search of two accent-free words (PostgreSQL), p99',
        round2(pgSearch.p99),
        'ms',
      ),
      informational(
        'large catalog, uncached search of two accent-free words (PostgreSQL), rps',
        Math.round(pgSearch.rps),
        'rps',
      ),
      figure(
        'large catalog, uncached home collections, rps',
        Math.round(home.rps),
        'rps',
        'at least 1000',
        home.rps >= 1000,
        'each request chooses the four collections in SQL, joins about 40 product records (about 240 KB of JSON) and compresses them, on one thread',
      ),
      informational('large catalog, uncached home collections, p99', round2(home.p99), 'ms'),
      informational(
        'large catalog, cached list pages without orders, rps',
        Math.round(orders.quiet.rps),
        'rps',
      ),
      informational(
        `large catalog, cached list pages while ${ORDERING_CLIENTS} clients order, rps`,
        Math.round(orders.busy.rps),
        'rps',
      ),
      informational(
        `orders placed by ${ORDERING_CLIENTS} clients during the reads`,
        orders.orders,
        'orders',
      ),
      figure(
        `large catalog, list reads kept while ${ORDERING_CLIENTS} clients order`,
        kept,
        '×',
        'at least 0.7',
        kept >= 0.7,
        "the ordering clients do not wait between orders: they place hundreds a second, each costing the one thread a few milliseconds (checks, a transaction, the order's answer)",
      ),
      informational(
        'large catalog, cached product list, one worker, rps',
        Math.round(one.rps),
        'rps',
      ),
      informational(
        `large catalog, cached product list, ${WORKERS} workers, rps`,
        Math.round(four.rps),
        'rps',
      ),
      figure(
        `large catalog, cached product list, ${WORKERS} workers / one`,
        scaled,
        '×',
        'at least 3',
        scaled >= 3,
        "the load generator's threads and the workers share this machine's cores",
      ),
    ];
  } finally {
    // Comes last, since the started servers and the PostgreSQL shop use this folder too.
    await rm(dataDir, { recursive: true, force: true });
  }
}
