/*
 * Runs the web requestAppleCredential in real Chromium and checks what its promise settles with.
 * beforeAll starts the key-set server and the page server before the shop, whose settings need
 * both addresses, and leaves the results in module variables. A test gives appPage a function that
 * makes the posted fields, then signInWithApple starts the attempt in the page that comes back.
 * afterAll shuts down whatever was started.
 */
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startShopServer, type RunningShop } from '../testing/shopServer';
import type { AppleCredential, AppleWebFlow } from './ports';

// Apple's web flow in Chromium, end to end but for Apple itself: the page opens the
// popup at Apple's address, where a stand-in posts the form Apple posts; the real shop
// server's return address checks the identity token against a key set served here,
// and its page hands the credential back to the opener.

jest.setTimeout(60_000);

/**
 * playwright-core brings no browser of its own, so one must be installed at this path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Shared by the token's audience, the shop's APPLE_AUDIENCE setting and the flow's client id,
 * which have to agree.
 */
const SERVICE_ID = 'vn.mtshop.test.signin';

/**
 * A type only: the bundled entry script is what puts the function on the page's window.
 */
type AppleWindow = Window & {
  requestAppleCredential(flow: AppleWebFlow): Promise<AppleCredential>;
};

/**
 * Unpadded, as the parts of a JWT must be; strings are encoded as UTF-8.
 */
const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * Both keys are unset until beforeAll has run, so identityToken can be called only from then on;
 * its default key is looked up at each call.
 */
let appleKey: KeyObject;
let strangerKey: KeyObject;
const servers: Server[] = [];
let shop: RunningShop | undefined;
let shopUrl = '';
let origin = '';
let browser: Browser | undefined;

/** An identity token as Apple signs it (RS256, Apple's issuer, the service id as audience). */
function identityToken(subject: string, key = appleKey): string {
  // JWT times count whole seconds while Date.now() gives milliseconds. The token expires 600
  // seconds after it is made.
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', kid: 'apple-1', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      iss: 'https://appleid.apple.com',
      aud: SERVICE_ID,
      sub: subject,
      email: `${subject}@privaterelay.appleid.com`,
      iat: now,
      exp: now + 600,
    }),
  );
  // The signature covers the exact encoded text, so the return below has to join the very same
  // header and payload strings.
  const signature = createSign('RSA-SHA256').update(`${header}.${payload}`).sign(key);
  return `${header}.${payload}.${base64url(signature)}`;
}

/**
 * Port 0 lets the system pick a free port. It is known only once the server listens, so the
 * address is built in the callback. The server is also recorded for afterAll to close.
 */
function listen(server: Server): Promise<string> {
  servers.push(server);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

// Bundling, starting the shop and launching Chromium happen here under a limit of 120 seconds in
// place of the file's 60.
beforeAll(async () => {
  const apple = generateKeyPairSync('rsa', { modulusLength: 2048 });
  appleKey = apple.privateKey;
  strangerKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  // The kid equals the one in the token header. Tokens signed with strangerKey carry that kid too,
  // so a lookup by kid finds this key and it is the signature that does not match.
  const publicJwk = { ...apple.publicKey.export({ format: 'jwk' }), kid: 'apple-1', alg: 'RS256' };
  const keySet = await listen(
    createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [publicJwk] }));
    }),
  );

  // The entry names the .web file outright, so no platform resolution is needed, and resolveDir
  // lets its relative import resolve. The output stays in memory, as an iife that a plain script
  // tag can run.
  const bundle = await build({
    stdin: {
      contents:
        "import { requestAppleCredential } from './appleSignIn.web';\n" +
        'window.requestAppleCredential = requestAppleCredential;\n',
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
  });
  const script = bundle.outputFiles[0]?.text ?? '';
  origin = await listen(
    createServer((request, response) => {
      // Any other path, "/" included, gets the HTML page that loads the script.
      const isScript = request.url === '/entry.js';
      response.writeHead(200, {
        'content-type': isScript ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
      });
      response.end(
        isScript
          ? script
          : '<!doctype html><meta charset="utf-8"><title>app</title><script src="/entry.js"></script>',
      );
    }),
  );
  shop = await startShopServer({
    APPLE_JWKS_URL: `${keySet}/auth/keys`,
    APPLE_AUDIENCE: SERVICE_ID,
    APPLE_RETURN_ORIGINS: origin,
  });
  shopUrl = shop.url;
  // Chromium does not start as root with its sandbox on. getuid is missing on Windows, hence the
  // optional call.
  browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}, 120_000);

// The browser and the shop go first, because server.close waits for open connections to end. The
// optional calls let this run even when beforeAll failed halfway.
afterAll(async () => {
  await browser?.close();
  await shop?.stop();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * The app's page, with Apple's sign-in page stood in for: it posts Apple's form to the
 * return address with the state it was given and the fields `answer` makes.
 */
async function appPage(answer: (state: string) => Record<string, string> | null): Promise<Page> {
  if (!browser) throw new Error(`Chromium did not start from ${executablePath}`);
  const context = await browser.newContext();
  // The route is set on the context, not on the page, because the popup is a new page and its
  // first request must be caught as well.
  await context.route('https://appleid.apple.com/auth/authorize**', (route) => {
    const asked = new URL(route.request().url()).searchParams;
    const fields = answer(asked.get('state') ?? '');
    // Values enter the attributes as they are, so the fields a test supplies must hold no double
    // quote.
    const inputs = Object.entries(fields ?? {})
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
      .join('');
    // No fields: the customer closes Apple's window.
    const body =
      fields === null
        ? '<!doctype html><script>window.close()</script>'
        : `<!doctype html><form method="post" action="${asked.get('redirect_uri') ?? ''}">${inputs}</form>` +
          '<script>document.forms[0].submit()</script>';
    return route.fulfill({ status: 200, contentType: 'text/html', body });
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'requestAppleCredential' in window);
  return page;
}

/**
 * The callback runs in the page and cannot see variables of this module, so the flow is passed as
 * an argument. Both outcomes become plain objects, which can be copied back to Node, and a
 * rejection arrives as its bare message.
 */
const signInWithApple = (page: Page) =>
  page.evaluate(
    (flow) =>
      (window as unknown as AppleWindow).requestAppleCredential(flow).then(
        (credential) => ({ credential, error: null }),
        (error: Error) => ({ credential: null, error: error.message }),
      ),
    { clientId: SERVICE_ID, redirectUri: `${shopUrl}/ext/v1/auth/appleid` },
  );

describe('Sign in with Apple on the web', () => {
  test('hands the page the credential that the shop checked, which then signs in', async () => {
    const token = identityToken('001.web.walk');
    // The code holds characters with a meaning in forms and addresses, so an encoding slip on the
    // way back would change it.
    const page = await appPage((state) => ({ state, code: 'c0de+/=&x', id_token: token }));

    const { credential, error } = await signInWithApple(page);

    expect(error).toBeNull();
    expect(credential).toEqual({ authorizationCode: 'c0de+/=&x', identityToken: token });
    const signIn = await fetch(
      `${shopUrl}/auth/v1/ext-authenticate/apple?token=${encodeURIComponent(token)}&code=c`,
      { headers: { 'API-Key': 'DEVKEY0001' } },
    );
    expect(signIn.status).toBe(200);
  });

  // The table is built before beforeAll runs, so the answers are functions: strangerKey is read
  // only when the popup asks. The closed window takes about a second to report, since the web flow
  // rejects at its second look, 500 ms after the first.
  test.each<[string, (state: string) => Record<string, string> | null, RegExp]>([
    [
      'a token signed by another key',
      (state) => ({ state, code: 'c', id_token: identityToken('002.web', strangerKey) }),
      /invalid_identity_token/,
    ],
    ['a cancel at Apple', (state) => ({ state, error: 'user_cancelled_authorize' }), /cancelled/],
    ['a closed Apple window', () => null, /closed/],
  ])('%s ends the attempt with an error and no credential', async (_, answer, reason) => {
    const page = await appPage(answer);

    const { credential, error } = await signInWithApple(page);

    expect(credential).toBeNull();
    expect(error).toMatch(reason);
  });
});
