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
      setupFilesAfterEnv: ['<rootDir>/jest.setup.logic.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      // Reanimated 4 (the drawer, the gallery) loads its web parts under Jest through its own resolver.
      resolver: require.resolve('react-native-reanimated/jest/resolver.js'),
      // jest-expo's own list, plus FlashList, which ships ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/flash-list))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
