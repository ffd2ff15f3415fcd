// The reference shop under load: a product-list page and a product's details,
// each against a bare node:http server that answers a fixed body of a list
// page's size, so the figures tell the shop's own cost apart from the machine's.
// Repeated reads are answered from the shop's answer cache; the list is also
// measured with a new URL on every request, which the shop must make afresh.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import autocannon from "autocannon";

import { loadSettings } from "../server/src/settings";
import { openShop } from "../server/src/shop";
import type { Figure } from "./figures";

/**
 * Also used in the reason for a missed p99, to work out the average wait.
 */
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 3;
const SECONDS = 10;
/** The load is made on worker threads, away from the servers' own thread. */
const WORKERS = 2;
const PAGE_SIZE = 16;

/**
 * Requests answered 2xx per second, and the 99th percentile of latency in ms.
 */
interface Load {
  rps: number;
  p99: number;
}

/** With `fresh`, autocannon puts a new id for "[<id>]" in every request's URL. */
async function measure(url: string, headers: Record<string, string>, fresh = false): Promise<Load> {
  const options = {
    url,
    headers,
    connections: CONNECTIONS,
    workers: WORKERS,
    idReplacement: fresh,
  };
  // The result is dropped: this run lets the code get compiled and the connections' first costs
  // pass before anything is counted.
  await autocannon({ ...options, duration: WARM_UP_SECONDS });
  const result = await autocannon({ ...options, duration: SECONDS });
  // Any failed request voids the measurement, so a rate mixed with error answers does not reach
  // the figures.
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} answers other than 2xx`,
    );
  }
  // Divides by the duration autocannon reports, which may differ a little from SECONDS: 50,000
  // answers in 10 s give 5,000 rps.
  return { rps: result["2xx"] / result.duration, p99: result.latency.p99 };
}

/**
 * Answers every request, whatever its path, with the same bytes and no work of its own, which
 * makes it the ceiling the shop is compared with. The caller must close the server.
 */
function bareServer(body: Buffer): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      "content-type": "application/json; charset=utf-8",
      "content-length": body.length,
    });
    response.end(body);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose, so the address is known just once the server listens; before
    // that `address()` returns null.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

/**
 * One checked read ahead of the load: anything but a 200 throws with the URL. fetch undoes any
 * compression, so the bytes returned are the plain body.
 */
async function fetchOk(url: string, headers: Record<string, string>): Promise<Buffer> {
  const response = await fetch(url, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return body;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Turns one load into three figures: the rate, its ratio to the bare server's, and the p99. The
 * ratio and p99 are rounded before they are compared, so a ratio of 0.496 becomes 0.5 and meets
 * its goal.
 */
function figures(what: string, load: Load, bare: Load): Figure[] {
  const ratio = round2(load.rps / bare.rps);
  const p99 = round2(load.p99);
  // The average wait in the p99 reason is connections divided by rate: 50 connections at 5,000 rps
  // wait about 10 ms each. A `reason` is spread in just when the goal is missed.
  return [
    {
      name: `server ${what} rps`,
      value: Math.round(load.rps),
      unit: "rps",
      goal: "informational",
      met: true,
    },
    {
      name: `server ${what} rps / bare`,
      value: ratio,
      unit: "×",
      goal: "at least 0.5",
      met: ratio >= 0.5,
      ...(ratio >= 0.5
        ? {}
        : {
            reason: `${Math.round(load.rps)} rps against the bare server's ${Math.round(bare.rps)} with the same body: the shop's routing, key check, answer cache and compression on one thread`,
          }),
    },
    {
      name: `server ${what} p99`,
      value: p99,
      unit: "ms",
      goal: "under 20",
      met: p99 < 20,
      ...(p99 < 20
        ? {}
        : {
            reason: `with ${CONNECTIONS} connections waiting on one thread at ${Math.round(load.rps)} rps, each waits about ${round2((CONNECTIONS / load.rps) * 1000)} ms on average; the bare server's p99 was ${round2(bare.p99)} ms`,
          }),
    },
  ];
}

/**
 * Opens a shop on a temporary SQLite file, reads one list page and one product to check them, then
 * loads the bare server and the shop in turn. The shop and the bare server both run in this
 * process, so they are measured one at a time.
 */
export default async function run(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), "shop-bench-"));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: join(dataDir, "shop.sqlite"),
    TOKEN_SECRET: randomBytes(32).toString("hex"),
    // Logging stays on, as a shop runs, without a line per request.
    LOG_LEVEL: "warn",
  });
  const shop = await openShop(settings);
  // Declared outside the try so the finally block can close it, and left undefined if a step
  // before its start fails.
  let bare: Server | undefined;
  try {
    const origin = await shop.app.listen({ host: "127.0.0.1", port: 0 });
    // The key comes from the same settings the shop was opened with, so the two agree.
    const headers = { "API-Key": settings.shopApiKey, "Content-Type": "application/json" };
    const listUrl = `${origin}/catalog/v1/products?page=1&page_size=${PAGE_SIZE}`;
    // This one page has three uses: it shows that the list answers, gives the id for the details
    // URL, and becomes the bare server's body.
    const page = await fetchOk(listUrl, headers);
    const [first] = JSON.parse(page.toString("utf8")) as { id: number }[];
    // An empty list would leave no id to build the details URL from.
    if (first === undefined) throw new Error("the seeded shop lists no products");
    const detailsUrl = `${origin}/catalog/v1/products/${first.id}`;
    await fetchOk(detailsUrl, headers);

    const started = await bareServer(page);
    bare = started.server;
    const bareLoad = await measure(started.url, headers);
    const list = await measure(listUrl, headers);
    const details = await measure(detailsUrl, headers);
    // The marker is replaced by a new id in each request, and the list asked for stays the same,
    // so the difference from `list` is the cost of making the answer.
    const fresh = await measure(`${listUrl}&tstamp=[<id>]`, headers, true);
    // Both ratios use the one bare load, so the details are also compared with a body of a list
    // page's size.
    return [
      ...figures("product list", list, bareLoad),
      ...figures("product details", details, bareLoad),
      {
        name: "server product list, a new URL each request, rps",
        value: Math.round(fresh.rps),
        unit: "rps",
        goal: "informational",
        met: true,
      },
      {
        name: "server product list, a new URL each request, p99",
        value: round2(fresh.p99),
        unit: "ms",
        goal: "informational",
        met: true,
      },
      {
        name: "bare node:http server with a list page's body",
        value: Math.round(bareLoad.rps),
        unit: "rps",
        goal: "informational",
        met: true,
      },
    ];
  } finally {
    bare?.close();
    // The shop is closed before its folder is removed, because its database file lies in there.
    await shop.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
