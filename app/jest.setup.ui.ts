import { configure } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { rm } from 'node:fs/promises';
import { runInThisContext } from 'node:vm';

import { resetProcessState } from './src/core/processState';
import { installPlatform } from './src/platform/services';
import { createTestPlatform, type TestPlatform } from './src/platform/testing/memoryPlatform';
import { forgetOpenWork, trackCacheFiles, trackExchanges } from './src/testing/openWork';

// Native modules that cannot run under Jest, replaced by the libraries' own mocks.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's setup is a CommonJS script
require('react-native-gesture-handler/jestSetup');
// Gesture handler asks the worklets library for its UI runtime, which Jest has not.
jest.mock('react-native-worklets', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('react-native-worklets/src/mock'),
);
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Under jest-expo `fetch` is Expo's native fetch, which has no native side here;
// Node's own fetch (from the main context) lets screens reach the loopback fixture servers;
// counted, so `settle()` can wait for the answers a case caused.
globalThis.fetch = trackExchanges(runInThisContext('fetch') as typeof fetch);

// Screens load their modules on first use, so with a cold cache on a busy machine a
// file's first case also compiles every screen it opens.
jest.setTimeout(60_000);
// `findBy…` and `waitFor` wait for what a screen draws after a transition or a lazy
// module; on a busy machine that takes longer than the library's one second.
configure({ asyncUtilTimeout: 5_000 });

// React Native's test window has a text size of 200 %; a phone out of the box has 100 %.
const defaultTextSize = { fontScale: 1 };
Dimensions.set({
  window: { ...Dimensions.get('window'), ...defaultTextSize },
  screen: { ...Dimensions.get('screen'), ...defaultTextSize },
});

// Every case is a new process: fresh holders over fresh test device services.
let testPlatform: TestPlatform;
beforeEach(() => {
  forgetOpenWork();
  testPlatform = createTestPlatform();
  trackCacheFiles(testPlatform.cacheFileStore);
  installPlatform(testPlatform);
  resetProcessState();
});
afterEach(async () => {
  await rm(await testPlatform.cacheFileStore.folder(), { recursive: true, force: true });
});
