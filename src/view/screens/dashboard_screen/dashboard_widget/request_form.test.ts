/*
 * Checks the request form's rules as plain functions: the limit on the span, the comment's length,
 * the texts sent and shown, and the name for a chosen reason. The span tests pass a fixed NOW, so
 * they give the same result whenever they run.
 */
import { describe, expect, it } from 'vitest';
import { boxDate, boxTime, chosenName, commentPasses, sentDate, sentTime, type SidePick, spanTooLong } from './request_form';

/**
 * Months count from 0, so this is 27 December 2026, 14:30.
 */
const NOW = new Date(2026, 11, 27, 14, 30);
/**
 * Leaving out the hour means no time was picked, which the span rule replaces with now's hour; an
 * hour of 0 is a picked midnight.
 */
const side = (date: Date | null, hour?: number, minute = 0): SidePick => ({ date, time: hour === undefined ? null : { hour, minute } });
const DAY = new Date(2026, 11, 20);
const NEXT = new Date(2026, 11, 21);

describe('the span rule', () => {
  // The limit itself passes: 09:00 to 09:00 the next day is 24 + 0 = 24, while 10:00 gives 24 + 1
  // = 25 and is too long. With just the end time picked, the days cancel out and 23 - 14 = 9
  // remains.
  it.each([
    ['09:00 to 09:00 the next day', side(DAY, 9), side(NEXT, 9), false],
    ['09:00 to 10:00 the next day', side(DAY, 9), side(NEXT, 10), true],
    ['09:00 to 09:59 the next day (minutes do not count)', side(DAY, 9), side(NEXT, 9, 59), false],
    ['an end two days before the start', side(NEXT, 18), side(DAY, 8), false],
    ['nothing picked', side(null), side(null), false],
    ['a picked day counts from its midnight, against now', side(null), side(new Date(2026, 11, 28)), false],
    ['two days ahead with no time picked (48 h + 0)', side(null), side(new Date(2026, 11, 29)), true],
    ['same day, 00:00 to 23:00', side(DAY, 0), side(DAY, 23), false],
    ['only the end time picked, at 23 (now is 14:30)', side(null), side(null, 23), false],
  ])('%s: too long %s', (_, start, end, tooLong) => {
    expect(spanTooLong(start, end, NOW)).toBe(tooLong);
  });

  it('an unpicked start day is the moment of the check, cut to whole hours', () => {
    // 14:30 today to tomorrow's midnight is 9 whole hours; 23 − 14 adds 9
    expect(spanTooLong(side(null), side(new Date(2026, 11, 28), 23), NOW)).toBe(false);
    // to midnight of the day after: 33 whole hours
    expect(spanTooLong(side(null, 0), side(new Date(2026, 11, 29), 0), NOW)).toBe(true);
  });
});

describe('the comment rule', () => {
  // %j prints the text in quotes, so the empty and the blank case can be told apart in the test
  // names.
  it.each([
    ['', false],
    ['abc', false],
    ['abcd', true],
    ['    ', true],
    ['Kasal', true],
  ])('%j passes %s', (text, passes) => expect(commentPasses(text)).toBe(passes));
});

describe('the wire and box texts', () => {
  it('times go without leading zeros and show with two-digit minutes', () => {
    expect(sentTime({ hour: 9, minute: 5 })).toBe('9:5');
    expect(boxTime({ hour: 9, minute: 5 })).toBe('9:05');
    expect(sentTime({ hour: 0, minute: 0 })).toBe('0:0');
  });

  it('"yyy-MM-dd" prints the year in full; the box shows day first', () => {
    expect(sentDate(new Date(2026, 0, 5))).toBe('2026-01-05');
    // The same day as LAST_PICKABLE, so the latest date on offer is known to print properly.
    expect(sentDate(new Date(2101, 2, 2))).toBe('2101-03-02');
    expect(boxDate(new Date(2026, 0, 5))).toBe('05.01.2026');
  });
});

describe('the chosen reason name', () => {
  // Covers an entry without a code, two entries sharing code 2 and one without a name. The lookup
  // runs to the end of the list, so 2 gives "Oxirgi". An empty string means the code was found but
  // has no name; null means it was not found.
  const reasons = [{ value: 1, nameUz: 'Kasallik' }, { nameUz: 'Kodsiz' }, { value: 2, nameUz: 'Birinchi' }, { value: 2, nameUz: 'Oxirgi' }, { value: 3 }];
  it.each([
    [1, 'Kasallik'],
    [2, 'Oxirgi'],
    [3, ''],
    [9, null],
  ])('code %s shows %j', (code, name) => expect(chosenName(reasons, code)).toBe(name));
});
