/*
 * Runs the reset flow over HTTP: a request mails a six-digit code, the test reads it from the
 * server's outbox, and a second request trades it for a new password. The tests check that a code
 * works once, lasts 15 minutes, survives four wrong tries but not five, and belongs to one
 * address. Refusals are compared by status and error code together, because a mistyped code and
 * one that can no longer be used get different answers. Success is checked through the status or
 * by signing in.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { MtResetPasswordResultCodec } from '../../app/src/accounts/records';
import { encodeQuery } from '../../app/src/core/transport/query';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

describe('password reset by e-mailed code', () => {
  let server: TestServer;
  // Each test starts its own server, since the tests change the demo customer's password, move the
  // clock and count mails from zero.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const askForCode = (email: string) =>
    server.call(`/auth/v1/reset-by-email?email=${encodeURIComponent(email)}`);
  // The app sends the three values in this order, form-encoded, with no body.
  const update = (email: string, code: string, password: string) =>
    server.call(
      `/auth/v1/update-password?${encodeQuery([
        ['email', email],
        ['token', code],
        ['password', password],
      ])}`,
      { method: 'POST' },
    );

  /** The status and the shop's code of a refused change. */
  async function refusal(answer: Promise<Response>) {
    // Takes the pending call itself, so an update can be passed in without awaiting it first.
    const response = await answer;
    const body = (await response.json()) as { error?: string };
    return { status: response.status, error: body.error };
  }
  const wrongCode = { status: 400, error: 'wrong_code' };
  const expiredCode = { status: 400, error: 'expired_code' };
  // Gives a well-formed code that is sure to be wrong: '482913' yields '000000', and only '000000'
  // itself yields '111111'.
  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  function lastCode(): string {
    // Reads the newest mail, so call this after awaiting the request for a code and before another
    // one is sent.
    const mail = server.outbox.messages.at(-1);
    assert.ok(mail !== undefined);
    // The word boundaries keep six digits inside a longer number from passing as the code.
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
    assert.ok(code !== undefined, mail.text);
    return code;
  }

  it('mails a code that sets a new password once, and ends the sessions that were open', async () => {
    // This session is opened before the reset so that its token can be shown to stop working
    // afterwards.
    const before = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const asked = Date.now();
    // The capitals differ from the stored address, yet the mail must go to the address as stored.
    const response = await askForCode('Demo@Huongsen.example');
    assert.equal(response.status, 200);
    const { expiredTime } = MtResetPasswordResultCodec.fromRawJson(await response.text());
    // The start is taken before the request, so the margin of 0.1 minute, six seconds each way,
    // absorbs the time the call takes.
    const minutes = (expiredTime.getTime() - asked) / 60_000;
    assert.ok(minutes > 14.9 && minutes < 15.1, String(minutes));
    assert.equal(server.outbox.messages.at(-1)?.to, DEMO_CUSTOMER.email);
    const code = lastCode();

    assert.equal((await update(DEMO_CUSTOMER.email, code, 'MatKhauMoi!')).status, 200);
    await server.signIn(DEMO_CUSTOMER.email, 'MatKhauMoi!');
    await assert.rejects(server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password));
    assert.equal((await server.call('/account/v1/profile', { token: before.token })).status, 401);
    // A code that has been used answers as expired, not as wrong.
    assert.deepEqual(await refusal(update(DEMO_CUSTOMER.email, code, 'LanNua123')), expiredCode);
  });

  it('limits the mails to one address, with a wait a page of another origin can read', async () => {
    const ask = () =>
      server.call(`/auth/v1/reset-by-email?email=${encodeURIComponent(DEMO_CUSTOMER.email)}`, {
        headers: { Origin: 'http://localhost:8081' },
      });
    for (let mail = 1; mail <= 3; mail += 1) assert.equal((await ask()).status, 200);
    const refused = await ask();
    assert.equal(refused.status, 429);
    assert.match(refused.headers.get('retry-after') ?? '', /^\d+$/);
    // Browsers hide Retry-After from scripts of another origin unless this header names it.
    assert.match(refused.headers.get('access-control-expose-headers') ?? '', /retry-after/i);
    assert.equal(server.outbox.messages.length, 3);
  });

  it('answers 404 for an address without an account, and 400 for a malformed one', async () => {
    assert.equal((await askForCode('nobody@example.com')).status, 404);
    assert.equal((await askForCode('not-an-address')).status, 400);
    assert.equal(server.outbox.messages.length, 0);
  });

  it('refuses the code after 15 minutes', async () => {
    await askForCode(DEMO_CUSTOMER.email);
    const code = lastCode();
    // 901 seconds, one past the limit.
    server.clock.advance(15 * 60 + 1);
    assert.deepEqual(await refusal(update(DEMO_CUSTOMER.email, code, 'MatKhauMoi!')), expiredCode);
    // After expiry a wrong guess gets the same answer as the right code.
    assert.deepEqual(
      await refusal(update(DEMO_CUSTOMER.email, otherThan(code), 'MatKhauMoi!')),
      expiredCode,
    );
    await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });

  it('allows five attempts: after five wrong codes the right one is refused too', async () => {
    await askForCode(DEMO_CUSTOMER.email);
    const code = lastCode();
    // The five calls start together and may finish in any order, so the errors are sorted before
    // comparing.
    const tries = await Promise.all(
      Array.from({ length: 5 }, () =>
        refusal(update(DEMO_CUSTOMER.email, otherThan(code), 'MatKhauMoi!')),
      ),
    );
    // Racing tries each use an attempt: four leave tries behind, the fifth uses the last.
    assert.deepEqual(tries.map((answer) => answer.error).sort(), [
      'expired_code',
      'wrong_code',
      'wrong_code',
      'wrong_code',
      'wrong_code',
    ]);
    assert.deepEqual(await refusal(update(DEMO_CUSTOMER.email, code, 'MatKhauMoi!')), expiredCode);
    await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });

  it('tells a wrong code, which may be tried again, from one used up by wrong tries', async () => {
    await askForCode(DEMO_CUSTOMER.email);
    const code = lastCode();
    // Four wrong tries leave one of the five, which the right code then uses.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      assert.deepEqual(
        await refusal(update(DEMO_CUSTOMER.email, otherThan(code), 'MatKhauMoi!')),
        wrongCode,
        `attempt ${attempt}`,
      );
    }
    assert.equal((await update(DEMO_CUSTOMER.email, code, 'MatKhauMoi!')).status, 200);
  });

  it('keeps only the newest code', async () => {
    await askForCode(DEMO_CUSTOMER.email);
    const first = lastCode();
    await askForCode(DEMO_CUSTOMER.email);
    const second = lastCode();
    // Two random codes can coincide; the first would then be accepted, so the check is skipped.
    if (first !== second) {
      assert.deepEqual(await refusal(update(DEMO_CUSTOMER.email, first, 'MatKhauMoi!')), wrongCode);
    }
    assert.equal((await update(DEMO_CUSTOMER.email, second, 'MatKhauMoi!')).status, 200);
  });

  it("refuses a code given for another customer's address", async () => {
    await server.register('Bùi Xuân Phái', 'phai@example.com', 'matkhau-phai');
    await askForCode('phai@example.com');
    const code = lastCode();
    // No code was requested for this address, so the answer is expired, the same as for an address
    // without an account. Neither refusal spends the code of its real owner.
    assert.deepEqual(await refusal(update(DEMO_CUSTOMER.email, code, 'MatKhauMoi!')), expiredCode);
    assert.deepEqual(await refusal(update('nobody@example.com', code, 'MatKhauMoi!')), expiredCode);
    assert.equal((await update('phai@example.com', code, 'MatKhauMoi!')).status, 200);
  });

  it('refuses a new password that is too short, without using up the code', async () => {
    await askForCode(DEMO_CUSTOMER.email);
    const code = lastCode();
    // Three characters fall below the minimum of six; the same code must still work afterwards.
    const short = await update(DEMO_CUSTOMER.email, code, '123');
    assert.equal(short.status, 400);
    assert.equal(
      ((await short.json()) as { message?: string }).message,
      'Mật khẩu phải có từ 6 đến 256 ký tự',
    );
    assert.equal((await update(DEMO_CUSTOMER.email, code, 'MatKhauMoi!')).status, 200);
  });
});
