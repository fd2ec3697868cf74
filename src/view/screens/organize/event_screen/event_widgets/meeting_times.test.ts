/*
 * Checks the time helpers with tables of cases, covering reading service texts, deciding whether
 * the answer row shows, and writing a picked moment in two layouts. The current time is passed in
 * as a fixed value, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { answerRowShown, pickerTexts, rowDateTime } from './meeting_times';

// The rejected rows cover a wrong field order, a day that does not exist, hour 25 and missing
// seconds; rolling 31 February over into March would fail here.
describe('rowDateTime', () => {
  it.each([
    { text: '05.03.2024 09:05:00', date: '05.03.2024', time: '09:05' },
    { text: '31.12.2026 23:59:59', date: '31.12.2026', time: '23:59' },
    { text: null, date: '00:00', time: '00:00' },
    { text: '2024-03-05 09:05:00', date: '00:00', time: '00:00' },
    { text: '31.02.2024 10:00:00', date: '00:00', time: '00:00' },
    { text: '05.03.2024 25:00:00', date: '00:00', time: '00:00' },
    { text: '05.03.2024 09:05', date: '00:00', time: '00:00' },
  ])('"$text" → $date / $time', ({ text, date, time }) => {
    expect(rowDateTime(text)).toEqual({ date, time });
  });
});

describe('answerRowShown', () => {
  // Months count from zero, so 11 is December. The cases lie one second either side of this moment
  // and exactly on it.
  const now = new Date(2026, 11, 21, 12, 0, 0);
  it.each([
    { what: 'an end later than now', end: '21.12.2026 12:00:01', shown: true },
    { what: 'an end earlier than now', end: '21.12.2026 11:59:59', shown: false },
    { what: 'an end exactly now', end: '21.12.2026 12:00:00', shown: false },
    { what: 'no end', end: undefined, shown: false },
    { what: 'an unreadable end', end: 'ertaga', shown: false },
  ])('$what: $shown', ({ end, shown }) => {
    expect(answerRowShown(end, now)).toBe(shown);
  });
});

describe('pickerTexts', () => {
  it.each([
    { at: new Date(2024, 2, 5, 9, 5), shown: '05-03-2024 9:5', sent: '2024-03-05 9:5' },
    { at: new Date(2023, 11, 1, 14, 30), shown: '01-12-2023 14:30', sent: '2023-12-01 14:30' },
    { at: new Date(2023, 11, 1, 0, 0), shown: '01-12-2023 0:0', sent: '2023-12-01 0:0' },
  ])('$sent', ({ at, shown, sent }) => {
    expect(pickerTexts(at)).toEqual({ shown, sent });
  });
});
