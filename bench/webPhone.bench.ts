// The app's production web export over a simulated phone connection: Chromium
// holds every response to 1.6 Mbps down and 750 kbps up with 150 ms of latency,
// and slows the CPU down four times, while the export is served compressed with
// its hashed files cached, against the seeded shop. A cold first visit to the
// shop's address: its first paint, its first contentful paint, the home tab's
// first view drawn (every product picture within the screen) and what the visit
// transfers in all; then a second visit in the same browser context, its
// scripts cached, until the same first view.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { median, type Figure } from './figures';
import { paintTimes, watchHome, type HomeFrames } from './web/inPage';
import { PHONE, splashHoldMs, within, withWebShop } from './web/webShop';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
// 1.6 Mbps down, 750 kbps up, in bytes a second: the phone connection Lighthouse's mobile preset simulates.
const CONNECTION = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** A visit's transfers are counted until nothing has been asked or received for this long. */
const QUIET_MS = 1000;
const QUIET_WAIT_MS = 30_000;

/** What the page has received since it was last cleared, as sent (headers and compressed bodies). */
class Transfers {
  private readonly kinds = new Map<string, string>();
  private readonly addresses = new Map<string, string>();
  private readonly open = new Set<string>();
  /** bytes received by kind of resource, and when each finished, in CDP seconds */
  readonly received: { kind: string; address: string; bytes: number; at: number }[] = [];
  navigationStart = 0;
  lastActivity = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document') this.navigationStart = event.timestamp;
      this.kinds.set(event.requestId, event.type ?? 'Other');
      this.addresses.set(event.requestId, new URL(event.request.url).pathname);
      this.open.add(event.requestId);
      this.lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.received.push({
        kind: this.kinds.get(event.requestId) ?? 'Other',
        address: this.addresses.get(event.requestId) ?? '',
        bytes: event.encodedDataLength,
        at: event.timestamp,
      });
      this.open.delete(event.requestId);
      this.lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.open.delete(event.requestId);
      this.lastActivity = Date.now();
    });
  }

  clear(): void {
    this.received.length = 0;
    this.open.clear();
  }

  /** Resolves once no request is open and none has come or gone for QUIET_MS. */
  async quiet(): Promise<void> {
    const give = Date.now() + QUIET_WAIT_MS;
    while (this.open.size > 0 || Date.now() - this.lastActivity < QUIET_MS) {
      if (Date.now() > give)
        throw new Error(`the network was still busy after ${QUIET_WAIT_MS} ms`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** KiB received in all, or only what had finished `ms` after the navigation's start. */
  kibibytes(ms = Infinity): number {
    const until = this.navigationStart + ms / 1000;
    return (
      this.received
        .filter((transfer) => transfer.at <= until)
        .reduce((sum, transfer) => sum + transfer.bytes, 0) / 1024
    );
  }

  /** KiB received by kind of resource, largest first, and the largest files, in words. */
  byKind(): string {
    const kinds = new Map<string, number>();
    for (const transfer of this.received)
      kinds.set(transfer.kind, (kinds.get(transfer.kind) ?? 0) + transfer.bytes);
    const largest = [...this.received]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 4)
      .map((transfer) => `${transfer.address} ${Math.round(transfer.bytes / 1024)}`);
    return `${[...kinds]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, bytes]) => `${kind} ${Math.round(bytes / 1024)}`)
      .join(', ')}; the largest: ${largest.join(', ')}`;
  }
}

interface Visit {
  firstPaint: number;
  firstContentfulPaint: number;
  frames: HomeFrames;
  kibibytes: number;
  /** KiB that had arrived by the first contentful paint */
  beforePaint: number;
  byKind: string;
}

async function visit(page: Page, transfers: Transfers, url: string): Promise<Visit> {
  transfers.clear();
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  const frames = await within(page.evaluate(watchHome), "the home tab's first view");
  await transfers.quiet();
  const paints = await page.evaluate(paintTimes);
  return {
    ...paints,
    frames,
    kibibytes: transfers.kibibytes(),
    beforePaint: transfers.kibibytes(paints.firstContentfulPaint),
    byKind: transfers.byKind(),
  };
}

/** A first visit on a fresh phone, then a second one in the same browser context. */
async function twoVisits(browser: Browser, url: string): Promise<[Visit, Visit]> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const transfers = new Transfers(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', CONNECTION);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const cold = await visit(page, transfers, url);
    const warm = await visit(page, transfers, url);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

const round = (values: number[]) => Math.round(median(values));
const round1 = (value: number) => Math.round(value * 10) / 10;

export default async function run(): Promise<Figure[]> {
  const hold = splashHoldMs();
  return withWebShop({}, async ({ browser, url }) => {
    const visits: [Visit, Visit][] = [];
    for (let run = 0; run < RUNS; run++) visits.push(await twoVisits(browser, url));
    const cold = visits.map(([first]) => first);
    const warm = visits.map(([, second]) => second);

    const firstPaint = round(cold.map((one) => one.firstPaint));
    const contentful = round(cold.map((one) => one.firstContentfulPaint));
    const beforePaint = round1(median(cold.map((one) => one.beforePaint)));
    const paintReason = `${beforePaint} KiB had arrived by the first contentful paint (median): at 1.6 Mbps that alone takes ${Math.round((beforePaint * 1024 * 8) / 1600)} ms, with 150 ms more for each round of requests`;
    const coldHome = round(cold.map((one) => one.frames.productPictures));
    const warmHome = round(warm.map((one) => one.frames.productPictures));
    const homeReason = (visits: Visit[]) =>
      `the shell's first frame at ${round(visits.map((one) => one.frames.shell))} ms, every product picture within the screen ${round(visits.map((one) => one.frames.productPictures - one.frames.shell))} ms after it (medians)`;
    const coldKib = round1(median(cold.map((one) => one.kibibytes)));
    const middleCold = [...cold].sort((a, b) => a.kibibytes - b.kibibytes)[Math.floor(RUNS / 2)];
    const name = (what: string) =>
      `web on a phone connection (1.6 Mbps, 150 ms, ${CPU_SLOWDOWN}× CPU), ${what} (median of ${RUNS})`;
    const figure = (
      what: string,
      value: number,
      unit: string,
      goal: number,
      reason: string,
    ): Figure =>
      value < goal
        ? { name: name(what), value, unit, goal: `under ${goal}`, met: true }
        : { name: name(what), value, unit, goal: `under ${goal}`, met: false, reason };
    return [
      figure('cold visit, first paint', firstPaint, 'ms', 1500, paintReason),
      figure('cold visit, first contentful paint', contentful, 'ms', 1500, paintReason),
      figure(
        `cold visit, navigation → the home tab's product pictures within the screen drawn (the splash holds ${hold} ms)`,
        coldHome,
        'ms',
        3000 + hold,
        homeReason(cold),
      ),
      figure(
        `second visit in the same context, navigation → the home tab's product pictures within the screen drawn (the splash holds ${hold} ms)`,
        warmHome,
        'ms',
        1000 + hold,
        homeReason(warm),
      ),
      figure(
        'cold visit, everything transferred until the home tab is drawn and the network is quiet',
        coldKib,
        'KiB',
        600,
        `by kind, KiB, in the median run: ${middleCold?.byKind ?? ''}`,
      ),
      {
        name: name('second visit, everything transferred'),
        value: round1(median(warm.map((one) => one.kibibytes))),
        unit: 'KiB',
        goal: 'informational',
        met: true,
      },
    ];
  });
}
