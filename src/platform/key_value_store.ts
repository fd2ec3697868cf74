import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './runtime';

/** A string store: the ordinary preference store or the encrypted one. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The platform's preference store (SharedPreferences on the phone, localStorage on the web). */
export const capacitorPreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

/** The phone's encrypted storage (Android Keystore). */
export const capacitorSecureStorage: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  keys: () => SecureStorage.keys(),
};

const WEB_SECURE_PREFIX = 'VornelSecure.';

/**
 * Browser stand-in for the encrypted storage. A browser has no keystore, so this is
 * plain localStorage under its own prefix: it is NOT secure and exists so the demo and
 * tests run. It is kept apart from the preference store so that code reading
 * preferences never sees the secrets.
 */
export const webSecureStorage: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(WEB_SECURE_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_SECURE_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_SECURE_PREFIX + key);
  },
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(WEB_SECURE_PREFIX)) out.push(k.slice(WEB_SECURE_PREFIX.length));
    }
    return out;
  },
};

/** In-memory store, for code that runs with no browser storage (and for tests). */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async keys() {
      return [...data.keys()];
    },
  };
}

let preferences: KeyValueStore | undefined;
let secure: KeyValueStore | undefined;

export function preferenceStore(): KeyValueStore {
  preferences ??= capacitorPreferences;
  return preferences;
}

export function secureStore(): KeyValueStore {
  secure ??= isNativePlatform() ? capacitorSecureStorage : webSecureStorage;
  return secure;
}

/** Swaps the stores (a test's own, or a background context's). */
export function useKeyValueStores(stores: { preferences?: KeyValueStore; secure?: KeyValueStore }): void {
  if (stores.preferences) preferences = stores.preferences;
  if (stores.secure) secure = stores.secure;
}
