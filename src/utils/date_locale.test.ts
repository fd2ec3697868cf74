import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateLocale, monthStandalone } from './date_locale';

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

describe('monthStandalone', () => {
  const december = new Date(2026, 11, 27);
  it.each([
    ['ru', 'декабрь'],
    ['en', 'December'],
    ['uz', 'Dekabr'],
  ])('%s names the month in its standalone form', (code, name) => {
    expect(monthStandalone(december, code)).toBe(name);
  });

  it('differs from the form with a day in Russian', () => {
    expect(format(december, 'd MMMM', { locale: dateLocale('ru').locale })).toBe('27 декабря');
    expect(monthStandalone(december, 'ru')).not.toBe('декабря');
  });
});
