/*
 * Runs loadSettings against small hand-made environments and checks what it returns, what it
 * writes to disk and what it refuses. Each test gets a temporary data directory of its own, which
 * ties the cases together: the default database path is derived from it and a generated token
 * secret is stored in it. Accepted values are compared field by field, and the refused ones run
 * through a table of name and value pairs at the end.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { loadSettings } from '../src/settings';

describe('settings', () => {
  let dataDir: string;
  // A shared directory would let a token-secret file left by one test be picked up by the next,
  // and the test that expects no such file would then fail.
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'shop-settings-'));
  });
  // Returning the promise makes the runner wait for the removal, and force keeps an already
  // missing directory from counting as a failure.
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('starts with safe defaults', () => {
    const settings = loadSettings({ DATA_DIR: dataDir });
    assert.equal(settings.port, 8787);
    assert.equal(settings.databaseUrl, join(dataDir, 'shop.sqlite'));
    assert.equal(settings.shopApiKey, 'DEVKEY0001');
    assert.equal(settings.accessTokenTtl, 900);
    assert.equal(settings.refreshGraceSeconds, 30);
    assert.equal(settings.smtpUrl, null);
    assert.equal(settings.appleJwksUrl, 'https://appleid.apple.com/auth/keys');
    assert.equal(settings.shopTimeZone, 'Asia/Ho_Chi_Minh');
  });

  it('takes the zone of the shop by its IANA name', () => {
    assert.equal(
      loadSettings({ DATA_DIR: dataDir, SHOP_TIME_ZONE: 'Asia/Bangkok' }).shopTimeZone,
      'Asia/Bangkok',
    );
  });

  it('generates the token secret once, readable by the owner only, and keeps it', async () => {
    const first = loadSettings({ DATA_DIR: dataDir }).tokenSecret;
    // 64 lowercase hex digits spell 32 bytes.
    assert.match(first, /^[0-9a-f]{64}$/);
    // The mode also carries the file type, so the mask keeps just the nine permission bits; 0o600
    // is read and write for the owner, nothing for group or others.
    assert.equal((await stat(join(dataDir, 'token-secret'))).mode & 0o777, 0o600);
    assert.equal(loadSettings({ DATA_DIR: dataDir }).tokenSecret, first);
    // The afterEach hook knows only dataDir, so this second directory has to be removed here, even
    // when the assertion throws.
    const elsewhere = await mkdtemp(join(tmpdir(), 'shop-settings-'));
    try {
      assert.notEqual(loadSettings({ DATA_DIR: elsewhere }).tokenSecret, first);
    } finally {
      await rm(elsewhere, { recursive: true, force: true });
    }
  });

  it('takes TOKEN_SECRET as given and writes no file then', async () => {
    const secret = 'x'.repeat(40);
    assert.equal(loadSettings({ DATA_DIR: dataDir, TOKEN_SECRET: secret }).tokenSecret, secret);
    await assert.rejects(readFile(join(dataDir, 'token-secret')));
  });

  it("reads the app's web origins for the Apple return page as a list", () => {
    // The space after the comma is deliberate: the expected entries come back without it.
    const origins = 'http://localhost:8081, https://huongsen.example';
    assert.deepEqual(
      loadSettings({ DATA_DIR: dataDir, APPLE_RETURN_ORIGINS: origins }).appleReturnOrigins,
      ['http://localhost:8081', 'https://huongsen.example'],
    );
  });

  // Some pairs sit just beside an accepted value: an origin with a trailing slash is refused
  // though the same one without it passes above, and one bad entry refuses a whole list that also
  // holds a good one.
  const malformed: [string, string][] = [
    ['ACCESS_TOKEN_TTL', '0'],
    ['ACCESS_TOKEN_TTL', '-5'],
    ['ACCESS_TOKEN_TTL', '1.5'],
    ['REFRESH_GRACE_SECONDS', 'thirty'],
    ['PORT', '70000'],
    ['SHOP_API_KEY', 'devkey0001'],
    ['TOKEN_SECRET', 'too-short'],
    ['APPLE_RETURN_ORIGINS', '*'],
    ['APPLE_RETURN_ORIGINS', 'https://huongsen.example/'],
    ['APPLE_RETURN_ORIGINS', 'https://huongsen.example,javascript:alert(1)'],
    ['SHOP_TIME_ZONE', 'Mars/Olympus_Mons'],
  ];
  for (const [name, value] of malformed) {
    it(`refuses ${name}=${value}, naming the variable`, () => {
      // A regular expression is matched against the error turned into a string, so this pins the
      // error's name as well as the variable, as in "SettingError: PORT ".
      assert.throws(
        () => loadSettings({ DATA_DIR: dataDir, [name]: value }),
        new RegExp(`^SettingError: ${name} `),
      );
    });
  }
});
