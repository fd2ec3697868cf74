import { preferenceStore, type KeyValueStore } from '../platform/key_value_store';

let handle: KeyValueStore | undefined;
let cachedCode: string | null = null;

/** The stored UI language code. */
export class CacheHelper {
  static async init(): Promise<void> {
    const store = preferenceStore();
    cachedCode = await store.get('cachedCode');
    handle = store;
  }

  static getCachedLanguage(): string {
    if (!handle) throw new Error('CacheHelper is used before CacheHelper.init');
    return cachedCode ?? 'uz';
  }

  static async cacheLanguage(code: string): Promise<void> {
    if (!handle) throw new Error('CacheHelper is used before CacheHelper.init');
    cachedCode = code;
    await handle.set('cachedCode', code);
  }

  static resetForTests(): void {
    handle = undefined;
    cachedCode = null;
  }
}
