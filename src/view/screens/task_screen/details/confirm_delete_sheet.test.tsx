/*
 * Checks that the two buttons of the delete sheet are translated in each of the four locales,
 * using the app's own text files.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocale } from '../../../../bloc/language_cubit/language_cubit';
import { AppLocalizations, LocalizationsScope } from '../../../../utils/app_localizations';
import { ConfirmDeleteSheet } from './confirm_delete_sheet';

afterEach(cleanup);

/**
 * Reads the translations from the public folder on disk instead of fetching them, so a key missing
 * there makes the case fail.
 */
async function texts(locale: AppLocale): Promise<AppLocalizations> {
  const l = new AppLocalizations(locale);
  await l.loadJsonFiles(async (path) => readFileSync(resolve(process.cwd(), 'public', path), 'utf8'));
  return l;
}

describe('ConfirmDeleteSheet', () => {
  // Language "uz" appears twice: country UZ expects Latin script, while country LATN expects
  // Cyrillic.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'Cancel', 'Delete'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'Отмена', 'Удалить'],
    [{ languageCode: 'uz', countryCode: 'UZ' }, 'Bekor qilish', "O'chirish"],
    [{ languageCode: 'uz', countryCode: 'LATN' }, 'Бекор қилиш', 'Ўчириш'],
  ])('both buttons speak the user’s language (%o)', async (locale, cancel, remove) => {
    // The sheet is rendered without a navigator, which is enough here because no button is
    // pressed.
    render(
      <LocalizationsScope value={await texts(locale)}>
        <ConfirmDeleteSheet question="?" />
      </LocalizationsScope>,
    );
    expect(screen.getByTestId('confirm-cancel').textContent).toBe(cancel);
    expect(screen.getByTestId('confirm-delete').textContent).toBe(remove);
  });
});
