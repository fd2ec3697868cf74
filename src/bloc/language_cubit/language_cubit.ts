import { CacheHelper } from '../../utils/cache_helper';
import { Cubit } from '../bloc';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export abstract class LanguageState {}
export class LanguageInitial extends LanguageState {}
export class ChangeLocalState extends LanguageState {
  constructor(readonly locale: AppLocale) {
    super();
  }
}

export const LANGUAGE_CODES = ['uz', 'uz1', 'en', 'ru'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The locale a code gives when chosen now. */
export function localeOfChoice(code: string): AppLocale {
  if (code === 'uz1') return { languageCode: 'uz', countryCode: 'LATN' };
  return { languageCode: code, countryCode: 'CYRL' };
}

/** The locale a stored code gives at start. */
export function localeOfSaved(code: string): AppLocale {
  if (code === 'uz1') return { languageCode: 'uz1', countryCode: 'LATN' };
  return { languageCode: code, countryCode: 'CYRL' };
}

/** The supported locales, in order; a requested locale of another language resolves to the last. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ru', countryCode: 'RU' },
  { languageCode: 'uz', countryCode: 'CYRL' },
  { languageCode: 'uz', countryCode: 'LATN' },
];

export function resolveLocale(requested: AppLocale | undefined): AppLocale {
  if (requested && SUPPORTED_LOCALES.some((s) => s.languageCode === requested.languageCode)) return requested;
  return SUPPORTED_LOCALES[SUPPORTED_LOCALES.length - 1];
}

/** The stem of the translation file of a resolved locale. */
export function translationStem(locale: AppLocale): string {
  return locale.countryCode === 'LATN' ? 'uz1' : locale.languageCode;
}

/**
 * The UI language. Every emitted state counts as new (plain objects), which the
 * container honours because each ChangeLocalState carries a new locale object.
 */
export class LanguageCubit extends Cubit<LanguageState> {
  constructor() {
    super(new LanguageInitial());
  }

  getSavedLanguage(): void {
    this.emit(new ChangeLocalState(localeOfSaved(CacheHelper.getCachedLanguage())));
  }

  async changeLanguage(code: LanguageCode): Promise<void> {
    await CacheHelper.cacheLanguage(code);
    this.emit(new ChangeLocalState(localeOfChoice(code)));
  }
}
