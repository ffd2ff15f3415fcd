/*
 * Runs the server twice over the same data folder and database, and watches it through HTTP and
 * its log. `startMain` waits until the log names the address, then hands back a handle that can
 * read the log, wait for a line and stop the process. The first run must seed and keep secrets out
 * of its log; the second must find the data in place and accept the first run's token. The first
 * process has to be gone before the second starts.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { MtAuthenticationModelCodec } from '../../app/src/core/session/MtAuthenticationModel';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { scratchDatabase, testDatabase, type ScratchDatabase } from './harness';

// `npm run server` as a shopper's developer runs it: a process of its own, its log on stdout.

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Running {
  child: ChildProcess;
  url: string;
  output(): string;
  /** The output once it matches `pattern`; fails when it does not within `withinMs`. */
  outputMatching(pattern: RegExp, withinMs?: number): Promise<string>;
  stop(): Promise<void>;
}

function startMain(env: Record<string, string>): Promise<Running> {
  // Port 0 lets the system pick a free port, so the address has to be read from the log. The
  // caller's variables are spread last and win over the inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The waiting `outputMatching` calls; each is tried again whenever output arrives.
  const onOutput = new Set<() => void>();
  // Listening starts right after the spawn, so `stop` also resolves when the process has already
  // ended by itself.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolveStart, rejectStart) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // `output` must grow before the checks run. A check may remove itself from the set during
      // this loop, which a Set allows.
      for (const check of onOutput) check();
      const url = /Shop server listening on (http:\/\/\S+)/.exec(output)?.[1];
      // Later chunks match again, since the whole output is searched; resolving a settled promise
      // has no effect.
      if (url !== undefined) {
        resolveStart({
          child,
          url,
          output: () => output,
          outputMatching: (pattern, withinMs = 10_000) =>
            new Promise((resolveMatch, rejectMatch) => {
              const check = () => {
                if (!pattern.test(output)) return;
                settle();
                resolveMatch(output);
              };
              const timer = setTimeout(() => {
                settle();
                rejectMatch(
                  new Error(`no ${pattern} in the log within ${withinMs} ms:\n${output}`),
                );
              }, withinMs);
              // Clears the timer as well, or a finished wait would keep the test process alive
              // until it ran out.
              const settle = () => {
                clearTimeout(timer);
                onOutput.delete(check);
              };
              onOutput.add(check);
              // The wanted line may already be there, so the first check does not wait for new
              // output. It has to come last, because a match calls `settle`, which needs `timer`.
              check();
            }),
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Matters just for an exit before the address is known; after that the promise is settled and
    // a normal stop changes nothing.
    child.once('exit', (code) => rejectStart(new Error(`main exited with ${code}:\n${output}`)));
  });
}

describe('the server process', () => {
  let dataDir: string;
  let database: ScratchDatabase;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'shop-main-'));
    database = await scratchDatabase(testDatabase(), dataDir);
  });
  after(async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('seeds on first start only, keeps its token secret, and logs no secret but the reset code', async () => {
    const env = { DATA_DIR: dataDir, DATABASE_URL: database.url, LOG_LEVEL: 'info' };
    const headers = { 'API-Key': 'DEVKEY0001' };
    const first = await startMain(env);
    let token: string | null;
    try {
      assert.match(first.output(), /seeded now/);
      // Sign-in, renewal and reset all carry private values in the query string, which is where a
      // request log would pick them up.
      const query = new URLSearchParams({
        username: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
      });
      const signIn = await fetch(`${first.url}/auth/v1/authenticate?${query}`, { headers });
      assert.equal(signIn.status, 200);
      const session = MtAuthenticationModelCodec.fromRawJson(await signIn.text());
      token = session.token;
      const renewal = new URLSearchParams({
        user_id: session.id ?? '',
        token: session.rtoken ?? '',
      });
      assert.equal(
        (await fetch(`${first.url}/auth/v1/refresh?${renewal}`, { headers })).status,
        200,
      );
      const reset = await fetch(
        `${first.url}/auth/v1/reset-by-email?email=${DEMO_CUSTOMER.email}`,
        { headers },
      );
      assert.equal(reset.status, 200);
      // The mail is written while the reset is answered, after the request lines read below.
      await first.outputMatching(/\[dev outbox\] to demo@huongsen\.example/);
      const log = await first.outputMatching(/"url":"\/auth\/v1\/reset-by-email\?/);
      assert.match(log, /password=\*\*\*/);
      // Request lines name no customer's e-mail; only the dev outbox says whom it wrote to.
      assert.match(log, /authenticate\?username=\*\*\*/);
      assert.match(log, /reset-by-email\?email=\*\*\*/);
      for (const secret of [DEMO_CUSTOMER.password, session.rtoken ?? '', session.token ?? '']) {
        assert.ok(!log.includes(secret), `the log holds ${secret}`);
      }
    } finally {
      // Stops the child even after a failed assertion, so that it does not outlive the test.
      await first.stop();
    }

    const second = await startMain(env);
    try {
      assert.doesNotMatch(second.output(), /seeded now/);
      // The token comes from the first process, so a 200 needs both the same secret and the
      // customer's stored account.
      const profile = await fetch(`${second.url}/account/v1/profile`, {
        headers: { ...headers, Authorization: `Bearer ${token}` },
      });
      assert.equal(profile.status, 200);
    } finally {
      await second.stop();
    }
  });
});
