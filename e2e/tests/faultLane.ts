import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import type { Fault, FaultProxy } from '../faults/faultProxy.mjs';
import { expect, test as walk } from './walk';

// Each worker of the fault walks has a lane of its own: a shop over a fresh SQLite
// folder and, in front of it, the fault proxy that also serves the app. Lane n (the
// worker's parallel index, counted over the walks' worker too) takes the ports
// E2E_FAULT_PORT + 2n (the shop) and + 2n + 1 (the app): beside the walks, the
// default 4 fault workers need E2E_FAULT_PORT … + 9, and 8 ports when run alone.
const FIRST_PORT = Number(process.env.E2E_FAULT_PORT ?? 8770);

/** What the browser reports of a spoiled call, which the walks expect. */
const SPOILED_CALLS = [/Failed to load resource/, /net::ERR_/];

interface Lane {
  proxy: FaultProxy;
  shop: string;
}

export const test = walk.extend<
  { spoil: (...faults: Fault[]) => void; shop: string },
  { lane: Lane }
>({
  lane: [
    // The test runner reads a fixture's needs from its first parameter's pattern, empty here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, proceed, workerInfo) => {
      // The test runner loads these files as CommonJS; the servers' modules are ES modules.
      const { ensurePortFree, freshDataDir, SHOP_PORT, startShop, waitFor, WEB_ROOT } =
        await import('../shopServers.mjs');
      const { startFaultProxy } = await import('../faults/faultProxy.mjs');
      const shopPort = FIRST_PORT + 2 * workerInfo.parallelIndex;
      await ensurePortFree(shopPort);
      const dataDir = freshDataDir();
      const shop: ChildProcess = startShop(shopPort, dataDir);
      const stopped = new Promise((done) => shop.once('exit', done));
      try {
        await waitFor(`http://127.0.0.1:${shopPort}/`);
        const proxy = await startFaultProxy({
          port: shopPort + 1,
          shopPort,
          webRoot: WEB_ROOT,
          builtBase: `http://127.0.0.1:${SHOP_PORT}`,
        });
        await proceed({ proxy, shop: `http://127.0.0.1:${shopPort}` });
        await proxy.close();
      } finally {
        shop.kill('SIGTERM');
        await stopped;
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ lane }, proceed) => proceed(lane.proxy.url),
  allowedConsoleErrors: [SPOILED_CALLS, { option: true }],
  /** The lane's shop itself, for what a walk reads past the faults. */
  shop: async ({ lane }, proceed) => proceed(lane.shop),
  /** Puts the faults in force until the next call or the end of the walk. */
  spoil: async ({ lane }, proceed) => {
    await proceed((...faults) => lane.proxy.setFaults(faults));
    lane.proxy.setFaults([]);
  },
});

export { expect };
