import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import type { MtAuthenticationModel } from '../../app/src/core/session/MtAuthenticationModel';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { startTestServer, type TestServer } from './harness';

// Every body is read strictly: malformed JSON is a 400 with a JSON error, never a 5xx.
// The conformance corpus is kept in the repository's testdata/.

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const corpus = join(repositoryRoot, 'testdata', 'jsontestsuite', 'test_parsing');
const files = readdirSync(corpus)
  .filter((name) => name.endsWith('.json'))
  .sort();

describe('request bodies', () => {
  let server: TestServer;
  let demo: MtAuthenticationModel;
  before(async () => {
    server = await startTestServer();
    demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });
  after(() => server.close());

  const targets = (): [string, string, string, string | null][] => [
    ['registration', 'PUT', '/customer/v1/customers', null],
    ['a profile save', 'POST', '/account/v1/profile', demo.token],
    ['an address save', 'POST', `/customer/v1/customers/${demo.id}/addresses`, demo.token],
  ];

  it('finds the conformance corpus', () => {
    assert.ok(files.filter((name) => name.startsWith('n_')).length > 150);
  });

  it('answers every file of the corpus with a 4xx JSON error, and every malformed one with 400', async () => {
    for (const [target, method, path, token] of targets()) {
      for (const name of files) {
        const body = readFileSync(join(corpus, name));
        const response = await server.call(path, { method, token, body });
        const text = await response.text();
        const where = `${target}, ${name}: ${response.status} ${text}`;
        if (name.startsWith('n_')) assert.equal(response.status, 400, where);
        else assert.ok(response.status >= 400 && response.status < 500, where);
        assert.equal(typeof (JSON.parse(text) as { message: unknown }).message, 'string', where);
      }
    }
  });

  const others: [string, Record<string, string>, string, number][] = [
    ['text that is not JSON', { 'Content-Type': 'application/json' }, 'hello', 400],
    ['a body that is not UTF-8', { 'Content-Type': 'application/json' }, '\u00ff', 400],
    ['a body of another type', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    [
      'a body larger than a megabyte',
      { 'Content-Type': 'application/json' },
      `"${'x'.repeat(1024 * 1024)}"`,
      413,
    ],
  ];
  for (const [name, headers, text, status] of others) {
    it(`refuses ${name} with ${status}`, async () => {
      const body = name.includes('UTF-8') ? Buffer.from([0x22, 0xff, 0x22]) : text;
      const response = await server.call('/customer/v1/customers', {
        method: 'PUT',
        headers,
        body,
      });
      assert.equal(response.status, status);
      assert.equal(
        typeof (JSON.parse(await response.text()) as { error: unknown }).error,
        'string',
      );
    });
  }
});
