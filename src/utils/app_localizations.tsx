import { createContext, useContext, type ReactNode } from 'react';
import { translationStem, type AppLocale } from '../bloc/language_cubit/language_cubit';

/** Translated texts by key for one locale; a missing key gives "". */
export class AppLocalizations {
  private localStrings: ReadonlyMap<string, string> = new Map();
  /** The key of each English text, for texts raised in English (a banner's failure) */
  private englishKeys: ReadonlyMap<string, string> = new Map();

  constructor(readonly locale: AppLocale) {}

  static isSupported(locale: AppLocale): boolean {
    return ['uz', 'en', 'ru'].includes(locale.languageCode);
  }

  /** Loads the locale's file from the assets served beside the app. */
  static async load(locale: AppLocale, fetchText: (path: string) => Promise<string> = fetchAsset): Promise<AppLocalizations> {
    const l = new AppLocalizations(locale);
    await l.loadJsonFiles(fetchText);
    return l;
  }

  async loadJsonFiles(fetchText: (path: string) => Promise<string> = fetchAsset): Promise<void> {
    const stem = translationStem(this.locale);
    const own = fetchText(`assets/lang/${stem}.json`);
    // a locale's own file is enough for keys; English is read beside it only to know its texts
    const english = stem === ENGLISH_STEM ? own : fetchText(`assets/lang/${ENGLISH_STEM}.json`).catch(() => '{}');
    const map = readTranslations(await own);
    const englishKeys = new Map<string, string>();
    for (const [k, v] of readTranslations(await english)) if (!englishKeys.has(v)) englishKeys.set(v, k);
    this.localStrings = map;
    this.englishKeys = englishKeys;
  }

  translate(key: string): string {
    return this.localStrings.get(key) ?? '';
  }

  /**
   * A text raised in English (a failure's message, "Internal server error") in this locale,
   * where the files hold it; any other text as it stands.
   */
  inUserLanguage(text: string): string {
    const key = this.englishKeys.get(text);
    return (key !== undefined && this.localStrings.get(key)) || text;
  }
}

const ENGLISH_STEM = 'en';

function readTranslations(text: string): Map<string, string> {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('A translation file must be a JSON object');
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) map.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  return map;
}

const cache = new Map<string, Promise<string>>();

/** Starts reading a locale's file, so that its load finds the text on its way. */
export function prefetchTranslations(locale: AppLocale): void {
  if (!AppLocalizations.isSupported(locale)) return;
  fetchAsset(`assets/lang/${translationStem(locale)}.json`).catch(() => {});
  if (translationStem(locale) !== ENGLISH_STEM) fetchAsset(`assets/lang/${ENGLISH_STEM}.json`).catch(() => {});
}

/** The asset bundle: each file is read once. */
async function fetchAsset(path: string): Promise<string> {
  let p = cache.get(path);
  if (!p) {
    p = fetch(new URL(path, document.baseURI)).then((r) => {
      if (!r.ok) throw new Error(`Missing asset ${path}`);
      return r.text();
    });
    p.catch(() => cache.delete(path));
    cache.set(path, p);
  }
  return p;
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsScope({ value, children }: { value: AppLocalizations | null; children: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The nearest translations, or null outside a localisation scope. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** Looks a key up; an empty text when no translations are in scope or the key is missing. */
export function useTr(): (key: string) => string {
  const l = useAppLocalizations();
  return (key) => l?.translate(key) ?? '';
}
