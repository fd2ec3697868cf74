/*
 * Checks the weekly plan screen with the date held still, so that weekdays and titles are known
 * beforehand. A helper sets the clock and language, mounts the screen on a bloc with an empty plan
 * and returns the list of events sent, which lets a test tell a tap that loads from one that only
 * moves the strip. The title and Monday functions are also tested by themselves.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchingWeeklyEvent, WeeklyPlanBloc, type WeeklyPlanEvent } from '../../../bloc/weekly_plan_bloc/weekly_plan_bloc';
import { WeeklyPlanModel } from '../../../model/weekly_plan_model/new_weekly_model/weekly_plan_model';
import { findWeekday, NewWeeklyPlanScreen, weeklyTitle } from './new_weekly_plan_screen';
import { mountFrame, useLanguage } from './organize_test_kit';

// Restores the real clock as well, or the fixed date would leak into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const empty = WeeklyPlanModel.fromJson({ data: { 'all tasks': [], work_timer: [], events: [] } });

/**
 * The clock must be set before mounting, because the screen reads the current date in its first
 * render.
 */
async function open(at: Date, code = 'en') {
  // Just Date is faked; real timers keep running, which findByTestId needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  await useLanguage(code);
  const bloc = new WeeklyPlanBloc({ getWeeklyPlan: async () => null, getNewWeeklyPlan: async () => empty });
  const events: WeeklyPlanEvent[] = [];
  // Taken before the spy replaces the method; calling bloc.add inside the mock would call the mock
  // again.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    events.push(e);
    return add(e);
  });
  await mountFrame(() => <NewWeeklyPlanScreen />, [bloc]);
  await screen.findByTestId('week-strip');
  return events;
}

const strip = () => screen.getAllByTestId('strip-day').map((d) => d.dataset.date);
const title = () => screen.getByTestId('weekly-title').textContent;

describe('NewWeeklyPlanScreen', () => {
  it('opened on a Sunday, the strip starts on the Monday six days earlier and the title shows the Sunday', async () => {
    // Months count from 0, so 11 is December. The 27th is ISO day 7, and six days back gives the
    // 21st.
    const events = await open(new Date(2026, 11, 27, 18, 30));
    expect(events).toEqual([new FetchingWeeklyEvent('2026-12-27', '2023-12-06')]);
    expect(strip()).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27']);
    expect(title()).toBe('27 December 2026');
    expect(screen.getByRole('button', { pressed: true }).dataset.date).toBe('2026-12-27');
    expect(screen.getAllByTestId('hour-row')).toHaveLength(24);
    expect(screen.getAllByTestId('hour-line')).toHaveLength(24);
  });

  it('the arrows move the strip seven days and load nothing; a day of another year shows that year', async () => {
    // A Tuesday, so the strip opens on 28 December. One step forward gives 4 January, two back
    // give 21 December.
    const events = await open(new Date(2026, 11, 29));
    fireEvent.click(screen.getByTestId('next-week'));
    expect(strip()[0]).toBe('2027-01-04');
    fireEvent.click(screen.getByTestId('previous-week'));
    fireEvent.click(screen.getByTestId('previous-week'));
    expect(strip()[0]).toBe('2026-12-21');
    expect(events).toHaveLength(1);
    expect(title()).toBe('29 December 2026');
    fireEvent.click(screen.getByTestId('next-week'));
    fireEvent.click(screen.getByTestId('next-week'));
    await act(async () => {
      // The strip now runs from 4 to 10 January, where the 5th alone matches.
      fireEvent.click(screen.getByRole('button', { name: /Jan.*5/s }));
    });
    expect(events.at(-1)).toEqual(new FetchingWeeklyEvent('2027-01-05', '2023-12-06'));
    expect(title()).toBe('5 January 2027');
  });

  it.each([
    { code: 'ru', title: '5 марта 2024' },
    { code: 'uz', title: '5 Mart 2024' },
    { code: 'uz1', title: '5 март 2024' },
  ])('the title in "$code" is "$title"', ({ code, title: expected }) => {
    expect(weeklyTitle(new Date(2024, 2, 5), code)).toBe(expected);
  });

  it('findWeekday keeps the time of day', () => {
    // A Wednesday goes back two days, a Monday none.
    expect(findWeekday(new Date(2026, 11, 23, 8, 15))).toEqual(new Date(2026, 11, 21, 8, 15));
    expect(findWeekday(new Date(2026, 11, 21, 0, 0))).toEqual(new Date(2026, 11, 21, 0, 0));
  });
});
