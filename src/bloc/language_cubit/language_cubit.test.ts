import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, useKeyValueStores } from '../../platform/key_value_store';
import { CacheHelper } from '../../utils/cache_helper';
import { AppLocalizations } from '../../utils/app_localizations';
import { ChangeLocalState, LanguageCubit, resolveLocale, translationStem } from './language_cubit';

let prefs: ReturnType<typeof memoryStore>;
beforeEach(async () => {
  prefs = memoryStore();
  useKeyValueStores({ preferences: prefs });
  CacheHelper.resetForTests();
  await CacheHelper.init();
});

const resolvedStem = (c: LanguageCubit) => translationStem(resolveLocale((c.state as ChangeLocalState).locale));

describe('LanguageCubit and locale resolution', () => {
  it('nothing stored: "uz" with CYRL and the "uz" file', () => {
    const c = new LanguageCubit();
    c.getSavedLanguage();
    expect((c.state as ChangeLocalState).locale).toEqual({ languageCode: 'uz', countryCode: 'CYRL' });
    expect(resolvedStem(c)).toBe('uz');
  });

  it.each([
    ['uz1', { languageCode: 'uz', countryCode: 'LATN' }, 'uz1'],
    ['en', { languageCode: 'en', countryCode: 'CYRL' }, 'en'],
    ['ru', { languageCode: 'ru', countryCode: 'CYRL' }, 'ru'],
  ] as const)('choosing %s stores it and gives its locale and file; a restart loads the same file', async (code, locale, stem) => {
    const c = new LanguageCubit();
    await c.changeLanguage(code);
    expect(await prefs.get('cachedCode')).toBe(code);
    expect((c.state as ChangeLocalState).locale).toEqual(locale);
    expect(resolvedStem(c)).toBe(stem);
    CacheHelper.resetForTests();
    await CacheHelper.init();
    const restarted = new LanguageCubit();
    restarted.getSavedLanguage();
    expect(resolvedStem(restarted)).toBe(stem);
  });

  it('a restored "uz1" resolves to uz-LATN; ru-RU resolves to itself', () => {
    expect(resolveLocale({ languageCode: 'uz1', countryCode: 'LATN' })).toEqual({ languageCode: 'uz', countryCode: 'LATN' });
    expect(resolveLocale({ languageCode: 'ru', countryCode: 'RU' })).toEqual({ languageCode: 'ru', countryCode: 'RU' });
    expect(resolveLocale(undefined)).toEqual({ languageCode: 'uz', countryCode: 'LATN' });
  });

  it('every choice is a new state, even the same language again', async () => {
    const c = new LanguageCubit();
    const seen: unknown[] = [];
    c.listen((s) => seen.push(s));
    await c.changeLanguage('ru');
    await c.changeLanguage('ru');
    expect(seen).toHaveLength(2);
  });
});

describe('AppLocalizations', () => {
  it('gives "" for a missing key and the text form of other values', async () => {
    const l = await AppLocalizations.load({ languageCode: 'en', countryCode: 'CYRL' }, async (path) => {
      expect(path).toBe('assets/lang/en.json');
      return '{"a": "Alpha", "n": 10}';
    });
    expect([l.translate('a'), l.translate('n'), l.translate('missing')]).toEqual(['Alpha', '10', '']);
  });
});
