import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { uz } from 'date-fns/locale/uz';
import { uzCyrl } from 'date-fns/locale/uz-Cyrl';

export type DateLocale = { locale: Locale; tag: string };

const byCode: Record<string, DateLocale> = {
  en: { locale: enUS, tag: 'en-US' },
  ru: { locale: ru, tag: 'ru' },
  // "uz" holds Uzbek in Latin script, "uz1" in Cyrillic, so a screen never mixes scripts
  uz: { locale: uz, tag: 'uz' },
  uz1: { locale: uzCyrl, tag: 'uz-Cyrl' },
};

/** The date-fns locale and the locale tag of a stored language code; English for anything else. */
export function dateLocale(code: string | null | undefined): DateLocale {
  return byCode[code ?? ''] ?? byCode.en;
}
