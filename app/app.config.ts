import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { storeBuildNumbers } from './scripts/storeVersion';
import defaults from './src/core/configDefaults.json';

// The shop's own settings are EXPO_PUBLIC_* variables inlined at build time
// (src/core/config.ts reads and checks them); this file names the app and lets
// links to products on the shop's web site open in it. The web page is titled with
// the shop's name, which the page's own splash shows before the script has come.
const brandTitle = process.env.EXPO_PUBLIC_BRAND_TITLE ?? defaults.EXPO_PUBLIC_BRAND_TITLE;
const webHost = new URL(process.env.EXPO_PUBLIC_WEB_BASE_URL ?? defaults.EXPO_PUBLIC_WEB_BASE_URL)
  .host;

// Each store upload needs a build number above the last: both follow the version.
const { versionCode, buildNumber } = storeBuildNumbers(version);

const config: ExpoConfig = {
  name: 'Mt Shop',
  slug: 'mt-shop',
  version,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'mtshop',
  icon: './assets/app-icon.png',
  ios: {
    bundleIdentifier: 'vn.mtshop.app',
    buildNumber,
    supportsTablet: false,
    associatedDomains: [`applinks:${webHost}`],
    usesAppleSignIn: true,
  },
  android: {
    package: 'vn.mtshop.app',
    versionCode,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#920F1F' },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webHost, pathPrefix: '/products/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    name: brandTitle,
    description: `${brandTitle}: xem sản phẩm, đặt hàng và theo dõi đơn hàng của bạn.`,
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: ['expo-secure-store', 'expo-apple-authentication'],
  // Each lazily loaded screen's chunk carries only what the first script lacks.
  experiments: { chunking: { mode: 'granular' } },
};

export default config;
