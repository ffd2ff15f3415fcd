/*
 * Runs the address book and location calls against a fixture server and checks both ends of each
 * exchange: the request that went out, and the value and log lines that came back. The customer
 * calls need signIn first, because path and token come from the session; the lookups go out
 * without a token. Failures are provoked by status, by unreadable body and by a closed port, and
 * the calls must answer with their failure value instead of throwing. The log is then the only
 * place where the reason can be checked.
 */
import { authenticationStateBloc } from '../core/session/AuthenticationBloc';
import { headerSequence, type RecordedRequest } from '../testing/fixtureServer';
import { pointAtClosedPort } from '../testing/closedPort';
import { signIn } from '../testing/sessions';
import { TEST_API_KEY, setUpTestApp } from '../testing/testApp';
import { deleteAddress, loadAddresses, loadCities, loadProvinces, saveAddress } from './api';
import { emptyCustomerAddress } from './records';

/**
 * The tests index app.log and app.server.requests from the start and count their entries, so both
 * have to be empty when a test begins.
 */
const app = setUpTestApp();

/**
 * Logged when a call that needs a customer is made without one. The save and delete tests below
 * expect the same text.
 */
const INVALID_STATE =
  'Invalid state: authRequired == true && authenticationStateBloc.auth.isAuthenticated() == false';

/**
 * Picks three headers out of a recorded request, so others that the HTTP client adds cannot break
 * a comparison. The expected lists also fix the order and the capitals of the names.
 */
const wireHeaders = (request: RecordedRequest | undefined) =>
  headerSequence(request!, ['content-type', 'api-key', 'authorization']);

const customerHeaders = [
  ['Content-Type', 'application/json'],
  ['API-Key', TEST_API_KEY],
  ['Authorization', 'Bearer tok-42'],
];
/**
 * Drops the Authorization pair by position, so that pair has to stay last in customerHeaders.
 */
const anonymousHeaders = customerHeaders.slice(0, 2);

/**
 * Codes and country code come from the record's defaults: 30, 63 and "VND", as LAN_JSON shows.
 */
const lan = {
  ...emptyCustomerAddress(),
  name: 'Nguyễn Thị Lan',
  street: '12 Lê Lợi',
  city: 'Quận 1',
  province: 'Hồ Chí Minh',
  phone: '0901234567',
};
/**
 * Compared as text, so key order counts as well as values. The tests with id 15 derive their
 * bodies from it by replacing "id":0.
 */
const LAN_JSON =
  '{"id":0,"name":"Nguyễn Thị Lan","address1":"","address2":"","street":"12 Lê Lợi","company":"",' +
  '"city":"Quận 1","city_code":30,"province":"Hồ Chí Minh","province_code":63,"zip":"","country":"",' +
  '"country_code":"VND","phone":"0901234567"}';

describe('loadAddresses', () => {
  const path = '/customer/v1/customers/42/addresses';

  test("GETs the session customer's addresses with the bearer token, in server order", async () => {
    signIn();
    app.server.route('GET', path, {
      body: '[{"id":9,"name":"B"},{"id":3,"name":"A","city_code":31}]',
    });
    const addresses = await loadAddresses();
    // The first entry has no city_code and reads as 30, the second keeps its 31. Ids 9 and 3 stay
    // in that order, so a sort by id would fail here.
    expect(addresses?.map((a) => [a.id, a.name, a.cityCode])).toEqual([
      [9, 'B', 30],
      [3, 'A', 31],
    ]);
    const [request] = app.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: path, body: '' });
    expect(wireHeaders(request)).toEqual(customerHeaders);
  });

  test('is never answered from the cache', async () => {
    signIn();
    // The header would allow five minutes of reuse, so the second request shows that the address
    // book ignores it. A cached list could hide an address that was just saved or deleted.
    app.server.route('GET', path, { headers: { 'cache-control': 'max-age=300' }, body: '[]' });
    await loadAddresses();
    await loadAddresses();
    expect(app.server.requests).toHaveLength(2);
  });

  test('a status other than 200 gives null', async () => {
    signIn();
    app.server.route('GET', path, { status: 503, body: '[]' });
    expect(await loadAddresses()).toBeNull();
    // One status line, because loadAddresses passes logStatus: false. saveAddress leaves that
    // option out, and its 422 test finds the line twice.
    expect(app.log).toEqual([`${app.server.url}${path}`, 'Request failed with status: 503.']);
  });

  test.each([
    [
      'one malformed address',
      '[{"id":1},{"id":"2"}]',
      'Error: [1].id: expected an integer, found text',
    ],
    [
      'an object instead of a list',
      '{"id":1}',
      'Error: expected a list of an object (LiquidCustomerAddress), found an object',
    ],
    ['a body that is not JSON', '<html>', "Error: Unexpected character '<' at position 0"],
  ])('%s gives null, not a partial or empty book', async (_name, body, line) => {
    signIn();
    app.server.route('GET', path, { body });
    expect(await loadAddresses()).toBeNull();
    // Entry 0 of the log is the URL, entry 1 the reason with the position of the bad value ([1].id
    // is the second address), and entry 2 the error with its stack.
    expect(app.log[1]).toBe(line);
    expect(app.log[2]).toMatch(/^\w*Error: .*\n\s+at /);
  });

  test('an unreachable server gives null', async () => {
    signIn();
    pointAtClosedPort();
    expect(await loadAddresses()).toBeNull();
    expect(app.log[1]).toMatch(/^Error: .*fetch failed$/);
  });
});

describe('saveAddress', () => {
  const path = '/customer/v1/customers/42/addresses';

  test('POSTs the address as JSON and returns it as the server stored it', async () => {
    signIn();
    // The route echoes the posted body with a new id, as a server would that stores the address.
    // Only the first "id":0 is replaced, which is enough because id is the first key written.
    app.server.route('POST', path, (request) => ({
      body: request.body.replace('"id":0', '"id":15'),
    }));
    expect(await saveAddress('42', lan)).toEqual({ ...lan, id: 15 });
    const [request] = app.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: path, body: LAN_JSON });
    expect(wireHeaders(request)).toEqual(customerHeaders);
  });

  test('an edited address goes to the same path with its own id', async () => {
    signIn();
    app.server.route('POST', path, (request) => ({ body: request.body }));
    await saveAddress('42', { ...lan, id: 15 });
    expect(app.server.requests[0]?.body).toBe(LAN_JSON.replace('"id":0', '"id":15'));
  });

  test('the customer id given is the one in the path', async () => {
    signIn();
    // An empty object is a readable answer, since every key of an address has a default; only the
    // path matters in this test.
    app.server.route('POST', '/customer/v1/customers/7/addresses', { body: '{}' });
    await saveAddress('7', lan);
    expect(app.server.requests.map((r) => r.path)).toEqual(['/customer/v1/customers/7/addresses']);
  });

  test('a refusal gives null after its log line', async () => {
    signIn();
    app.server.route('POST', path, { status: 422, body: '{"error":"phone"}' });
    expect(await saveAddress('42', lan)).toBeNull();
    expect(app.log.slice(1)).toEqual([
      'Request failed with status: 422.',
      'Request failed with status: 422.',
    ]);
  });

  test('signed out, nothing is sent and the answer is null', async () => {
    expect(await saveAddress('42', lan)).toBeNull();
    expect(app.server.requests).toHaveLength(0);
    // No URL line comes first and the server saw no request, so this 500 is produced on the app's
    // side and not by a server.
    expect(app.log).toEqual([INVALID_STATE, 'Request failed with status: 500.']);
  });

  test.each([
    ['an unreadable answer', '{"id":"15"}', 'Error: id: expected an integer, found text'],
    [
      'a list instead of an address',
      '[]',
      'Error: expected an object (LiquidCustomerAddress), found a list',
    ],
  ])('%s gives null', async (_name, body, line) => {
    signIn();
    app.server.route('POST', path, { body });
    expect(await saveAddress('42', lan)).toBeNull();
    expect(app.log[1]).toBe(line);
  });

  test('an unreachable server gives null', async () => {
    signIn();
    pointAtClosedPort();
    expect(await saveAddress('42', lan)).toBeNull();
    expect(app.log[1]).toMatch(/^Error: .*fetch failed$/);
  });
});

describe('deleteAddress', () => {
  const path = '/customer/v1/customers/42/addresses/15';

  test('DELETEs the address of the session customer, without a body', async () => {
    signIn();
    app.server.route('DELETE', path, { body: '{}' });
    expect(await deleteAddress(15)).toBe(true);
    const [request] = app.server.requests;
    expect(request).toMatchObject({ method: 'DELETE', url: path, body: '' });
    expect(wireHeaders(request)).toEqual(customerHeaders);
  });

  test('a refusal gives false after its log line', async () => {
    signIn();
    app.server.route('DELETE', path, { status: 404 });
    expect(await deleteAddress(15)).toBe(false);
    expect(app.log.at(-1)).toBe('Request failed with status: 404.');
  });

  test.each([
    ['never signed in (no customer id)', () => undefined],
    ['signed out (an empty customer id)', () => authenticationStateBloc.signOut()],
  ])('%s, nothing is sent and the answer is false', async (_name, arrange) => {
    // Both cases end in an empty customer id, because sessionCustomerId turns a missing one into
    // an empty string. The call must be refused before a path without a customer reaches the
    // server.
    arrange();
    expect(await deleteAddress(15)).toBe(false);
    expect(app.server.requests).toHaveLength(0);
    expect(app.log).toEqual([INVALID_STATE, 'Request failed with status: 500.']);
  });

  test('an unreachable server gives false', async () => {
    signIn();
    pointAtClosedPort();
    expect(await deleteAddress(15)).toBe(false);
    expect(app.log[1]).toMatch(/^Error: .*fetch failed$/);
  });
});

describe('province and city lookups', () => {
  const provincesPath = '/location/v1/countries/VN/provinces';
  const citiesPath = '/location/v1/province/63/cities';

  test('provinces: an anonymous GET, read in server order, logged by URL', async () => {
    // Signed in on purpose: without a session, a missing Authorization header would prove nothing
    // about the lookup being anonymous.
    signIn();
    app.server.route('GET', provincesPath, {
      body: '[{"id":63,"name":"Hồ Chí Minh"},{"id":1,"name":"Hà Nội"}]',
    });
    expect(await loadProvinces('VN')).toEqual([
      { id: 63, name: 'Hồ Chí Minh' },
      { id: 1, name: 'Hà Nội' },
    ]);
    const [request] = app.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: provincesPath, body: '' });
    expect(wireHeaders(request)).toEqual(anonymousHeaders);
    // "Cache hit" is logged even for this first fetch, so the line alone does not tell whether the
    // network was used. The cache test below counts requests for that reason.
    expect(app.log).toEqual([`${app.server.url}${provincesPath}`, 'Cache hit']);
  });

  test('cities: the singular "province" path with the id in decimal', async () => {
    app.server.route('GET', citiesPath, { body: '[{"id":30,"name":"Quận 1"}]' });
    expect(await loadCities(63)).toEqual([{ id: 30, name: 'Quận 1' }]);
    const [request] = app.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: citiesPath });
    expect(wireHeaders(request)).toEqual(anonymousHeaders);
  });

  test('a province list fetched once is served again from the cache', async () => {
    app.server.route('GET', provincesPath, { body: '[{"id":63,"name":"Hồ Chí Minh"}]' });
    const first = await loadProvinces('VN');
    // Empties the array in place, leaving only the second call's lines to compare.
    app.log.length = 0;
    expect(await loadProvinces('VN')).toEqual(first);
    expect(app.server.requests).toHaveLength(1);
    expect(app.log).toEqual([`${app.server.url}${provincesPath}`, 'Cache hit']);
  });

  test('a country the server does not know gives the empty list', async () => {
    app.server.route('GET', '/location/v1/countries/XX/provinces', { status: 404, body: '{}' });
    expect(await loadProvinces('XX')).toEqual([]);
    // The reason is entry 1 here, with no "Cache hit" before it; in the malformed lists below,
    // where the fetch itself succeeds, it moves to entry 2.
    expect(app.log[1]).toBe(
      `Error: Invalid statusCode: 404, uri = ${app.server.url}/location/v1/countries/XX/provinces`,
    );
  });

  test.each([
    [
      'a province without an id',
      provincesPath,
      () => loadProvinces('VN'),
      '[{"id":63,"name":"Hồ Chí Minh"},{"name":"Hà Nội"}]',
      'Error: [1].id: missing an integer',
    ],
    [
      'a province list that is an object',
      provincesPath,
      () => loadProvinces('VN'),
      '{"id":63,"name":"Hồ Chí Minh"}',
      'Error: expected a list of an object (MtProvince), found an object',
    ],
    [
      'a city without a name',
      citiesPath,
      () => loadCities(63),
      '[{"id":30,"name":"Quận 1"},{"id":31,"name":null}]',
      'Error: [1].name: expected text, found null',
    ],
  ])('%s gives the empty list, not a partial one', async (_name, path, load, body, line) => {
    // One bad entry spoils the whole list: in the first case "Hồ Chí Minh" is valid, yet the
    // result is empty.
    app.server.route('GET', path, { body });
    expect(await load()).toEqual([]);
    expect(app.log[2]).toBe(line);
  });

  test.each([
    ['provinces', () => loadProvinces('VN')],
    ['cities', () => loadCities(63)],
  ])('%s from an unreachable server give the empty list', async (_name, load) => {
    pointAtClosedPort();
    expect(await load()).toEqual([]);
    expect(app.log[1]).toMatch(/^Error: .*fetch failed$/);
  });
});
