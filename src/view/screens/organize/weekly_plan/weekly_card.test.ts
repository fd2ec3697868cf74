/*
 * Pins down how `hourCard` merges the work timer, meeting and task of one hour into a single card,
 * or into null when all three slots are empty. Each case passes the slots in that fixed order and
 * compares the whole card: bar colour, camera mark, name and times.
 */
import { describe, expect, it } from 'vitest';
import { SortedWeeklyModel } from '../../../../bloc/weekly_plan_bloc/weekly_plan_bloc';
import { APPColors } from '../../../widgets/app_colors';
import { hourCard } from './weekly_card';

/**
 * A model built without arguments stands for an empty slot.
 */
const none = new SortedWeeklyModel();
const wt = (name: string, start = '2026-12-21 14:00:00', end = '2026-12-21 15:30:00') => new SortedWeeklyModel(name, start, end, 'WORKTIMER');
/**
 * Meetings use the "T…Z" form and the other two a space; the card must show 09:30 for
 * "T09:30:00Z".
 */
const ev = (name: string, start = '2026-12-21T09:30:00Z', end = '2026-12-21T10:30:00Z') => new SortedWeeklyModel(name, start, end, 'EVENTS');
const task = (name: string, start = '2026-12-21 09:15:00', end = '2026-12-21 11:00:00') => new SortedWeeklyModel(name, start, end, 'TASK');

describe('hourCard', () => {
  // Two or more kinds in the hour turn the bar orange, and the camera follows the meeting. Name
  // and start come from the first filled slot. A timer from 14:00 without an end takes the task's
  // 11:00; with no readable end left, "--:--" is shown.
  it.each([
    { what: 'an empty hour', slots: [none, none, none], card: null },
    { what: 'a meeting alone', slots: [none, ev('M'), none], card: { bar: APPColors.appColorsPink, camera: true, name: 'M', times: '09:30 - 10:30' } },
    { what: 'a work timer and a task', slots: [wt('W'), none, task('T')], card: { bar: APPColors.appColorsOrange, camera: false, name: 'W', times: '14:00 - 15:30' } },
    { what: 'all three', slots: [wt('W'), ev('M'), task('T')], card: { bar: APPColors.appColorsOrange, camera: true, name: 'W', times: '14:00 - 15:30' } },
    { what: 'a work timer alone', slots: [wt('W'), none, none], card: { bar: APPColors.appColorsGreen, camera: false, name: 'W', times: '14:00 - 15:30' } },
    { what: 'a meeting and a task', slots: [none, ev('M'), task('T')], card: { bar: APPColors.appColorsOrange, camera: true, name: 'M', times: '09:30 - 10:30' } },
    { what: 'a group without end and a task', slots: [wt('W', '2026-12-21 14:00:00', ''), none, task('T')], card: { bar: APPColors.appColorsOrange, camera: false, name: 'W', times: '14:00 - 11:00' } },
    { what: 'no end anywhere', slots: [wt('W', '2026-12-21 17:05:00', ''), none, none], card: { bar: APPColors.appColorsGreen, camera: false, name: 'W', times: '17:05 - --:--' } },
    { what: 'an end that does not read', slots: [none, ev('M', '2026-12-21 12:00:00', 'keyinroq'), none], card: { bar: APPColors.appColorsPink, camera: true, name: 'M', times: '12:00 - --:--' } },
  ])('$what', ({ slots: [w, e, t], card }) => {
    expect(hourCard(w, e, t)).toEqual(card);
  });
});
