/*
 * Runs callShop with small sends and compares both the value it gives back and the exact lines it
 * logs. The first group needs no server, since its sends are stubs or fail while the URL is being
 * built. The second group goes through sendRequest and the response cache to the test server, to
 * show that a body that does not read is not kept.
 */
import { setUpTestApp } from '../../testing/testApp';
import { setLogSink } from '../debugLog';
import { DecodeError } from '../json/codec';
import { callShop, type ShopCall } from './callShop';
import { type MtRequestResult } from './MtRequestResult';
import { sendRequest } from './sendRequest';
import { apiUrl } from './settings';
import { shopPaths } from './shopPaths';

let log: string[] = [];
/**
 * Starts as a no-op, so afterEach can call it even when the setup threw before a sink was
 * installed.
 */
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
});
afterEach(() => restoreLog());

const answer =
  (statusCode: number, result = '') =>
  (): Promise<MtRequestResult> =>
    Promise.resolve({ statusCode, result, fromCache: false });

/** Reads "ok" as 1; any other body does not read. */
const readOk = (body: string): number => {
  if (body !== 'ok') throw new DecodeError('', `cannot read "${body}"`);
  return 1;
};

/** The stack line that follows an error's line. */
const stackOf = (name: string): unknown => expect.stringMatching(new RegExp(`^${name}: `));

type Options = Omit<ShopCall<number, string>, 'read' | 'failure'>;

describe('callShop', () => {
  test.each<[string, () => Promise<MtRequestResult>, Options, number | string, unknown[]]>([
    ['a 200 answer is read', answer(200, 'ok'), {}, 1, []],
    [
      'another status fails without reading the body',
      answer(503, 'ok'),
      {},
      'failed',
      ['Request failed with status: 503.'],
    ],
    [
      'another status may fail without a line of its own',
      answer(404),
      { logStatus: false },
      'failed',
      [],
    ],
    [
      'an unreadable 200 body fails with its error',
      answer(200, 'nope'),
      {},
      'failed',
      ['Error: cannot read "nope".', stackOf('DecodeError')],
    ],
    [
      'the error line may end without a period',
      answer(200, 'nope'),
      { period: false },
      'failed',
      ['Error: cannot read "nope"', stackOf('DecodeError')],
    ],
    [
      'a URL that cannot be built fails like a call that was sent',
      () => sendRequest(apiUrl(shopPaths.addresses('\ud800'))),
      {},
      'failed',
      ['Error: URI malformed.', stackOf('URIError')],
    ],
    [
      'a send that rejects fails',
      () => Promise.reject(new TypeError('fetch failed')),
      { period: false },
      'failed',
      ['Error: fetch failed', stackOf('TypeError')],
    ],
  ])('%s', async (_name, send, options, expected, lines) => {
    expect(await callShop(send, { read: readOk, failure: 'failed', ...options })).toBe(expected);
    expect(log).toEqual(lines);
  });
});

describe('callShop over the response cache', () => {
  const app = setUpTestApp();

  test('a kept answer that does not read is dropped, so the next call asks the shop again', async () => {
    // The first call stores the cut body for 600 s, cannot read it and drops the entry; the second
    // fetches "ok"; the third is served from the cache. Three calls therefore make two requests.
    const bodies = ['{"cut', 'ok'];
    app.server.route('GET', shopPaths.articles, () => ({
      headers: { 'cache-control': 'max-age=600' },
      body: bodies.shift() ?? 'ok',
    }));
    const call = () =>
      callShop(() => sendRequest(apiUrl(shopPaths.articles), { authRequired: false }), {
        read: readOk,
        failure: 'failed',
      });
    expect(await call()).toBe('failed');
    expect(await call()).toBe(1);
    // A kept answer that reads stays kept.
    expect(await call()).toBe(1);
    expect(app.server.requestsTo(shopPaths.articles)).toHaveLength(2);
  });
});
