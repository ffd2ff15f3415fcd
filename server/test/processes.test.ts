/*
 * Starts two real server processes on one scratch database and talks to them over HTTP. One suite
 * places an order through the first process and waits for the second to show the lower stock. The
 * other sends parallel bursts split between both and counts the answers by status. Each suite has
 * its own database and data directory, shared by its two processes.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { MtSignUpModelCodec } from '../../app/src/accounts/records';
import { ProductDetailModelCodec } from '../../app/src/catalog/records/ProductDetailModel';
import { MtGuestCheckoutRequestCodec } from '../../app/src/guest/records';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { QUAN_1 } from './checkoutFixture';
import { scratchDatabase, testDatabase, type ScratchDatabase } from './harness';

// Two server processes on one database, as WEB_CONCURRENCY runs them: each keeps its own
// answers, and a write committed by one shows in the other's next read; the rate limits
// count the attempts made through both together.

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const headers = { 'API-Key': 'DEVKEY0001' };

/**
 * Resolves once the child prints its listening address, and rejects with the collected output if
 * it exits before that. Port 0 lets the system pick a free port, so two processes can run side by
 * side; values in env override the defaults.
 */
async function startProcess(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening from the start means stop() also returns when the child has already exited.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let output = '';
  const url = await new Promise<string>((resolveUrl, rejectStart) => {
    const onData = (chunk: Buffer) => {
      // Output can arrive in pieces, so the pattern is tried on everything received so far, not on
      // the last chunk.
      output += chunk.toString();
      const found = /Shop server listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (found !== undefined) resolveUrl(found);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // After the address was found this rejection has no effect, so a normal stop does not raise an
    // error.
    child.once('exit', (code) => rejectStart(new Error(`main exited with ${code}:\n${output}`)));
  });
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      // kill merely sends the signal; waiting for the exit lets the caller drop the database and
      // delete the directory afterwards.
      await exited;
    },
  };
}

describe('two server processes on one database', () => {
  let dataDir: string;
  let database: ScratchDatabase;
  let first: Awaited<ReturnType<typeof startProcess>>;
  let second: Awaited<ReturnType<typeof startProcess>>;

  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'shop-processes-'));
    database = await scratchDatabase(testDatabase(), dataDir);
    const env = { DATA_DIR: dataDir, DATABASE_URL: database.url };
    first = await startProcess(env);
    second = await startProcess(env);
  });
  after(async () => {
    await first.stop();
    await second.stop();
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  const details = async (url: string, id: number) => {
    const response = await fetch(`${url}/catalog/v1/products/${id}`, { headers });
    assert.equal(response.status, 200);
    return ProductDetailModelCodec.fromRawJson(await response.text()).product;
  };
  const stockOf = async (url: string, id: number, variantId: number) =>
    (await details(url, id)).variants.find((variant) => variant.id === variantId)
      ?.inventoryQuantity;

  /**
   * The second process's answer, once it differs from `before`: on SQLite at once,
   * on PostgreSQL as soon as the notification is delivered (within a bounded wait).
   */
  async function seenBySecond<T>(read: () => Promise<T>, before: T): Promise<T> {
    // With a wait of 0 the first read is returned whatever it says. On PostgreSQL reads repeat
    // about every 20 ms for up to two seconds.
    const deadline = Date.now() + (testDatabase() === 'postgres' ? 2000 : 0);
    for (;;) {
      const now = await read();
      // When time runs out the unchanged value is returned, and the caller's assertion fails
      // instead of the loop running on.
      if (now !== before || Date.now() >= deadline) return now;
      await new Promise((wait) => setTimeout(wait, 20));
    }
  }

  it("show an order placed through one in the other's next read, also one it had kept", async () => {
    const id = 2;
    const product = await details(second.url, id);
    // More than one in stock, so ordering one still leaves some.
    const variant = product.variants.find((entry) => entry.inventoryQuantity > 1);
    assert.ok(variant !== undefined, 'a variant in stock');
    // Reading through the second process first gives it an answer from before the order, which the
    // later read must not repeat.
    const before = await stockOf(second.url, id, variant.id);

    const order = await fetch(`${first.url}/order/v1/guest/orders`, {
      method: 'PUT',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: MtGuestCheckoutRequestCodec.toRawJson({
        shippingName: 'Lê Văn Khách',
        shippingStreet: '3 Pasteur',
        shippingMethodId: 'tieu-chuan',
        paymentMethodId: 'cod',
        shippingPhone: '0933000222',
        shippingEmail: '',
        shippingCityId: QUAN_1,
        billingStreet: '3 Pasteur',
        billingCityId: QUAN_1,
        notes: '',
        items: [{ productId: id, variantId: variant.id, quantity: 1 }],
      }),
    });
    assert.equal(order.status, 200, await order.text());

    const after = await seenBySecond(() => stockOf(second.url, id, variant.id), before);
    assert.equal(after, (before ?? 0) - 1);
  });
});

describe('rate limits of two server processes on one database', () => {
  let dataDir: string;
  let database: ScratchDatabase;
  let first: Awaited<ReturnType<typeof startProcess>>;
  let second: Awaited<ReturnType<typeof startProcess>>;

  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'shop-limits-'));
    database = await scratchDatabase(testDatabase(), dataDir);
    // The limit of four registrations is what the second burst below counts on.
    const env = { DATA_DIR: dataDir, DATABASE_URL: database.url, SIGN_UP_LIMIT: '4' };
    first = await startProcess(env);
    second = await startProcess(env);
  });
  after(async () => {
    await first.stop();
    await second.stop();
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  // The number changes the password, never the e-mail, so all attempts count against one account.
  const signIn = (url: string, n: number) =>
    fetch(
      `${url}/auth/v1/authenticate?${new URLSearchParams({ username: DEMO_CUSTOMER.email, password: `sai-${n}` })}`,
      { headers },
    );
  // The number makes each e-mail different, so no registration is refused as a duplicate.
  const signUp = (url: string, n: number) =>
    fetch(`${url}/customer/v1/customers`, {
      method: 'PUT',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: MtSignUpModelCodec.toRawJson({
        email: `khach${n}@example.com`,
        fullName: `Khách ${n}`,
        password: 'matkhau-123',
      }),
    });
  // Name, request, burst size and the expected count of answers by status; the counts add up to
  // the size, 5 + 55 = 60 and 4 + 16 = 20.
  const bursts: [string, (url: string, n: number) => Promise<Response>, number, object][] = [
    ['60 wrong passwords at one e-mail get five checks', signIn, 60, { 401: 5, 429: 55 }],
    ['20 registrations from one address make four accounts', signUp, 20, { 200: 4, 429: 16 }],
  ];
  for (const [name, call, size, expected] of bursts) {
    it(`count a parallel burst spread over both together: ${name}`, async () => {
      // Even numbers go to the first process and odd ones to the second, so 60 requests make 30
      // for each. If each process counted alone, ten passwords would be checked instead of five,
      // and eight accounts made instead of four.
      const answers = await Promise.all(
        Array.from({ length: size }, (_, n) => call((n % 2 === 0 ? first : second).url, n)),
      );
      // Which request gets through depends on timing, so the totals are compared and not the
      // order.
      const counts: Record<number, number> = {};
      for (const answer of answers) counts[answer.status] = (counts[answer.status] ?? 0) + 1;
      assert.deepEqual(counts, expected);
    });
  }
});
