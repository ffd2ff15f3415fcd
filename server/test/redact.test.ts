/*
 * Checks, pair by pair, that a URL meant for the log keeps its path and harmless parameters while
 * credentials and e-mail addresses become ***.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { redactUrl } from '../src/http/redact';

describe('URLs in the log', () => {
  // Names are recognised after percent-decoding and in any case, so PASS%57ORD counts as password,
  // yet they are written back as they came. A bare name gains "=***", and a broken escape such as
  // %E0%A4%A comes back unchanged instead of throwing.
  const cases: [string, string][] = [
    [
      '/auth/v1/authenticate?username=a%40b.vn&password=MatKhau123',
      '/auth/v1/authenticate?username=***&password=***',
    ],
    ['/auth/v1/refresh?user_id=7&token=abc', '/auth/v1/refresh?user_id=7&token=***'],
    [
      '/auth/v1/update-password?email=a%40b.vn&token=123456&password=x%26y',
      '/auth/v1/update-password?email=***&token=***&password=***',
    ],
    [
      '/auth/v1/ext-authenticate/apple?token=eyJ&code=c1',
      '/auth/v1/ext-authenticate/apple?token=***&code=***',
    ],
    ['/auth/v1/reset-by-email?email=a%40b.vn', '/auth/v1/reset-by-email?email=***'],
    ['/x?Password=1&PASS%57ORD=2&E%4DAIL=a', '/x?Password=***&PASS%57ORD=***&E%4DAIL=***'],
    ['/x?password', '/x?password=***'],
    ['/catalog/v1/products?page=2&query=%E1%BB%9D', '/catalog/v1/products?page=2&query=%E1%BB%9D'],
    ['/cms/v1/banners', '/cms/v1/banners'],
    ['/x?%E0%A4%A=1', '/x?%E0%A4%A=1'],
  ];
  for (const [url, logged] of cases) {
    it(`writes ${url} as ${logged}`, () => {
      assert.equal(redactUrl(url), logged);
    });
  }
});
