/*
 * Checks that redact masks secret values while leaving the surrounding text alone, and that
 * debugLog applies it before a line reaches the sink.
 */
import { debugLog, redact, setLogSink } from './debugLog';

describe('redact', () => {
  // The last row must stay unchanged: "tokens" is a value there, and masking needs a secret name
  // between "?" or "&" and "=".
  test.each([
    [
      'refresh URL',
      'http://127.0.0.1:8787/auth/v1/refresh?user_id=12&token=abc.def%2Fx',
      'http://127.0.0.1:8787/auth/v1/refresh?user_id=12&token=***',
    ],
    [
      'sign-in URL',
      '/auth/v1/authenticate?email=a%40b.vn&password=p%26ss&x=1',
      '/auth/v1/authenticate?email=a%40b.vn&password=***&x=1',
    ],
    ['reset code', '/auth/v1/update-password?code=123456', '/auth/v1/update-password?code=***'],
    [
      'JSON body',
      '{"rtoken":"r-1","token":"t\\"2","id":"7"}',
      '{"rtoken":"***","token":"***","id":"7"}',
    ],
    [
      'bearer header in an error',
      'failed: Authorization: Bearer eyJ.a.b',
      'failed: Authorization: Bearer ***',
    ],
    [
      'a harmless URL',
      '/catalog/v1/products?page=0&query=tokens',
      '/catalog/v1/products?page=0&query=tokens',
    ],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});

test('debugLog writes redacted lines to the sink', () => {
  const lines: string[] = [];
  // The sink is shared by the whole module, so the returned function has to put the previous one
  // back.
  const restore = setLogSink((line) => lines.push(line));
  debugLog('/auth/v1/refresh?user_id=1&token=secret');
  // Runs before the expectation, so a failed comparison can't leave the test sink in place.
  restore();
  expect(lines).toEqual(['/auth/v1/refresh?user_id=1&token=***']);
});
