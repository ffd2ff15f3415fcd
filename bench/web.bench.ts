// The app's web export in headless Chromium at a phone's size, with the CPU
// slowed down four times, against the shop server over a catalog of 200
// products: the home tab's new arrivals after the shell's first frame, the
// longest main-thread task while a 200-product listing scrolls to its end, and
// the gzip size of the scripts the first screen loads.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

import {
  chromium,
  type Browser,
  type CDPSession,
  type Page,
} from "playwright-core";

import type * as shopServers from "../e2e/shopServers.mjs";
import { median, type Figure } from "./figures";
import {
  gridAtBottom,
  longTasks,
  scriptsFetched,
  watchLongTasks,
  watchNewArrivals,
  type NewArrivalsFrames,
} from "./web/inPage";
import { seedLongCatalog } from "./web/longCatalog";

type ShopServers = typeof shopServers;

const LISTING_SIZE = 200;
const PAGE_SIZE = 16;
const CPU_SLOWDOWN = 4;
const HOME_RUNS = 5;
const SCROLL_RUNS = 3;
const WAIT_MS = 60_000;
// Apart from the browser walks' 8790 and 8791; BENCH_PORT moves both, so two
// copies of the repository can measure at once.
const SHOP_PORT = Number(process.env.BENCH_PORT ?? 8794);
const WEB_PORT = SHOP_PORT + 1;

/** The repository's root: the folder that holds e2e/shopServers.mjs, above this (possibly bundled) file. */
function repositoryRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, "e2e", "shopServers.mjs"))) {
    const parent = dirname(dir);
    if (parent === dir)
      throw new Error("e2e/shopServers.mjs not found above the bench");
    dir = parent;
  }
  return dir;
}

/**
 * Exports the app for the web into `out`, built against the shop at
 * `shopPort`: its own export and ports, so the browser walks can run meanwhile.
 */
async function buildWebExport(
  root: string,
  out: string,
  shopPort: number,
): Promise<void> {
  const build = spawn(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", out],
    {
      cwd: join(root, "app"),
      env: {
        ...process.env,
        EXPO_OFFLINE: "1",
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${shopPort}`,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  build.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  build.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(build, "exit")) as [number | null];
  if (code !== 0) throw new Error(`the web export failed:\n${output}`);
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${what}: nothing after ${WAIT_MS} ms`)),
      WAIT_MS,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A fresh phone-sized page, as on a first start (nothing cached), on a CPU slowed down `slowdown` times. */
async function phonePage(
  browser: Browser,
  slowdown: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "vi-VN",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { page, cdp };
}

/** Opens the app at its splash; resolves when the home tab shows its new arrivals with their pictures. */
async function openHome(page: Page, url: string): Promise<NewArrivalsFrames> {
  await page.goto(url, { waitUntil: "domcontentloaded" });
  return within(page.evaluate(watchNewArrivals), "the home tab's new arrivals");
}

/** Milliseconds from the home shell's first frame to the frame that shows the new arrivals with their pictures. */
async function newArrivalsTime(browser: Browser, url: string): Promise<number> {
  const { page } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    const frames = await openHome(page, url);
    return frames.drawn - frames.shell;
  } finally {
    await page.context().close();
  }
}

/** The main-thread tasks of 50 ms or more, in ms, while the "Nhiều người thích" listing scrolls to its end. */
async function scrollLongTasks(
  browser: Browser,
  url: string,
): Promise<number[]> {
  const { page, cdp } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    let received = 0;
    let ended = false;
    page.on("response", (response) => {
      const address = new URL(response.url());
      if (!address.pathname.endsWith("/catalog/v1/products")) return;
      if (address.searchParams.get("sort") !== "like-descending") return;
      void response.json().then((products: unknown[]) => {
        received += products.length;
        if (products.length < PAGE_SIZE) ended = true;
      });
    });
    await openHome(page, url);
    await page
      .getByText("Nhiều người thích", { exact: true })
      .locator("..")
      .getByRole("link", { name: "Xem tất cả" })
      .click();
    const grid = page.getByLabel("Sản phẩm dạng lưới");
    await grid
      .getByRole("button")
      .filter({ hasText: /\dđ/ })
      .first()
      .waitFor({ timeout: WAIT_MS });

    await page.evaluate(watchLongTasks);
    let height = -1;
    for (let gesture = 0; gesture < 400; gesture++) {
      const { atBottom, scrollHeight } = await page.evaluate(gridAtBottom);
      // The end: the last page has come, and the grid stays at its bottom without growing.
      if (ended && atBottom && scrollHeight === height) break;
      height = scrollHeight;
      // A wheel-like gesture: a touch one does not move react-native-web's scroll views here.
      await cdp.send("Input.synthesizeScrollGesture", {
        x: 195,
        y: 600,
        yDistance: -1500,
        speed: 2400,
        gestureSourceType: "mouse",
      });
    }
    if (!ended || received !== LISTING_SIZE) {
      throw new Error(
        `the listing ended after ${received} products, not ${LISTING_SIZE}`,
      );
    }
    return (await page.evaluate(longTasks)).map(Math.round);
  } finally {
    await page.context().close();
  }
}

/** Gzip sizes, in KB, of the scripts fetched before the first screen's first paint and by the home tab. */
async function scriptSizes(
  browser: Browser,
  url: string,
  webRoot: string,
): Promise<{ first: number; home: number }> {
  const { page } = await phonePage(browser, 1);
  try {
    await openHome(page, url);
    const fetched = await page.evaluate(scriptsFetched);
    const kilobytes = (addresses: string[]) =>
      addresses
        .map(
          (address) =>
            gzipSync(readFileSync(join(webRoot, new URL(address).pathname)))
              .length,
        )
        .reduce((sum, size) => sum + size, 0) / 1000;
    if (fetched.beforeFirstPaint.length === 0)
      throw new Error("no script came before the first paint");
    return {
      first: kilobytes(fetched.beforeFirstPaint),
      home: kilobytes(fetched.all),
    };
  } finally {
    await page.context().close();
  }
}

const round1 = (value: number) => Math.round(value * 10) / 10;

export default async function run(): Promise<Figure[]> {
  const root = repositoryRoot();
  // Beside this run's bundle, which the bench runner removes afterwards.
  const webRoot = join(dirname(fileURLToPath(import.meta.url)), "web-export");
  await buildWebExport(root, webRoot, SHOP_PORT);
  // Loaded where it lies rather than bundled: it finds the server beside itself.
  const servers = (await import(
    pathToFileURL(join(root, "e2e", "shopServers.mjs")).href
  )) as ShopServers;
  const dataDir = servers.freshDataDir();
  await seedLongCatalog(dataDir, LISTING_SIZE);
  const shop = servers.startShop(SHOP_PORT, dataDir);
  const stopped = once(shop, "exit");
  const web = await servers.serveStatic(webRoot, WEB_PORT);
  const url = `http://127.0.0.1:${WEB_PORT}/`;
  try {
    await servers.waitFor(`http://127.0.0.1:${SHOP_PORT}/`);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
      ],
    });
    try {
      const homeTimes: number[] = [];
      for (let run = 0; run < HOME_RUNS; run++)
        homeTimes.push(await newArrivalsTime(browser, url));
      const scrollTasks: number[][] = [];
      for (let run = 0; run < SCROLL_RUNS; run++)
        scrollTasks.push(await scrollLongTasks(browser, url));
      // The longest of each run, 0 when none reached 50 ms.
      const longest = scrollTasks.map((tasks) => Math.max(0, ...tasks));
      const scripts = await scriptSizes(browser, url, webRoot);

      const home = Math.round(median(homeTimes));
      const task = Math.round(median(longest));
      const first = round1(scripts.first);
      return [
        {
          name: `web home shell's first frame → new arrivals drawn with pictures, ${CPU_SLOWDOWN}× CPU (median of ${HOME_RUNS})`,
          value: home,
          unit: "ms",
          goal: "under 500",
          met: home < 500,
        },
        {
          name: `web longest main-thread task scrolling a ${LISTING_SIZE}-product listing to its end, ${CPU_SLOWDOWN}× CPU (median of ${SCROLL_RUNS})`,
          value: task,
          unit: "ms",
          goal: "under 50",
          met: task < 50,
          ...(task < 50
            ? {}
            : {
                reason: `tasks of 50 ms or more in each run: ${scrollTasks
                  .map((tasks) =>
                    tasks.length === 0
                      ? "none"
                      : `${tasks.length}, the longest ${[...tasks]
                          .sort((a, b) => b - a)
                          .slice(0, 3)
                          .join(", ")}`,
                  )
                  .join("; ")}`,
              }),
        },
        {
          name: "web scripts the first screen loads, gzip",
          value: first,
          unit: "KB",
          goal: "under 400",
          met: first < 400,
        },
        {
          name: "web scripts loaded by the time the home tab is drawn, gzip",
          value: round1(scripts.home),
          unit: "KB",
          goal: "informational",
          met: true,
        },
      ];
    } finally {
      await browser.close();
    }
  } finally {
    shop.kill("SIGTERM");
    web.close();
    await stopped;
    rmSync(dataDir, { recursive: true, force: true });
  }
}
