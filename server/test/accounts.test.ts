/*
 * Sends registration, password sign-in and profile requests to a running test server and checks
 * the answers. Bodies and answers mostly pass through the app's own codecs, so a format the app
 * could not read fails here too. Refusals are listed in tables that become one test per row, and
 * errorOf checks the shape of their bodies. Each group starts a server before its tests and closes
 * it after them. Tests within a group share that server and its accounts, so they register
 * different e-mail addresses, and their order matters where one changes the demo customer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LiquidProfileCodec, type LiquidProfile } from '../../app/src/accounts/LiquidProfile';
import { MtDeleteProfileResultCodec, MtSignUpModelCodec } from '../../app/src/accounts/records';
import {
  isAuthenticated,
  MtAuthenticationModelCodec,
} from '../../app/src/core/session/MtAuthenticationModel';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

/**
 * Written through the app's codec, so the field names on the wire are the app's choice. The
 * hand-written bodies in the table below spell the name field "fullname", unlike the property
 * here.
 */
const signUpBody = (fullName: string, email: string, password: string) =>
  MtSignUpModelCodec.toRawJson({ email, fullName, password });

/**
 * Reads the body to its end, so it can be called once per response. It also asserts that the
 * message is text, which is why some tests call it and ignore the code it returns.
 */
async function errorOf(response: Response): Promise<string> {
  const body = JSON.parse(await response.text()) as { error: unknown; message: unknown };
  assert.equal(typeof body.message, 'string');
  return String(body.error);
}

describe('registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Gives back the bare response, so a refusal can be examined as well as a success.
  // server.register, used further down, hands back the session instead.
  const register = (body: string) => server.call('/customer/v1/customers', { method: 'PUT', body });

  it('answers with a session of the new customer, who is signed in at once', async () => {
    const response = await register(
      signUpBody('Hoàng Mai Anh', 'maianh@example.com', 'matkhau-anh'),
    );
    assert.equal(response.status, 200);
    const session = MtAuthenticationModelCodec.fromRawJson(await response.text());
    assert.ok(isAuthenticated(session));
    assert.match(session.id ?? '', /^\d+$/);
    assert.equal(session.userDisplayName, 'Hoàng Mai Anh');
    assert.equal(session.userEmail, 'maianh@example.com');
    // True only in the answer to the registration: the later sign-in to the same account must
    // report false.
    assert.equal(session.isNew, true);
    // The token from the registration is used without a sign-in in between, which is what "signed
    // in at once" means.
    const profile = await server.call('/account/v1/profile', { token: session.token });
    assert.deepEqual(LiquidProfileCodec.fromRawJson(await profile.text()), {
      fullName: 'Hoàng Mai Anh',
      phone: '',
      phoneValidated: false,
      email: 'maianh@example.com',
      emailValidated: false,
      totalPoints: 0,
      holdingPoints: 0,
    });
    // The id has to match as well: it shows that the password leads back to this account and not
    // to a second one.
    const again = await server.signIn('maianh@example.com', 'matkhau-anh');
    assert.equal(again.id, session.id);
    assert.equal(again.isNew, false);
  });

  it('keeps one account per address, whatever its case and surrounding spaces', async () => {
    const first = await server.register('Vũ Thị Hằng', ' Hang.Vu@Example.COM ', 'matkhau-hang');
    assert.equal(first.userEmail, 'hang.vu@example.com');
    // Name and password differ from the first registration, so the address alone causes the
    // conflict.
    const again = await register(signUpBody('Người khác', 'hang.vu@example.com', 'khac-123456'));
    assert.equal(again.status, 409);
    assert.equal(await errorOf(again), 'email_taken');
    // server.signIn rejects when the sign-in fails, so the bare await is the check: the address
    // typed in capitals must find the account too.
    await server.signIn('HANG.VU@example.com', 'matkhau-hang');
  });

  // Each row is a test name, a body, the expected status and the expected error code. A malformed
  // body gets 400 and an address already in use gets 409, so the app can tell the two apart. The
  // password "12345" is one character shorter than the one in the rows around it.
  const refused: [string, string, number, string][] = [
    ['a body without "password"', '{"email":"a@example.com","fullname":"A"}', 400, 'bad_request'],
    [
      'a name that is not text',
      '{"email":"a@example.com","fullname":5,"password":"123456"}',
      400,
      'bad_request',
    ],
    ['a list instead of an object', '[]', 400, 'bad_request'],
    ['an empty name', signUpBody('   ', 'a@example.com', '123456'), 400, 'bad_request'],
    [
      'a password of five characters',
      signUpBody('A', 'a@example.com', '12345'),
      400,
      'bad_request',
    ],
    ['an e-mail without a domain', signUpBody('A', 'a@', '123456'), 400, 'bad_request'],
    [
      'an e-mail with a space inside',
      signUpBody('A', 'a b@example.com', '123456'),
      400,
      'bad_request',
    ],
    ['the demo address again', signUpBody('A', DEMO_CUSTOMER.email, '123456'), 409, 'email_taken'],
  ];
  // The loop runs while the group is being set up, before the hook has assigned the server. Only
  // the test callbacks may use it, so the rows are built from constants.
  for (const [name, body, status, error] of refused) {
    it(`refuses ${name} with ${status} "${error}"`, async () => {
      const response = await register(body);
      assert.equal(response.status, status);
      assert.equal(await errorOf(response), error);
    });
  }

  it('takes SQL metacharacters in names, e-mails and passwords as plain text', async () => {
    // Pasted into a statement, this name would close the quoted text and drop the table. The
    // e-mail adds the LIKE wildcards "%" and "_", and the password would turn a condition into one
    // that is true for every row.
    const name = "Robert'); DROP TABLE customers; --";
    const email = "o'hara+%_test@example.com";
    const password = "' OR '1'='1";
    const session = await server.register(name, email, password);
    assert.equal(session.userDisplayName, name);
    assert.equal(session.userEmail, email);
    // Comparing ids shows that the sign-in found the account just made, not merely some account.
    assert.equal((await server.signIn(email, password)).id, session.id);
    // A pattern character in the e-mail matches nothing but itself.
    await assert.rejects(server.signIn("o'hara+x_test@example.com", password));
    await assert.rejects(server.signIn(email, "' OR 1=1 --"));
    // The demo customer can still sign in, so the customers survived the texts above.
    await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });
});

describe('password sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Sends the query as written, without encoding it, so a row can leave a parameter out or repeat
  // it.
  const signIn = (query: string) => server.call(`/auth/v1/authenticate?${query}`);

  it('answers the demo customer with a session the app reads', async () => {
    const session = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    assert.ok(isAuthenticated(session));
    assert.equal(session.userDisplayName, DEMO_CUSTOMER.fullName);
    assert.equal(session.isNew, false);
  });

  it('takes a password with "&", "+" and "=" as the app percent-encodes it', async () => {
    const password = 'a&b+c=d e';
    await server.register('Ngô Bảo Châu', 'chau@example.com', password);
    // encodeURIComponent turns the password into "a%26b%2Bc%3Dd%20e". Sent as it is, "&" would end
    // the parameter, and "+" would be read as a space by the usual form decoding.
    const query = `username=chau%40example.com&password=${encodeURIComponent(password)}`;
    assert.equal((await signIn(query)).status, 200);
  });

  // A complete query whose credentials do not match gets 401, whether the e-mail or the password
  // is wrong. A query with a missing or repeated parameter gets 400.
  const cases: [string, string, number][] = [
    ['a wrong password', `username=${DEMO_CUSTOMER.email}&password=wrong`, 401],
    ['an unknown e-mail', `username=nobody@example.com&password=${DEMO_CUSTOMER.password}`, 401],
    ['the password in another case', `username=${DEMO_CUSTOMER.email}&password=matkhau123`, 401],
    ['no password', `username=${DEMO_CUSTOMER.email}`, 400],
    ['the user name twice', `username=a@example.com&username=b@example.com&password=x`, 400],
  ];
  for (const [name, query, status] of cases) {
    it(`refuses ${name} with ${status}`, async () => {
      const response = await signIn(query);
      assert.equal(response.status, status);
      // Called for its check that the refusal carries a message; the rows name no error code to
      // compare.
      await errorOf(response);
    });
  }
});

describe('profile', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The status is checked before the body is decoded, so a refusal shows up as a wrong status and
  // not as a codec error.
  const readProfile = async (response: Response): Promise<LiquidProfile> => {
    assert.equal(response.status, 200);
    return LiquidProfileCodec.fromRawJson(await response.text());
  };
  const save = (token: string | null, body: string) =>
    server.call('/account/v1/profile', { method: 'POST', token, body });

  // Has to run before the saving test, which renames this same customer on the shared server.
  it("reads the demo customer's profile", async () => {
    const { token } = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    assert.deepEqual(await readProfile(await server.call('/account/v1/profile', { token })), {
      fullName: DEMO_CUSTOMER.fullName,
      phone: DEMO_CUSTOMER.phone,
      phoneValidated: true,
      email: DEMO_CUSTOMER.email,
      emailValidated: true,
      totalPoints: 120,
      holdingPoints: 15,
    });
  });

  it('saves the name only, as the app sends it with the guest values beside it', async () => {
    const { token } = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // The app sends a whole profile although only the name may change. The other fields hold
    // values that differ from the stored ones, so a server that took any of the e-mail, phone or
    // total points from the body would fail below.
    const body = LiquidProfileCodec.toRawJson({
      fullName: '  Nguyễn Thị Lan Hương ',
      phone: '',
      phoneValidated: false,
      email: 'someone@else.example',
      emailValidated: false,
      totalPoints: 999999,
      holdingPoints: 0,
    });
    const saved = await readProfile(await save(token, body));
    assert.equal(saved.fullName, 'Nguyễn Thị Lan Hương');
    assert.equal(saved.email, DEMO_CUSTOMER.email);
    assert.equal(saved.phone, DEMO_CUSTOMER.phone);
    assert.equal(saved.totalPoints, 120);
    // Reading the profile again shows that the answer to the save was what got stored, trimmed
    // name included.
    assert.deepEqual(await readProfile(await server.call('/account/v1/profile', { token })), saved);
  });

  // The bodies are raw text because JSON.stringify would write 0.0 as 0, and the "real points" row
  // depends on that difference: a points value written with a fraction is refused even when it
  // equals a whole number.
  const refused: [string, string][] = [
    [
      'an empty name',
      '{"fullName":"","phone":"","phoneValidated":false,"email":"","emailValidated":false,"totalPoints":0,"holdingPoints":0}',
    ],
    [
      'a body without the points',
      '{"fullName":"A","phone":"","phoneValidated":false,"email":"","emailValidated":false}',
    ],
    [
      'real points',
      '{"fullName":"A","phone":"","phoneValidated":false,"email":"","emailValidated":false,"totalPoints":0.0,"holdingPoints":0}',
    ],
    ['no body', ''],
  ];
  for (const [name, body] of refused) {
    it(`refuses a save with ${name} (400)`, async () => {
      // With a valid token the 400 can come only from the body, not from a missing session.
      const { token } = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      const response = await save(token, body);
      assert.equal(response.status, 400);
      await errorOf(response);
    });
  }

  it('deletes the account with its sessions, after which nothing of it answers', async () => {
    const session = await server.register('Trịnh Công Sơn', 'son@example.com', 'matkhau-son');
    // Gives the account a row that belongs to it, so the deletion has to cope with more than the
    // customer alone. Id 0 asks for a new address.
    const address = await server.call(`/customer/v1/customers/${session.id}/addresses`, {
      method: 'POST',
      token: session.token,
      body: '{"id":0,"name":"Trịnh Công Sơn","street":"3 Lê Lợi","phone":"0901111111"}',
    });
    assert.equal(address.status, 200);
    const response = await server.call('/account/v1/profile', {
      method: 'DELETE',
      token: session.token,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(response.status, 200);
    // The outcome is also stated in the body, so a status of 200 alone is not enough.
    assert.deepEqual(MtDeleteProfileResultCodec.fromRawJson(await response.text()), {
      success: true,
      errorMessage: '',
    });
    // The access token was issued moments ago, so it is refused because the account is gone and
    // not because it ran out. The refresh token and the password must fail in the same way.
    assert.equal((await server.call('/account/v1/profile', { token: session.token })).status, 401);
    const renewal = `/auth/v1/refresh?user_id=${session.id}&token=${session.rtoken}`;
    assert.equal((await server.call(renewal)).status, 401);
    await assert.rejects(server.signIn('son@example.com', 'matkhau-son'));
    // The address is free to be registered again, as a new customer.
    const again = await server.register('Trịnh Công Sơn', 'son@example.com', 'matkhau-moi');
    // The same address gets a different id, so nothing still filed under the old id could pass to
    // the new customer.
    assert.notEqual(again.id, session.id);
  });
});
