import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
} from 'expo-secure-store';

import type { SecureStore } from './ports';

// Keychain items open only while the device is unlocked and never travel to
// another device; on Android the values are sealed under a Keystore key.
const options: SecureStoreOptions = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => getItemAsync(key, options),
    setItem: (key, value) => setItemAsync(key, value, options),
    deleteItem: (key) => deleteItemAsync(key, options),
  };
}
