import { defineConfig } from '@playwright/test';

// Walks through the app's web export in Debian's Chromium at a phone size,
// against the seeded shop server that shop.mjs starts.
const shopPort = Number(process.env.E2E_SHOP_PORT ?? 8790);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8791);

export default defineConfig({
  testDir: 'tests',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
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
