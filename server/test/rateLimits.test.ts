import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

// Password guessing and reset-mail floods are slowed per e-mail and per client address,
// over a window of 15 minutes.

describe('rate limits', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const signIn = (email: string, password: string) =>
    server.call(`/auth/v1/authenticate?${new URLSearchParams({ username: email, password })}`);
  const askForCode = (email: string) => server.call(`/auth/v1/reset-by-email?email=${email}`);

  it('stops sign-in to an e-mail after five wrong passwords, until the window has passed', async () => {
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(DEMO_CUSTOMER.email, `sai-${i}`)).status, 401);
    const blocked = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    assert.equal(blocked.status, 429);
    const wait = Number(blocked.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 15 * 60, String(wait));
    // Another customer on the same address is not held up.
    await server.register('Cao Bá Quát', 'quat@example.com', 'matkhau-quat');
    assert.equal((await signIn('quat@example.com', 'matkhau-quat')).status, 200);
    server.clock.advance(15 * 60 + 1);
    assert.equal((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 200);
  });

  it('counts only failures: a good sign-in clears the count of its e-mail', async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++)
        assert.equal((await signIn(DEMO_CUSTOMER.email, 'sai')).status, 401);
      assert.equal((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 200);
    }
  });

  it('stops one address trying many e-mails after twenty failures', async () => {
    for (let i = 0; i < 20; i++)
      assert.equal((await signIn(`khach${i}@example.com`, 'sai')).status, 401);
    assert.equal((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 429);
  });

  it('sends at most three reset mails to an e-mail, and ten from one address, per window', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await askForCode(DEMO_CUSTOMER.email)).status, 200);
    assert.equal((await askForCode(DEMO_CUSTOMER.email)).status, 429);
    assert.equal(server.outbox.messages.length, 3);
    // The refused fourth one is not counted: three so far from this address.
    for (let i = 0; i < 7; i++)
      assert.equal((await askForCode(`nguoi${i}@example.com`)).status, 404);
    assert.equal((await askForCode('nguoi-khac@example.com')).status, 429);
    server.clock.advance(15 * 60 + 1);
    assert.equal((await askForCode(DEMO_CUSTOMER.email)).status, 200);
  });

  it('stops code guessing from one address after twenty wrong codes, whatever the e-mail', async () => {
    const update = (email: string) =>
      server.call(`/auth/v1/update-password?email=${email}&token=000000&password=MatKhauMoi`, {
        method: 'POST',
      });
    for (let i = 0; i < 20; i++) assert.equal((await update(`khach${i}@example.com`)).status, 400);
    assert.equal((await update(DEMO_CUSTOMER.email)).status, 429);
  });
});
