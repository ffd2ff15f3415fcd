/*
 * The account operations run against a local fixture server: a test registers an answer, makes the
 * call, then compares the returned value, the recorded request and the log. Calls that need only
 * the API key share one table, run once for success and once for each kind of failure that
 * applies. Calls made through the request transport have their own groups, which also cover a
 * missing session, token renewal and caching. Failures are expected as null, false or a refusal
 * record, not as rejected promises.
 */
import { authenticationStateBloc } from '../core/session/AuthenticationBloc';
import { type MtAuthenticationModel } from '../core/session/MtAuthenticationModel';
import { configureTransport } from '../core/transport/settings';
import {
  headerSequence,
  type FixtureHandler,
  type FixtureReply,
  type RecordedRequest,
} from '../testing/fixtureServer';
import { pointAtClosedPort } from '../testing/closedPort';
import { lanProfile } from '../testing/profiles';
import { TEST_API_KEY, setUpTestApp } from '../testing/testApp';
import {
  authenticateApple,
  authenticateUser,
  createResetCodeByEmail,
  deleteProfile,
  loadProfile,
  registerUser,
  saveProfile,
  updatePasswordByCode,
} from './api';

/**
 * Shared by the whole file. Tests compare exact request counts and whole logs, so session,
 * requests and log must start empty for each test.
 */
const app = setUpTestApp();

// Values that break a naive query: "+" reads as a space, "&" and "=" split pairs.
const EMAIL = 'lan+shop@example.vn';
const PASSWORD = 'Sen&Vang=2024+ x';
const IDENTITY_TOKEN = 'idTokXYZ.a&b';
const AUTHORIZATION_CODE = 'authCodeQRS/+1';
const RESET_CODE = 'RST 77Q9';
/**
 * Fragments made only of letters and digits, which percent-encoding leaves alone. A password
 * logged as "Sen%26Vang" is therefore caught just like the raw "Sen&Vang".
 */
const SECRETS = ['Sen', 'Vang', 'idTokXYZ', 'authCodeQRS', 'RST', '77Q9'];

const customer: MtAuthenticationModel = {
  id: '42',
  userDisplayName: 'Nguyễn Thị Lan',
  userEmail: EMAIL,
  token: 'tok-1',
  rtoken: 'rtok-1',
  isNew: false,
};
/**
 * The only "}" is the last character, so tests can append a field by replacing it. A nested object
 * added here would break that.
 */
const sessionBody =
  '{"id":"42","user_display_name":"Nguyễn Thị Lan","user_email":"lan+shop@example.vn",' +
  '"token":"tok-1","rtoken":"rtok-1"}';

/**
 * Decodes to `lanProfile`. Tests spoil single fields by text replacement, so the spelling must
 * stay exact: if `"totalPoints":120` no longer matched, the replacement would do nothing and the
 * answer would remain valid.
 */
const profileBody =
  '{"fullName":"Nguyễn Thị Lan","phone":"0901234567","phoneValidated":true,"email":"lan@example.vn",' +
  '"emailValidated":true,"totalPoints":120,"holdingPoints":5}';

type Answer = FixtureReply | 'offline';

/** Answers the one call under test, or takes the shop off the network. */
function answer(method: string, path: string, reply: Answer | FixtureHandler): void {
  // Nothing listens on that port, so the call ends in a network error instead of a status.
  if (reply === 'offline') pointAtClosedPort();
  else app.server.route(method, path, reply);
}

/**
 * Also proves that no renewal or retry took place, since those would be recorded as further
 * requests.
 */
function onlyRequest(): RecordedRequest {
  expect(app.server.requests).toHaveLength(1);
  return app.server.requests[0]!;
}

/**
 * Narrows the comparison to the three headers the app sets, since `fetch` adds some of its own.
 * The names are given in lower case, but the result shows them as sent, such as "API-Key".
 */
const sentHeaders = (request: RecordedRequest) =>
  headerSequence(request, ['content-type', 'api-key', 'authorization']);

/**
 * Looks for one entry that is a single line ending in a full stop. The stack, logged as a separate
 * entry, cannot match because `.` stops at a line break.
 */
function expectErrorLogged(): void {
  expect(app.log).toContainEqual(expect.stringMatching(/^Error: .+\.$/));
}

/**
 * Sets the session directly, without a call to the shop, so the recorded requests belong to the
 * operation under test alone.
 */
const signIn = () => authenticationStateBloc.setState(customer);

describe('direct calls carry only the API key', () => {
  interface DirectCase {
    name: string;
    call: () => Promise<unknown>;
    method: 'GET' | 'POST';
    path: string;
    /**
     * The exact text on the wire, which pins the escaping and the order of the parameters.
     */
    url: string;
    /**
     * The query as the server decodes it, showing that the original characters survive the
     * escaping checked by `url`.
     */
    values: Record<string, string>;
    success: { body: string; value: unknown };
    /**
     * What a failed call returns: null where a record was expected, false where the result is a
     * plain yes or no.
     */
    failure: null | false;
    /**
     * False when the operation ignores the body of a 200 answer, so a malformed body cannot make
     * it fail.
     */
    readsBody: boolean;
  }

  const directCases: DirectCase[] = [
    {
      name: 'authenticateUser',
      call: () => authenticateUser(EMAIL, PASSWORD),
      method: 'GET',
      path: '/auth/v1/authenticate',
      url: '/auth/v1/authenticate?username=lan%2Bshop%40example.vn&password=Sen%26Vang%3D2024%2B%20x',
      values: { username: EMAIL, password: PASSWORD },
      // Without "is_new" the session still reads, as not new.
      success: { body: sessionBody, value: customer },
      failure: null,
      readsBody: true,
    },
    {
      name: 'authenticateApple',
      // The code is the first argument but the second query parameter. Two different values make a
      // swap visible.
      call: () => authenticateApple(AUTHORIZATION_CODE, IDENTITY_TOKEN),
      method: 'GET',
      path: '/auth/v1/ext-authenticate/apple',
      url: '/auth/v1/ext-authenticate/apple?token=idTokXYZ.a%26b&code=authCodeQRS%2F%2B1',
      values: { token: IDENTITY_TOKEN, code: AUTHORIZATION_CODE },
      success: {
        body: sessionBody.replace('}', ',"is_new":true}'),
        value: { ...customer, isNew: true },
      },
      failure: null,
      readsBody: true,
    },
    {
      name: 'createResetCodeByEmail',
      // Months count from zero in `Date.UTC`, so the 2 in the expected value is March, matching
      // "2024-03-05".
      call: () => createResetCodeByEmail(EMAIL),
      method: 'GET',
      path: '/auth/v1/reset-by-email',
      url: '/auth/v1/reset-by-email?email=lan%2Bshop%40example.vn',
      values: { email: EMAIL },
      success: {
        body: '{"expired_time":"2024-03-05T08:30:00Z"}',
        value: { expiredTime: new Date(Date.UTC(2024, 2, 5, 8, 30)) },
      },
      failure: null,
      readsBody: true,
    },
    {
      name: 'updatePasswordByCode',
      // This query is built by `encodeQuery`, which writes a space as "+", while the sign-in calls
      // use `encodeURIComponent` and send "%20". A real plus sign is "%2B" in both, so the two
      // stay distinct.
      call: () => updatePasswordByCode(EMAIL, RESET_CODE, PASSWORD),
      method: 'POST',
      path: '/auth/v1/update-password',
      url: '/auth/v1/update-password?email=lan%2Bshop%40example.vn&token=RST+77Q9&password=Sen%26Vang%3D2024%2B+x',
      values: { email: EMAIL, token: RESET_CODE, password: PASSWORD },
      // The answer's body plays no part.
      success: { body: 'ok', value: true },
      failure: false,
      readsBody: false,
    },
  ];

  test.each(directCases)('$name: method, URL, headers and no body', async (c) => {
    // A session is put in place on purpose: the header check below then proves that its token is
    // left out even when there is one.
    signIn();
    answer(c.method, c.path, { body: c.success.body });
    expect(await c.call()).toEqual(c.success.value);
    const request = onlyRequest();
    expect(request.method).toBe(c.method);
    expect(request.url).toBe(c.url);
    expect(Object.fromEntries(request.query)).toEqual(c.values);
    expect(sentHeaders(request)).toEqual([['API-Key', TEST_API_KEY]]);
    // Holds for the POST too, whose values all travel in the query.
    expect(request.body).toBe('');
    expect(app.log).toEqual([]);
  });

  // The last element tells how the failure shows up: true for a thrown error, logged as such, and
  // false for a status other than 200, logged by its number.
  const failures: [string, Answer, boolean][] = [
    ['a refusal', { status: 403, body: '{"error":"wrong password"}' }, false],
    ['a 401, which renews no token', { status: 401, body: '' }, false],
    ['a network error', 'offline', true],
    ['a malformed answer', { body: '{"id":"42",' }, true],
  ];
  // Pairs each operation with each failure, except a malformed answer where the body is not read:
  // three operations with four failures and one with three give 15 cases.
  const failureCases = directCases.flatMap((c) =>
    failures
      .filter(([kind]) => c.readsBody || kind !== 'a malformed answer')
      .map(([kind, reply, isError]) => ({ ...c, kind, reply, isError })),
  );

  test.each(failureCases)('$name: $kind gives $failure', async (c) => {
    signIn();
    answer(c.method, c.path, c.reply);
    expect(await c.call()).toBe(c.failure);
    // The cast in the other branch relies on the table: "offline", the one answer without a
    // status, is marked as an error.
    if (c.isError) expectErrorLogged();
    else
      expect(app.log).toEqual([`Request failed with status: ${(c.reply as FixtureReply).status}.`]);
    // The session holds the renewal token "rtok-1", so a renewal after the 401 would have been
    // possible; none may be tried.
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(0);
  });

  // All three bodies are valid JSON in a 200 answer, so it is their content that must be rejected.
  // Otherwise a half-filled session could pass for a sign-in.
  test.each([
    ['a session without a token', '{"id":"42","rtoken":"r"}'],
    ['a session without an id', '{"token":"t","rtoken":"r"}'],
    ['a list', '[]'],
  ])('authenticateUser: an answer with %s signs nobody in', async (_name, body) => {
    answer('GET', '/auth/v1/authenticate', { body });
    expect(await authenticateUser(EMAIL, PASSWORD)).toBeNull();
    expectErrorLogged();
  });
});

describe('registerUser', () => {
  // Compared as text, so both the order of the keys and the lower-case "fullname" are fixed.
  const signUpBody =
    '{"email":"lan+shop@example.vn","fullname":"Nguyễn Thị Lan","password":"Sen&Vang=2024+ x"}';
  const register = () => registerUser('Nguyễn Thị Lan', EMAIL, PASSWORD);

  test('PUTs the sign-up record without a bearer token and returns the new session', async () => {
    // Nobody is signed in here. The call goes out only because it sets `authRequired: false`; a
    // call that needs a session is stopped before it is sent, as the `loadProfile` tests show.
    answer('PUT', '/customer/v1/customers', { body: sessionBody.replace('}', ',"is_new":true}') });
    expect(await register()).toEqual({ ...customer, isNew: true });
    const request = onlyRequest();
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/customer/v1/customers');
    expect(sentHeaders(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
    ]);
    expect(request.body).toBe(signUpBody);
  });

  test('is never answered from the response cache', async () => {
    answer('PUT', '/customer/v1/customers', {
      headers: { 'cache-control': 'max-age=600' },
      body: sessionBody,
    });
    // The answer allows reuse for 600 seconds, so a second request reaching the server shows that
    // `cache: false` wins. A reused answer would report an account that was never requested.
    await register();
    await register();
    expect(app.server.requests).toHaveLength(2);
  });

  test.each([
    ['a refusal', { status: 409, body: '{"error":"exists"}' } as Answer],
    ['a network error', 'offline' as Answer],
    ['a malformed answer', { body: '<html>' } as Answer],
    ['a session without a token', { body: '{"id":"42"}' } as Answer],
  ])('%s gives null and never logs the password', async (kind, reply) => {
    answer('PUT', '/customer/v1/customers', reply);
    expect(await register()).toBeNull();
    // Only the last line is compared, because the transport writes lines of its own before it.
    if (kind === 'a refusal') expect(app.log.at(-1)).toBe('Request failed with status: 409.');
    else expectErrorLogged();
    for (const secret of SECRETS) expect(app.log.join('\n')).not.toContain(secret);
  });
});

describe('secrets never reach the log', () => {
  test.each([
    ['authenticateUser', () => authenticateUser(EMAIL, PASSWORD)],
    ['authenticateApple', () => authenticateApple(AUTHORIZATION_CODE, IDENTITY_TOKEN)],
    ['updatePasswordByCode', () => updatePasswordByCode(EMAIL, RESET_CODE, PASSWORD)],
  ])('%s, even in an error that quotes the URL', async (_name, call) => {
    // fetch names the whole URL, query included, when it cannot parse it.
    configureTransport({ apiBaseUrl: 'http://[bad', apiKey: TEST_API_KEY });
    // Covers both failure values: null from the two sign-ins and false from the password update.
    expect(await call()).toBeFalsy();
    // Makes sure the error really quoted the URL up to its "?". Without this, the search for
    // secrets could pass merely because no URL was logged.
    expect(app.log[0]).toMatch(/^Error: .*Failed to parse URL from http:\/\/\[bad\/auth\/v1\/.+\?/);
    const log = app.log.join('\n');
    for (const secret of SECRETS) expect(log).not.toContain(secret);
  });
});

describe('loadProfile', () => {
  test('GETs the profile with the bearer token', async () => {
    signIn();
    answer('GET', '/account/v1/profile', { body: profileBody });
    expect(await loadProfile()).toEqual(lanProfile);
    const request = onlyRequest();
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/account/v1/profile');
    expect(sentHeaders(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(request.body).toBe('');
  });

  test('a profile whose "totalPoints" is null gives null, with the error and its stack logged', async () => {
    signIn();
    answer('GET', '/account/v1/profile', {
      body: profileBody.replace('"totalPoints":120', '"totalPoints":null'),
    });
    expect(await loadProfile()).toBeNull();
    // The full log in order: the requested URL, the error on one line, then its stack. The message
    // names the key that failed, which is how a bad answer is traced.
    expect(app.log).toEqual([
      `${app.server.url}/account/v1/profile`,
      'Error: totalPoints: expected an integer, found null.',
      expect.stringMatching(/^DecodeError: totalPoints: .*\n\s+at /),
    ]);
  });

  test.each([
    ['a malformed answer', { body: 'not json' } as Answer],
    ['a network error', 'offline' as Answer],
  ])('%s gives null', async (_kind, reply) => {
    signIn();
    answer('GET', '/account/v1/profile', reply);
    expect(await loadProfile()).toBeNull();
    expectErrorLogged();
  });

  test('a non-200 answer gives null and logs its status', async () => {
    signIn();
    answer('GET', '/account/v1/profile', { status: 404, body: '{"error":"gone"}' });
    expect(await loadProfile()).toBeNull();
    expect(app.log.at(-1)).toBe('Request failed with status: 404.');
  });

  test('without a session nothing is sent and the answer is null', async () => {
    expect(await loadProfile()).toBeNull();
    expect(app.server.requests).toHaveLength(0);
    // The transport itself reports a missing session as status 500, so the operation handles it
    // like any other failed status.
    expect(app.log.at(-1)).toBe('Request failed with status: 500.');
  });

  test('an expired token is renewed once and the profile still arrives', async () => {
    signIn();
    // The answer depends on the token: 401 until the request carries "tok-2". The profile can
    // arrive only if the repeated request uses the renewed session.
    answer('GET', '/account/v1/profile', (request) =>
      sentHeaders(request).some(([, value]) => value === 'Bearer tok-2')
        ? { body: profileBody }
        : { status: 401 },
    );
    // `replace` changes the first match only, so the token becomes "tok-2" while "rtok-1", which
    // also contains "tok-1", stays as it was.
    answer('GET', '/auth/v1/refresh', { body: sessionBody.replace('tok-1', 'tok-2') });
    expect(await loadProfile()).toEqual(lanProfile);
    expect(app.server.requests.map((r) => r.path)).toEqual([
      '/account/v1/profile',
      '/auth/v1/refresh',
      '/account/v1/profile',
    ]);
  });
});

describe('saveProfile', () => {
  // Apart from the name, these are the guest values. The new name replaces the guest one because
  // `saveProfile` sets it after spreading the guest profile.
  const saveBody =
    '{"fullName":"Trần Văn Bình","phone":"","phoneValidated":false,"email":"","emailValidated":false,' +
    '"totalPoints":0,"holdingPoints":0}';

  test('POSTs the new name with guest values for the rest and returns the stored profile', async () => {
    signIn();
    answer('POST', '/account/v1/profile', { body: profileBody });
    // The name sent differs from the one in the answer, which proves that the returned profile is
    // read from the server's reply and not echoed from the argument.
    expect(await saveProfile('Trần Văn Bình')).toEqual({
      profile: lanProfile,
      message: '',
      success: true,
    });
    const request = onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/account/v1/profile');
    expect(sentHeaders(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(request.body).toBe(saveBody);
  });

  test('a refusal returns the server text as the message', async () => {
    signIn();
    // Plain text, not JSON: the body of a refusal is passed on as the message without being
    // decoded.
    answer('POST', '/account/v1/profile', { status: 400, body: 'Tên không hợp lệ' });
    expect(await saveProfile('')).toEqual({
      profile: null,
      message: 'Tên không hợp lệ',
      success: false,
    });
    expect(app.log.at(-1)).toBe('Request failed with status: 400.');
  });

  test('without a session it is a refusal with an empty message', async () => {
    // The transport's own 500 has an empty body, hence the empty message. Null is kept for errors
    // that were thrown.
    expect(await saveProfile('Bình')).toEqual({ profile: null, message: '', success: false });
    expect(app.server.requests).toHaveLength(0);
  });

  // The first case sends the points as the text "5": the integer codec does not convert it, so
  // even a 200 answer fails.
  test.each([
    [
      'a malformed profile',
      { body: profileBody.replace('"holdingPoints":5', '"holdingPoints":"5"') } as Answer,
    ],
    ['a network error', 'offline' as Answer],
  ])('%s gives null', async (_kind, reply) => {
    signIn();
    answer('POST', '/account/v1/profile', reply);
    expect(await saveProfile('Bình')).toBeNull();
    expectErrorLogged();
  });
});

describe('deleteProfile', () => {
  test('DELETEs the profile; a 200 is a success whatever its body', async () => {
    signIn();
    // This body is not JSON and would fail to decode, so the success shows that it is not read
    // after a 200.
    answer('DELETE', '/account/v1/profile', { body: 'deleted' });
    expect(await deleteProfile()).toEqual({ success: true, errorMessage: '' });
    const request = onlyRequest();
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe('/account/v1/profile');
    expect(sentHeaders(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(request.body).toBe('');
  });

  test('a refusal with "OrdersPending" comes back as the server record', async () => {
    signIn();
    answer('DELETE', '/account/v1/profile', {
      status: 400,
      body: '{"success":false,"errorMessage":"OrdersPending"}',
    });
    expect(await deleteProfile()).toEqual({ success: false, errorMessage: 'OrdersPending' });
    // The transport's status line only; the operation adds none of its own.
    expect(app.log.filter((line) => line.startsWith('Request failed'))).toEqual([
      'Request failed with status: 400.',
    ]);
  });

  test('a failure status is never a success, whatever its body claims', async () => {
    signIn();
    answer('DELETE', '/account/v1/profile', {
      status: 409,
      body: '{"success":true,"errorMessage":""}',
    });
    // The body's `success: true` is overridden because `deleteProfile` sets false after spreading
    // the decoded record; the other order would report a deletion that was refused.
    expect(await deleteProfile()).toEqual({ success: false, errorMessage: '' });
  });

  // Three routes to null: a body that is not JSON, a record lacking a required key, and a request
  // that never got an answer.
  test.each([
    ['a 500 with an HTML body', { status: 500, body: '<html><body>Lỗi</body></html>' } as Answer],
    ['a refusal without "errorMessage"', { status: 400, body: '{"success":false}' } as Answer],
    ['a network error', 'offline' as Answer],
  ])('%s gives null', async (_kind, reply) => {
    signIn();
    answer('DELETE', '/account/v1/profile', reply);
    expect(await deleteProfile()).toBeNull();
    expectErrorLogged();
  });

  test('without a session nothing is sent and the answer is null', async () => {
    // Unlike `saveProfile`, which turns the transport's 500 into a refusal, this operation has to
    // decode the body. An empty one holds no record, so the result is null.
    expect(await deleteProfile()).toBeNull();
    expect(app.server.requests).toHaveLength(0);
  });
});
