/*
 * Calls a test server to check who gets in and what a refusal looks like, from the API key through
 * bearer and refresh tokens to customer ids in paths, malformed URLs and wishlist marks. Each
 * group starts one server and shares it among its cases, so sessions, registered customers and
 * clock moves carry over from one case to the next. The token cases therefore sign in anew instead
 * of relying on earlier tokens. Sessions and profiles are decoded with the app's own codecs, which
 * ties the server's JSON to what the app can read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { LiquidProfileCodec } from '../../app/src/accounts/LiquidProfile';
import {
  isAuthenticated,
  MtAuthenticationModelCodec,
  type MtAuthenticationModel,
} from '../../app/src/core/session/MtAuthenticationModel';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

/**
 * The result is unknown on purpose: a caller has to compare it whole or state the shape it
 * expects.
 */
const json = async (response: Response): Promise<unknown> => JSON.parse(await response.text());

describe('the API key', () => {
  let server: TestServer;
  let demo: MtAuthenticationModel;
  before(async () => {
    server = await startTestServer();
    demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });
  after(() => server.close());

  // The near misses show that the key is compared exactly, with case and length both counting.
  const keys: [string, string | null][] = [
    ['no key', null],
    ['a wrong key', 'WRONGKEY01'],
    ['the key in lower case', 'devkey0001'],
    ['the key with a character more', 'DEVKEY00010'],
    ['the empty key', ''],
  ];
  // A function, because the customer's id is known only after the sign-in in before, while the
  // tests themselves are registered earlier.
  const paths = (customerId: string): [string, string][] => [
    ['an anonymous list', '/location/v1/countries/VN/provinces'],
    ['a customer call with a valid token', '/account/v1/profile'],
    ['a customer path', `/customer/v1/customers/${customerId}/addresses`],
    [
      'a sign-in',
      `/auth/v1/authenticate?username=${DEMO_CUSTOMER.email}&password=${DEMO_CUSTOMER.password}`,
    ],
    ['a path that does not exist', '/nothing/here'],
  ];

  for (const [keyCase, apiKey] of keys) {
    it(`refuses ${keyCase} with 401 and a JSON error, on every kind of path`, async () => {
      for (const [pathCase, path] of paths(demo.id ?? '')) {
        // A valid token goes along with each wrong key, so a refusal cannot be about the token,
        // and the body below names the key as the reason. The path that does not exist answers 401
        // too, not 404: the key is looked at before the question whether a path exists.
        const response = await server.call(path, { apiKey, token: demo.token });
        assert.equal(response.status, 401, pathCase);
        assert.deepEqual(await json(response), {
          error: 'invalid_api_key',
          message: 'Thiếu hoặc sai API-Key',
        });
      }
    });
  }

  it('answers a CORS preflight without a key, allowing the headers the app sends', async () => {
    // A browser's preflight only names the headers it wants to send and carries no key. Demanding
    // one here would block the app's calls from another origin before they are made.
    const response = await server.call('/account/v1/profile', {
      method: 'OPTIONS',
      apiKey: null,
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'api-key,authorization,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Header names ignore case and their order is free, so they are lowered, trimmed and sorted
    // first. The comparison is exact: an additional allowed header fails it too.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(',')
      .map((name) => name.trim());
    assert.deepEqual(allowed.sort(), ['api-key', 'authorization', 'content-type']);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /DELETE/);
  });
});

describe('bearer tokens', () => {
  let server: TestServer;
  before(async () => {
    // Short lifetimes let the cases step over each limit by moving the clock: 61 seconds outlive
    // an access token, 31 the grace period and 3601 a refresh token.
    server = await startTestServer({
      env: { ACCESS_TOKEN_TTL: '60', REFRESH_GRACE_SECONDS: '30', REFRESH_TOKEN_TTL: '3600' },
    });
  });
  after(() => server.close());

  // Reads something only a signed-in customer may see, so its status tells whether an access token
  // is live.
  const profileStatus = async (token: string | null | undefined) =>
    (await server.call('/account/v1/profile', { token })).status;
  // Passes no access token, since a renewal is asked for when that one has expired.
  const refresh = (session: MtAuthenticationModel, rtoken = session.rtoken ?? '') =>
    server.call(
      `/auth/v1/refresh?${new URLSearchParams({ user_id: session.id ?? '', token: rtoken })}`,
      { apiKey: server.apiKey },
    );
  // Fails on anything but 200 before decoding, so awaiting it is enough to assert that a renewal
  // went through.
  const readSession = async (response: Response) => {
    assert.equal(response.status, 200);
    return MtAuthenticationModelCodec.fromRawJson(await response.text());
  };

  it('refuses customer calls without a valid token, with 401', async () => {
    const session = await server.register('Lê Văn Tám', 'tam@example.com', 'matkhau-tam');
    const foreignKey = new TextEncoder().encode('a-secret-this-shop-does-not-use-at-all');
    // Names a real customer and expires an hour from now by the system clock, but is signed with a
    // key the shop does not use.
    const forged = await new SignJWT({ sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('mt-shop')
      .setSubject(session.id ?? '')
      .setExpirationTime('1h')
      .sign(foreignKey);
    // The same session, claimed for the demo customer (id 1), under the original signature.
    const [header = '', payload = '', signature = ''] = (session.token ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    // The signature covers the encoded header and payload, so a changed sub under the old
    // signature must fail verification. The encoding has to be base64url, as JWT parts use that
    // alphabet without padding.
    const otherPayload = Buffer.from(JSON.stringify({ ...claims, sub: '1' })).toString('base64url');
    const cases: [string, string | null][] = [
      ['no token', null],
      ['a token that is no JWT', 'not-a-token'],
      ['a token signed with another secret', forged],
      ['a token whose payload was swapped', `${header}.${otherPayload}.${signature}`],
      ['the refresh token', session.rtoken],
    ];
    for (const [name, token] of cases) assert.equal(await profileStatus(token), 401, name);
    // The genuine token still works afterwards, so the refusals were about what was presented and
    // not about a session that had ended.
    assert.equal(await profileStatus(session.token), 200);
  });

  it('lets an expired access token be renewed, rotating the refresh token', async () => {
    const first = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    assert.equal(await profileStatus(first.token), 200);
    // One second past the access token's 60, while the refresh token has most of its 3600 left.
    server.clock.advance(61);
    assert.equal(await profileStatus(first.token), 401);

    const renewed = await readSession(await refresh(first));
    assert.ok(isAuthenticated(renewed));
    assert.equal(renewed.id, first.id);
    assert.equal(renewed.userEmail, DEMO_CUSTOMER.email);
    assert.equal(renewed.userDisplayName, DEMO_CUSTOMER.fullName);
    assert.notEqual(renewed.rtoken, first.rtoken);
    assert.equal(await profileStatus(renewed.token), 200);
    const profile = LiquidProfileCodec.fromRawJson(
      await (await server.call('/account/v1/profile', { token: renewed.token })).text(),
    );
    assert.equal(profile.email, DEMO_CUSTOMER.email);
  });

  it('accepts a just-rotated refresh token during the grace period, so racing renewals both succeed', async () => {
    const session = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // Both calls present the same refresh token, as two requests meeting an expired access token
    // together would. The one handled second brings a token that is already rotated, which the
    // grace period of 30 seconds lets pass.
    const [a, b] = await Promise.all([refresh(session), refresh(session)]);
    const first = await readSession(a);
    const second = await readSession(b);
    assert.notEqual(first.rtoken, second.rtoken);
    // Twenty of the 30 seconds are gone, so the original token passes a third time. The access
    // tokens of the first two renewals are also 20 seconds old by now, well within their 60.
    server.clock.advance(20);
    const third = await readSession(await refresh(session));
    // Each renewed refresh token carries the session on.
    for (const renewed of [first, second, third]) {
      assert.equal(await profileStatus(renewed.token), 200);
      await readSession(await refresh(renewed));
    }
  });

  it('ends the whole session when a rotated refresh token comes back after the grace period', async () => {
    const session = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const renewed = await readSession(await refresh(session));
    // Past the grace period of 30 seconds but within the access token's 60. The 401 for the
    // renewed access token at the end therefore comes from the ended session and not from its age.
    server.clock.advance(31);
    assert.equal((await refresh(session)).status, 401);
    // The newest token of that session is no good any more either: the old one was replayed.
    assert.equal((await refresh(renewed)).status, 401);
    assert.equal(await profileStatus(renewed.token), 401);
  });

  it('keeps other sessions of the customer when one session ends', async () => {
    // Two sign-ins of one customer make two sessions. Replaying the phone's rotated token ends the
    // phone's session, while the tablet's token, never rotated so far, still renews.
    const phone = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const tablet = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await readSession(await refresh(phone));
    server.clock.advance(31);
    assert.equal((await refresh(phone)).status, 401);
    await readSession(await refresh(tablet));
  });

  it('refuses renewals that do not match a live refresh token', async () => {
    const session = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const other = await server.register('Phạm Thu Hà', 'thuha@example.com', 'matkhau-ha');
    // A renewal needs the pair to match: a live refresh token under another customer's id is worth
    // as little as an unknown one, and an access token does not stand in for it.
    const cases: [string, string][] = [
      ['another customer id', `user_id=${other.id}&token=${session.rtoken}`],
      ['an unknown token', `user_id=${session.id}&token=abc`],
      ['the access token', `user_id=${session.id}&token=${session.token}`],
      ['empty values, as after a sign-out', 'user_id=&token='],
    ];
    for (const [name, query] of cases) {
      assert.equal((await server.call(`/auth/v1/refresh?${query}`)).status, 401, name);
    }
    // A parameter left out altogether makes a malformed call, 400, unlike one that is present but
    // matches nothing, 401.
    assert.equal((await server.call(`/auth/v1/refresh?user_id=${session.id}`)).status, 400);
    // The refused tries have neither ended the session nor used up its token: it still renews.
    await readSession(await refresh(session));
  });

  it('refuses a refresh token past its lifetime', async () => {
    const session = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    server.clock.advance(3601);
    assert.equal((await refresh(session)).status, 401);
  });
});

describe("another customer's id in a path", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('is refused with 403 for every address call', async () => {
    const demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // The intruder holds a valid token, so the expected answer is 403 and not 401: the caller is
    // known, but the path belongs to someone else.
    const intruder = await server.register('Đỗ Quang Vinh', 'vinh@example.com', 'matkhau-vinh');
    const base = `/customer/v1/customers/${demo.id}/addresses`;
    const calls: [string, string, string | undefined][] = [
      ['GET', base, undefined],
      ['POST', base, '{"id":0,"name":"X","street":"1 Lê Lợi","phone":"0900000000"}'],
      ['DELETE', `${base}/1`, undefined],
    ];
    for (const [method, path, body] of calls) {
      const response = await server.call(path, { method, body, token: intruder.token });
      assert.equal(response.status, 403, method);
      assert.equal(((await json(response)) as { error: string }).error, 'forbidden');
    }
    // The owner gets through on the same path, so the refusal depends on who asks.
    const own = await server.call(base, { token: demo.token });
    assert.equal(own.status, 200);
  });
});

// %00 decodes to the NUL character, which PostgreSQL takes in no text column, and 2147483648 is
// one more than a signed 32-bit integer can hold. Passed on unchecked, such values could come back
// as database errors and end in a 5xx.
describe('URLs holding what no column takes', () => {
  let server: TestServer;
  let demo: MtAuthenticationModel;
  before(async () => {
    server = await startTestServer();
    demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });
  after(() => server.close());

  /** name, method, path, status, the parameter a 400 names */
  const cases = (): [string, string, string, number, string][] => [
    ['a search', 'GET', '/catalog/v1/products?query=c%C3%A0%00ph%C3%AA', 400, 'query'],
    ['a category parent', 'GET', '/catalog/v1/categories?parent=1%00', 400, 'parent'],
    [
      'a sign-in e-mail',
      'GET',
      '/auth/v1/authenticate?username=a%00%40b.vn&password=x',
      400,
      'username',
    ],
    ['a reset e-mail', 'GET', '/auth/v1/reset-by-email?email=a%00%40b.vn', 400, 'email'],
    [
      'a new password',
      'POST',
      '/auth/v1/update-password?email=a%40b.vn&token=123456&password=matkhau%00moi',
      400,
      'password',
    ],
    ['a refresh token', 'GET', `/auth/v1/refresh?user_id=${demo.id}&token=a%00b`, 400, 'token'],
    ['a country in the path', 'GET', '/location/v1/countries/V%00N/provinces', 400, 'countryId'],
    [
      'a list in the path',
      'GET',
      `/customer/v1/customers/${demo.id}/lists/wish%00list/products`,
      400,
      'listId',
    ],
    ['a province id of 2^31', 'GET', '/location/v1/province/2147483648/cities', 404, ''],
    ['a product id of 2^31', 'GET', '/catalog/v1/products/2147483648', 404, ''],
    [
      'an address id of 2^31',
      'DELETE',
      `/customer/v1/customers/${demo.id}/addresses/2147483648`,
      404,
      '',
    ],
  ];

  it('answers with a JSON error naming the parameter, never 5xx', async () => {
    // The list is built here and not at load, because several paths contain the id of the customer
    // signed in by before. Text with a NUL is a malformed call, 400, whereas an id too large for
    // its column is simply not found, 404.
    for (const [name, method, path, status, key] of cases()) {
      const response = await server.call(path, { method, token: demo.token });
      const text = await response.text();
      assert.equal(response.status, status, `${name}: ${text}`);
      const { message } = JSON.parse(text) as { message: unknown };
      assert.equal(typeof message, 'string', name);
      // The name is looked for together with its quotes, so a message that merely uses the word
      // "password" does not pass. The rows expecting 404 have no parameter to name and skip this.
      if (key !== '') assert.ok((message as string).includes(`"${key}"`), `${name}: ${text}`);
    }
    // None of them counted as a sign-in try.
    assert.equal((await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).id, demo.id);
  });
});

describe("a customer's wishlist marks in catalog reads", () => {
  let server: TestServer;
  before(async () => {
    // The short lifetime serves the last case below, which lets a token expire by moving the clock
    // 61 seconds.
    server = await startTestServer({ env: { ACCESS_TOKEN_TTL: '60' } });
  });
  after(() => server.close());

  /** The ids of the products an answer marks as liked, wherever they sit in it. */
  function likedIds(value: unknown, into = new Set<number>()): Set<number> {
    // One set is handed down through the recursion, so a product met several times counts once. An
    // object is taken only if liked is exactly true and its id is a number, and the walk goes on
    // inside it either way.
    if (Array.isArray(value)) for (const item of value) likedIds(item, into);
    else if (typeof value === 'object' && value !== null) {
      const product = value as Record<string, unknown>;
      if (product.liked === true && typeof product.id === 'number') into.add(product.id);
      for (const inner of Object.values(product)) likedIds(inner, into);
    }
    return into;
  }

  /** What the three reads that carry "user_id" mark as liked, or the status of a refusal. */
  async function likedIn(customerId: string, token: string | null) {
    // The large page size is there to fetch the list in one answer, and product 12 is among those
    // the customer likes. The ids of all three answers end up in one set.
    const paths = [
      `/catalog/v1/products?page=0&page_size=10000&user_id=${customerId}`,
      `/catalog/v1/products/12?user_id=${customerId}`,
      `/catalog/v1/home-collections?user_id=${customerId}`,
    ];
    const liked = new Set<number>();
    for (const path of paths) {
      const response = await server.call(path, { token });
      const text = await response.text();
      // The first refusal ends the reads and gives back a bare number, which the comparison in the
      // test tells apart from a list of ids.
      if (response.status !== 200) return response.status;
      // Guests and the customer ask the same URLs. "private" keeps shared caches from storing an
      // answer, and Vary makes a cache tell answers apart by token, so within the 60 seconds one
      // caller's marks are not served to another.
      assert.equal(response.headers.get('cache-control'), 'private, max-age=60', path);
      assert.match(response.headers.get('vary') ?? '', /Authorization/, path);
      likedIds(JSON.parse(text), liked);
    }
    return [...liked].sort((a, b) => a - b);
  }

  it("are shown only to a call carrying that customer's own live token; others get a guest's answer", async () => {
    const demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const other = await server.register('Hồ Xuân Hương', 'xuanhuong@example.com', 'matkhau-huong');
    const id = demo.id ?? '';
    // Deletes every session of this customer, including the one behind demo.token, so a row that
    // runs later has to sign in again.
    const endSessions = () =>
      server.shop.deps.db.deleteFrom('sessions').where('customer_id', '=', Number(id)).execute();
    // In this order: the guests ask the URLs the customer's answers are kept under.
    const cases: [string, () => Promise<string | null>, number[] | number][] = [
      ["the customer's own token", async () => demo.token, [1, 12, 45]],
      ['no token', async () => null, []],
      ["another customer's token", async () => other.token, []],
      ['a token that is no JWT', async () => 'not-a-token', []],
      [
        'a token whose session has ended',
        async () => {
          const { token } = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
          await endSessions();
          return token;
        },
        [],
      ],
      [
        "the customer's token past its time, which the app then renews",
        async () => {
          const { token } = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
          // The session is still there and only the token is too old. The 401 tells the caller to
          // renew, where a guest's answer would look like an empty wishlist.
          server.clock.advance(61);
          return token;
        },
        401,
      ],
    ];
    // Each token is made just before its own reads. One row deletes the customer's sessions and
    // the last one moves the clock, so making all tokens up front would spoil the rows before
    // them.
    for (const [name, token, expected] of cases) {
      assert.deepEqual(await likedIn(id, await token()), expected, name);
    }
  });
});
