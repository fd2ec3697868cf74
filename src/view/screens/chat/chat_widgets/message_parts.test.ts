/*
 * Checks the pure helpers behind chat rows: day labels, row kinds, bubble widths and quotes. The
 * clock is pinned to a UTC+5 zone first, because both the helpers and the dates built in the
 * tables read local time. The day cases go from raw "createdAt" strings through message objects
 * into the helpers, so the parsing of service times is covered along with the grouping. The other
 * groups need no zone and compare one input with one result.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ChatMessageData, Files, ReplyTO } from '../../../../model/chat_model/chat_message_model';
import { dayLabel, messageKind, opensDay, quoteKind, textBoxWidth, timesOf } from './message_parts';

// the phone's zone for this file (before its tables are made): UTC+5, as in Tashkent
const zone = process.env.TZ;
// Set while the module loads and not in a hook: the describe bodies build their local dates during
// collection, which comes before any hook runs.
process.env.TZ = 'Asia/Tashkent';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const at = (createdAt: string) => new ChatMessageData({ createdAt });

describe('day labels', () => {
  // each list newest first, as the service sends it; the labelled rows by index
  it.each([
    ['one message', ['2026-12-20T10:00:00'], [0]],
    ['three and two on two days', ['2026-12-21T12:00:00', '2026-12-21T11:00:00', '2026-12-21T10:00:00', '2026-12-20T18:00:00', '2026-12-20T09:00:00'], [2, 4]],
    ['a lone day between others', ['2026-12-21T09:00:00', '2026-12-19T09:00:00', '2026-12-18T20:00:00', '2026-12-18T08:00:00'], [0, 1, 3]],
    // 19:30Z and 20:30Z are 00:30 and 01:30 of the next day here, 18:00Z is 23:00 of the same one
    ['days by the local date', ['2026-12-20T20:30:00.000Z', '2026-12-20T19:30:00.000Z', '2026-12-20T18:00:00.000Z'], [1, 2]],
    // a date that does not read goes under the last readable day shown above it, with no label of its own
    ['an unreadable date within a day', ['2026-12-21T12:00:00', 'not a date', '2026-12-21T10:00:00'], [2]],
    ['an unreadable date after a day', ['2026-12-21T12:00:00', 'not a date', '2026-12-20T10:00:00'], [0, 2]],
    ['unreadable dates as the oldest', ['2026-12-21T12:00:00', '', 'not a date'], [0]],
  ])('%s', (_what, times, labelled) => {
    // Fresh message objects for each case, so the times that timesOf keeps per object are not
    // shared between cases.
    const list = times.map(at);
    // Turns rows into their indexes and keeps those that open a day. In the three-and-two case,
    // row 2 is the 21st and row 3 the 20th, so 2 opens; row 4 has nothing older, so it opens too.
    expect(list.map((_, i) => i).filter((i) => opensDay(list, i))).toEqual(labelled);
  });

  // Months in the Date constructor count from 0, so 11 is December and 2 is March. "now" is passed
  // in, which keeps the cases independent of the real date.
  it.each([
    ['today', '2026-12-21T08:00:00', new Date(2026, 11, 21, 23, 0), 'Today'],
    ['the day before', '2026-12-20T23:59:00', new Date(2026, 11, 21, 0, 5), 'Yesterday'],
    ['the last of the month on the 1st', '2026-11-30T15:00:00', new Date(2026, 11, 1, 9, 0), 'Yesterday'],
    ['21:00Z is the 2nd at UTC+5', '2024-03-01T21:00:00.000Z', new Date(2024, 2, 2, 12, 0), 'Today'],
    ['an older day in English', '2024-03-01T21:00:00.000Z', new Date(2024, 5, 1, 12, 0), 'Mar 2, 2024'],
  ])('%s', (_what, createdAt, now, label) => {
    expect(dayLabel(timesOf(at(createdAt)).created, now, 'en')).toBe(label);
  });

  it('an older day in Russian and the time of day in the phone\u2019s zone', () => {
    const m = at('2024-03-01T21:00:00.000Z');
    expect(dayLabel(timesOf(m).created, new Date(2024, 5, 1), 'ru')).toBe('2 мар. 2024 г.');
    expect(timesOf(m).time).toBe('02:00');
    expect(timesOf(at('not a date')).time).toBe('');
  });

  // Five hours are added: 18:59Z is the last minute of the local day, and 19:00Z must give
  // "00:00", not "24:00". The first row checks the padding of single digits.
  it.each([
    ['2024-03-01T04:05:00.000Z', '09:05'],
    ['2024-03-01T18:59:00.000Z', '23:59'],
    ['2024-03-01T19:00:00.000Z', '00:00'],
  ])('the time of %s is %s', (createdAt, time) => {
    expect(timesOf(at(createdAt)).time).toBe(time);
  });
});

describe('row kinds', () => {
  const file = (ext: string | undefined, path?: string) => new ChatMessageData({ file: new Files({ ext, path }) });
  // The "aac" check comes before the path check, so a voice note without a path is still a voice
  // row, while a "pdf" without one falls back to text. Extensions are compared by exact case,
  // which makes "JPG" a plain file.
  it.each([
    ['"aac" without a path', file('aac'), 'voice'],
    ['"aac" with one', file('aac', 'https://f/x.aac'), 'voice'],
    ['"JPG" is a file', file('JPG', 'https://f/x.JPG'), 'file'],
    ['an "ext" without a path', file('pdf'), 'text'],
    ['"png"', file('png', 'https://f/x.png'), 'picture'],
    ['"jpeg"', file('jpeg', 'https://f/x.jpeg'), 'picture'],
    ['no file', new ChatMessageData({ text: 'x' }), 'text'],
  ])('%s', (_what, m, kind) => expect(messageKind(m)).toBe(kind));
});

describe('text widths', () => {
  // On a 390 wide screen a fifth is 78 and 60% is 234. The lengths sit on both sides of each
  // limit, 9 to 10 and 30 to 31; undefined means that no width is set.
  it.each([
    [9, 78],
    [10, undefined],
    [30, undefined],
    [31, 234],
    [0, 78],
  ])('%i characters', (n, width) => expect(textBoxWidth('ж'.repeat(n), 390)).toBe(width));
});

describe('quotes', () => {
  it.each([
    ['none', undefined, 'none', 'none'],
    ['text absent', new ReplyTO({ id: 'r' }), 'box', 'none'],
    ['no file', new ReplyTO({ text: 'Salom' }), 'box', 'box'],
    ['a file without a name', new ReplyTO({ text: '', file: new Files({ path: 'p' }) }), 'image', 'none'],
    ['a file with a name', new ReplyTO({ text: '', file: new Files({ name: 'a.png', path: 'p' }) }), 'image', 'image'],
  ] as const)('%s: guest %s, host %s', (_what, reply, guest, host) => {
    expect(quoteKind(reply, false)).toBe(guest);
    expect(quoteKind(reply, true)).toBe(host);
  });
});
