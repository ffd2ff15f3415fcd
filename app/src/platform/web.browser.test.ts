/*
 * Checks the secure store, cache file store, picture cache and scroll helpers against a real
 * browser instead of mocks. Setup bundles the harness entry in memory, serves it from a local HTTP
 * server that also logs picture requests, and launches one Chromium shared by the tests. Each test
 * opens its own context and page, then talks to the adapters through small wrappers that forward
 * calls with `page.evaluate`. Closing a page but keeping its context stands for a reload, since
 * storage belongs to the context. Contexts and the request log are emptied after each test, so
 * nothing carries over to the next one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { CacheFileStore, SecureStore } from './ports';
import type { HarnessWindow } from './testing/browserEntry';
import { describeCacheFileStoreContract } from './testing/cacheFileStoreContract';

// The web adapters run in Chromium, on a page served from loopback; the test
// drives them and looks into the page's IndexedDB through the page's harness.
// Functions handed to page.evaluate run in the page as their source text, so
// they avoid syntax that Babel rewrites into calls of its helpers (destructuring).

jest.setTimeout(30_000);

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// A small picture of our own, served under any /pictures/ address but those naming a missing one.
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="28" fill="#E36414"/></svg>';
/** The picture addresses the page asked for, in order. */
const pictureRequests: string[] = [];

/**
 * Both stay undefined until setup reaches them, so teardown can still run when the bundling or the
 * launch fails halfway.
 */
let server: Server | undefined;
let browser: Browser | undefined;
let origin = '';
const contexts: BrowserContext[] = [];

// Bundling and launching run under their own limit of 120 seconds, as the 30 seconds given to a
// test may not cover a cold start.
beforeAll(async () => {
  // With `write: false` esbuild leaves nothing on disk and hands the bundle back in `outputFiles`,
  // from where the server sends it.
  const bundle = await build({
    entryPoints: [join(__dirname, 'testing', 'browserEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
  });
  const script = bundle.outputFiles[0]?.text;
  if (!script) throw new Error('esbuild produced no bundle for the test page');
  const page =
    '<!doctype html><meta charset="utf-8"><title>web adapters</title><script src="/entry.js"></script>';
  // Three kinds of answer: pictures by prefix, the bundle at exactly /entry.js, and the HTML page
  // for any other address, so a stray browser request gets the page and does not fail.
  const running = createServer((request, response) => {
    const url = request.url ?? '/';
    if (url.startsWith('/pictures/')) {
      // Logged before the check for a missing picture, so a request answered with 404 counts as
      // well.
      pictureRequests.push(url);
      if (url.includes('missing')) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'image/svg+xml' });
      response.end(PICTURE);
      return;
    }
    const isScript = url === '/entry.js';
    response.writeHead(200, {
      'content-type': isScript ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
    });
    response.end(isScript ? script : page);
  });
  server = running;
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // this wait must come before `origin` is built.
  await new Promise<void>((resolve) => running.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(running.address() as AddressInfo).port}`;
  // Chromium refuses to start as root with its sandbox on, as happens in many containers, so the
  // flag is passed for user id 0 only. `getuid` does not exist on Windows, hence the optional
  // call.
  browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}, 120_000);

afterEach(async () => {
  // `splice(0)` empties the list and returns what it held, so a context is closed once and the
  // next test starts with none. Closing a context closes its pages too.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  // Emptied in place because the server's handler pushes to this same array.
  pictureRequests.length = 0;
});

afterAll(async () => {
  // The browser goes first: `server.close` calls back only when open connections have ended, and
  // Chromium may still hold some.
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
});

/** A browser profile of its own: empty IndexedDB and web storage. */
async function freshContext(): Promise<BrowserContext> {
  if (!browser) throw new Error(`Chromium did not start from ${executablePath}`);
  const context = await browser.newContext();
  contexts.push(context);
  return context;
}

/** A newly loaded page: fresh adapters over what the context has stored. */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  // The wrappers below reach the adapters through `window.harness`, so the page is handed out only
  // once the bundle has set it.
  await page.waitForFunction(() => 'harness' in window);
  return page;
}

/**
 * Presents the page's store under the same interface as a local one. The inner functions cannot
 * see variables of this process, so keys and values travel as the serialised argument.
 * `page.evaluate` takes just one, which is why a key and its value share an object. The wrapper is
 * tied to its page and is of no use once that page closes.
 */
function secureStoreIn(page: Page): SecureStore {
  return {
    getItem: (key) =>
      page.evaluate((k) => (window as HarnessWindow).harness.secureStore.getItem(k), key),
    setItem: (key, value) =>
      page.evaluate(
        (item) => (window as HarnessWindow).harness.secureStore.setItem(item.key, item.value),
        { key, value },
      ),
    deleteItem: (key) =>
      page.evaluate((k) => (window as HarnessWindow).harness.secureStore.deleteItem(k), key),
  };
}

/**
 * Returning the plain `CacheFileStore` interface lets the shared contract suite run unchanged
 * against a store that lives in the browser.
 */
function cacheFileStoreIn(page: Page): CacheFileStore {
  return {
    read: (name) =>
      page.evaluate((n) => (window as HarnessWindow).harness.cacheFileStore.read(n), name),
    write: (name, text) =>
      page.evaluate(
        (file) => (window as HarnessWindow).harness.cacheFileStore.write(file.name, file.text),
        { name, text },
      ),
    remove: (name) =>
      page.evaluate((n) => (window as HarnessWindow).harness.cacheFileStore.remove(n), name),
    clear: () => page.evaluate(() => (window as HarnessWindow).harness.cacheFileStore.clear()),
  };
}

/**
 * Goes beneath the adapters to what is really stored, to inspect it or tamper with it. `damage`,
 * `copyRecords` and `forgetKeys` resolve to a number that the tests compare with 1, to be sure the
 * tampering took place.
 */
function storageIn(page: Page) {
  return {
    placesHolding: (text: string) =>
      page.evaluate((t) => (window as HarnessWindow).harness.placesHolding(t), text),
    recordsUnder: (key: string) =>
      page.evaluate((k) => (window as HarnessWindow).harness.recordsUnder(k), key),
    bytesUnder: (key: string) =>
      page.evaluate((k) => (window as HarnessWindow).harness.bytesUnder(k), key),
    damage: (key: string) => page.evaluate((k) => (window as HarnessWindow).harness.damage(k), key),
    copyRecords: (from: string, to: string) =>
      page.evaluate((keys) => (window as HarnessWindow).harness.copyRecords(keys.from, keys.to), {
        from,
        to,
      }),
    storedKeys: () => page.evaluate(() => (window as HarnessWindow).harness.storedKeys()),
    forgetKeys: () => page.evaluate(() => (window as HarnessWindow).harness.forgetKeys()),
  };
}

describe('secure store in Chromium', () => {
  let context: BrowserContext;
  let page: Page;
  let store: SecureStore;
  beforeEach(async () => {
    context = await freshContext();
    page = await openPage(context);
    store = secureStoreIn(page);
  });

  // Besides the overwrite, this pins that deleting one key leaves its neighbour alone and that
  // deleting a key already gone resolves quietly instead of rejecting.
  test('sets, overwrites, gets and deletes items', async () => {
    await expect(store.getItem('auth_token')).resolves.toBeNull();
    await store.setItem('auth_token', 'token-1');
    await store.setItem('auth_id', '42');
    await store.setItem('auth_token', 'token-2');
    await expect(store.getItem('auth_token')).resolves.toBe('token-2');
    await store.deleteItem('auth_token');
    await expect(store.getItem('auth_token')).resolves.toBeNull();
    await expect(store.getItem('auth_id')).resolves.toBe('42');
    await expect(store.deleteItem('auth_token')).resolves.toBeUndefined();
  });

  test.each([
    ['Vietnamese text', 'Khách'],
    ['an empty text (what sign-out stores)', ''],
    ['a long token', `eyJhbGciOiJIUzI1NiJ9.${'x'.repeat(4096)}.sig`],
  ])('keeps %s', async (_case, value) => {
    // The value crosses into the page, is sealed, stored, opened and sent back. `toBe` on the
    // result catches any cut or wrongly decoded character.
    await store.setItem('auth_user_display_name', value);
    await expect(store.getItem('auth_user_display_name')).resolves.toBe(value);
  });

  test('items survive loading the page again', async () => {
    await store.setItem('auth_token', 'token-kept');
    await store.setItem('auth_user_email', 'an.nguyen@example.vn');
    // Closing the page throws away whatever its adapters held in memory, so the values read next
    // can come only from the context's storage.
    await page.close();
    const reloaded = secureStoreIn(await openPage(context));
    await expect(reloaded.getItem('auth_token')).resolves.toBe('token-kept');
    await expect(reloaded.getItem('auth_user_email')).resolves.toBe('an.nguyen@example.vn');
  });

  test('the clear text is kept nowhere in IndexedDB or web storage', async () => {
    const token = 'access-token-4f1c9e-Đăng-nhập';
    const name = 'Nguyễn Thị Hồng Nhung';
    await store.setItem('auth_token', token);
    await store.setItem('auth_user_display_name', name);
    const storage = storageIn(page);
    // The scan must see stored texts: a response-cache file is kept in the clear.
    await cacheFileStoreIn(page).write('control.json', 'control-text-in-the-clear');
    await expect(storage.placesHolding('control-text-in-the-clear')).resolves.toHaveLength(1);
    await expect(storage.placesHolding(token)).resolves.toEqual([]);
    await expect(storage.placesHolding(name)).resolves.toEqual([]);
  });

  test('keeps one device key, which WebCrypto will not export', async () => {
    await store.setItem('auth_token', 'token-1');
    await page.close();
    const reloaded = await openPage(context);
    // Writing from a second page load is what makes the count meaningful: an adapter that made a
    // new key on each start would leave two.
    await secureStoreIn(reloaded).setItem('auth_id', '42');
    await expect(storageIn(reloaded).storedKeys()).resolves.toEqual({
      count: 1,
      extractable: 0,
      exported: 0,
    });
  });

  test('each write seals with a fresh IV', async () => {
    const storage = storageIn(page);
    // The same text goes under the same key twice, so a difference in the stored bytes cannot come
    // from the input.
    await store.setItem('auth_rtoken', 'same-refresh-token');
    const first = await storage.bytesUnder('auth_rtoken');
    await store.setItem('auth_rtoken', 'same-refresh-token');
    const second = await storage.bytesUnder('auth_rtoken');
    expect(first).not.toBe('');
    expect(second).not.toBe(first);
  });

  // Each row gives a name, a tampering step and what `auth_id` should read as afterwards. The step
  // returns the page to carry on with, since one of them has to replace it.
  test.each<[string, (page: Page) => Promise<Page>, string | null]>([
    [
      'a damaged ciphertext',
      async (current) => {
        // A result of 1 proves a record was altered; without this check the row could be testing
        // an untouched store.
        await expect(storageIn(current).damage('auth_token')).resolves.toBe(1);
        return current;
      },
      '42',
    ],
    [
      "another item's ciphertext put in its place",
      async (current) => {
        // The copied record is undamaged and sealed on this same device, so it would open as '42'
        // if the ciphertext were not tied to the key it is stored under.
        await expect(storageIn(current).copyRecords('auth_id', 'auth_token')).resolves.toBe(1);
        return current;
      },
      '42',
    ],
    [
      'a lost device key',
      async (current) => {
        // The page is loaded again so that the adapters start from storage without the key.
        // `auth_id` was sealed with that lost key too, which is why this row expects null for it.
        await expect(storageIn(current).forgetKeys()).resolves.toBe(1);
        await current.close();
        return openPage(context);
      },
      null,
    ],
  ])('%s reads as null and is removed', async (_case, tamper, idAfter) => {
    // `auth_id` must exist before the tampering: it is the source of the copied record and the
    // witness that an intact item is left alone.
    await store.setItem('auth_id', '42');
    await store.setItem('auth_token', 'token-1');
    const current = await tamper(page);
    const after = secureStoreIn(current);
    await expect(after.getItem('auth_token')).resolves.toBeNull();
    // Must follow the read above, because it is reading the item that removes its unusable record.
    await expect(storageIn(current).recordsUnder('auth_token')).resolves.toBe(0);
    await expect(after.getItem('auth_id')).resolves.toBe(idAfter);
    // A store that has met a bad record, or lost its key, must still take new values.
    await after.setItem('auth_token', 'token-2');
    await expect(after.getItem('auth_token')).resolves.toBe('token-2');
  });
});

// The factory opens a fresh context per call, so a store never finds files left by an earlier one.
describeCacheFileStoreContract('IndexedDB store in Chromium', async () =>
  cacheFileStoreIn(await openPage(await freshContext())),
);

describe('picture cache in Chromium', () => {
  let page: Page;
  // The addresses are relative, so the page resolves them against the loopback origin and each
  // download shows up in `pictureRequests`.
  const prefetch = (urls: string[]) =>
    page.evaluate((list) => (window as HarnessWindow).harness.imageCache.prefetch(list), urls);
  const shownAtOnce = (url: string) =>
    page.evaluate((u) => (window as HarnessWindow).harness.shownAtOnce(u), url);

  beforeEach(async () => {
    page = await openPage(await freshContext());
  });

  test('a picture fetched ahead is fetched once and drawn the moment an <img> asks for it', async () => {
    await prefetch(['/pictures/banner-1.svg', '/pictures/product-7.svg']);
    // Checked before any picture is shown, so these two requests can come only from the prefetch.
    expect(pictureRequests).toEqual(['/pictures/banner-1.svg', '/pictures/product-7.svg']);

    await expect(shownAtOnce('/pictures/product-7.svg')).resolves.toBe(true);
    await expect(shownAtOnce('/pictures/banner-1.svg')).resolves.toBe(true);
    // One not fetched ahead has to wait for its download.
    await expect(shownAtOnce('/pictures/category-3.svg')).resolves.toBe(false);
    // The log may now hold three addresses. With the one not fetched ahead filtered out, two must
    // remain: showing the prefetched pictures caused no second download.
    expect(pictureRequests.filter((url) => url !== '/pictures/category-3.svg')).toHaveLength(2);
  });

  test('a picture that cannot be had is skipped and the others are still fetched', async () => {
    // The missing picture comes first in the list, so a prefetch that stopped at the first failure
    // would never reach product-7.
    await expect(
      prefetch(['/pictures/missing.svg', '/pictures/product-7.svg']),
    ).resolves.toBeUndefined();
    await expect(shownAtOnce('/pictures/product-7.svg')).resolves.toBe(true);
  });
});

describe('scrolling in Chromium', () => {
  /** A 100-point scroll view at the page's corner over content ten times as tall, and a box beside it. */
  const scrollerPage = async () => {
    // The scroller covers x and y from 0 to 100 and the other box x from 200 to 300, so the points
    // (50, 50) and (250, 50) used below fall in one each.
    const page = await openPage(await freshContext());
    await page.evaluate(() => {
      const scroller = document.createElement('div');
      scroller.id = 'scroller';
      scroller.style.cssText = 'position:fixed;top:0;left:0;width:100px;height:100px;overflow:auto';
      const content = document.createElement('div');
      content.id = 'content';
      content.style.height = '1000px';
      scroller.append(content);
      const beside = document.createElement('div');
      beside.id = 'beside';
      beside.style.cssText = 'position:fixed;top:0;left:200px;width:100px;height:100px';
      document.body.append(scroller, beside);
    });
    return page;
  };

  test("a scrolled page's content ignores the pointer until the scrolling rests, then takes it again", async () => {
    const page = await scrollerPage();
    // `elementFromPoint` passes over elements that take no pointer events, so it names the
    // scroller when its content is ignoring the pointer.
    const underPointer = () => page.evaluate(() => document.elementFromPoint(50, 50)?.id ?? '');
    await expect(underPointer()).resolves.toBe('content');

    // Pausing and looking happen within one call into the page, so no timer can end the pause in
    // between. The second pause starts while the first is on, and the wait below shows that the
    // content still recovers from it.
    const whileScrolling = await page.evaluate(() => {
      const harness = (window as HarnessWindow).harness;
      const scroller = document.getElementById('scroller');
      harness.pausePointerWhileScrolling(scroller);
      harness.pausePointerWhileScrolling(scroller);
      return document.elementFromPoint(50, 50)?.id ?? '';
    });
    expect(whileScrolling).toBe('scroller');
    await page.waitForFunction(() => document.elementFromPoint(50, 50)?.id === 'content', null, {
      timeout: 5000,
    });

    // Scrolls 50 ms apart keep the pause well past the rest after the first of them.
    const underPointerWhileScrolling = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const harness = (window as HarnessWindow).harness;
          const scroller = document.getElementById('scroller');
          const seen: string[] = [];
          harness.pausePointerWhileScrolling(scroller);
          const timer = setInterval(() => {
            // The look comes before the pause is renewed, so it sees what the call 50 ms earlier
            // left. Pauses fall at about 0, 50, up to 350 ms, and looks at 50, 100, up to 400 ms.
            seen.push(document.elementFromPoint(50, 50)?.id ?? '');
            // The eighth look ends the run without renewing the pause, so it can lapse and the
            // wait that follows can succeed.
            if (seen.length === 8) {
              clearInterval(timer);
              resolve(seen);
            } else harness.pausePointerWhileScrolling(scroller);
          }, 50);
        }),
    );
    expect(underPointerWhileScrolling).toEqual(Array(8).fill('scroller'));
    await page.waitForFunction(() => document.elementFromPoint(50, 50)?.id === 'content', null, {
      timeout: 5000,
    });

    // What is not a scroll view with content is left alone.
    await page.evaluate(() => {
      const harness = (window as HarnessWindow).harness;
      harness.pausePointerWhileScrolling(null);
      // The content box has no child element, so there is nothing in it to pause.
      harness.pausePointerWhileScrolling(document.getElementById('content'));
    });
    await expect(underPointer()).resolves.toBe('content');
  });

  test('a scroll view that keeps its wheel from the page still scrolls by it, and no listener hears it', async () => {
    const page = await scrollerPage();
    await page.evaluate(() => {
      // The list and the release function are kept on `window` because later calls into the page
      // need them, and a function cannot be returned through `page.evaluate`.
      const w = window as HarnessWindow & { heard?: string[]; release?: () => void };
      w.heard = [];
      const heard = w.heard;
      const listen = (where: EventTarget, name: string) =>
        where.addEventListener('wheel', () => heard.push(name), { passive: true });
      listen(document, 'document');
      listen(document.getElementById('content') as HTMLElement, 'content');
      listen(document.getElementById('beside') as HTMLElement, 'beside');
      w.release = w.harness.keepWheelFromPage(document.getElementById('scroller'));
    });
    const heard = () => page.evaluate(() => (window as Window & { heard?: string[] }).heard ?? []);
    // Waits for at least the given number, then the callers compare the whole list, so an extra
    // entry already heard fails the test.
    const heardCount = (count: number) =>
      page.waitForFunction(
        (n) => ((window as Window & { heard?: string[] }).heard ?? []).length >= n,
        count,
        { timeout: 5000 },
      );
    const scrollTop = () =>
      page.evaluate(() => (document.getElementById('scroller') as HTMLElement).scrollTop);

    // The pointer is over the content inside the scroller. Waiting for the scroll position to move
    // proves that the browser handled this wheel before the next one is sent.
    await page.mouse.move(50, 50);
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(
      () => (document.getElementById('scroller') as HTMLElement).scrollTop > 0,
      null,
      { timeout: 5000 },
    );
    // A wheel beside it is heard as before, and only after the first one would have been.
    await page.mouse.move(250, 50);
    await page.mouse.wheel(0, 200);
    await heardCount(2);
    // Wheel events bubble, so the box hears its own before the document does. Anything heard from
    // the first wheel would stand ahead of these two.
    await expect(heard()).resolves.toEqual(['beside', 'document']);

    // Released, its wheel is heard again.
    await page.evaluate(() => (window as Window & { release?: () => void }).release?.());
    // The first wheel already moved the scroller, so the last check compares with this position
    // and not with 0.
    const before = await scrollTop();
    await page.mouse.move(50, 50);
    await page.mouse.wheel(0, 200);
    // The list keeps growing: two entries from the box beside, then two from the released
    // scroller, content before document.
    await heardCount(4);
    await expect(heard()).resolves.toEqual(['beside', 'document', 'content', 'document']);
    await page.waitForFunction(
      (top) => (document.getElementById('scroller') as HTMLElement).scrollTop > top,
      before,
      { timeout: 5000 },
    );

    // What is not an element keeps nothing back.
    await expect(
      page.evaluate(() => typeof (window as HarnessWindow).harness.keepWheelFromPage(null)),
    ).resolves.toBe('function');
  });
});
