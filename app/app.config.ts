import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// The shop's own settings are EXPO_PUBLIC_* variables inlined at build time
// (src/core/config.ts reads and checks them); this file only names the app.
const config: ExpoConfig = {
  name: 'Mt Shop',
  slug: 'mt-shop',
  version,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'mtshop',
  icon: './assets/app-icon.png',
  ios: { bundleIdentifier: 'vn.mtshop.app', supportsTablet: false },
  android: {
    package: 'vn.mtshop.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#920F1F' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-secure-store'],
  // Each lazily loaded screen's chunk carries only what the first script lacks.
  experiments: { chunking: { mode: 'granular' } },
};

export default config;
