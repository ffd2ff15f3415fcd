import { defineConfig } from '@playwright/test';

// Walks through the app's web export in Debian's Chromium at a phone size,
// against the seeded shop server that shop.mjs starts.
const shopPort = Number(process.env.E2E_SHOP_PORT ?? 8790);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8791);
const faultWorkers = Number(process.env.E2E_FAULT_WORKERS ?? 4);

export default defineConfig({
  testDir: 'tests',
  timeout: 60_000,
  fullyParallel: false,
  // The walks share one shop and take turns; the fault walks each have a lane of
  // their own (tests/faultLane.ts) and run side by side.
  workers: 1 + faultWorkers,
  projects: [
    { name: 'walks', testIgnore: /faults\w*\.spec\.ts/, workers: 1 },
    {
      name: 'faults',
      testMatch: /faults\w*\.spec\.ts/,
      fullyParallel: true,
      workers: faultWorkers,
    },
  ],
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: {
    command: 'node shop.mjs',
    url: `http://127.0.0.1:${webPort}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    // A plain kill would leave the shop's SQLite folder behind; shop.mjs removes it on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: { E2E_SHOP_PORT: String(shopPort), E2E_WEB_PORT: String(webPort) },
  },
});
