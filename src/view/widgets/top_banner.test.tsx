/*
 * Raises banners through the bus and checks what the mounted host draws, first without
 * translations and then with the real language files. The bus keeps its current banner outside
 * React, so it outlives an unmounted host and has to be cleared between tests. Time is faked
 * throughout, so a banner's end is reached by advancing the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, LocalizationsScope } from '../../utils/app_localizations';
import { TopBannerHost } from './top_banner';
import { clearTopBanner, showTopBanner } from './top_banner_bus';

beforeEach(() => vi.useFakeTimers());
// The host is unmounted before the bus is cleared, so the clearing does not update a mounted
// component outside act.
afterEach(() => {
  cleanup();
  clearTopBanner();
  vi.useRealTimers();
});

const host = () => screen.queryByTestId('top-banner');

describe('TopBannerHost', () => {
  it('shows title, logo and message in the given colours, and goes when the time is up', async () => {
    render(<TopBannerHost />);
    let gone = false;
    act(() => {
      // The returned promise settles when the banner goes, not when it appears; gone records that
      // moment.
      void showTopBanner('Internal server error', { title: 'Error', logo: 'assets/app_logo_only_png.png', color: 'rgb(1, 2, 3)', textColor: 'rgb(4, 5, 6)', duration: 2000 }).then(() => (gone = true));
    });
    expect(screen.getByTestId('top-banner-title').textContent).toBe('Error');
    expect(host()?.querySelector('.vn-top-banner__text')?.textContent).toBe('Internal server error');
    expect(screen.getByTestId('top-banner-logo').getAttribute('src')).toBe('/assets/app_logo_only_png.png');
    expect(host()?.style.background).toBe('rgb(1, 2, 3)');
    expect(host()?.style.color).toBe('rgb(4, 5, 6)');
    // 1999 ms is the last moment the banner of 2000 ms still stands; the next single millisecond
    // ends it. The async form also lets promise callbacks run, which sets gone.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(host()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(host()).toBeNull();
    expect(gone).toBe(true);
  });

  it('a plain banner has no title or logo and the kind colour; a tap takes it away', async () => {
    render(<TopBannerHost />);
    let gone = false;
    act(() => {
      void showTopBanner('Check your internet connection').then(() => (gone = true));
    });
    expect(screen.queryByTestId('top-banner-title')).toBeNull();
    expect(screen.queryByTestId('top-banner-logo')).toBeNull();
    expect(host()?.getAttribute('data-kind')).toBe('error');
    // The host writes inline colours only when the banner brings them, so here the look is left to
    // the stylesheet and data-kind.
    expect(host()?.getAttribute('style') ?? '').toBe('');
    act(() => fireEvent.click(host()!));
    expect(host()).toBeNull();
    // The banner leaves at once on the tap, but the callback on its promise runs later; advancing
    // by zero gives it a turn.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(gone).toBe(true);
  });

  // The host reads the bus's current banner on its first render, so it does not depend on having
  // been subscribed when the banner was raised.
  it('a banner raised before the host mounts shows once it does', () => {
    void showTopBanner('early');
    render(<TopBannerHost />);
    expect(host()?.textContent).toBe('early');
  });
});

/**
 * Reads the raw file, so the expected texts do not pass through the localization code being
 * tested.
 */
const langFile = (stem: string) => JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/lang', `${stem}.json`), 'utf8')) as Record<string, string>;

describe('TopBannerHost in the user\'s language', () => {
  // a failure is raised in English; the host shows the locale's text of the same key
  const LOCALES = [
    { stem: 'ru', locale: { languageCode: 'ru', countryCode: 'RU' } },
    { stem: 'uz', locale: { languageCode: 'uz', countryCode: 'UZ' } },
    { stem: 'uz1', locale: { languageCode: 'uz', countryCode: 'LATN' } },
    { stem: 'en', locale: { languageCode: 'en', countryCode: 'US' } },
  ];
  const FAILURES: [text: string, key: string][] = [
    ['Internal server error', 'internal_server_error'],
    ['The connection failed', 'connection_failed'],
    ['The request timed out', 'request_timed_out'],
    ['The connection closed while reading the answer', 'connection_closed'],
  ];

  it.each(LOCALES)('$stem: a failure\'s text and title are translated, a text the files do not hold stays', async ({ stem, locale }) => {
    // The loader passed in reads from the public folder on disk, so no request is needed.
    const l10n = await AppLocalizations.load(locale, async (path) => readFileSync(resolve(process.cwd(), 'public', path), 'utf8'));
    const file = langFile(stem);
    render(
      <LocalizationsScope value={l10n}>
        <TopBannerHost />
      </LocalizationsScope>,
    );
    for (const [text, key] of FAILURES) {
      // A missing key fails here with the file and key in the message, before the comparison
      // below.
      expect(file[key], `${stem}:${key}`).toBeTruthy();
      // Each banner replaces the one before it without a dismissal. The void keeps the callback
      // from returning the promise, so act stays synchronous.
      act(() => void showTopBanner(text, { title: 'Error' }));
      expect(host()?.querySelector('.vn-top-banner__text')?.textContent).toBe(file[key]);
      expect(screen.getByTestId('top-banner-title').textContent).toBe(file.error);
      // English is left out because there the translation may equal the raised text.
      if (stem !== 'en') expect(file[key]).not.toBe(text);
    }
    // With no entry for it, the text is shown as raised. Comparing the whole host also proves that
    // no title is left over from the last failure.
    act(() => void showTopBanner('Topshiriq qaytarildi', 'success'));
    expect(host()?.textContent).toBe('Topshiriq qaytarildi');
  });
});
