import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The reference shop server as a child process, over a fresh seeded SQLite folder:
// for tests that need the shop's real answers (tokens that expire, stock, orders).

export interface RunningShop {
  /** base URL, e.g. http://127.0.0.1:8920 */
  readonly url: string;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Starts the shop with `env` on `port` (a free one when absent); resolves once it listens. */
export async function startShopServer(
  env: Record<string, string> = {},
  port?: number,
): Promise<RunningShop> {
  const listenOn = port ?? (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-test-shop-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../../../server/src/main.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        ...env,
        PORT: String(listenOn),
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
      },
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('listening')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the shop server stopped (${code})`)));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${listenOn}`, stop };
}
