import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './ports';

/** AsyncStorage: the platform's preference store on phones, localStorage on the web. */
export function createPreferenceStore(): PreferenceStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
