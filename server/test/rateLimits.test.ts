/*
 * Drives a test server over HTTP to check how sign-ins, reset mails and reset codes are refused
 * with 429 once too many tries have come in. A new server is started for every case, so counts
 * begin at zero, and a window is passed by moving the server's clock instead of waiting. Small
 * helpers build one request each; the burst table fires many of them at once and compares a tally
 * of the statuses.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

// Password guessing and reset-mail floods are slowed per e-mail and per client address,
// over a window of 15 minutes. Every try counts from the moment it arrives, so a burst
// of parallel calls gets no more checks than a patient caller.

describe('rate limits', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // URLSearchParams escapes both values, so any password can be passed. The reset helper below
  // writes the e-mail as it is and suits only addresses without characters such as & or +.
  const signIn = (email: string, password: string) =>
    server.call(`/auth/v1/authenticate?${new URLSearchParams({ username: email, password })}`);
  const askForCode = (email: string) => server.call(`/auth/v1/reset-by-email?email=${email}`);
  // Tallies a burst by status, so three 200s and seventeen 429s become { 200: 3, 429: 17 }. The
  // calls are already under way when the array arrives; Promise.all only waits for them.
  const statuses = async (calls: Promise<Response>[]) => {
    const counts = new Map<number, number>();
    for (const response of await Promise.all(calls)) {
      counts.set(response.status, (counts.get(response.status) ?? 0) + 1);
    }
    return Object.fromEntries([...counts].sort(([a], [b]) => a - b));
  };

  it('stops sign-in to an e-mail after five wrong passwords, until the window has passed', async () => {
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(DEMO_CUSTOMER.email, `sai-${i}`)).status, 401);
    // The right password is refused as well: once five failures stand, the count decides and not
    // the password.
    const blocked = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    assert.equal(blocked.status, 429);
    // A missing header turns into 0 and one that is no number into NaN, so both fail the range
    // check below.
    const wait = Number(blocked.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 15 * 60, String(wait));
    // Another customer on the same address is not held up.
    await server.register('Cao Bá Quát', 'quat@example.com', 'matkhau-quat');
    assert.equal((await signIn('quat@example.com', 'matkhau-quat')).status, 200);
    // One second more than the window of 900, so the case does not rest on whether the last second
    // still counts.
    server.clock.advance(15 * 60 + 1);
    assert.equal((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 200);
  });

  it('counts only failures: a good sign-in clears the count of its e-mail', async () => {
    // Three rounds of four failures make twelve, far over the limit of five. Without the clearing,
    // the second round would already run into 429.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++)
        assert.equal((await signIn(DEMO_CUSTOMER.email, 'sai')).status, 401);
      assert.equal((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 200);
    }
  });

  // Each burst is a function so that its calls start inside the test, once beforeEach has set the
  // server. Built directly in this table, they would run while it is still unset.
  const bursts: [string, () => Promise<Response>[], Record<number, number>][] = [
    [
      '100 parallel wrong passwords get five checks',
      () => Array.from({ length: 100 }, (_, i) => signIn(DEMO_CUSTOMER.email, `sai-${i}`)),
      { 401: 5, 429: 95 },
    ],
    [
      'the right password hidden among 60 parallel guesses is not checked',
      () => [
        ...Array.from({ length: 59 }, (_, i) => signIn(DEMO_CUSTOMER.email, `sai-${i}`)),
        signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password),
      ],
      { 401: 5, 429: 55 },
    ],
    [
      '100 parallel guesses at many e-mails from one address get twenty checks',
      () => Array.from({ length: 100 }, (_, i) => signIn(`khach${i}@example.com`, 'sai')),
      { 401: 20, 429: 80 },
    ],
    [
      '50 parallel wrong reset codes get twenty checks',
      () =>
        Array.from({ length: 50 }, (_, i) =>
          server.call(
            `/auth/v1/update-password?email=khach${i}@example.com&token=000000&password=MatKhauMoi`,
            { method: 'POST' },
          ),
        ),
      { 400: 20, 429: 30 },
    ],
    [
      '20 parallel reset mails to one e-mail send three',
      () => Array.from({ length: 20 }, () => askForCode(DEMO_CUSTOMER.email)),
      { 200: 3, 429: 17 },
    ],
  ];
  for (const [name, burst, expected] of bursts) {
    it(`counts a burst before checking: ${name}`, async () => {
      // Comparing the whole tally also catches a status nobody expects, such as a 200 for the
      // right password among the 60.
      assert.deepEqual(await statuses(burst()), expected);
    });
  }

  it('lets the owner sign in from an address that has not failed, after strangers used up the e-mail', async () => {
    // The plain signIn calls name no address. The case counts on them coming from this one, which
    // is why it gets 429 below while an address without failures gets 200.
    const stranger = '127.0.0.1';
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(DEMO_CUSTOMER.email, `sai-${i}`)).status, 401);
    const query = (password: string) =>
      `/auth/v1/authenticate?${new URLSearchParams({ username: DEMO_CUSTOMER.email, password })}`;
    const from = (address: string, password: string) =>
      server.call(query(password), { from: address });
    assert.equal((await from(stranger, DEMO_CUSTOMER.password)).status, 429);
    assert.equal((await from('127.0.0.2', DEMO_CUSTOMER.password)).status, 200);
    // The good sign-in has cleared the e-mail's count.
    for (let i = 0; i < 5; i++) assert.equal((await from(stranger, `sai-${i}`)).status, 401);
    // While it is used up, each further address gets one try, and a burst from it one check.
    assert.deepEqual(await statuses(Array.from({ length: 10 }, () => from('127.0.0.3', 'sai'))), {
      401: 1,
      429: 9,
    });
    assert.equal((await from('127.0.0.3', DEMO_CUSTOMER.password)).status, 429);
    assert.equal((await from('127.0.0.4', DEMO_CUSTOMER.password)).status, 200);
  });

  it('deletes the attempts whose window has passed', async () => {
    for (let i = 0; i < 5; i++) await signIn(DEMO_CUSTOMER.email, `sai-${i}`);
    server.clock.advance(15 * 60 + 1);
    // The good sign-in takes back its own attempts; the failures' have expired.
    assert.equal((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 200);
    // The rows are counted in the table itself, since an expired attempt left behind would not
    // show in any answer. The count can arrive as a string or a bigint, depending on the database
    // driver, hence Number below.
    const kept = await server.shop.deps.db
      .selectFrom('attempts')
      .select((eb) => eb.fn.countAll().as('rows'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(kept.rows), 0);
  });

  it('stops one address trying many e-mails after twenty failures', async () => {
    // Twenty e-mails with one failure each stay far below the limit of five per e-mail, so the 429
    // that follows comes from the address count.
    for (let i = 0; i < 20; i++)
      assert.equal((await signIn(`khach${i}@example.com`, 'sai')).status, 401);
    assert.equal((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 429);
  });

  it('sends at most three reset mails to an e-mail, and ten from one address, per window', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await askForCode(DEMO_CUSTOMER.email)).status, 200);
    assert.equal((await askForCode(DEMO_CUSTOMER.email)).status, 429);
    // Three messages after four calls: the refused one has sent nothing.
    assert.equal(server.outbox.messages.length, 3);
    // The refused fourth one is not counted: three so far from this address.
    for (let i = 0; i < 7; i++)
      assert.equal((await askForCode(`nguoi${i}@example.com`)).status, 404);
    // Three mails sent and seven unknown e-mails make the ten allowed. A 404 uses up a try too, so
    // this e-mail is refused although it was never asked for before.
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
    // No wrong code has been tried for this e-mail yet, so the 429 stems from the address. A 400
    // would mean that the code had still been checked.
    assert.equal((await update(DEMO_CUSTOMER.email)).status, 429);
  });
});
