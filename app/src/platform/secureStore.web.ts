import { isConstraintError, openIndexedDb } from './indexedDb';
import type { SecureStore } from './ports';

// The browser has no keychain: each value is sealed with AES-GCM under a device
// key that WebCrypto created non-extractable, so script can use it but never read
// it. The key and the sealed values live in IndexedDB; the clear text nowhere.

const DEVICE_KEY = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createSecureStore(): SecureStore {
  const database = openIndexedDb('mt-secure-store', ['device-key', 'sealed-values']);
  const keys = database('device-key');
  const values = database('sealed-values');

  let deviceKey: Promise<CryptoKey> | null = null;
  const key = () => {
    deviceKey ??= storedOrNewKey().catch((error: unknown) => {
      deviceKey = null;
      throw error;
    });
    return deviceKey;
  };

  async function storedOrNewKey(): Promise<CryptoKey> {
    const stored = await keys.get(DEVICE_KEY);
    if (stored instanceof CryptoKey) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (stored === undefined) {
      try {
        await keys.add(DEVICE_KEY, created);
        return created;
      } catch (error) {
        if (!isConstraintError(error)) throw error;
      }
      // Another tab stored its key first; every tab must seal with the same one.
      const first = await keys.get(DEVICE_KEY);
      if (first instanceof CryptoKey) return first;
    }
    await keys.put(DEVICE_KEY, created);
    return created;
  }

  return {
    async getItem(name) {
      const sealed = await values.get(name);
      if (sealed === undefined) return null;
      const cryptoKey = await key();
      const text = isSealedValue(sealed) ? await unseal(name, sealed, cryptoKey) : null;
      // Damaged, or sealed under a key that is gone: it can never be read again.
      if (text === null) await values.delete(name);
      return text;
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await values.put(name, { iv, data } satisfies SealedValue);
    },
    async deleteItem(name) {
      await values.delete(name);
    },
  };
}

// The item's name is authenticated with it, so a value moved to another name fails to open.
async function unseal(name: string, sealed: SealedValue, key: CryptoKey): Promise<string | null> {
  try {
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
    return decoder.decode(clear);
  } catch {
    return null;
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    value.iv.length === IV_BYTES &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}
