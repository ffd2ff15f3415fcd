/*
 * Drives the Apple sign-in endpoint over HTTP: a small local server publishes one RSA public key,
 * the API server is started with that address in its environment, and tokens signed in the tests
 * are sent to it. The private keys are set in `before`, so tokens can only be signed once it has
 * run. One server and its accounts are shared by all the tests, so the scenarios that reach an
 * account use subjects of their own.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

import { MtAuthenticationModelCodec } from '../../app/src/core/session/MtAuthenticationModel';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

// Sign in with Apple against a key set served on loopback, as Apple publishes its own.

const AUDIENCE = 'vn.mtshop.test';
const ISSUER = 'https://appleid.apple.com';

describe('Sign in with Apple', () => {
  let keySet: Server;
  let server: TestServer;
  let appleKey: CryptoKey;
  let strangerKey: CryptoKey;

  before(async () => {
    const apple = await generateKeyPair('RS256');
    appleKey = apple.privateKey;
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // Only the public half is published. Its `kid` must equal the one `identityToken` writes in
    // the header, or the verifier finds no key for the token.
    const jwk = { ...(await exportJWK(apple.publicKey)), kid: 'apple-1', alg: 'RS256', use: 'sig' };
    keySet = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun, and the API server started only after that.
    await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
    const { port } = keySet.address() as AddressInfo;
    // The audience setting holds two entries and tokens default to the second, so sign-in works
    // only if the list is split at the comma.
    server = await startTestServer({
      env: {
        APPLE_JWKS_URL: `http://127.0.0.1:${port}/auth/keys`,
        APPLE_AUDIENCE: `other.app,${AUDIENCE}`,
      },
    });
  });
  after(async () => {
    await server.close();
    await new Promise((resolve) => keySet.close(resolve));
  });

  interface TokenOptions {
    key?: CryptoKey;
    issuer?: string;
    audience?: string;
    expiresIn?: number;
  }

  // Times are in seconds: an `expiresIn` of -5 puts the expiry five seconds in the past. The
  // header names `apple-1` whichever key signs, so a token from `strangerKey` fails on its
  // signature and not on key lookup.
  function identityToken(claims: JWTPayload, options: TokenOptions = {}): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'apple-1' })
      .setIssuer(options.issuer ?? ISSUER)
      .setAudience(options.audience ?? AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + (options.expiresIn ?? 600))
      .sign(options.key ?? appleKey);
  }

  const signIn = (token: string) =>
    server.call(`/auth/v1/ext-authenticate/apple?token=${encodeURIComponent(token)}&code=c0de`);

  // Decoding with the app's own codec also checks that the app can read the answer.
  async function session(token: string) {
    const response = await signIn(token);
    assert.equal(response.status, 200);
    return MtAuthenticationModelCodec.fromRawJson(await response.text());
  }

  it('creates a customer for a new Apple account, and finds it again by its subject', async () => {
    const claims = {
      sub: '001234.apple.new',
      email: 'xyz@privaterelay.appleid.com',
      email_verified: 'true',
    };
    const first = await session(await identityToken(claims));
    assert.equal(first.isNew, true);
    assert.equal(first.userEmail, 'xyz@privaterelay.appleid.com');
    // The claims carry no name, so the part of the address before the @ is expected instead.
    assert.equal(first.userDisplayName, 'xyz');
    const profile = await server.call('/account/v1/profile', { token: first.token });
    assert.equal(profile.status, 200);
    // Apple leaves the e-mail out of later tokens at times; the subject is enough.
    const second = await session(await identityToken({ sub: '001234.apple.new' }));
    assert.equal(second.id, first.id);
    assert.equal(second.isNew, false);
  });

  it('joins an existing account whose address Apple has verified', async () => {
    const demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const joined = await session(
      await identityToken({
        sub: '005555.apple.demo',
        email: 'Demo@Huongsen.example',
        email_verified: true,
      }),
    );
    // The id must equal that of the password sign-in: the Apple subject is attached to the account
    // found by its address, and no second one is made.
    assert.equal(joined.id, demo.id);
    assert.equal(joined.isNew, false);
    // The password still works beside it.
    await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });

  it('does not join an existing account on an address Apple has not verified', async () => {
    await server.register('Lý Thường Kiệt', 'kiet@example.com', 'matkhau-kiet');
    const response = await signIn(
      await identityToken({
        sub: '007777.apple.kiet',
        email: 'kiet@example.com',
        email_verified: false,
      }),
    );
    assert.equal(response.status, 409);
  });

  // Each token is built by a function because this table is filled while the suite is being
  // declared, before the keys exist.
  const refused: [string, () => Promise<string>][] = [
    [
      'signed by another key',
      () => identityToken({ sub: 's1', email: 'a@example.com' }, { key: strangerKey }),
    ],
    [
      'issued by someone else',
      () =>
        identityToken({ sub: 's2', email: 'a@example.com' }, { issuer: 'https://evil.example' }),
    ],
    [
      'for another app',
      () => identityToken({ sub: 's3', email: 'a@example.com' }, { audience: 'vn.other.app' }),
    ],
    ['expired', () => identityToken({ sub: 's4', email: 'a@example.com' }, { expiresIn: -5 })],
    ['not a token at all', () => Promise.resolve('not.a.token')],
  ];
  for (const [name, token] of refused) {
    it(`refuses an identity token ${name} with 401`, async () => {
      const response = await signIn(await token());
      assert.equal(response.status, 401);
    });
  }

  // A missing token is a malformed request, hence 400, while a token that fails its checks gives
  // 401.
  it('refuses a call without a token with 400', async () => {
    assert.equal((await server.call('/auth/v1/ext-authenticate/apple?code=x')).status, 400);
  });
});
