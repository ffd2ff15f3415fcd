/*
 * Fixes how address and location records are read from JSON, written back and compared. The two
 * kinds differ in strictness: an address fills gaps with defaults, while a province or city with a
 * missing or null key is an error. The equality tests cover what the pickers rely on to find a
 * chosen entry.
 */
import {
  cityEquals,
  countryEquals,
  emptyCustomerAddress,
  LiquidCustomerAddressCodec,
  MtCityCodec,
  MtCountryCodec,
  MtProvinceCodec,
  provinceEquals,
} from './records';

/**
 * What an address with nothing filled in looks like when sent: codes 30 and 63 and "VND" are
 * written out like the other keys.
 */
const EMPTY_ADDRESS_JSON =
  '{"id":0,"name":"","address1":"","address2":"","street":"","company":"","city":"",' +
  '"city_code":30,"province":"","province_code":63,"zip":"","country":"","country_code":"VND","phone":""}';

describe('LiquidCustomerAddress', () => {
  test.each([
    ['only "id"', '{"id":7}', 7],
    [
      'null',
      '{"id":null,"city_code":null,"province_code":null,"country_code":null,"phone":null}',
      0,
    ],
  ])('an object with %s keys takes the defaults', (_name, raw, id) => {
    // A null counts as a missing key, so {"id":null} gives id 0 and "city_code":null gives 30.
    expect(LiquidCustomerAddressCodec.fromRawJson(raw)).toEqual({
      id,
      name: '',
      address1: '',
      address2: '',
      street: '',
      company: '',
      city: '',
      cityCode: 30,
      province: '',
      provinceCode: 63,
      zip: '',
      country: '',
      countryCode: 'VND',
      phone: '',
    });
  });

  test.each([
    ['a city code as text', '{"city_code":"30"}', 'city_code: expected an integer, found text'],
    ['a real id', '{"id":7.0}', 'id: expected an integer, found a real'],
    ['a phone as a number', '{"phone":901234567}', 'phone: expected text, found an integer'],
    ['a list', '[]', 'expected an object (LiquidCustomerAddress), found a list'],
  ])('fails on %s', (_name, raw, message) => {
    // Defaults cover missing and null values only; a value of the wrong type still fails. Even 7.0
    // is refused as an id, a difference from 7 that JSON.parse would lose.
    expect(() => LiquidCustomerAddressCodec.fromRawJson(raw)).toThrow(message);
  });

  test('the empty address writes all fourteen keys in order, never null', () => {
    // Both ways to an empty address, reading {} and calling emptyCustomerAddress, must write the
    // same text.
    expect(LiquidCustomerAddressCodec.toRawJson(LiquidCustomerAddressCodec.fromRawJson('{}'))).toBe(
      EMPTY_ADDRESS_JSON,
    );
    expect(LiquidCustomerAddressCodec.toRawJson(emptyCustomerAddress())).toBe(EMPTY_ADDRESS_JSON);
  });

  test('a filled address reads back as written', () => {
    const address = {
      ...emptyCustomerAddress(),
      id: 12,
      name: 'Trần "Bảo" Anh',
      street: '45/2 Nguyễn Huệ',
      city: 'Quận 3',
      cityCode: 32,
      province: 'Hồ Chí Minh',
      phone: '0912345678',
    };
    // The quotes in the name have to be escaped on writing and restored on reading for this to
    // hold.
    expect(
      LiquidCustomerAddressCodec.fromRawJson(LiquidCustomerAddressCodec.toRawJson(address)),
    ).toEqual(address);
  });

  test('every empty address is a fresh record', () => {
    const edited = emptyCustomerAddress();
    // The form code spreads and fills these records. With one shared object, the name "Lan" would
    // show up in the next empty address.
    edited.name = 'Lan';
    expect(emptyCustomerAddress().name).toBe('');
  });
});

describe('location records', () => {
  test.each([
    ['MtProvince', MtProvinceCodec],
    ['MtCity', MtCityCodec],
  ])('%s reads and writes {"id", "name"}', (_name, codec) => {
    const raw = '{"id":63,"name":"Hồ Chí Minh"}';
    // An unknown key is ignored and the order of keys in the input does not matter; writing puts
    // id before name again.
    expect(codec.fromRawJson('{"name":"Hồ Chí Minh","extra":true,"id":63}')).toEqual({
      id: 63,
      name: 'Hồ Chí Minh',
    });
    expect(codec.toRawJson(codec.fromRawJson(raw))).toBe(raw);
  });

  test.each([
    ['a missing id', '{"name":"Quận 1"}', 'id: missing an integer'],
    ['a null name', '{"id":30,"name":null}', 'name: expected text, found null'],
    ['an id as text', '{"id":"30","name":"Quận 1"}', 'id: expected an integer, found text'],
  ])('a city with %s fails', (_name, raw, message) => {
    expect(() => MtCityCodec.fromRawJson(raw)).toThrow(message);
  });

  test('MtCountry writes its id and name', () => {
    expect(MtCountryCodec.toRawJson({ id: 'VN', name: 'Việt Nam' })).toBe(
      '{"id":"VN","name":"Việt Nam"}',
    );
  });

  test.each([
    [
      'provinces with one id and two names',
      provinceEquals,
      { id: 63, name: 'A' },
      { id: 63, name: 'B' },
      true,
    ],
    [
      'provinces with two ids and one name',
      provinceEquals,
      { id: 63, name: 'A' },
      { id: 1, name: 'A' },
      false,
    ],
    ['cities with one id', cityEquals, { id: 30, name: 'Quận 1' }, { id: 30, name: '' }, true],
    [
      'cities with two ids',
      cityEquals,
      { id: 30, name: 'Quận 1' },
      { id: 31, name: 'Quận 1' },
      false,
    ],
  ])('%s', (_name, equals, a, b, expected) => {
    // Only the id decides: 63 "A" equals 63 "B", but 63 "A" does not equal 1 "A".
    expect(equals(a, b)).toBe(expected);
  });

  test('any two countries are equal, a form’s not-yet-loaded one included', () => {
    expect(countryEquals({ id: 'VN', name: '' }, { id: 'VN', name: 'Việt Nam' })).toBe(true);
  });
});
