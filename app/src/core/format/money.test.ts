import { formatMoney, formatNumber } from './money';

describe('formatMoney', () => {
  test.each([
    [1234567, '1,234,567đ'],
    [999, '999đ'],
    [1000, '1,000đ'],
    [0, '0đ'],
    [-1234567, '-1,234,567đ'],
    [1234567.4, '1,234,567đ'],
    [1234567.5, '1,234,568đ'],
    // halves round away from zero on both sides
    [-2.5, '-3đ'],
    // an amount that rounds to nothing is plain zero, never "-0"
    [-0.4, '0đ'],
    [1e12, '1,000,000,000,000đ'],
  ])('%p reads %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('formatNumber', () => {
  test.each([
    [1234567, '1,234,567'],
    [120000.6, '120,001'],
    [0, '0'],
    [-45000, '-45,000'],
  ])('%p reads %p, without "đ"', (amount, text) => {
    expect(formatNumber(amount)).toBe(text);
  });
});
