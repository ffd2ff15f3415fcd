import { createCacheFileStore } from './cacheFileStore';
import { createConnectivity } from './connectivity';
import { createImageCache } from './imageCache';
import { createPhotoLibrary } from './photoLibrary';
import type { DevicePlatform } from './ports';
import { createPreferenceStore } from './preferenceStore';
import { createSecureStore } from './secureStore';
import { createTabSessionStore } from './tabSessionStore';

/** The adapters of the device the app runs on; the bundler picks the *.web.ts ones in a browser. */
export function createDevicePlatform(): DevicePlatform {
  return {
    secureStore: createSecureStore(),
    preferenceStore: createPreferenceStore(),
    tabSessionStore: createTabSessionStore(),
    cacheFileStore: createCacheFileStore(),
    imageCache: createImageCache(),
    photoLibrary: createPhotoLibrary(),
    connectivity: createConnectivity(),
  };
}
