/*
 * Runs the calendar screen on a real CalendarBloc with a scripted source, and checks the events it
 * sends, the title, the dots, the day boxes and the failure views. Most cases start with open(),
 * which fixes the date, sets the language, records what is added to the bloc, mounts the screen
 * and waits for the grid. The tests then click and compare the recorded events with what is on
 * screen.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { APPColors } from '../../widgets/app_colors';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarBloc, FetchingCalendarEvent, FetchingDayCalendarEvent, type CalendarEvent } from '../../../bloc/calendar_bloc/calendar_bloc';
import { CalendarDayEventsModel } from '../../../model/calendar_model/calendar_day_events/calendar_day_events_model';
import { CalendarModel } from '../../../model/calendar_model/calendar_model';
import type { CalendarSource } from '../../../repository/user_repository';
import { CustomDatePicker, monthTitle } from './custom_date_picker';
import { mountFrame, useLanguage } from './organize_test_kit';

// Unmounts the screen and restores the real clock, so that one test's fixed date does not reach
// the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Sample month with one case per kind. The birthday on 3 January and the holiday on 3 December
 * share day 3, since only the day of month counts. The first event crosses midnight in UTC, and
 * the second has an unreadable time and marks nothing.
 */
const MONTH = CalendarModel.fromJson({
  data: {
    birthdays: [{ id: 1, full_name: 'Karimova Dilnoza', birth_date: '1991-01-03' }],
    holidays: [{ id: 'h', title: 'Bayram', start: '2026-12-03T00:00:00' }],
    events: [
      { id: 'e1', name: 'Taqdimot', event_time: '2026-12-05T23:30:00-02:00' },
      { id: 'e2', name: 'Noma’lum', event_time: 'keyinroq' },
    ],
  },
});

/**
 * A source that logs each request in asked and answers every month with MONTH. The day's answer is
 * a function, called per request, so a test can supply its own model.
 */
function source(day: () => CalendarDayEventsModel | null = () => new CalendarDayEventsModel()): CalendarSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    getCalendarEvents: async (m) => {
      asked.push(`month ${m}`);
      return MONTH;
    },
    getCalendarDayEvents: async (d) => {
      asked.push(`day ${d}`);
      return day();
    },
  };
}

/**
 * Mounts the screen as if today were the given date, and returns the bloc with the live list of
 * events added to it.
 */
async function open(at: Date, s: CalendarSource = source(), code = 'en') {
  // Only Date is faked. Timers stay real, because the waits and the setTimeout used in these tests
  // need them to fire.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  await useLanguage(code);
  const bloc = new CalendarBloc(s);
  const events: CalendarEvent[] = [];
  // Keeps the real add before the spy replaces it; calling bloc.add inside the mock would call the
  // mock again without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    events.push(e);
    return add(e);
  });
  // Mounting comes after the spy, so the event sent at the start is recorded as events[0].
  await mountFrame(() => <CustomDatePicker />, [bloc]);
  await screen.findByTestId('calendar-grid');
  return { bloc, events };
}

const title = () => screen.getByTestId('month-title').textContent;
const grid = () => screen.getByTestId('calendar-grid');
/**
 * The dots of one day in document order, each read as the colour in its data-dot; an unmarked day
 * gives an empty list.
 */
const dotsOf = (day: number) =>
  [...grid().querySelectorAll(`[data-day="${day}"] [data-dot]`)].map((d) => (d as HTMLElement).dataset.dot);

describe('CustomDatePicker', () => {
  it('asks the current month and today at its start and marks the sample days', async () => {
    const { events } = await open(new Date(2026, 11, 21, 10, 0));
    // Date counts months from 0, so 11 is December, while the event carries 12 and the padded
    // "12-21".
    expect(events[0]).toEqual(new FetchingCalendarEvent(12, '12-21'));
    expect(title()).toBe('December 2026');
    // Two dots, one from the birthday and one from the holiday.
    expect(dotsOf(3)).toEqual([APPColors.appColorsGreen, APPColors.appColorsRed]);
    // 23:30 at -02:00 is the 6th in UTC
    expect(dotsOf(6)).toEqual([APPColors.appColorsPink]);
    expect(dotsOf(5)).toEqual([]);
    expect(grid().querySelector('[data-chosen="true"]')?.getAttribute('data-day')).toBe('21');
  });

  // Every move lands on day 1 of the new month. Going back from 31 March therefore reaches
  // February, although February has no 31st, and crossing a year end changes the year as well.
  it.each([
    { what: 'December → January of the next year', at: new Date(2026, 11, 21), by: 'next-month', month: 1, title: 'January 2027', year: '2027' },
    { what: 'November → December', at: new Date(2026, 10, 30), by: 'next-month', month: 12, title: 'December 2026', year: '2026' },
    { what: 'January → December of the previous year', at: new Date(2027, 0, 15), by: 'previous-month', month: 12, title: 'December 2026', year: '2026' },
    { what: 'March 31 → February', at: new Date(2024, 2, 31), by: 'previous-month', month: 2, title: 'February 2024', year: '2024' },
  ])('an arrow: $what', async ({ at, by, month, title: expected, year }) => {
    const { events } = await open(at);
    fireEvent.click(screen.getByTestId(by));
    expect(title()).toBe(expected);
    expect(grid().dataset.year).toBe(year);
    // The month and day text is padded to two digits, so January is asked as 1 with "01-01".
    expect(events.at(-1)).toEqual(new FetchingCalendarEvent(month, `${String(month).padStart(2, '0')}-01`));
    expect(grid().querySelector('[data-chosen="true"]')?.getAttribute('data-day')).toBe('1');
  });

  it('tapping a day fetches it and moves the ring; a second tap while it loads fetches nothing, a tap after it fetches again', async () => {
    const { events } = await open(new Date(2026, 11, 21));
    const cell = grid().querySelector('[data-day="8"]') as HTMLElement;
    fireEvent.click(cell);
    // The cell is looked up again before each tap, so the click reaches the element currently in
    // the grid even if a render replaced it.
    fireEvent.click(grid().querySelector('[data-day="8"]') as HTMLElement);
    // slice(1) leaves out the event sent at the start. Two taps have added a single day event,
    // because the second came while the first was loading.
    expect(events.slice(1)).toEqual([new FetchingDayCalendarEvent('12-08')]);
    expect(grid().querySelector('[data-chosen="true"]')?.getAttribute('data-day')).toBe('8');
    await waitFor(() => expect((grid().querySelector('[data-day="8"]') as HTMLButtonElement).closest('[data-screen]')?.getAttribute('data-state')).toBe('loaded'));
    // Gives pending work one more timer turn after the state reads loaded, before the third tap.
    await new Promise((r) => setTimeout(r));
    fireEvent.click(grid().querySelector('[data-day="8"]') as HTMLElement);
    expect(events.slice(1)).toEqual([new FetchingDayCalendarEvent('12-08'), new FetchingDayCalendarEvent('12-08')]);
  });

  // The second click comes while January is still loading and is ignored, so the title does not
  // reach February.
  it('two quick taps on an arrow move one month', async () => {
    const { events } = await open(new Date(2026, 11, 21));
    fireEvent.click(screen.getByTestId('next-month'));
    fireEvent.click(screen.getByTestId('next-month'));
    expect(title()).toBe('January 2027');
    expect(events.slice(1)).toEqual([new FetchingCalendarEvent(1, '01-01')]);
  });

  it.each([
    { code: 'ru', title: 'декабрь 2026', first: 'Пн' },
    { code: 'uz', title: 'Dekabr 2026', first: 'Dush' },
    { code: 'uz1', title: 'декабр 2026', first: 'душ' },
  ])('in "$code" the title is "$title" and the week starts "$first"', async ({ code, title: expected, first }) => {
    await open(new Date(2026, 11, 21), source(), code);
    expect(title()).toBe(expected);
    expect(screen.getByTestId('weekday-header').firstElementChild?.textContent).toBe(first);
    // Calls the title helper directly for another month: in each language the text ends with the
    // year, with no suffix after it.
    expect(monthTitle(new Date(2027, 0, 1), code)).toMatch(/ 2027$/);
  });

  it('a day whose three lists are empty shows "No Events"', async () => {
    await open(new Date(2026, 11, 21), source(() => CalendarDayEventsModel.fromJson({ data: { birthdays: [], holidays: [], events: [] } })));
    await waitFor(() => expect(screen.getByTestId('no-events').textContent).toContain('No Events or holidays found on this day'));
  });

  it('a day with some lists shows the three boxes, empty texts only for present empty lists', async () => {
    // The holidays key is left out on purpose, while events is present but empty, and the second
    // birthday has no name.
    const day = CalendarDayEventsModel.fromJson({ data: { birthdays: [{ id: 1, full_name: 'Aliyev Jasur' }, { id: 2 }], events: [] } });
    await open(new Date(2026, 11, 21), source(() => day));
    const box = (id: string) => screen.getByTestId(`box-${id}`);
    // textContent joins the heading and the rows without a separator: "Birthdays", "Aliyev Jasur",
    // then "null" for the entry without a name.
    await waitFor(() => expect(box('birthdays').textContent).toBe('BirthdaysAliyev Jasurnull'));
    // An absent list shows its heading alone; only a list that is present and empty gets "No
    // events".
    expect(box('holidays').textContent).toBe('Holidays');
    expect(box('events').textContent).toBe('EventsNo events');
  });

  // a call that gives nothing was not read: it is shown as a failure with a retry, never as a month without marks or a day without events
  it.each([
    { what: 'the month', failed: 'month-failed', answers: { month: [null, MONTH], day: [new CalendarDayEventsModel()] }, asked: 'month 12' },
    { what: 'the day', failed: 'day-failed', answers: { month: [MONTH], day: [null, new CalendarDayEventsModel()] }, asked: 'day 12-21' },
  ])('$what answered with nothing: the failure, the app bar, and its retry asks again', async ({ failed, answers, asked: again }) => {
    const asked: string[] = [];
    // Copies, because shift() below would otherwise empty the arrays held in the case table.
    const months = [...answers.month];
    const days = [...answers.day];
    const s: CalendarSource = {
      getCalendarEvents: async (m) => {
        asked.push(`month ${m}`);
        // Hands out the answers in order and then repeats the last one. With [null, MONTH] the
        // first request gets null and each later one gets MONTH.
        return months.length > 1 ? months.shift()! : months[0];
      },
      getCalendarDayEvents: async (d) => {
        asked.push(`day ${d}`);
        return days.length > 1 ? days.shift()! : days[0];
      },
    };
    await open(new Date(2026, 11, 21), s);
    const shown = await screen.findByTestId(failed);
    expect(shown.getAttribute('role')).toBe('alert');
    expect(shown.textContent).toBe('Internal server error');
    expect(screen.getByTestId('back')).toBeTruthy();
    // A month answered with null still draws the grid, only without dots.
    if (failed === 'month-failed') expect(grid().querySelectorAll('[data-dot]')).toHaveLength(0);
    // Counted just before the click, so the check below proves that the retry made exactly one
    // more request of the failed kind.
    const before = asked.filter((a) => a === again).length;
    fireEvent.click(screen.getByTestId(`${failed}-box`).querySelector('[data-testid="load-failed-retry"]') as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId(failed)).toBeNull());
    expect(asked.filter((a) => a === again).length).toBe(before + 1);
    if (failed === 'month-failed') expect(dotsOf(3)).toEqual([APPColors.appColorsGreen, APPColors.appColorsRed]);
  });

  // A thrown error leads to a different view from a null answer: calendar-failed here,
  // month-failed above.
  it('a month that fails with an error keeps the app bar and its back, with the failure and a pull', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await useLanguage('en');
    const bloc = new CalendarBloc({
      getCalendarEvents: async () => {
        throw new Error('down');
      },
      getCalendarDayEvents: async () => null,
    });
    await mountFrame(() => <CustomDatePicker />, [bloc]);
    expect((await screen.findByTestId('calendar-failed')).textContent).toBe('Internal server error');
    expect(screen.getByTestId('back')).toBeTruthy();
    expect(screen.getByTestId('load-failed-refresher')).toBeTruthy();
    expect(screen.queryByText('This page coming soon')).toBeNull();
  });
});
