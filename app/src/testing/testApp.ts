import { rm } from 'node:fs/promises';

import { setLogSink } from '../core/debugLog';
import { resetProcessState } from '../core/processState';
import { configureTransport } from '../core/transport/settings';
import { installPlatform } from '../platform/services';
import { createTestPlatform, type TestPlatform } from '../platform/testing/memoryPlatform';
import { startFixtureServer, type FixtureServer } from './fixtureServer';
import { trackCacheFiles } from './openWork';

export const TEST_API_KEY = 'TESTKEY001';

export interface TestApp {
  server: FixtureServer;
  platform: TestPlatform;
  /** debug log lines written since the case began */
  log: string[];
  /** A new process over the same device storage: every process-wide holder fresh, same stores. */
  restart(): void;
}

/**
 * Gives each test case a fresh app process: a loopback fixture server, test
 * device services, fresh singletons and a captured debug log.
 */
export function setUpTestApp(): TestApp {
  const app = { log: [] as string[] } as TestApp & { log: string[] };
  let restoreLog: () => void = () => undefined;

  beforeAll(async () => {
    app.server = await startFixtureServer();
  });
  afterAll(async () => {
    await app.server.close();
  });
  beforeEach(() => {
    app.server.reset();
    app.platform = createTestPlatform();
    // Counted, so a screen test can wait for what the response cache still writes.
    trackCacheFiles(app.platform.cacheFileStore);
    app.log.length = 0;
    restoreLog = setLogSink((line) => app.log.push(line));
    app.restart = () => {
      installPlatform(app.platform);
      resetProcessState();
    };
    app.restart();
    configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY });
  });
  afterEach(async () => {
    restoreLog();
    await rm(await app.platform.cacheFileStore.folder(), { recursive: true, force: true });
  });
  return app;
}
