import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateLocale } from './date_locale';

describe('dateLocale', () => {
  const day = new Date(2024, 2, 5);
  it.each([
    ['en', 'en-US', '5 Mar Tuesday'],
    ['ru', 'ru', '5 мар. вторник'],
    ['uz', 'uz', '5 Mar Seshanba'],
    ['uz1', 'uz-Cyrl', '5 мар сешанба'],
    ['xx', 'en-US', '5 Mar Tuesday'],
  ])('%s formats in its own script', (code, tag, text) => {
    const l = dateLocale(code);
    expect(l.tag).toBe(tag);
    expect(format(day, 'd MMM EEEE', { locale: l.locale })).toBe(text);
  });
});
