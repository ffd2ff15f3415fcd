/*
 * Pins isEmailAddress down with a table of exact texts: accented letters, plus tags and longer
 * domains pass, while outer spaces, a domain without a dot and 250 + 5 = 255 characters fail.
 */
import { isEmailAddress } from './emailSyntax';

describe('isEmailAddress', () => {
  test.each([
    ['lan@example.vn', true],
    ['Lan.Nguyen@Example.VN', true],
    ['lan+shop@example.vn', true],
    ['lân.nguyễn@cửahàng.vn', true],
    ['a@b.co.uk', true],
    [' lan@example.vn', false],
    ['lan@example.vn ', false],
    ['lan @example.vn', false],
    ['lan@example', false],
    ['lan@@example.vn', false],
    ['@example.vn', false],
    ['lan@.vn', false],
    ['', false],
    [`${'a'.repeat(250)}@b.vn`, false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
