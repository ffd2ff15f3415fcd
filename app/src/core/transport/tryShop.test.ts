/*
 * Drives `tryShop` through `sendRequest` against a fixture server and checks which outcome each
 * kind of answer ends as: a value, a refusal, a server error, an unreadable body, a lost
 * connection, a timeout or an ended session. A test first sets the route's reply, then makes the
 * call and compares the whole outcome, so the route must be in place before the call. The server
 * and the log lines come from the shared `app`. The last group checks `retryAfterSeconds` alone,
 * against a fixed clock.
 */
import { pointAtClosedPort } from '../../testing/closedPort';
import { type FixtureReply } from '../../testing/fixtureServer';
import { signIn } from '../../testing/sessions';
import { TEST_API_KEY, setUpTestApp } from '../../testing/testApp';
import { authenticationStateBloc } from '../session/AuthenticationBloc';
import { tryShop } from './callShop';
import { sendRequest } from './sendRequest';
import { configureTransport } from './settings';
import { retryAfterSeconds, type ShopFailure } from './ShopFailure';

const app = setUpTestApp();
/**
 * A function, so the server's address is read while a test runs and not when the module loads.
 */
const url = (path: string) => `${app.server.url}${path}`;

/** Reads the body as a JSON object with "ok": true; anything else does not read. */
const readOk = (body: string): true => {
  // Compares the exact text, so even `{"ok": true}` with a space throws. That throw is what turns
  // a 200 into `unreadable`.
  if (body !== '{"ok":true}') throw new SyntaxError(`not ok: ${body}`);
  return true;
};

/**
 * Both options default to true: `authRequired` would end a signed-out call before anything is
 * sent, and `cache` would route it through the response cache.
 */
const anonymousRead = () => sendRequest(url('/thing'), { authRequired: false, cache: false });

describe('a failed call tells what happened', () => {
  // The two broken 200s differ in where they fail: `{"ok":` arrives whole and `readOk` rejects it,
  // while the hung-up body makes `response.text()` reject inside `shopFetch`, so no status is ever
  // returned and the outcome is `network`.
  test.each<[string, FixtureReply, ShopFailure]>([
    [
      "a refusal with the shop's code and message",
      {
        status: 400,
        body: '{"error":"bad_request","message":"Mật khẩu phải có từ 6 đến 256 ký tự"}',
      },
      {
        kind: 'refused',
        status: 400,
        code: 'bad_request',
        message: 'Mật khẩu phải có từ 6 đến 256 ký tự',
        retryAfter: null,
      },
    ],
    [
      "a refusal whose body is not the shop's",
      { status: 404, body: '<html>not here</html>' },
      { kind: 'refused', status: 404, code: null, message: null, retryAfter: null },
    ],
    [
      'too many tries, with when to come back',
      {
        status: 429,
        headers: { 'retry-after': '120' },
        body: '{"error":"too_many_requests","message":"Bạn đã thử quá nhiều lần"}',
      },
      {
        kind: 'refused',
        status: 429,
        code: 'too_many_requests',
        message: 'Bạn đã thử quá nhiều lần',
        retryAfter: 120,
      },
    ],
    [
      'a server error',
      { status: 503, body: '{"error":"internal"}' },
      { kind: 'server', status: 503 },
    ],
    ['a 200 that does not read', { status: 200, body: '{"ok":' }, { kind: 'unreadable' }],
    ['an answer cut short', { status: 200, body: '{"ok"', hangUp: true }, { kind: 'network' }],
  ])('%s', async (_name, reply, failure) => {
    app.server.route('GET', '/thing', reply);
    expect(await tryShop(anonymousRead, { read: readOk })).toEqual({ ok: false, failure });
  });

  test('a 200 that reads is the value', async () => {
    app.server.route('GET', '/thing', { body: '{"ok":true}' });
    expect(await tryShop(anonymousRead, { read: readOk })).toEqual({ ok: true, value: true });
  });

  test('a shop that cannot be reached', async () => {
    pointAtClosedPort();
    const outcome = await tryShop(
      () => sendRequest('http://127.0.0.1:1/thing', { authRequired: false, cache: false }),
      { read: readOk },
    );
    expect(outcome).toEqual({ ok: false, failure: { kind: 'network' } });
  });

  test('a cached read the shop refuses', async () => {
    app.server.route('GET', '/thing', { status: 502, body: 'bad gateway' });
    // `cache` stays at its default here, so the failure is thrown by the response cache instead of
    // returned as a status. No token was sent, so `sendRequest` rethrows it, and the 502 must
    // still come out as a server error.
    const outcome = await tryShop(() => sendRequest(url('/thing'), { authRequired: false }), {
      read: readOk,
    });
    expect(outcome).toEqual({ ok: false, failure: { kind: 'server', status: 502 } });
  });
});

describe('the time limit', () => {
  test.each<[string, FixtureReply]>([
    ['a shop that stalls after its headers', { status: 200, body: '{"ok"', stall: true }],
    ['a shop that never answers', { status: 200, body: '' }],
  ])('%s times out', async (name, reply) => {
    // `configureTransport` replaces all the settings, so the address and key are given again
    // beside the short limit.
    configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY, timeoutMs: 200 });
    app.server.route('GET', '/thing', async () => {
      // The row's name picks the delay: "never" waits 2,000 ms, ten times the limit. Without that
      // word the empty 200 would arrive at once and nothing would time out.
      if (name.includes('never')) await new Promise((resolve) => setTimeout(resolve, 2_000));
      return reply;
    });
    expect(await tryShop(anonymousRead, { read: readOk })).toEqual({
      ok: false,
      failure: { kind: 'timeout' },
    });
    expect(app.log.some((line) => line.startsWith('Error: No answer within 200 ms'))).toBe(true);
  });

  test('covers a cached read too', async () => {
    configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY, timeoutMs: 200 });
    app.server.route('GET', '/thing', { status: 200, body: '{"ok"', stall: true });
    const outcome = await tryShop(() => sendRequest(url('/thing'), { authRequired: false }), {
      read: readOk,
    });
    expect(outcome).toEqual({ ok: false, failure: { kind: 'timeout' } });
  });
});

describe('an expired token', () => {
  // Each test starts with a session and a profile route that answers 401, so it only has to set
  // how the renewal goes.
  beforeEach(() => {
    signIn();
    app.server.route('GET', '/account/v1/profile', { status: 401, body: '' });
  });
  const profile = () => tryShop(() => sendRequest(url('/account/v1/profile')), { read: readOk });

  test('whose renewal the shop refuses: the session has ended', async () => {
    // Any renewal status below 500 other than 200 makes `askRenewal` return null, which
    // `sendRequest` reports as an ended session.
    app.server.route('GET', '/auth/v1/refresh', {
      status: 401,
      body: '{"error":"invalid_refresh_token"}',
    });
    expect(await profile()).toEqual({ ok: false, failure: { kind: 'sessionEnded' } });
  });

  test("whose renewal meets a server error: the shop's error, and the session stays", async () => {
    app.server.route('GET', '/auth/v1/refresh', { status: 500, body: '' });
    // A copy, because comparing the live object with itself would hide a change made in place.
    const before = { ...authenticationStateBloc.auth };
    expect(await profile()).toEqual({ ok: false, failure: { kind: 'server', status: 500 } });
    expect(authenticationStateBloc.auth).toEqual(before);
  });

  test('whose renewal cannot reach the shop: no network, not an ended session', async () => {
    // The connection breaks before `askRenewal` has a status to judge, so the error passes through
    // `renew` instead of becoming null.
    app.server.route('GET', '/auth/v1/refresh', { status: 200, body: '{"id"', hangUp: true });
    expect(await profile()).toEqual({ ok: false, failure: { kind: 'network' } });
  });

  test("a guest's call answered 401 is a refusal: it carried no session to end", async () => {
    authenticationStateBloc.signOut();
    app.server.route('PUT', '/order/v1/guest/orders', { status: 401, body: '' });
    const outcome = await tryShop(
      () =>
        sendRequest(url('/order/v1/guest/orders'), {
          method: 'PUT',
          authRequired: false,
          cache: false,
        }),
      { read: readOk },
    );
    expect(outcome).toEqual({
      ok: false,
      failure: { kind: 'refused', status: 401, code: null, message: null, retryAfter: null },
    });
  });

  test('a customer call without a session has nothing to renew', async () => {
    authenticationStateBloc.signOut();
    expect(await profile()).toEqual({ ok: false, failure: { kind: 'sessionEnded' } });
    // `sendRequest` answers this call itself with status 500 and `sessionEnded`; the flag must win
    // over the status, or the outcome would be a server error.
    expect(app.server.requests).toHaveLength(0);
  });
});

describe('retryAfterSeconds', () => {
  const now = Date.parse('2027-01-04T10:00:00Z');
  // Dates are measured from `now`: 10:02:00 is 120 seconds ahead, and 09:00:00, an hour past,
  // gives 0 and not -3600. A negative number of seconds is not read as a past time: `-3` gives
  // null.
  test.each<[string | null, number | null]>([
    [null, null],
    ['', null],
    ['90', 90],
    [' 5 ', 5],
    ['Mon, 04 Jan 2027 10:02:00 GMT', 120],
    ['Mon, 04 Jan 2027 09:00:00 GMT', 0],
    ['soon', null],
    ['-3', null],
  ])('%p is %p seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});
