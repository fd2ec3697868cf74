/*
 * Checks the calendar's pure date helpers with tables of inputs: how a month is laid out over 42
 * cells, which day a date text falls on, which days get marked, and the weekday names per
 * language. No screen or bloc is involved.
 */
import { describe, expect, it } from 'vitest';
import { dayMarks, dayOfMonthOf, monthCells, weekdayHeader } from './calendar_grid';

const days = (cells: (number | null)[]) => cells.filter((c): c is number => c !== null);
/**
 * The index of the first day number equals the count of blanks before it.
 */
const leadingBlanks = (cells: (number | null)[]) => cells.findIndex((c) => c !== null);

describe('monthCells', () => {
  // The blanks follow from the weekday of the 1st, counted from Monday. 1 September 2024 is a
  // Sunday, the seventh day, so six cells stay empty.
  it.each([
    { what: 'a month starting on Monday fills cell 0', year: 2024, month: 1, blanks: 0, count: 31 },
    { what: 'a month starting on Sunday has six blanks', year: 2024, month: 9, blanks: 6, count: 30 },
    { what: 'February 2024 has 29 days', year: 2024, month: 2, blanks: 3, count: 29 },
    { what: 'February 2023 has 28 days', year: 2023, month: 2, blanks: 2, count: 28 },
    { what: 'a 31-day month from Saturday reaches row 6', year: 2026, month: 8, blanks: 5, count: 31 },
    { what: 'December 2026 starts on Tuesday', year: 2026, month: 12, blanks: 1, count: 31 },
  ])('$what', ({ year, month, blanks, count }) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(42);
    expect(leadingBlanks(cells)).toBe(blanks);
    expect(days(cells)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // the days run without a gap from the first one
    expect(cells.slice(blanks, blanks + count)).toEqual(days(cells));
  });

  it('a 31-day month from Saturday has its last days in the sixth row', () => {
    // Five blanks put day 1 at index 5 and day 31 at index 35, the first cell of the sixth row.
    // Five rows would lose it.
    const cells = monthCells(2026, 8);
    expect(cells.slice(35, 37)).toEqual([31, null]);
  });
});

describe('day marks', () => {
  // A zone shifts the text to its UTC day: 23:30 at -02:00 is 01:30 on 2 March, and 01:30 at
  // +05:00 is 20:30 on 29 February. An impossible date such as 30 February gives null instead of
  // rolling into March.
  it.each([
    { text: '1990-01-31', day: 31 },
    { text: '2024-03-01T23:30:00-02:00', day: 2 },
    { text: '2024-03-01T01:30:00+05:00', day: 29 },
    { text: '2024-03-05T23:30:00Z', day: 5 },
    { text: '2024-03-05 23:30:00', day: 5 },
    { text: '2024-03-05', day: 5 },
    { text: '2024-02-30', day: null },
    { text: 'keyinroq', day: null },
    { text: '05.03.2024', day: null },
    { text: null, day: null },
  ])('"$text" falls on day $day', ({ text, day }) => {
    expect(dayOfMonthOf(text)).toBe(day);
  });

  it('a date marks the same day of any month, and only months long enough', () => {
    const entries = [{ d: '1990-01-31' }];
    // Index 30 stands for day 31. A 30-day month has no such slot, and the mark is dropped, not
    // moved to day 30.
    expect(dayMarks(entries, (e) => e.d, 31)[30]).toBe(true);
    const thirty = dayMarks(entries, (e) => e.d, 30);
    expect(thirty).toHaveLength(30);
    expect(thirty.some(Boolean)).toBe(false);
  });

  it.each([
    { what: 'an absent list', list: undefined },
    { what: 'an empty list', list: [] },
    { what: 'only unreadable or absent dates', list: [{ d: 'soon' }, { d: undefined }] },
  ])('$what marks no day', ({ list }) => {
    const marks = dayMarks(list as { d?: string }[] | undefined, (e) => e.d, 28);
    expect(marks).toEqual(Array(28).fill(false));
  });

  it('marks each day that some entry falls on', () => {
    const marks = dayMarks([{ d: '2026-12-03' }, { d: '2026-11-12 10:00' }, { d: 'x' }], (e) => e.d, 31);
    // Turns marked indexes back into day numbers. The November entry still marks day 12, as months
    // are ignored.
    expect(marks.flatMap((m, i) => (m ? [i + 1] : []))).toEqual([3, 12]);
  });
});

describe('weekdayHeader', () => {
  // "de" has no row of its own and gets the English names.
  it.each([
    { code: 'en', row: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] },
    { code: 'ru', row: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] },
    { code: 'uz', row: ['Dush', 'Sesh', 'Chor', 'Pay', 'Jum', 'Shan', 'Yak'] },
    { code: 'uz1', row: ['душ', 'сеш', 'чор', 'пай', 'жум', 'шан', 'якш'] },
    { code: 'de', row: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] },
  ])('$code', ({ code, row }) => {
    expect(weekdayHeader(code)).toEqual(row);
  });
});
