import { createContext, useContext, type ReactNode } from 'react';
import { translationStem, type AppLocale } from '../bloc/language_cubit/language_cubit';

/** Translated texts by key for one locale; a missing key gives "". */
export class AppLocalizations {
  private localStrings: ReadonlyMap<string, string> = new Map();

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
    const json: unknown = JSON.parse(await fetchText(`assets/lang/${translationStem(this.locale)}.json`));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('A translation file must be a JSON object');
    const map = new Map<string, string>();
    for (const [k, v] of Object.entries(json as Record<string, unknown>)) map.set(k, typeof v === 'string' ? v : JSON.stringify(v));
    this.localStrings = map;
  }

  translate(key: string): string {
    return this.localStrings.get(key) ?? '';
  }
}

const cache = new Map<string, Promise<string>>();

/** Starts reading a locale's file, so that its load finds the text on its way. */
export function prefetchTranslations(locale: AppLocale): void {
  if (!AppLocalizations.isSupported(locale)) return;
  fetchAsset(`assets/lang/${translationStem(locale)}.json`).catch(() => {});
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
