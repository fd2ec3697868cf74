/*
 * Checks the pure date and amount helpers behind the expenses screen with tables of inputs and
 * expected texts. The current day is passed in wherever a helper needs one, so the results do not
 * depend on when the tests run. The no-break spaces are written as escapes, since they look like
 * plain spaces in a failing text.
 */
import { describe, expect, it } from 'vitest';
import {
  canGoForward,
  formatAmount,
  monthForm,
  monthLabelOf,
  nextMonth,
  numberForm,
  orderDay,
  parseIsoDate,
  previousMonth,
  priceText,
} from './expenses_values';

/**
 * Reduces a date to local year, month from 1 and day, so the time of day plays no part in the
 * comparison.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('the expenses date texts', () => {
  it.each([
    [new Date(2024, 2, 15, 13, 5), '2024-March-01'],
    [new Date(2026, 11, 21), '2026-December-01'],
    [new Date(2025, 0, 1), '2025-January-01'],
  ])('month form of %s is %s', (date, text) => {
    expect(monthForm(date)).toBe(text);
  });

  // The month stays without a leading zero: 3 gives "2023-3-01".
  it.each([
    [2023, 3, '2023-3-01'],
    [2026, 12, '2026-12-01'],
  ])('number form of %i/%i is %s', (year, month, text) => {
    expect(numberForm(year, month)).toBe(text);
  });
});

describe('the month arrows', () => {
  // The late days guard the step to the 1st: keeping day 31 while going back from 31 March 2024
  // would ask for 31 February and roll over to 2 March.
  it.each([
    ['1 March of a year that is not a leap year, back', previousMonth(new Date(2025, 2, 1)), [2025, 2, 1]],
    ['31 January, back', previousMonth(new Date(2025, 0, 31, 23, 59)), [2024, 12, 1]],
    ['31 March, back', previousMonth(new Date(2024, 2, 31)), [2024, 2, 1]],
    ['1 January, forward', nextMonth(new Date(2025, 0, 1)), [2025, 2, 1]],
    ['31 January, forward', nextMonth(new Date(2025, 0, 31)), [2025, 2, 1]],
    ['December, forward', nextMonth(new Date(2025, 11, 15)), [2026, 1, 1]],
  ])('%s lands on the 1st of the month it steps to', (_what, landed, expected) => {
    expect(day(landed)).toEqual(expected);
  });

  // One step back from December lands on 1 November, which may go forward; the step after that is
  // December again, where the arrow stops although its date, the 1st, is earlier than `now`.
  it('forward is disabled on the current month and enabled again after a step back', () => {
    const now = new Date(2026, 11, 21, 10, 0);
    const opened = new Date(2026, 11, 21, 9, 59);
    expect(canGoForward(opened, now)).toBe(false);
    const back = previousMonth(opened);
    expect(canGoForward(back, now)).toBe(true);
    expect(canGoForward(nextMonth(back), now)).toBe(false);
    // a month of an earlier year is before the current one
    expect(canGoForward(new Date(2025, 11, 1), new Date(2026, 0, 1))).toBe(true);
  });
});

describe('amounts', () => {
  it.each([
    [0, '0,00\u00A0soʼm'],
    [12000, '12\u00A0000,00\u00A0soʼm'],
    [25000, '25\u00A0000,00\u00A0soʼm'],
    [1234567, '1\u00A0234\u00A0567,00\u00A0soʼm'],
    [999, '999,00\u00A0soʼm'],
  ])('%i shows as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // A price has to be a whole number in text form: "12.5" is turned away and not rounded.
  it.each([
    ['25000', '25\u00A0000,00\u00A0soʼm'],
    ['12.5', '--'],
    ['abc', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('a price %s shows %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('the rows\' days', () => {
  const today = new Date(2026, 11, 21);

  it.each([
    ['en', { day: '05', weekday: 'Monday' }],
    ['ru', { day: '05', weekday: 'понедельник' }],
    ['uz', { day: '05', weekday: 'Dushanba' }],
    ['uz1', { day: '05', weekday: 'душанба' }],
  ])('"2026-10-05" in %s', (code, expected) => {
    expect(orderDay('2026-10-05', code, today)).toEqual(expected);
  });

  // The samples fail in two ways: "2026-02-30" fits the pattern but is no calendar day, while the
  // others already miss the pattern. The row then falls back to 21 December 2026, a Monday.
  it.each([[undefined], ['05.10.2026'], ['2026-02-30'], ['2026-1-5']])('a date %s that is not an ISO date shows the current day', (text) => {
    expect(parseIsoDate(text)).toBeNull();
    expect(orderDay(text, 'en', today)).toEqual({ day: '21', weekday: 'Monday' });
  });

  it('month labels follow the language, "uz1" in Cyrillic', () => {
    const march = new Date(2024, 2, 1);
    expect(['en', 'uz', 'uz1'].map((c) => monthLabelOf(march, c))).toEqual(['March', 'Mart', 'март']);
  });
});
