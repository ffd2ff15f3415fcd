/*
 * Exercises a customer's address book and the public lists of provinces and cities over HTTP.
 * Addresses are written and read with the app's codecs, and a change is usually confirmed by
 * fetching the list again. The demo customer's session is opened once and shared by the first
 * group, while tests that need an empty list or a stranger register a customer of their own. The
 * location group needs no session and pins the ids that addresses refer to. Cache headers are
 * checked on the way: personal data must not be stored, location lists may be kept for a day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  LiquidCustomerAddressCodec,
  MtCityCodec,
  MtProvinceCodec,
  type LiquidCustomerAddress,
} from '../../app/src/addresses/records';
import { list } from '../../app/src/core/json/codec';
import { parseJson } from '../../app/src/core/json/strictJson';
import type { MtAuthenticationModel } from '../../app/src/core/session/MtAuthenticationModel';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

/**
 * List readers take a value from parseJson rather than text, and pass every entry through the
 * record's own codec.
 */
const addressList = list(LiquidCustomerAddressCodec);
const provinceList = list(MtProvinceCodec);
const cityList = list(MtCityCodec);

describe('addresses', () => {
  let server: TestServer;
  // One session serves the whole group, so addresses added to this customer stay for the tests
  // that follow.
  let demo: MtAuthenticationModel;
  before(async () => {
    server = await startTestServer();
    demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });
  after(() => server.close());

  const path = (session: MtAuthenticationModel) => `/customer/v1/customers/${session.id}/addresses`;
  // The no-store check sits here so that every reading of an address list repeats it: the list is
  // personal and no cache on the way may keep it.
  async function addresses(session: MtAuthenticationModel): Promise<LiquidCustomerAddress[]> {
    const response = await server.call(path(session), { token: session.token });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    return addressList.read(parseJson(await response.text()));
  }
  // Takes the body as text and returns the bare response, so that malformed bodies can be sent and
  // refusals examined.
  const save = (session: MtAuthenticationModel, body: string) =>
    server.call(path(session), { method: 'POST', token: session.token, body });
  async function saved(session: MtAuthenticationModel, address: Partial<LiquidCustomerAddress>) {
    // Reading an empty object yields a full record with the codec's defaults, and the caller's
    // fields, spread last, replace them. A test therefore names only the fields it is about.
    const full = { ...LiquidCustomerAddressCodec.fromJson({}), ...address };
    const response = await save(session, LiquidCustomerAddressCodec.toRawJson(full));
    assert.equal(response.status, 200);
    return LiquidCustomerAddressCodec.fromRawJson(await response.text());
  }
  // The app sends "Content-Type: application/json" with an empty body on DELETE.
  const remove = (session: MtAuthenticationModel, id: number | string) =>
    server.call(`${path(session)}/${id}`, {
      method: 'DELETE',
      token: session.token,
      headers: { 'Content-Type': 'application/json' },
    });

  it("lists the demo customer's two addresses in the app's format", async () => {
    // Has to run before the test with SQL texts, which gives this customer another address and
    // would leave one in rest. The order counts too: home comes first, the office second.
    const [home, office, ...rest] = await addresses(demo);
    assert.equal(rest.length, 0);
    assert.equal(home?.name, DEMO_CUSTOMER.fullName);
    assert.equal(home?.cityCode, 30);
    assert.equal(home?.city, 'Quận 1');
    assert.equal(home?.provinceCode, 63);
    assert.equal(home?.province, 'Hồ Chí Minh');
    assert.equal(home?.countryCode, 'VND');
    assert.equal(office?.province, 'Hà Nội');
    assert.equal(office?.city, 'Quận Hoàn Kiếm');
  });

  it('creates, updates and deletes an address of a new customer', async () => {
    // A fresh customer starts with an empty list, so the whole list can be compared after each
    // step.
    const customer = await server.register('Đặng Thái Sơn', 'thaison@example.com', 'matkhau-son');
    assert.deepEqual(await addresses(customer), []);
    // The form's defaults: Quận 1 of Hồ Chí Minh. The names are ours, whatever was sent.
    const created = await saved(customer, {
      name: ' Đặng Thái Sơn ',
      street: '7 Nguyễn Huệ',
      phone: '0987654321',
      city: 'Q1',
      province: '',
    });
    assert.ok(created.id > 0);
    assert.equal(created.name, 'Đặng Thái Sơn');
    assert.equal(created.city, 'Quận 1');
    assert.equal(created.province, 'Hồ Chí Minh');
    // Comparing the fetched list with the answer shows that the answer describes what was stored,
    // and that one save made one address.
    assert.deepEqual(await addresses(customer), [created]);

    // The ids are looked up by name, the way the form would find them, so this test does not
    // depend on their numbers.
    const daNang = provinceList
      .read(parseJson(await (await server.call('/location/v1/countries/VN/provinces')).text()))
      .find((province) => province.name === 'Đà Nẵng');
    assert.ok(daNang !== undefined);
    const cities = cityList.read(
      parseJson(await (await server.call(`/location/v1/province/${daNang.id}/cities`)).text()),
    );
    const sonTra = cities.find((city) => city.name === 'Quận Sơn Trà');
    assert.ok(sonTra !== undefined);
    // The id carried over from the created address makes this an update. The old city and province
    // names travel along with the new codes; the codes decide, and the answer names "Quận Sơn
    // Trà".
    const moved = await saved(customer, {
      ...created,
      street: '1 Võ Nguyên Giáp',
      cityCode: sonTra.id,
      provinceCode: daNang.id,
    });
    assert.equal(moved.id, created.id);
    assert.equal(moved.city, 'Quận Sơn Trà');
    // Still one entry: the address was changed in place, not added a second time.
    assert.deepEqual(await addresses(customer), [moved]);

    assert.equal((await remove(customer, created.id)).status, 200);
    assert.deepEqual(await addresses(customer), []);
    // A second delete finds nothing and says so, rather than reporting success again.
    assert.equal((await remove(customer, created.id)).status, 404);
  });

  it("cannot change or delete another customer's address through its own path", async () => {
    const [demoHome] = await addresses(demo);
    assert.ok(demoHome !== undefined);
    // The stranger uses a valid token on their own path, so the session check passes. Only a check
    // of who owns the address can stop the save and the delete, and both get the same 404 as an
    // address that does not exist.
    const other = await server.register('Tô Hoài', 'tohoai@example.com', 'matkhau-hoai');
    const body = LiquidCustomerAddressCodec.toRawJson({ ...demoHome, name: 'Kẻ lạ' });
    assert.equal((await save(other, body)).status, 404);
    assert.equal((await remove(other, demoHome.id)).status, 404);
    // The refusals alone would not prove that nothing was written, so the owner's address is
    // compared field by field.
    assert.deepEqual((await addresses(demo))[0], demoHome);
  });

  // Each row breaks one rule. City 30 belongs to province 63, so pairing it with 24 is refused
  // even though the city exists. The long name has 201 characters, one over the limit, and "0.0"
  // is a real number where a whole one is required.
  const refused: [string, string][] = [
    [
      'a city of another province',
      '{"id":0,"name":"A","street":"1 Lê Lợi","phone":"09","city_code":30,"province_code":24}',
    ],
    [
      'an unknown province',
      '{"id":0,"name":"A","street":"1 Lê Lợi","phone":"09","city_code":30,"province_code":999}',
    ],
    ['no name', '{"id":0,"street":"1 Lê Lợi","phone":"09"}'],
    ['a name of spaces', '{"id":0,"name":"   ","street":"1 Lê Lợi","phone":"09"}'],
    ['no phone', '{"id":0,"name":"A","street":"1 Lê Lợi"}'],
    ['no street', '{"id":0,"name":"A","phone":"09"}'],
    [
      'the city code as text',
      '{"id":0,"name":"A","street":"1 Lê Lợi","phone":"09","city_code":"30"}',
    ],
    ['a real id', '{"id":0.0,"name":"A","street":"1 Lê Lợi","phone":"09"}'],
    [
      'a name longer than 200 characters',
      `{"id":0,"name":"${'A'.repeat(201)}","street":"1","phone":"09"}`,
    ],
    ['no body', ''],
  ];
  // Runs while the group is being set up, so the rows cannot use the session; the test body picks
  // it up once the hook has signed in.
  for (const [name, body] of refused) {
    it(`refuses an address with ${name} (400)`, async () => {
      const response = await save(demo, body);
      assert.equal(response.status, 400);
      assert.equal((JSON.parse(await response.text()) as { error: string }).error, 'bad_request');
    });
  }

  it('keeps SQL metacharacters in texts as they are', async () => {
    // Holds a quote that would end a text in SQL, a comment mark, and the wildcards "%" and "_".
    const street = "12' OR '1'='1; DROP TABLE addresses; -- %_";
    const stored = await saved(demo, { name: 'O\'Neil "Nhà"', street, phone: '0900000000' });
    assert.equal(stored.street, street);
    // Exactly one match means that the text came back unchanged and was stored once.
    assert.equal((await addresses(demo)).filter((address) => address.street === street).length, 1);
  });

  it('answers 404 for an address id that is no number', async () => {
    assert.equal((await remove(demo, 'abc')).status, 404);
    // Begins with a digit on purpose: a lenient parse such as parseInt would read it as 1, so the
    // id must be checked as a whole.
    assert.equal((await remove(demo, '1 OR 1=1')).status, 404);
  });
});

describe('provinces and cities', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Works for either list, since it needs only an object with a read method. The header lets
  // shared caches keep the answer for 86,400 seconds, one day, as the lists are the same for
  // everyone.
  async function read<T>(path: string, reader: { read(value: ReturnType<typeof parseJson>): T }) {
    const response = await server.call(path);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'public, max-age=86400');
    return reader.read(parseJson(await response.text()));
  }

  it("lists Vietnam's 63 provinces, Hồ Chí Minh (63) first, each with districts", async () => {
    const provinces = await read('/location/v1/countries/VN/provinces', provinceList);
    assert.equal(provinces.length, 63);
    // Comes first despite having the highest id, so the list is not in id order.
    assert.deepEqual(provinces[0], { id: 63, name: 'Hồ Chí Minh' });
    // Sorted, the ids must equal 1 to 63, which rules out gaps and duplicates together. The sort
    // works on the array made by map, so the order of provinces is left alone.
    assert.deepEqual(
      provinces.map((province) => province.id).sort((a, b) => a - b),
      Array.from({ length: 63 }, (_, i) => i + 1),
    );
    for (const province of provinces) {
      // One request for each province; the province's name is the assertion message, so a failure
      // tells which one is short of districts.
      const cities = await read(`/location/v1/province/${province.id}/cities`, cityList);
      assert.ok(cities.length >= 3, province.name);
    }
  });

  // For these cities the exact number of districts is fixed, so adding or removing one in the data
  // means changing the count here.
  const full: [string, number, string][] = [
    ['Hồ Chí Minh', 22, 'Quận 1'],
    ['Hà Nội', 30, 'Quận Hoàn Kiếm'],
    ['Đà Nẵng', 8, 'Quận Hải Châu'],
  ];
  for (const [name, count, example] of full) {
    it(`lists every district of ${name}`, async () => {
      const provinces = await read('/location/v1/countries/VN/provinces', provinceList);
      const province = provinces.find((entry) => entry.name === name);
      assert.ok(province !== undefined);
      const cities = await read(`/location/v1/province/${province.id}/cities`, cityList);
      assert.equal(cities.length, count);
      assert.ok(cities.some((city) => city.name === example));
    });
  }

  it('has "Quận 1" as city 30 of province 63', async () => {
    // The address tests above rely on this pair of codes for "Quận 1" of "Hồ Chí Minh", so
    // renumbering would break them and addresses already saved.
    const cities = await read('/location/v1/province/63/cities', cityList);
    assert.deepEqual(cities[0], { id: 30, name: 'Quận 1' });
  });

  // Province 64 is one past the last id, and the final row starts with a valid id, so a parse that
  // stops at the first odd character would wrongly answer it.
  const missing: [string, string][] = [
    ['a country the shop does not know', '/location/v1/countries/XX/provinces'],
    ['the country in lower case', '/location/v1/countries/vn/provinces'],
    ['an unknown province', '/location/v1/province/64/cities'],
    ['a province id that is no number', "/location/v1/province/63'--/cities"],
  ];
  for (const [name, path] of missing) {
    it(`answers 404 for ${name}`, async () => {
      const response = await server.call(path);
      assert.equal(response.status, 404);
      // The refusal must not carry the one-day lifetime of the good answers, or a cache could go
      // on repeating it.
      assert.equal(response.headers.get('cache-control'), 'no-store');
    });
  }
});
