import type { Browser, CDPSession, Page } from '@playwright/test';

import { expect, pngPixels, test } from './walk';

// A phone on a slow mobile connection: the page's own splash is drawn long
// before the script has come, and the app's splash takes its place unseen.
const SLOW_PHONE = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 };
const CPU_SLOWDOWN = 4;
// The splash leaves about a fifth of the screen white; a blank or half-drawn page far
// more, the browser's empty dark page before the first bytes (dark scheme) none.
const isWholeSplash = (white: number) => white > 0.05 && white < 0.5;

interface Frame {
  at: number;
  png: string;
}

/** The share of a PNG's pixels that are white or nearly, counted in a page of its own. */
async function whiteShare(browser: Browser, pngs: string[]): Promise<number[]> {
  const counter = await browser.newPage();
  try {
    const shares: number[] = [];
    for (const png of pngs) {
      const pixels = await pngPixels(counter, png);
      let white = 0;
      for (let index = 0; index < pixels.length; index += 4) {
        if (pixels[index]! >= 250 && pixels[index + 1]! >= 250 && pixels[index + 2]! >= 250) {
          white += 1;
        }
      }
      shares.push(white / (pixels.length / 4));
    }
    return shares;
  } finally {
    await counter.close();
  }
}

/** Every frame the page paints from now on, with the wall-clock time it was painted. */
async function recordFrames(cdp: CDPSession): Promise<Frame[]> {
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: (metadata.timestamp ?? 0) * 1000, png: data });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 195, maxHeight: 422 });
  return frames;
}

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_PHONE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the page draws the splash before its script, and the app takes over with no white frame or second fetch', async ({
      page,
      browser,
    }) => {
      test.setTimeout(120_000);
      const cdp = await slowDown(page);
      const frames = await recordFrames(cdp);
      // When the page's splash went, on the page's clock, which is the frames' clock too.
      await page.addInitScript(() => {
        new MutationObserver((_changes, observer) => {
          if (document.readyState !== 'loading' && !document.getElementById('page-splash')) {
            (window as { pageSplashGone?: number }).pageSplashGone = Date.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });

      // The page's faces and pictures, which the app uses at the same addresses.
      const shared: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (/^\/(fonts|splash)\//.test(pathname)) shared.push(pathname);
      });

      const started = Date.now();
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForTimeout(Math.max(0, 300 - (Date.now() - started)));
      const early = (await page.screenshot()).toString('base64');
      const [earlyWhite] = await whiteShare(browser, [early]);
      // A blank page is all white; the splash's circles are drawn with the page's first bytes.
      expect(earlyWhite).toBeLessThan(0.99);
      await expect(page.locator('#page-splash')).toHaveCount(1);

      // The app's splash has taken over: the page's is gone while the home tab is not there yet.
      await expect(page.locator('#page-splash')).toHaveCount(0, { timeout: 60_000 });
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
      await expect(page.getByText('Hương Sen Mart', { exact: true })).toBeVisible();
      const gone = await page.evaluate(
        () => (window as { pageSplashGone?: number }).pageSplashGone,
      );
      expect(gone).toBeDefined();
      // Each fetched once: the app took the page's faces and pictures over.
      expect(shared.sort()).toEqual([
        '/fonts/BeVietnamPro-Bold.woff2',
        '/fonts/BeVietnamPro-Medium.woff2',
        '/fonts/BeVietnamPro-Regular.woff2',
        '/splash/ic_app_icon.png',
        '/splash/splash_bg.png',
        '/splash/splash_img.png',
      ]);
      await page.waitForTimeout(500);
      await cdp.send('Page.stopScreencast');

      const shares = await whiteShare(
        browser,
        frames.map((frame) => frame.png),
      );
      // The whole splash (circles, waves and pictures) leaves less than half the screen white,
      // from its first whole frame, before the script came, to well after the take-over.
      const firstWhole = shares.findIndex(isWholeSplash);
      expect(firstWhole).toBeGreaterThanOrEqual(0);
      expect(frames[firstWhole]!.at).toBeLessThan(gone!);
      const takeOver = frames
        .map((frame, index) => ({ at: frame.at, white: shares[index]! }))
        .slice(firstWhole)
        .filter((frame) => frame.at <= gone! + 500);
      expect(takeOver.length).toBeGreaterThan(1);
      expect(takeOver.filter((frame) => !isWholeSplash(frame.white))).toEqual([]);
    });
  });
}
