// The app's web export in headless Chromium at a phone's size, with the CPU
// slowed down four times, on loopback against the shop server over a catalog of
// 200 products: the home tab's first view (from the navigation to the first
// product picture, from the shell's first frame to the new arrivals, and its
// longest main-thread task), a product opened from a listing until its picture
// is drawn, the longest main-thread task while a 200-product listing scrolls to
// its end, and the gzip size of the scripts the first screen loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { median, type Figure } from './figures';
import { hostSteal, stealText } from './hostSteal.mjs';
import {
  gridAtBottom,
  longTasks,
  longTasksBetween,
  paintTimes,
  picturesDrawn,
  scriptsFetched,
  tapToPictureIn,
  watchHome,
  watchLongTasks,
  type HomeFrames,
} from './web/inPage';
import { seedLongCatalog } from './web/longCatalog';
import { PHONE, splashHoldMs, WAIT_MS, within, withWebShop } from './web/webShop';

const LISTING_SIZE = 200;
const PAGE_SIZE = 16;
const CPU_SLOWDOWN = 4;
const HOME_RUNS = 5;
const PRODUCT_RUNS = 5;
const SCROLL_RUNS = 3;

/** A fresh phone-sized page, as on a first start (nothing cached), on a CPU slowed down `slowdown` times. */
async function phonePage(
  browser: Browser,
  slowdown: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

/** Opens the app at its splash; resolves when the home tab's first view is drawn, its new arrivals with their pictures. */
async function openHome(page: Page, url: string): Promise<HomeFrames> {
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  return within(page.evaluate(watchHome), "the home tab's first view");
}

interface HomeView {
  frames: HomeFrames;
  /** ms from the navigation's start */
  firstContentfulPaint: number;
  /** the longest main-thread task from the splash's last frame to the first view drawn; 0 when none reached 50 ms */
  longestTask: number;
  /** the share of CPU time the host stole during the run */
  steal: number | null;
}

/** A cold start up to the home tab's first view. */
async function homeView(browser: Browser, url: string): Promise<HomeView> {
  const { page } = await phonePage(browser, CPU_SLOWDOWN);
  const stolen = hostSteal();
  try {
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.evaluate(watchLongTasks);
    const frames = await within(page.evaluate(watchHome), "the home tab's first view");
    const tasks = await page.evaluate(longTasksBetween, {
      from: frames.splash,
      to: Math.max(frames.productPictures, frames.newArrivals),
    });
    const paints = await page.evaluate(paintTimes);
    return {
      frames,
      firstContentfulPaint: paints.firstContentfulPaint,
      longestTask: Math.round(Math.max(0, ...tasks)),
      steal: stolen(),
    };
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from a tap on a listing's first product to the frame with the product screen's first picture drawn: the featured picture, shown while the large one loads, counts. */
async function productOpenTime(browser: Browser, url: string): Promise<number> {
  const { page } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    await openHome(page, url);
    await page
      .getByText('Hàng mới về', { exact: true })
      .locator('..')
      .getByRole('link', { name: 'Xem tất cả' })
      .click();
    const cell = page
      .getByLabel('Sản phẩm dạng lưới')
      .getByRole('button')
      .filter({ hasText: /\dđ/ })
      .first();
    await cell.waitFor({ timeout: WAIT_MS });
    // The listing's own pictures settle first: the time is the product screen's alone.
    await page.waitForFunction(picturesDrawn, '[aria-label="Sản phẩm dạng lưới"]', {
      timeout: WAIT_MS,
    });
    const drawn = page.evaluate(tapToPictureIn, '[aria-label="Ảnh 1"]');
    await cell.click();
    return await within(drawn, "the product's picture");
  } finally {
    await page.context().close();
  }
}

interface ScrollRun {
  /** the main-thread tasks of 50 ms or more, in ms */
  tasks: number[];
  /** the share of CPU time the host stole while the listing scrolled */
  steal: number | null;
}

/** The long tasks while the "Nhiều người thích" listing scrolls to its end. */
async function scrollLongTasks(browser: Browser, url: string): Promise<ScrollRun> {
  const { page, cdp } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    let received = 0;
    let ended = false;
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (!address.pathname.endsWith('/catalog/v1/products')) return;
      if (address.searchParams.get('sort') !== 'like-descending') return;
      void response.json().then((products: unknown[]) => {
        received += products.length;
        if (products.length < PAGE_SIZE) ended = true;
      });
    });
    await openHome(page, url);
    await page
      .getByText('Nhiều người thích', { exact: true })
      .locator('..')
      .getByRole('link', { name: 'Xem tất cả' })
      .click();
    const grid = page.getByLabel('Sản phẩm dạng lưới');
    await grid.getByRole('button').filter({ hasText: /\dđ/ }).first().waitFor({ timeout: WAIT_MS });

    await page.evaluate(watchLongTasks);
    const stolen = hostSteal();
    let height = -1;
    for (let gesture = 0; gesture < 400; gesture++) {
      const { atBottom, scrollHeight } = await page.evaluate(gridAtBottom);
      // The end: the last page has come, and the grid stays at its bottom without growing.
      if (ended && atBottom && scrollHeight === height) break;
      height = scrollHeight;
      // A wheel-like gesture: headless Chromium scrolls nothing with a synthesized touch
      // gesture, not even a plain scrolling box (touch events sent one by one do scroll the grid).
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: -1500,
        speed: 2400,
        gestureSourceType: 'mouse',
      });
    }
    if (!ended || received !== LISTING_SIZE) {
      throw new Error(`the listing ended after ${received} products, not ${LISTING_SIZE}`);
    }
    const steal = stolen();
    return { tasks: (await page.evaluate(longTasks)).map(Math.round), steal };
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
        .map((address) => gzipSync(readFileSync(join(webRoot, new URL(address).pathname))).length)
        .reduce((sum, size) => sum + size, 0) / 1000;
    if (fetched.beforeFirstPaint.length === 0)
      throw new Error('no script came before the first paint');
    return {
      first: kilobytes(fetched.beforeFirstPaint),
      home: kilobytes(fetched.all),
    };
  } finally {
    await page.context().close();
  }
}

/** What the host stole in each run, in words. */
const stolenInEach = (runs: { steal: number | null }[]) =>
  `CPU time stolen by the host in each: ${runs.map((run) => stealText(run.steal)).join(', ')}`;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The figure, with `reason` when its goal is missed. */
function checked(figure: Omit<Figure, 'reason'>, reason: () => string): Figure {
  return figure.met ? figure : { ...figure, reason: reason() };
}

/** Each run's count of tasks of 50 ms or more and its longest three, and what the host stole meanwhile. */
function longTasksByRun(runs: ScrollRun[]): string {
  const longest = (tasks: number[]) =>
    tasks.length === 0
      ? 'none'
      : `${tasks.length}, the longest ${[...tasks]
          .sort((a, b) => b - a)
          .slice(0, 3)
          .join(', ')}`;
  return runs
    .map(
      ({ tasks, steal }) => `${longest(tasks)} (CPU time stolen by the host ${stealText(steal)})`,
    )
    .join('; ');
}

export default async function run(): Promise<Figure[]> {
  const hold = splashHoldMs();
  return withWebShop(
    { seed: (dataDir) => seedLongCatalog(dataDir, LISTING_SIZE) },
    async ({ browser, url, webRoot }) => {
      const views: HomeView[] = [];
      for (let run = 0; run < HOME_RUNS; run++) views.push(await homeView(browser, url));
      const opens: number[] = [];
      for (let run = 0; run < PRODUCT_RUNS; run++) opens.push(await productOpenTime(browser, url));
      const scrollRuns: ScrollRun[] = [];
      for (let run = 0; run < SCROLL_RUNS; run++)
        scrollRuns.push(await scrollLongTasks(browser, url));
      const scripts = await scriptSizes(browser, url, webRoot);

      const frames = (moment: (frames: HomeFrames) => number) =>
        Math.round(median(views.map((view) => moment(view.frames))));
      const firstPicture = frames((view) => view.firstProductPicture) - hold;
      const shellPast = frames((view) => view.shell) - hold;
      const home = frames((view) => view.newArrivals - view.shell);
      const homeTask = Math.round(median(views.map((view) => view.longestTask)));
      const open = Math.round(median(opens));
      // The longest of each run, 0 when none reached 50 ms.
      const scrollTask = Math.round(median(scrollRuns.map(({ tasks }) => Math.max(0, ...tasks))));
      const first = round1(scripts.first);
      return [
        checked(
          {
            name: `web navigation → the home tab's first product picture drawn, less the splash's ${hold} ms, ${CPU_SLOWDOWN}× CPU (median of ${HOME_RUNS})`,
            value: firstPicture,
            unit: 'ms',
            goal: 'under 800',
            met: firstPicture < 800,
          },
          () =>
            `the first contentful paint at ${Math.round(median(views.map((view) => view.firstContentfulPaint)))} ms, the shell's first frame ${shellPast} ms past the splash's hold (the scripts, the restore steps and the splash's own frames before it), the picture ${frames((view) => view.firstProductPicture - view.shell)} ms after the shell's first frame (medians)`,
        ),
        checked(
          {
            name: `web home shell's first frame → new arrivals drawn with pictures, ${CPU_SLOWDOWN}× CPU (median of ${HOME_RUNS})`,
            value: home,
            unit: 'ms',
            goal: 'under 500',
            met: home < 500,
          },
          () =>
            `each run: ${views.map((view) => Math.round(view.frames.newArrivals - view.frames.shell)).join(', ')}; the longest main-thread task of the first view in each: ${views.map((view) => view.longestTask).join(', ')}; ${stolenInEach(views)}`,
        ),
        checked(
          {
            name: `web longest main-thread task from the splash's last frame to the home tab's first view drawn, ${CPU_SLOWDOWN}× CPU (median of ${HOME_RUNS})`,
            value: homeTask,
            unit: 'ms',
            goal: 'under 50',
            met: homeTask < 50,
          },
          () =>
            `the longest of each run: ${views.map((view) => view.longestTask).join(', ')}; ${stolenInEach(views)}`,
        ),
        checked(
          {
            name: `web tap on a listing's product → the product screen's first picture drawn (the featured picture counts while the large one loads), ${CPU_SLOWDOWN}× CPU (median of ${PRODUCT_RUNS})`,
            value: open,
            unit: 'ms',
            goal: 'under 300',
            met: open < 300,
          },
          () => `each run: ${opens.map(Math.round).join(', ')}`,
        ),
        checked(
          {
            name: `web longest main-thread task scrolling a ${LISTING_SIZE}-product listing to its end, ${CPU_SLOWDOWN}× CPU (median of ${SCROLL_RUNS})`,
            value: scrollTask,
            unit: 'ms',
            goal: 'under 50',
            met: scrollTask < 50,
          },
          () => `tasks of 50 ms or more in each run: ${longTasksByRun(scrollRuns)}`,
        ),
        {
          name: 'web scripts the first screen loads, gzip',
          value: first,
          unit: 'KB',
          goal: 'under 400',
          met: first < 400,
        },
        {
          name: 'web scripts loaded by the time the home tab is drawn, gzip',
          value: round1(scripts.home),
          unit: 'KB',
          goal: 'informational',
          met: true,
        },
      ];
    },
  );
}
