import { describe, expect, it } from 'vitest';
import { formatDuration } from './work_timer_duration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00:00'],
    [10, '00:00:10'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [360005, '100:00:05'],
    [-1, '00:00:00'],
    [-3600, '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
