import { preferenceStore } from '../platform/key_value_store';
import { decodeWhole } from './pref_keys';

/** The stored theme index; callers make a new instance for each use. */
export class UtilsSharedPreferences {
  async getCachedThemeIndex(): Promise<number> {
    const v = await preferenceStore().get('THEME_INDEX');
    return v === null ? 0 : decodeWhole('THEME_INDEX', v);
  }

  /** Starts the write and completes without waiting for it. */
  async cacheThemeIndex(index: number): Promise<void> {
    void preferenceStore().set('THEME_INDEX', String(Math.trunc(index)));
  }
}
