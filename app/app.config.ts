import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// The app only adds a product's picture to the phone's photos: it reads none, so it asks
// for no reading of pictures, videos or sound and no legacy storage, which store review
// refuses without a reason; nor for drawing over other apps.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** Drops the media library's request for the storage of Android 10 before scoped storage. */
const withoutLegacyStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modded.modResults);
    delete application.$['android:requestLegacyExternalStorage'];
    return modded;
  });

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
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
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
  plugins: [
    // The session's store needs no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-apple-authentication',
    // Saving a picture asks to add to the photos, never to read them.
    [
      'expo-media-library',
      {
        photosPermission: false,
        savePhotosPermission: `${brandTitle} lưu ảnh sản phẩm bạn chọn vào thư viện ảnh của máy.`,
        granularPermissions: [],
      },
    ],
  ],
  // Each lazily loaded screen's chunk carries only what the first script lacks.
  experiments: { chunking: { mode: 'granular' } },
};

// Given before the plugins of the list, so it changes the manifest after them: a
// manifest's changes run from the last plugin to the first.
export default withoutLegacyStorage(config);
