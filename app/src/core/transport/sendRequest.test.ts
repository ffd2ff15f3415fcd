/*
 * Drives `sendRequest` and `refreshUserToken` against a loopback fixture server and checks each
 * call from up to three sides: the result it returns, the requests the server recorded and the
 * lines the app logged. The session sits in the shared `authenticationStateBloc`, so a test signs
 * in by setting it and then scripts the server's routes before it calls. Request counts carry much
 * of the proof, since they tell a cached answer from a fetched one and a shared renewal from a
 * repeated one. The concurrency tests also control when the server answers, so that 401s, renewals
 * and sign-outs meet in a chosen order.
 */
import * as fc from 'fast-check';

import { headerSequence, type RecordedRequest } from '../../testing/fixtureServer';
import { TEST_API_KEY, setUpTestApp } from '../../testing/testApp';
import { authenticationStateBloc } from '../session/AuthenticationBloc';
import { AuthenticationUtils } from '../session/AuthenticationUtils';
import { type MtAuthenticationModel } from '../session/MtAuthenticationModel';
import { emptyCaches } from './responseCacheInstance';
import { refreshUserToken, sendRequest } from './sendRequest';

/**
 * Shared by the whole suite. The tests count requests and compare whole logs from zero, and some
 * expect to be signed out, so they depend on each test starting with fresh state.
 */
const app = setUpTestApp();
const url = (path: string) => `${app.server.url}${path}`;

/**
 * The `old-` values differ from the `new-` pair the refresh routes answer with, so an assertion
 * can tell which token a request carried and which pair the app holds.
 */
const customer: MtAuthenticationModel = {
  id: '42',
  userDisplayName: 'Lan',
  userEmail: 'lan@example.vn',
  token: 'old-token',
  rtoken: 'old-rtoken',
  isNew: false,
};

/**
 * Puts the session straight into the bloc without a login call, so signing in adds nothing to the
 * request counts.
 */
function signIn(session: MtAuthenticationModel = customer): void {
  authenticationStateBloc.setState(session);
}

describe('session guard', () => {
  test('a customer call without a session sends nothing and returns 500', async () => {
    const result = await sendRequest(url('/account/v1/profile'));
    // This 500 is made on the device, as the empty request list below shows. `sessionEnded` has to
    // come with it: `failureOfAnswer` looks at that flag before the status, and without it the
    // result would read as a server failure.
    expect(result).toEqual({ statusCode: 500, result: '', fromCache: false, sessionEnded: true });
    expect(app.server.requests).toHaveLength(0);
    expect(app.log).toEqual([
      'Invalid state: authRequired == true && authenticationStateBloc.auth.isAuthenticated() == false',
    ]);
  });
});

describe('headers and bodies', () => {
  test('a customer call carries Content-Type, API-Key and the bearer token, in this order', async () => {
    signIn();
    app.server.route('POST', '/account/v1/profile', { body: '{"ok":true}' });
    const result = await sendRequest(url('/account/v1/profile'), {
      method: 'POST',
      body: '{"fullName":"Nguyễn Thị Lan"}',
    });
    expect(result).toEqual({ statusCode: 200, result: '{"ok":true}', fromCache: false });
    const [request] = app.server.requests;
    expect(request?.method).toBe('POST');
    // The Vietnamese letters check that a body outside ASCII reaches the server unchanged.
    expect(request?.body).toBe('{"fullName":"Nguyễn Thị Lan"}');
    // The names are asked for in lower case but compared in the spelling and order that were sent,
    // so a change of either fails here.
    expect(headerSequence(request!, ['content-type', 'api-key', 'authorization'])).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
      ['Authorization', 'Bearer old-token'],
    ]);
  });

  test('an anonymous uncached GET has no Authorization and logs its URL', async () => {
    app.server.route('GET', '/catalog/v1/products', { body: '[]' });
    const target = url('/catalog/v1/products?page=0');
    await sendRequest(target, { authRequired: false, cache: false });
    const [request] = app.server.requests;
    // `authorization` is asked for although none is expected; leaving it out of the list would let
    // a leaked token pass unnoticed.
    expect(headerSequence(request!, ['content-type', 'api-key', 'authorization'])).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
    ]);
    expect(app.log).toEqual([target]);
  });

  test('a 404 keeps its body and logs the status', async () => {
    app.server.route('GET', '/cms/v1/articles', { status: 404, body: '{"error":"missing"}' });
    const result = await sendRequest(url('/cms/v1/articles'), {
      authRequired: false,
      cache: false,
    });
    // Without the cache, an error status comes back as a result with its body, from which
    // `shopWords` can take the shop's code. A cached read that fails raises instead, as the
    // response cache tests show.
    expect(result).toEqual({ statusCode: 404, result: '{"error":"missing"}', fromCache: false });
    expect(app.log.at(-1)).toBe('Request failed with status: 404.');
  });

  test('a connection failure reaches the caller', async () => {
    // A refused connection is not turned into a status; it rejects, and `tryShop` is where such a
    // throw becomes an outcome. No message is checked, because its wording belongs to the runtime.
    await expect(
      sendRequest('http://127.0.0.1:1/catalog/v1/products', { authRequired: false, cache: false }),
    ).rejects.toThrow();
  });
});

describe('response cache', () => {
  // `cache` is left out on purpose: an anonymous call goes through the response cache unless it
  // says `cache: false`.
  const anonymous = { authRequired: false } as const;

  test('a fresh entry answers without a request and logs "Cache hit"', async () => {
    app.server.route('GET', '/catalog/v1/categories', {
      headers: { 'cache-control': 'max-age=300' },
      body: '[{"id":1}]',
    });
    const first = await sendRequest(url('/catalog/v1/categories'), anonymous);
    const second = await sendRequest(url('/catalog/v1/categories'), anonymous);
    // `fromCache` is true even for the first call, which did reach the server. It tells that the
    // answer came by way of the cache, not that a request was saved; only the request count shows
    // that.
    expect(first).toEqual({ statusCode: 200, result: '[{"id":1}]', fromCache: true });
    expect(second).toEqual(first);
    expect(app.server.requests).toHaveLength(1);
    expect(app.log).toEqual(['Cache hit', 'Cache hit']);
  });

  test.each([
    ['cache false', { authRequired: false, cache: false }],
    ['an authenticated call', { authRequired: true, cache: true }],
  ])('%s always goes to the network', async (_name, flags) => {
    // The second row needs a session, or the guard would answer 500 and no request would be
    // counted. That row also shows that `authRequired` wins over `cache: true`.
    signIn();
    app.server.route('GET', '/catalog/v1/categories', { body: '[]' });
    await sendRequest(url('/catalog/v1/categories'), flags);
    await sendRequest(url('/catalog/v1/categories'), flags);
    expect(app.server.requests).toHaveLength(2);
    expect(app.log).not.toContain('Cache hit');
  });

  test('URLs that differ in one query value are separate entries', async () => {
    // The body echoes the page number, so an entry stored under a key without the query would show
    // up as the wrong page.
    app.server.route('GET', '/catalog/v1/products', (request) => ({
      body: `[${request.query.get('page')}]`,
    }));
    const page0 = url('/catalog/v1/products?page=0');
    const page1 = url('/catalog/v1/products?page=1');
    expect((await sendRequest(page0, anonymous)).result).toBe('[0]');
    expect((await sendRequest(page1, anonymous)).result).toBe('[1]');
    expect((await sendRequest(page0, anonymous)).result).toBe('[0]');
    expect((await sendRequest(page1, anonymous)).result).toBe('[1]');
    // Four calls make two requests, one for each page, though the route sets no `cache-control`:
    // an answer without that header is still kept for the repeat.
    expect(app.server.requests).toHaveLength(2);
  });

  test('the cache sends the same headers as the network path', async () => {
    app.server.route('GET', '/cms/v1/banners', { body: '{}' });
    await sendRequest(url('/cms/v1/banners'), anonymous);
    expect(
      headerSequence(app.server.requests[0]!, ['content-type', 'api-key', 'authorization']),
    ).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
    ]);
  });

  test('a cached call answered 500 raises instead of returning a result', async () => {
    app.server.route('GET', '/catalog/v1/home-collections', { status: 500, body: 'boom' });
    // The cached path throws on a 500, so a caller that only looks at `statusCode` would miss it.
    // `callShop` and `tryShop` catch it and turn it into a failure.
    await expect(sendRequest(url('/catalog/v1/home-collections'), anonymous)).rejects.toThrow(
      'Invalid statusCode: 500',
    );
  });

  test('after a restart no answer of the previous run is used', async () => {
    let version = 0;
    // Each request gets a new number and may be kept for 86400 seconds, a day. The first answer
    // would therefore still be fresh after the restart, and `[2]` can only come from a cache that
    // was emptied.
    app.server.route('GET', '/catalog/v1/categories', () => ({
      headers: { 'cache-control': 'max-age=86400' },
      body: `[${++version}]`,
    }));
    expect((await sendRequest(url('/catalog/v1/categories'), anonymous)).result).toBe('[1]');
    // The order follows a real start: the restart comes first, then `emptyCaches` runs in the new
    // process state, before its first read.
    app.restart();
    await emptyCaches();
    expect((await sendRequest(url('/catalog/v1/categories'), anonymous)).result).toBe('[2]');
    expect(app.server.requests).toHaveLength(2);
  });
});

describe('token renewal on 401', () => {
  // The wire form of a session, in snake case; the session model holds the same fields in camel
  // case.
  const renewed = {
    id: '42',
    user_display_name: 'Lan',
    user_email: 'lan@example.vn',
    token: 'new-token',
    rtoken: 'new-rtoken',
    is_new: false,
  };

  test('one refresh GET, one re-send with the new token, and the new pair held and stored', async () => {
    signIn();
    // The answer depends on the token and not on a call counter, so the re-send succeeds only if
    // it really carries the renewed token.
    app.server.route('GET', '/order/v1/42/orders', (request) =>
      request.headers.some(([, value]) => value === 'Bearer new-token')
        ? { body: '[]' }
        : { status: 401, body: '{"error":"expired"}' },
    );
    app.server.route('GET', '/auth/v1/refresh', { body: JSON.stringify(renewed) });

    const result = await sendRequest(url('/order/v1/42/orders'));

    expect(result).toEqual({ statusCode: 200, result: '[]', fromCache: false });
    expect(app.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /order/v1/42/orders',
      'GET /auth/v1/refresh',
      'GET /order/v1/42/orders',
    ]);
    const refresh = app.server.requestsTo('/auth/v1/refresh')[0]!;
    // The `token` parameter holds the refresh token, not the bearer token, and the renewal request
    // carries neither `Authorization` nor `Content-Type`.
    expect(refresh.url).toBe('/auth/v1/refresh?user_id=42&token=old-rtoken');
    expect(headerSequence(refresh, ['content-type', 'api-key', 'authorization'])).toEqual([
      ['API-Key', TEST_API_KEY],
    ]);
    expect(authenticationStateBloc.auth).toMatchObject({
      token: 'new-token',
      rtoken: 'new-rtoken',
    });
    // The bloc holds the new pair in memory before the write to storage has ended, so the stored
    // copy can be read only after this wait.
    await authenticationStateBloc.whenSaved();
    expect(await AuthenticationUtils.load()).toMatchObject({
      token: 'new-token',
      rtoken: 'new-rtoken',
    });
    // The refresh token travels in the query of the renewal URL, so logging that URL, as an
    // anonymous uncached read logs its own, would put it in the log.
    expect(app.log.join('\n')).not.toMatch(/old-rtoken|new-token/);
  });

  test('the re-send answer is final, a second 401 included', async () => {
    signIn();
    app.server.route('GET', '/account/v1/profile', { status: 401, body: 'still no' });
    app.server.route('GET', '/auth/v1/refresh', { body: JSON.stringify(renewed) });
    const result = await sendRequest(url('/account/v1/profile'));
    // The second 401 keeps its body and has no `sessionEnded`, unlike a renewal that failed. The
    // counts below rule out a loop: one renewal and two sends.
    expect(result).toEqual({ statusCode: 401, result: 'still no', fromCache: false });
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(1);
    expect(app.server.requestsTo('/account/v1/profile')).toHaveLength(2);
  });

  test('refresh values are percent-encoded', async () => {
    // Sent raw, the `&` would cut the id short at `a`, and the `+` would be read as a space.
    // Encoded, the token is `r%2Bt%2F%3D`, which the server decodes back to `r+t/=`.
    signIn({ ...customer, id: 'a&b', rtoken: 'r+t/=' });
    app.server.route('GET', '/account/v1/profile', { status: 401 });
    app.server.route('GET', '/auth/v1/refresh', { status: 403 });
    await sendRequest(url('/account/v1/profile'));
    const refresh = app.server.requestsTo('/auth/v1/refresh')[0]!;
    expect(refresh.query.get('user_id')).toBe('a&b');
    expect(refresh.query.get('token')).toBe('r+t/=');
  });

  // One row is refused outright; the other five answer 200 but cannot serve as a session, because
  // a renewal counts only with the customer id, a non-empty token and a refresh token.
  test.each([
    ['a refusal', { status: 403, body: '{"error":"revoked"}' }],
    ['an answer that is not an object', { status: 200, body: '[1]' }],
    ['an answer without a token', { status: 200, body: '{"id":"42","rtoken":"x"}' }],
    ['an answer with an empty token', { status: 200, body: '{"id":"42","token":"","rtoken":"x"}' }],
    ['an answer without the customer id', { status: 200, body: '{"token":"t","rtoken":"x"}' }],
    ['an answer without a refresh token', { status: 200, body: '{"id":"42","token":"t"}' }],
  ])('a failed renewal (%s) returns 401 with no body and keeps the session', async (_n, reply) => {
    signIn();
    app.server.route('GET', '/account/v1/profile', { status: 401, body: 'expired' });
    app.server.route('GET', '/auth/v1/refresh', reply);
    const result = await sendRequest(url('/account/v1/profile'));
    // The shop's own body, `expired`, is dropped, and the call is not sent again: the request list
    // below ends with the renewal.
    expect(result).toEqual({ statusCode: 401, result: '', fromCache: false, sessionEnded: true });
    expect(app.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /account/v1/profile',
      'GET /auth/v1/refresh?user_id=42&token=old-rtoken',
    ]);
    expect(
      headerSequence(app.server.requestsTo('/auth/v1/refresh')[0]!, [
        'content-type',
        'api-key',
        'authorization',
      ]),
    ).toEqual([['API-Key', TEST_API_KEY]]);
    // `sessionEnded` only reports to the caller. The transport does not sign the customer out, and
    // the old pair stays in place, so a later call can try the renewal again.
    expect(authenticationStateBloc.auth).toMatchObject({
      token: 'old-token',
      rtoken: 'old-rtoken',
    });
  });

  test('without a refresh token the renewal fails without a call', async () => {
    // With no refresh token there is nothing to ask with, so the 401 is settled on the device and
    // the refresh endpoint is never called.
    signIn({ ...customer, rtoken: null });
    app.server.route('GET', '/account/v1/profile', { status: 401 });
    const result = await sendRequest(url('/account/v1/profile'));
    expect(result.statusCode).toBe(401);
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(0);
  });
});

describe('calls that meet an expired token together', () => {
  const renewed = JSON.stringify({
    id: '42',
    user_display_name: 'Lan',
    user_email: 'lan@example.vn',
    token: 'new-token',
    rtoken: 'new-rtoken',
  });
  // Gives an empty list when the header is absent, so `[0]` is then undefined and the route below
  // answers 401.
  const bearer = (request: RecordedRequest) =>
    headerSequence(request, ['authorization']).map(([, value]) => value);
  /** The profile answers only the new token; the others are told their token ran out. */
  const answerNewTokenOnly = () =>
    app.server.route('GET', '/account/v1/profile', (request) =>
      bearer(request)[0] === 'Bearer new-token'
        ? { body: '{"ok":true}' }
        : { status: 401, body: '{"error":"expired"}' },
    );
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Lets the loopback server's I/O run until `condition` holds. */
  async function until(condition: () => boolean): Promise<void> {
    // `setImmediate` gives the event loop a turn, in which the server can read and answer;
    // awaiting an already resolved promise would run only microtasks and starve that I/O. The loop
    // has no limit of its own, so a condition that never holds ends only with the test's timeout.
    while (!condition()) await new Promise((resolve) => setImmediate(resolve));
  }

  test('share one renewal, and each is sent again once with the new token', async () => {
    signIn();
    answerNewTokenOnly();
    app.server.route('GET', '/auth/v1/refresh', { body: renewed });

    const results = await Promise.all(
      Array.from({ length: 20 }, () => sendRequest(url('/account/v1/profile'))),
    );

    expect(new Set(results.map((result) => result.result))).toEqual(new Set(['{"ok":true}']));
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(1);
    const profiles = app.server.requestsTo('/account/v1/profile');
    expect(profiles.filter((r) => bearer(r)[0] === 'Bearer new-token')).toHaveLength(20);
    // 20 first sends with the old token plus 20 re-sends with the new one. Fewer would mean that
    // some call started after the renewal and did not meet the expired token.
    expect(profiles).toHaveLength(40);
    await authenticationStateBloc.whenSaved();
    expect(await AuthenticationUtils.load()).toMatchObject({ rtoken: 'new-rtoken' });
  });

  test('a call whose 401 arrives after another call renewed is sent again with that token, without renewing', async () => {
    signIn();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is already set when this statement ends;
    // the `!` in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let expired = 0;
    app.server.route('GET', '/account/v1/profile', async (request) => {
      if (bearer(request)[0] === 'Bearer new-token') return { body: '{"ok":true}' };
      // The first call's answer is held back until the second call has renewed.
      if (++expired === 1) await held;
      return { status: 401, body: '{"error":"expired"}' };
    });
    app.server.route('GET', '/auth/v1/refresh', { body: renewed });

    const slow = sendRequest(url('/account/v1/profile'));
    // The slow call must reach the server first and take number 1. If the second call took it,
    // that call would be the one held back, and awaiting it before `release()` would never end.
    await until(() => expired === 1);
    expect((await sendRequest(url('/account/v1/profile'))).result).toBe('{"ok":true}');
    release();

    expect((await slow).result).toBe('{"ok":true}');
    // The slow call was sent with the old token, but by the time its 401 arrives the session holds
    // a newer one. Renewing again would spend a second refresh for nothing, so it is only sent
    // again.
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(1);
    expect(bearer(app.server.requests.at(-1)!)).toEqual(['Bearer new-token']);
  });

  test('a renewal that fails fails every call that waited for it; a later call tries again', async () => {
    signIn();
    answerNewTokenOnly();
    app.server.route('GET', '/auth/v1/refresh', { status: 403 });

    const results = await Promise.all(
      Array.from({ length: 5 }, () => sendRequest(url('/account/v1/profile'))),
    );

    // One 403 from the refresh endpoint settles all five calls alike; the waiting calls do not
    // each try a renewal of their own.
    expect(results).toEqual(
      Array(5).fill({ statusCode: 401, result: '', fromCache: false, sessionEnded: true }),
    );
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(1);
    expect(authenticationStateBloc.auth).toMatchObject({ token: 'old-token' });

    // Replaces the 403 reply. The failed renewal must not be remembered: the next call still
    // starts with the old token, gets a 401 and asks once more, which brings the count to 2.
    app.server.route('GET', '/auth/v1/refresh', { body: renewed });
    expect((await sendRequest(url('/account/v1/profile'))).result).toBe('{"ok":true}');
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(2);
  });

  test('whatever order their answers and the renewal come in, one renewal serves every call', async () => {
    // The length of `delays` is also the number of calls, from 1 to 20. With delays of 0, 12 and 3
    // ms and a renewal of 5 ms, the first 401 starts the renewal, the third joins it while it
    // runs, and the second arrives about when it is over or later.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.nat(12), { minLength: 1, maxLength: 20 }),
        fc.nat(12),
        async (delays, renewalDelay) => {
          // All runs of the property share one test, so each has to clear the routes and recorded
          // requests itself and put the old token back; the run before left the renewed one in the
          // session.
          app.server.reset();
          signIn();
          let expired = 0;
          app.server.route('GET', '/account/v1/profile', async (request) => {
            if (bearer(request)[0] === 'Bearer new-token') return { body: '{"ok":true}' };
            // Hands out the delays in the order the expired requests arrive, which need not be the
            // order of the calls.
            await pause(delays[expired++ % delays.length] ?? 0);
            return { status: 401, body: '{"error":"expired"}' };
          });
          app.server.route('GET', '/auth/v1/refresh', async () => {
            await pause(renewalDelay);
            return { body: renewed };
          });

          const results = await Promise.all(
            delays.map(() => sendRequest(url('/account/v1/profile'))),
          );

          expect(results.map((result) => result.result)).toEqual(delays.map(() => '{"ok":true}'));
          expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(1);
        },
      ),
      { numRuns: 25 },
    );
  });

  test('a renewal that ends after the customer signed out does not sign them in again', async () => {
    signIn();
    answerNewTokenOnly();
    let answerRenewal!: () => void;
    const signedOut = new Promise<void>((resolve) => (answerRenewal = resolve));
    app.server.route('GET', '/auth/v1/refresh', async () => {
      await signedOut;
      return { body: renewed };
    });

    const call = sendRequest(url('/account/v1/profile'));
    // The sign-out has to fall while the renewal is under way, so the test waits until the refresh
    // request has reached the server, whose answer is held until `answerRenewal()`.
    await until(() => app.server.requestsTo('/auth/v1/refresh').length === 1);
    authenticationStateBloc.signOut();
    answerRenewal();

    // The renewal itself succeeded, yet its session is thrown away: the call ends as
    // `sessionEnded`, and both the bloc and the secure store must stay signed out.
    expect(await call).toEqual({
      statusCode: 401,
      result: '',
      fromCache: false,
      sessionEnded: true,
    });
    expect(authenticationStateBloc.auth).toMatchObject({ id: '', token: '', rtoken: '' });
    await authenticationStateBloc.whenSaved();
    expect(app.platform.secureStore.entries.get('auth_token')).toBe('');
  });
});

describe('an anonymous read with the session', () => {
  // `withSession` sends the token when there is one but does not demand it, whereas `authRequired`
  // refuses to send without a session.
  const withSession = { authRequired: false, withSession: true } as const;
  const renewed = JSON.stringify({
    id: '42',
    user_display_name: 'Lan',
    user_email: 'lan@example.vn',
    token: 'new-token',
    rtoken: 'new-rtoken',
    is_new: false,
  });
  // Takes an index into all recorded requests, whatever their path, so a renewal in between counts
  // too: after one, the re-sent read is number 2.
  const bearer = (index: number) =>
    headerSequence(app.server.requests[index]!, ['authorization']).map(([, value]) => value);
  /** Answers the read only with the renewed token, as the shop does for an expired one. */
  const expiring = () =>
    app.server.route('GET', '/catalog/v1/home-collections', (request) =>
      request.headers.some(([, value]) => value === 'Bearer new-token')
        ? { headers: { 'cache-control': 'private, max-age=60' }, body: '{"mine":true}' }
        : { status: 401, body: '{"error":"invalid_token"}' },
    );

  test('carries the bearer token while signed in and goes through the cache', async () => {
    signIn();
    app.server.route('GET', '/catalog/v1/home-collections', {
      headers: { 'cache-control': 'private, max-age=60' },
      body: '{"mine":true}',
    });
    const first = await sendRequest(url('/catalog/v1/home-collections'), withSession);
    const second = await sendRequest(url('/catalog/v1/home-collections'), withSession);
    expect(second).toEqual({ statusCode: 200, result: '{"mine":true}', fromCache: true });
    expect(first).toEqual(second);
    expect(app.server.requests).toHaveLength(1);
    expect(bearer(0)).toEqual(['Bearer old-token']);
  });

  test('is sent as a guest read while signed out, without the guard of customer calls', async () => {
    app.server.route('GET', '/catalog/v1/home-collections', { body: '{}' });
    const result = await sendRequest(url('/catalog/v1/home-collections'), withSession);
    // The same signed-out state that stops a customer call with a local 500 gives a normal answer
    // here, with no `Authorization` sent.
    expect(result).toEqual({ statusCode: 200, result: '{}', fromCache: true });
    expect(bearer(0)).toEqual([]);
  });

  test('renews an expired token once, asks the cache again with the new one, and keeps the answer', async () => {
    signIn();
    expiring();
    app.server.route('GET', '/auth/v1/refresh', { body: renewed });
    const result = await sendRequest(url('/catalog/v1/home-collections'), withSession);
    // The first 401 arrives through the cache, which raises for a plain anonymous read; with the
    // session it leads to a renewal instead. The second answer is stored, so the read further down
    // adds no fourth request.
    expect(result).toEqual({ statusCode: 200, result: '{"mine":true}', fromCache: true });
    expect(app.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /catalog/v1/home-collections',
      'GET /auth/v1/refresh',
      'GET /catalog/v1/home-collections',
    ]);
    expect(bearer(2)).toEqual(['Bearer new-token']);
    expect(authenticationStateBloc.auth).toMatchObject({ token: 'new-token' });
    await sendRequest(url('/catalog/v1/home-collections'), withSession);
    expect(app.server.requests).toHaveLength(3);
  });

  test('a failed renewal returns 401 with no body and keeps the session', async () => {
    signIn();
    expiring();
    app.server.route('GET', '/auth/v1/refresh', { status: 403 });
    const result = await sendRequest(url('/catalog/v1/home-collections'), withSession);
    expect(result).toEqual({ statusCode: 401, result: '', fromCache: false, sessionEnded: true });
    expect(authenticationStateBloc.auth).toMatchObject({ token: 'old-token' });
  });

  test('a 401 to a read without the session still raises, with no renewal', async () => {
    signIn();
    expiring();
    // Being signed in is not enough: without `withSession` no token was sent, so a new one could
    // not help, and the 401 is raised as for any cached read.
    await expect(
      sendRequest(url('/catalog/v1/home-collections'), { authRequired: false }),
    ).rejects.toThrow('Invalid statusCode: 401');
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(0);
  });
});

describe('refreshUserToken', () => {
  test('reads the answer as a session', async () => {
    app.server.route('GET', '/auth/v1/refresh', {
      body: '{"id":"7","user_display_name":null,"token":"t","rtoken":"r","is_new":true}',
    });
    // A null name and a missing email both read as null, so these two fields are optional, unlike
    // the ids and tokens a renewal needs.
    expect(await refreshUserToken('7', 'r0')).toEqual({
      id: '7',
      userDisplayName: null,
      userEmail: null,
      token: 't',
      rtoken: 'r',
      isNew: true,
    });
  });

  test('an unreadable answer logs the error and returns nothing', async () => {
    app.server.route('GET', '/auth/v1/refresh', { body: 'not json' });
    // A body that does not parse is logged and gives null rather than a throw, so a caller has to
    // check for null.
    expect(await refreshUserToken('7', 'r0')).toBeNull();
    expect(app.log[0]).toMatch(/^Error: /);
  });
});
