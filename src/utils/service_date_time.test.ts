/*
 * Checks both date-time parsers field by field: texts without a zone through local getters, texts
 * with one through UTC getters, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseDottedDateTime, parseServiceDateTime } from './service_date_time';

const local = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
/**
 * Leaves out milliseconds, so the ".5Z" row only shows that a fraction is accepted.
 */
const utc = (d: Date | null) =>
  d && [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()];

describe('parseServiceDateTime', () => {
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['2024-03-05 09:05:07', [2024, 3, 5, 9, 5, 7, 0]],
    ['2024-03-05 9:5:7', [2024, 3, 5, 9, 5, 7, 0]],
    ['2024-03-05T09:05', [2024, 3, 5, 9, 5, 0, 0]],
    ['2024-03-05T09:05:07.123456', [2024, 3, 5, 9, 5, 7, 123]],
  ])('reads %s as the local time written', (text, fields) => {
    expect(local(parseServiceDateTime(text))).toEqual(fields);
  });

  // The offset is subtracted: 02:00 at -0130 becomes 03:30 UTC, and 01:00 on 1 March at +05:00
  // falls back to 20:00 on 29 February.
  it.each([
    ['2024-03-05T09:05:07Z', [2024, 3, 5, 9, 5, 7]],
    ['2024-03-05T09:05:07.5Z', [2024, 3, 5, 9, 5, 7]],
    ['2024-03-05T09:05:07+05:00', [2024, 3, 5, 4, 5, 7]],
    ['2024-03-05 02:00:00-0130', [2024, 3, 5, 3, 30, 0]],
    ['2024-03-01T01:00:00+05:00', [2024, 2, 29, 20, 0, 0]],
  ])('reads %s with its zone as an instant', (text, fields) => {
    expect(utc(parseServiceDateTime(text))).toEqual(fields);
  });

  it.each(['', 'soon', '2024-13-01', '2023-02-29', '2024-03-05 24:00', '05.03.2024', '2024-03-05T09:05:07+25:00', null, undefined])(
    'gives nothing for %s',
    (text) => {
      expect(parseServiceDateTime(text as string)).toBeNull();
    },
  );
});

describe('parseDottedDateTime', () => {
  // `Date` would roll 31.02.2024 over to 2 March; the parser compares the fields afterwards and
  // returns null.
  it.each([
    ['05.03.2024 09:05:07', new Date(2024, 2, 5, 9, 5, 7)],
    ['31.02.2024 10:00:00', null],
    ['05.03.2024 25:00:00', null],
    ['5.3.2024 09:05:07', null],
    ['2024-03-05 09:05:07', null],
    [undefined, null],
  ])('%s', (text, expected) => {
    expect(parseDottedDateTime(text)).toEqual(expected);
  });
});
