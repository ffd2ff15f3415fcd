/*
 * Compares md5Hex with Node's MD5 on texts picked for their byte lengths, then with a fixed digest
 * that needs no second implementation.
 */
import { createHash } from 'node:crypto';

import { md5Hex } from './md5';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  // Padding adds at least 9 bytes: 55 + 9 = 64 fills one block, 56 + 9 = 65 needs two.
  test.each([
    ['the empty text', ''],
    ['a picture address', 'https://cdn.shop.example.vn/products/1000/large/1.jpg'],
    ['Vietnamese text (multi-byte UTF-8)', 'Điện thoại Samsung – giá 9.490.000đ 📱'],
    ['55 bytes: padding fits the block', 'a'.repeat(55)],
    ['56 bytes: padding needs a second block', 'a'.repeat(56)],
    ['64 bytes: exactly one block before padding', 'b'.repeat(64)],
    ['several blocks', 'Quận 1, Hồ Chí Minh. '.repeat(40)],
  ])('%s digests as MD5 does', (_case, text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  test('a known digest', () => {
    expect(md5Hex('The quick brown fox jumps over the lazy dog')).toBe(
      '9e107d9d372bb6826bd81d3542a419d6',
    );
  });
});
