import { rm } from 'node:fs/promises';

import { installPlatform } from './src/platform/services';
import { createTestPlatform, type TestPlatform } from './src/platform/testing/memoryPlatform';

// Native modules that cannot run under Jest, replaced by the libraries' own mocks.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens run over the test device services, fresh for every case.
let testPlatform: TestPlatform;
beforeEach(() => {
  testPlatform = createTestPlatform();
  installPlatform(testPlatform);
});
afterEach(async () => {
  await rm(await testPlatform.cacheFileStore.folder(), { recursive: true, force: true });
});
