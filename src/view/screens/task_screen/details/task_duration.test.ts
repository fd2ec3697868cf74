import { describe, expect, it } from 'vitest';
import { doneMinutes, formatDuration, timeCards } from './task_duration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [75, '01:15'],
    [125, '02:05'],
    [600, '10:00'],
    [6000, '100:00'],
    [90.5, '01:30'],
    [59.99, '00:59'],
    [undefined, '00:00'],
    [null, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it.each([
    [-5, '00:55'],
    [-60, '-1:00'],
    [-65, '-1:55'],
  ])('a negative %s never shows negative minutes: %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe('the DONE card', () => {
  const row = { estimatedTime: 90, workTimer: 40 };
  it.each([
    ['TASK', true, 90],
    ['TASK', false, 90],
    ['WORK_TIMER', true, 40],
    ['WORK_TIMER', false, 40],
    [undefined, true, 90],
    [undefined, false, 40],
  ])('type %s (a missing type counts as a task: %s) shows %s', (estimatedType, missingTypeIsTask, minutes) => {
    expect(doneMinutes({ ...row, estimatedType }, missingTypeIsTask)).toBe(minutes);
  });
});

describe('timeCards', () => {
  const row = { executeTime: 125, estimatedType: 'WORK_TIMER', estimatedTime: 6000, workTimer: 5, evaluatedTime: 90.5 };

  it('the read-only page shows the evaluated time third', () => {
    expect(timeCards(row, { readOnly: true }).map((c) => [c.label, c.text])).toEqual([
      ['given', '02:05'],
      ['DONE', '00:05'],
      ['ESTIMATED', '01:30'],
    ]);
  });

  it('the other pages show the estimated time third', () => {
    expect(timeCards(row, { readOnly: false }).map((c) => c.text)).toEqual(['02:05', '00:05', '100:00']);
  });

  it('a missing row shows zeros', () => {
    expect(timeCards(undefined, { readOnly: false }).map((c) => c.text)).toEqual(['00:00', '00:00', '00:00']);
  });
});
