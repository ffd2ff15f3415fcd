/*
 * Posts Apple's form response to the server's return address and checks how the result travels on
 * to the app. The prefix of `state` picks the route: `web.` is answered with an HTML page whose
 * script holds a message, `app.` with a redirect to the app's own scheme. Both routes carry either
 * the credential or an error code, and a state of the wrong shape gets neither. As tokens are
 * verified against a key set served here, `before` must start that server first and then pass its
 * port to the API server.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

import { MtAuthenticationModelCodec } from '../../app/src/core/session/MtAuthenticationModel';
import { startTestServer, type TestServer } from './harness';

// The return address of Apple's web flow, with identity tokens signed here against a
// key set served on loopback, as Apple publishes its own.

const AUDIENCE = 'vn.mtshop.test.signin';
const APP_ORIGINS = ['http://localhost:8081', 'https://huongsen.example'];
/**
 * This and `APP_STATE` differ in their prefix alone, so the prefix is what decides between page
 * and redirect.
 */
const STATE = 'web.5f0c8a1e-2b7d-4c39-9e61-0d4a7b2c3e10';
const APP_STATE = 'app.5f0c8a1e-2b7d-4c39-9e61-0d4a7b2c3e10';

describe('the Apple return address', () => {
  let keySet: Server;
  let server: TestServer;
  let appleKey: CryptoKey;
  let strangerKey: CryptoKey;

  before(async () => {
    const apple = await generateKeyPair('RS256');
    appleKey = apple.privateKey;
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // The `kid` matches the header written by `identityToken`, also for tokens signed with
    // `strangerKey`; those find this key and then fail the signature check.
    const jwk = { ...(await exportJWK(apple.publicKey)), kid: 'apple-1', alg: 'RS256', use: 'sig' };
    keySet = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
    const { port } = keySet.address() as AddressInfo;
    server = await startTestServer({
      env: {
        APPLE_JWKS_URL: `http://127.0.0.1:${port}/auth/keys`,
        APPLE_AUDIENCE: AUDIENCE,
        APPLE_RETURN_ORIGINS: APP_ORIGINS.join(','),
        APPLE_APP_RETURN: 'mtshop://apple-sign-in',
      },
    });
  });
  // The API server is closed before the key set it reads from. Both have to be closed, as a
  // listening server keeps the test process alive.
  after(async () => {
    await server.close();
    await new Promise((resolve) => keySet.close(resolve));
  });

  // The defaults are evaluated at each call, so `appleKey` is read after `before` has set it.
  function identityToken(
    claims: JWTPayload,
    { key = appleKey, audience = AUDIENCE, expiresIn = 600 } = {},
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'apple-1' })
      .setIssuer('https://appleid.apple.com')
      .setAudience(audience)
      .setIssuedAt(now)
      .setExpirationTime(now + expiresIn)
      .sign(key);
  }

  /** Apple's form post, as the customer's browser brings it: no API key. */
  const formPost = (fields: Record<string, string>) =>
    server.call('/ext/v1/auth/appleid', {
      method: 'POST',
      apiKey: null,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // Through node's own client, which leaves the redirect to the app unfollowed.
      from: '127.0.0.1',
      body: new URLSearchParams(fields).toString(),
    });

  /** The message the return page hands to the app's window. */
  function pageMessage(page: string): Record<string, string> {
    // The dot stops at a line break, so the message must stand on one line and end with a
    // semicolon. `JSON.parse` then requires the script's literal to be strict JSON as well.
    const match = /var message = (.*);\n/.exec(page);
    assert.ok(match?.[1], 'the page carries a message');
    return JSON.parse(match[1]) as Record<string, string>;
  }

  it("hands a checked credential to the app's web page, addressed to the app's origins only", async () => {
    const token = await identityToken({
      sub: '001.apple.web',
      email: 'web@privaterelay.appleid.com',
    });
    // The code holds characters that form and query encoding treat specially: a plus sign left
    // unescaped would come back as a space.
    const response = await formPost({ state: STATE, code: 'c0de+/=', id_token: token });

    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    // The page contains a live credential, so it must not stay in a cache.
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const policy = response.headers.get('content-security-policy') ?? '';
    // With `default-src 'none'`, the page can run just the script that carries the nonce and load
    // nothing else.
    assert.match(policy, /default-src 'none'; script-src 'nonce-[A-Za-z0-9+/=]+'/);
    const page = await response.text();
    assert.deepEqual(pageMessage(page), {
      type: 'apple-sign-in',
      state: STATE,
      code: 'c0de+/=',
      id_token: token,
    });
    // The brackets, slashes and dots of the JSON array are escaped so that the pattern matches
    // them literally, with the origins in their configured order.
    assert.match(
      page,
      new RegExp(`var origins = ${JSON.stringify(APP_ORIGINS).replace(/[[\]/.]/g, '\\$&')};`),
    );
    // A target of `*` would deliver the message to a window of any origin.
    assert.doesNotMatch(page, /postMessage\([^)]*'\*'/);

    // The app signs in with what it was handed.
    const signIn = await server.call(
      `/auth/v1/ext-authenticate/apple?token=${encodeURIComponent(token)}&code=${encodeURIComponent('c0de+/=')}`,
    );
    // The check at the return address must not use the token up, since the app presents the same
    // one here.
    assert.equal(signIn.status, 200);
    const session = MtAuthenticationModelCodec.fromRawJson(await signIn.text());
    assert.equal(session.userEmail, 'web@privaterelay.appleid.com');
  });

  it("sends the phone's browser session back to the app with the credential", async () => {
    const token = await identityToken({
      sub: '002.apple.app',
      email: 'app@privaterelay.appleid.com',
    });
    // An unescaped ampersand would cut the code to `c0de` and add a parameter named `x`.
    const response = await formPost({ state: APP_STATE, code: 'c0de&x', id_token: token });

    // 303 makes the browser follow the form post with a GET.
    assert.equal(response.status, 303);
    const target = new URL(response.headers.get('location') ?? '');
    // The address is put together from its parts because `origin` is the string "null" for a
    // custom scheme.
    assert.equal(`${target.protocol}//${target.host}${target.pathname}`, 'mtshop://apple-sign-in');
    assert.deepEqual(Object.fromEntries(target.searchParams), {
      state: APP_STATE,
      code: 'c0de&x',
      id_token: token,
    });
  });

  const refusedTokens: [string, () => Promise<string>][] = [
    ['signed by another key', () => identityToken({ sub: 's1' }, { key: strangerKey })],
    ['for another app', () => identityToken({ sub: 's2' }, { audience: 'vn.other.app' })],
    ['expired', () => identityToken({ sub: 's3' }, { expiresIn: -5 })],
    ['not a token at all', () => Promise.resolve('not.a.token')],
  ];
  for (const [name, token] of refusedTokens) {
    it(`hands back an error, never the token, for an identity token ${name}`, async () => {
      // One token goes through both routes, so page and redirect must agree on the error.
      const idToken = await token();
      const page = await formPost({ state: STATE, code: 'c', id_token: idToken });
      assert.equal(page.status, 200);
      assert.deepEqual(pageMessage(await page.text()), {
        type: 'apple-sign-in',
        state: STATE,
        error: 'invalid_identity_token',
      });

      const redirect = await formPost({ state: APP_STATE, code: 'c', id_token: idToken });
      const target = new URL(redirect.headers.get('location') ?? '');
      assert.equal(target.searchParams.get('error'), 'invalid_identity_token');
      assert.equal(target.searchParams.get('id_token'), null);
    });
  }

  // Each row gives the case, the posted fields and the expected error. A plain error name is
  // passed on, while one with markup becomes `apple_error`. `x.y.z` is no valid token, yet the row
  // without a code expects `missing_credential`, so the missing field takes precedence over the
  // token's own fault.
  const handedErrors: [string, Record<string, string>, string][] = [
    ['Apple reports a cancel', { error: 'user_cancelled_authorize' }, 'user_cancelled_authorize'],
    ['Apple reports something odd', { error: '<b>odd</b>' }, 'apple_error'],
    ['the code is missing', { id_token: 'x.y.z' }, 'missing_credential'],
    ['the token is missing', { code: 'c' }, 'missing_credential'],
  ];
  for (const [name, fields, error] of handedErrors) {
    it(`hands back "${error}" when ${name}`, async () => {
      const response = await formPost({ state: STATE, ...fields });
      assert.deepEqual(pageMessage(await response.text()), {
        type: 'apple-sign-in',
        state: STATE,
        error,
      });
    });
  }

  it('keeps values that would end the script inside its text', async () => {
    // The code ends in a real U+2028 character, at which the dot in `pageMessage` also stops, so
    // the page has to write it as an escape for the message to be found.
    const code = '</script><script>alert(1)</script>\u2028';
    const token = await identityToken({
      sub: '003.apple.odd',
      email: 'odd@privaterelay.appleid.com',
    });
    const response = await formPost({ state: STATE, code, id_token: token });
    const page = await response.text();
    assert.equal(pageMessage(page).code, code);
    // Just the page's own tags may remain. Written unescaped, the code would bring the count to
    // three closing and two opening tags.
    assert.equal(page.match(/<\/script>/g)?.length, 1);
    assert.equal(page.match(/<script/g)?.length, 1);
  });

  // These are an empty state, a bare prefix, too short a remainder, an unknown prefix and
  // characters outside the accepted set.
  const badStates = [
    '',
    'web',
    'web.short',
    'other.5f0c8a1e-2b7d-4c39',
    'web.<script>alert(1)</script>',
  ];
  for (const state of badStates) {
    it(`refuses the state ${JSON.stringify(state)} with 400`, async () => {
      // With a good state, a bad token is answered by a page with status 200, so the 400 here
      // comes from the state.
      const response = await formPost({ state, code: 'c', id_token: 'x.y.z' });
      assert.equal(response.status, 400);
    });
  }

  it('refuses a body that is not a form with 400 or 415', async () => {
    const response = await server.call('/ext/v1/auth/appleid', {
      method: 'POST',
      apiKey: null,
      body: JSON.stringify({ state: STATE }),
    });
    // Either status passes, because the refusal may rest on the content type or on the fields not
    // being found.
    assert.ok([400, 415].includes(response.status), `answered ${response.status}`);
  });
});
