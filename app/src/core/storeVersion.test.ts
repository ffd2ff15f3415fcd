/*
 * Checks that storeBuildNumbers turns a three-part version into a rising Android number, keeps the
 * version text for iOS, and throws on other forms.
 */
import { storeBuildNumbers } from '../../scripts/storeVersion';

describe('the store build numbers follow the version', () => {
  test.each<[string, number]>([
    ['1.0.37', 10037],
    ['1.0.38', 10038],
    ['1.1.0', 10100],
    ['2.0.0', 20000],
    ['0.0.1', 1],
  ])('%s gives Android %i and iOS the version itself', (version, versionCode) => {
    expect(storeBuildNumbers(version)).toEqual({ versionCode, buildNumber: version });
  });

  test('a later version always gives a higher versionCode', () => {
    const order = ['0.9.99', '1.0.0', '1.0.37', '1.0.99', '1.1.0', '1.99.99', '2.0.0'];
    const codes = order.map((version) => storeBuildNumbers(version).versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // The sorted comparison alone would accept two equal codes.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // At two digits per part, 1.100.0 would give 20000, the code of 2.0.0.
  test.each(['1.0', '1.0.37-beta', 'v1.0.37', '1.100.0', '1.0.100'])('%s is refused', (version) => {
    expect(() => storeBuildNumbers(version)).toThrow(version);
  });
});
