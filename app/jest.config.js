// Two projects: `logic` runs the holders, transport and records in plain Node
// against real loopback servers; `ui` renders screens under jest-expo.
// Vietnam's zone, so tests can tell device-local time from UTC.
process.env.TZ = 'Asia/Ho_Chi_Minh';

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo reads EXPO_PUBLIC_* variables through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
