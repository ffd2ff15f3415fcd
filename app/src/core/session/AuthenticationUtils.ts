import { devicePlatform } from '../../platform/services';
import { type MtAuthenticationModel } from './MtAuthenticationModel';

// The session's copy in the secure store, one value per key.
const KEYS = {
  userEmail: 'auth_user_email',
  id: 'auth_id',
  userDisplayName: 'auth_user_display_name',
  token: 'auth_token',
  rtoken: 'auth_rtoken',
} as const;

type StoredField = keyof typeof KEYS;

// Writes go in this order, each finishing before the next begins.
const SAVE_ORDER: StoredField[] = ['userEmail', 'id', 'userDisplayName', 'token', 'rtoken'];
// Reads stop at the first missing or empty value.
const LOAD_ORDER: StoredField[] = ['token', 'id', 'rtoken', 'userDisplayName', 'userEmail'];

export const AuthenticationUtils = {
  /** Stores the five fields; an absent value removes its key. */
  async save(session: MtAuthenticationModel): Promise<void> {
    const store = devicePlatform().secureStore;
    for (const field of SAVE_ORDER) {
      const value = session[field];
      if (value === null) await store.deleteItem(KEYS[field]);
      else await store.setItem(KEYS[field], value);
    }
  },

  /** The stored session, only when all five values are present and not empty. */
  async load(): Promise<MtAuthenticationModel | null> {
    const store = devicePlatform().secureStore;
    const values: Partial<Record<StoredField, string>> = {};
    for (const field of LOAD_ORDER) {
      const value = await store.getItem(KEYS[field]);
      if (value === null || value === '') return null;
      values[field] = value;
    }
    return {
      id: values.id ?? null,
      userDisplayName: values.userDisplayName ?? null,
      userEmail: values.userEmail ?? null,
      token: values.token ?? null,
      rtoken: values.rtoken ?? null,
      isNew: false,
    };
  },
};
