import type { Locale } from 'date-fns';
import { format } from 'date-fns';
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

/**
 * A month's name where it stands alone (a title, a picker, a total): the standalone form
 * ("декабрь"), not the form a date with a day takes ("27 декабря").
 */
export function monthStandalone(date: Date, code: string | null | undefined): string {
  return format(date, 'LLLL', { locale: dateLocale(code).locale });
}
