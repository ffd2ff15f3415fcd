/*
 * Pins the query encoding by exact examples: a space becomes "+", so a literal "+" has to become
 * %2B to stay distinct.
 */
import { encodeQuery, formEncode } from './query';

describe('formEncode', () => {
  test.each([
    ['áo thun', '%C3%A1o+thun'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ["*'()!", '%2A%27%28%29%21'],
    ['😀', '%F0%9F%98%80'],
  ])('%p → %p', (input, expected) => {
    expect(formEncode(input)).toBe(expected);
  });
});

test('empty values are written as bare keys', () => {
  expect(
    encodeQuery([
      ['page', '0'],
      ['sort', ''],
      ['query', 'giày nữ'],
    ]),
  ).toBe('page=0&sort&query=gi%C3%A0y+n%E1%BB%AF');
});
