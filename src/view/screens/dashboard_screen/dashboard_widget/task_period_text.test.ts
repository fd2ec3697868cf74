/*
 * Checks the two text helpers of the task pages by tables of input and expected text: minutes
 * become "hh:mm", and a service date becomes a group header in the language given, or comes back
 * as received when it does not parse.
 */
import { describe, expect, it } from 'vitest';
import { groupHeader, taskDuration } from './task_period_text';

describe('taskDuration', () => {
  it.each<[number | null | undefined, string]>([
    [undefined, '00:00'],
    [null, '00:00'],
    [0, '00:00'],
    [45, '00:45'],
    [59, '00:59'],
    [65, '01:05'],
    [125, '02:05'],
    [600, '10:00'],
    [725, '12:05'],
    [6000, '100:00'],
    [125.7, '02:05'],
    [59.99, '00:59'],
    [-5, '00:00'],
    [-65, '00:00'],
    [-0.5, '00:00'],
    [-6000, '00:00'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(taskDuration(minutes)).toBe(text);
  });
});

describe('groupHeader', () => {
  it.each([
    ['en', '05.03.2024 00:00:00', '5 March ,Tuesday'],
    ['ru', '05.03.2024 00:00:00', '5 марта ,вторник'],
    ['uz', '05.03.2024 00:00:00', '5 Mart ,Seshanba'],
    ['uz1', '05.03.2024 00:00:00', '5 март ,сешанба'],
    ['en', '27.12.2026 18:30:00', '27 December ,Sunday'],
    ['uz1', '01.01.2025 09:00:00', '1 январ ,чоршанба'],
  ])('%s: "%s" reads "%s"', (code, date, header) => {
    expect(groupHeader(date, code)).toBe(header);
  });

  // 31.02 fits the pattern but names no day, one row has no time and one has hour 25. These must
  // come back whole, since rolling over would head a group with a date the service never sent.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2024-03-05', '2024-03-05'],
    ['31.02.2024 00:00:00', '31.02.2024 00:00:00'],
    ['05.03.2024', '05.03.2024'],
    ['05.03.2024 25:00:00', '05.03.2024 25:00:00'],
  ])('an unreadable date %s is shown as received', (date, header) => {
    expect(groupHeader(date, 'en')).toBe(header);
  });
});
