/*
 * Pins ratingTotal at its edges: minute and hour boundaries, totals past 24 hours, fractions that
 * are cut (1,234.9 s is 20 minutes) and input that is no usable number.
 */
import { describe, expect, it } from 'vitest';
import { ratingTotal } from './rating_total';

describe('ratingTotal', () => {
  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [60, '00:01'],
    [27_000, '07:30'],
    [86_400, '24:00'],
    [90_000, '25:00'],
    [360_000, '100:00'],
    [1_234.9, '00:20'],
    [3_599.99, '00:59'],
    [undefined, '00:00'],
    [null, '00:00'],
    ['27000', '00:00'],
    [-60, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds show %s', (seconds, text) => {
    expect(ratingTotal(seconds)).toBe(text);
  });
});
