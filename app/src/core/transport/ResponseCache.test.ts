/*
 * Runs `ResponseCache` against a real local HTTP server and real temporary folders, while the time
 * it sees comes from the `clock` variable. Tests move `clock` by hand to age entries, then tell a
 * cache hit from a download by the body returned or by the requests the server counted. Each test
 * begins with a reset server, a reset clock and a new store. Where the order of events matters,
 * promises hold a response back until the test lets it go.
 */
import { rm } from 'node:fs/promises';

import { withFaults } from '../../platform/testing/faultyStore';
import {
  createTempFolderCacheFileStore,
  type TempFolderCacheFileStore,
} from '../../platform/testing/memoryPlatform';
import { startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import { setLogSink } from '../debugLog';
import { freshnessMs, ResponseCache } from './ResponseCache';

const DAY = 24 * 60 * 60 * 1000;
let server: FixtureServer;
/**
 * Every store a test creates has to be added here, or its folder stays on the disk.
 */
const stores: TempFolderCacheFileStore[] = [];
let clock = 0;
/**
 * Reads the variable at each call, so a cache created earlier sees the clock move.
 */
const now = () => clock;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` hands out the stores and empties the list in one step, so the next test doesn't
  // delete the same folders again.
  for (const store of stores.splice(0)) {
    // With `force`, a folder that is already gone is not an error.
    await rm(await store.folder(), { recursive: true, force: true });
  }
});
beforeEach(() => {
  server.reset();
  clock = 1_000_000;
});

/**
 * Waits in real time; `clock` doesn't move meanwhile.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function newCache(options: ConstructorParameters<typeof ResponseCache>[1] = {}) {
  const store = createTempFolderCacheFileStore();
  stores.push(store);
  // The options come last, so a test may replace `now` as well.
  return new ResponseCache(store, { now, ...options });
}

describe('freshnessMs', () => {
  // Without a header, or without a usable max-age, the fallback passed as second argument applies.
  // `no-cache` gives 0 even beside a max-age of 60.
  test.each([
    [null, 7 * DAY],
    ['max-age=60', 60_000],
    ['public, max-age=0', 0],
    ['no-cache', 0],
    ['max-age=60, no-cache', 0],
    ['public', 7 * DAY],
    ['max-age=abc', 7 * DAY],
  ])('%p', (header, expected) => {
    expect(freshnessMs(header, 7 * DAY)).toBe(expected);
  });
});

describe('ResponseCache', () => {
  test('an entry is fresh until max-age has passed, then fetched again', async () => {
    let n = 0;
    server.route('GET', '/a', () => ({
      headers: { 'cache-control': 'max-age=60' },
      body: `v${++n}`,
    }));
    const cache = newCache();
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('v1');
    clock += 59_000;
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('v1');
    // Now 61 seconds after the download, one past the max-age.
    clock += 2_000;
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('v2');
    expect(server.requests).toHaveLength(2);
  });

  test('an answer without cache-control stays fresh for 7 days', async () => {
    server.route('GET', '/a', { body: 'x' });
    const cache = newCache();
    await cache.getFile(`${server.url}/a`, {});
    // One millisecond before the seven days are over. The read that follows doesn't extend them:
    // two milliseconds later the entry is fetched again.
    clock += 7 * DAY - 1;
    await cache.getFile(`${server.url}/a`, {});
    expect(server.requests).toHaveLength(1);
    clock += 2;
    await cache.getFile(`${server.url}/a`, {});
    expect(server.requests).toHaveLength(2);
  });

  test('a 304 keeps the stored body and renews it', async () => {
    server.route('GET', '/a', (request) =>
      request.headers.some(([name, value]) => name === 'If-None-Match' && value === '"e1"')
        ? { status: 304, headers: { 'cache-control': 'max-age=60', etag: '"e1"' } }
        : { headers: { 'cache-control': 'max-age=60', etag: '"e1"' }, body: 'body-1' },
    );
    const cache = newCache();
    await cache.getFile(`${server.url}/a`, {});
    clock += 61_000;
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('body-1');
    // 91 seconds after the body was downloaded but only 30 after the 304. The entry is still fresh
    // only because the 304 started a new max-age.
    clock += 30_000;
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('body-1');
    // Two requests for three calls: the first had no etag to send, the second sent the stored one,
    // and the third call never reached the server.
    expect(server.requests.map((r) => r.headers.find(([n]) => n === 'If-None-Match')?.[1])).toEqual(
      [undefined, '"e1"'],
    );
  });

  test.each([200, 202])('status %i stores the body', async (status) => {
    server.route('GET', '/a', { status, body: 'stored' });
    const cache = newCache();
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('stored');
    expect(cache.size).toBe(1);
  });

  // 304 here has no stored body to keep.
  test.each([201, 203, 204, 301, 304, 401, 404, 500, 503])(
    'status %i raises and stores nothing',
    async (status) => {
      server.route('GET', '/a', { status, body: 'nope' });
      const cache = newCache();
      // The failure reaches the caller as a rejected promise, with the status in its message.
      await expect(cache.getFile(`${server.url}/a`, {})).rejects.toThrow(
        `Invalid statusCode: ${status}`,
      );
      expect(cache.size).toBe(0);
    },
  );

  test('keeps at most the newest 200 entries, the least recently used leave first', async () => {
    server.route('GET', '/p', (request) => ({ body: request.query.get('n') ?? '' }));
    const cache = newCache();
    // The clock stands still throughout, so times of use are all equal and the order of leaving
    // can't rest on them alone.
    for (let n = 0; n < 200; n++) await cache.getFile(`${server.url}/p?n=${n}`, {});
    await cache.getFile(`${server.url}/p?n=0`, {}); // used again: now the newest
    // Entry 201 is one too many. Entry 0 has just been used, which makes entry 1 the oldest, and
    // that one leaves.
    await cache.getFile(`${server.url}/p?n=200`, {});
    expect(cache.size).toBe(200);
    // The reset clears the recorded requests, so the check at the end sees the last two calls
    // only; the route is then set up again.
    server.reset();
    server.route('GET', '/p', (request) => ({ body: request.query.get('n') ?? '' }));
    await cache.getFile(`${server.url}/p?n=0`, {});
    await cache.getFile(`${server.url}/p?n=1`, {});
    // Page 0 was answered from the cache; page 1 had been dropped and was downloaded again.
    expect(server.requests.map((r) => r.query.get('n'))).toEqual(['1']);
  });

  test('an entry unused for 30 days is removed', async () => {
    // A max-age of over three years keeps the entry fresh, so only its lack of use can remove it.
    server.route('GET', '/a', { headers: { 'cache-control': 'max-age=99999999' }, body: 'x' });
    const cache = newCache();
    await cache.getFile(`${server.url}/a`, {});
    clock += 30 * DAY + 1;
    // A call for another address gives the cache the occasion to clean up without using `/a`. How
    // that call ends doesn't matter, so its error is swallowed.
    await cache.getFile(`${server.url}/b`, {}).catch(() => undefined);
    expect(cache.size).toBe(0);
  });

  test('at most 10 downloads run at once, and one URL is downloaded once', async () => {
    let running = 0;
    let most = 0;
    let open: () => void = () => undefined;
    // Every response waits on this one promise. Downloads pile up at the server until `open` is
    // called, which makes the limit visible.
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.route('GET', '/slow', async () => {
      running++;
      most = Math.max(most, running);
      await gate;
      running--;
      return { body: 'ok' };
    });
    const cache = newCache();
    const urls = Array.from({ length: 25 }, (_, i) => `${server.url}/slow?i=${i}`);
    // Each of the 25 addresses is asked for twice, making 50 calls; the second call for an address
    // has to share the first one's download.
    const all = Promise.all([...urls, ...urls].map((u) => cache.getFile(u, {})));
    // Waits up to about five seconds for ten downloads to arrive, then goes on regardless; the
    // check below reports a lower count.
    for (let waited = 0; running < 10 && waited < 5000; waited += 5) await pause(5);
    await pause(50); // room for an eleventh to arrive, were it let through
    expect(running).toBe(10);
    // Must come before `await all`, which would otherwise wait forever. The gate stays open, so
    // the remaining downloads pass straight through.
    open();
    await all;
    // The peak is checked again at the end, to cover the downloads that started after the gate
    // opened.
    expect(most).toBe(10);
    expect(server.requests).toHaveLength(25);
  });

  test('emptyCache forgets every entry and keeps nothing of a download still running', async () => {
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const atServer = new Promise<void>((resolve) => (reached = resolve));
    server.route(
      'GET',
      '/late',
      () =>
        new Promise((resolve) => {
          // The real `release` exists only once the request has arrived; until then calling it
          // does nothing.
          release = () => resolve({ body: 'late' });
          reached();
        }),
    );
    server.route('GET', '/a', { body: 'x' });
    const cache = newCache();
    await cache.getFile(`${server.url}/a`, {});
    const late = cache.getFile(`${server.url}/late`, {});
    // Makes sure that the download is under way when the cache is emptied, and that `release` has
    // been set.
    await atServer;
    await cache.emptyCache();
    release();
    // The waiting caller still gets its text; the cache just doesn't keep it, although the answer
    // came after the emptying.
    expect(await late).toBe('late');
    expect(cache.size).toBe(0);
  });

  test('a store that cannot take the answer (a full disk) still hands it over, and keeps nothing', async () => {
    let n = 0;
    server.route('GET', '/a', () => ({
      headers: { 'cache-control': 'max-age=60' },
      body: `v${++n}`,
    }));
    const store = createTempFolderCacheFileStore();
    stores.push(store);
    // Only `write` is made to fail; the max-age of 60 would otherwise let the second call be
    // answered from the cache.
    const full = withFaults(store, { write: () => new Error('ENOSPC: no space left on device') });
    const cache = new ResponseCache(full, { now });
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line));

    expect(await cache.getFile(`${server.url}/a`, {})).toBe('v1');
    // The clock hasn't moved, so a second download shows that nothing was stored.
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('v2');
    restoreLog();
    expect(cache.size).toBe(0);
    // The write error goes to the log instead of to the caller.
    expect(lines[0]).toBe('Error: ENOSPC: no space left on device.');
  });

  test('an answer that cannot replace its stored copy drops the copy', async () => {
    let n = 0;
    server.route('GET', '/a', () => ({
      headers: { 'cache-control': 'max-age=0' },
      body: `v${++n}`,
    }));
    const store = createTempFolderCacheFileStore();
    stores.push(store);
    let diskFull = false;
    const filling = withFaults(store, {
      // Looked up at every write, so the test can fill the disk after the first answer has been
      // stored.
      write: () => (diskFull ? new Error('ENOSPC: no space left on device') : null),
    });
    const cache = new ResponseCache(filling, { now });
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('v1');

    diskFull = true;
    const restoreLog = setLogSink(() => undefined);
    // With a max-age of 0 this call goes to the server again, and the new body is returned
    // although it can't be written.
    expect(await cache.getFile(`${server.url}/a`, {})).toBe('v2');
    restoreLog();
    // Zero means that 'v1' is gone too; kept, it would be an entry older than the answer already
    // handed out.
    expect(cache.size).toBe(0);
  });
});
