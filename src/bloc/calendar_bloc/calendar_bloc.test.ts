import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { CalendarDayEventsModel } from '../../model/calendar_model/calendar_day_events/calendar_day_events_model';
import { CalendarModel } from '../../model/calendar_model/calendar_model';
import '../../repository/refresh_token_repository';
import type { CalendarSource } from '../../repository/user_repository';
import {
  CalendarBloc,
  ErrorCalendarState,
  FetchingCalendarEvent,
  FetchingDayCalendarEvent,
  LoadedCalendarState,
  LoadingCalendarState,
  type CalendarState,
} from './calendar_bloc';

const ctx = useStandIn();
const MONTH = '/api/v1/mobile/calendar/events';
const DAY = '/api/v1/mobile/calendar/events/mobil/day';

/**
 * Returns a promise together with its resolver. The executor runs synchronously, so `open` is set
 * by the time it is returned, which is what the `!` relies on.
 */
function gate<T>() {
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

describe('CalendarBloc', () => {
  it('both calls failing give a loaded state with both models absent', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', MONTH, { status: 500, body: {} });
    ctx.s.script('GET', DAY, { drop: true });
    const bloc = new CalendarBloc();
    await bloc.add(new FetchingCalendarEvent(12, '12-21'));
    // Neither the 500 nor the dropped connection becomes an `ErrorCalendarState`; each just leaves
    // its model null.
    expect(bloc.state).toEqual(new LoadedCalendarState(null, null));
  });

  it('a day fetch before any month keeps the month absent and the day read', async () => {
    await signInOn(ctx.s);
    const bloc = new CalendarBloc();
    await bloc.add(new FetchingDayCalendarEvent('12-21'));
    const s = bloc.state as LoadedCalendarState;
    expect(s.calendarModel).toBeNull();
    expect(s.dayEventsModel).toBeInstanceOf(CalendarDayEventsModel);
  });

  it('a late month answer is dropped: the newest month and its day stay', async () => {
    const months = new Map([1, 2].map((m) => [m, gate<CalendarModel | null>()]));
    const days: string[] = [];
    const source: CalendarSource = {
      getCalendarEvents: (m) => months.get(m)!.promise,
      getCalendarDayEvents: async (d) => {
        days.push(d);
        return new CalendarDayEventsModel();
      },
    };
    const bloc = new CalendarBloc(source);
    const seen: CalendarState[] = [];
    bloc.listen((s) => seen.push(s));
    const january = new CalendarModel();
    const february = new CalendarModel();
    // Not awaited, so both months are pending at once; the gates are then opened in reverse order.
    const older = bloc.add(new FetchingCalendarEvent(1, '01-01'));
    const newer = bloc.add(new FetchingCalendarEvent(2, '02-01'));
    months.get(2)!.open(february);
    await newer;
    months.get(1)!.open(january);
    await older;
    // Both models are empty and would be equal by content, so only `toBe` can tell February from
    // January.
    expect(bloc.calendarModel).toBe(february);
    // The day is asked for only after its month is accepted, so the dropped January never requests
    // '01-01'.
    expect(days).toEqual(['02-01']);
    expect(seen).toHaveLength(1);
    expect((bloc.state as LoadedCalendarState).calendarModel).toBe(february);
  });

  it('a late day answer is dropped, also when the newer day came from a month fetch', async () => {
    const dayGates = new Map(['03-05', '04-01'].map((d) => [d, gate<CalendarDayEventsModel | null>()]));
    const source: CalendarSource = {
      getCalendarEvents: async () => new CalendarModel(),
      getCalendarDayEvents: (d) => dayGates.get(d)!.promise,
    };
    const bloc = new CalendarBloc(source);
    const tapped = bloc.add(new FetchingDayCalendarEvent('03-05'));
    // A month event also fetches its day, which makes the earlier tap on '03-05' out of date.
    const moved = bloc.add(new FetchingCalendarEvent(4, '04-01'));
    const april = new CalendarDayEventsModel();
    await Promise.resolve();
    dayGates.get('04-01')!.open(april);
    await moved;
    dayGates.get('03-05')!.open(new CalendarDayEventsModel());
    await tapped;
    expect(bloc.dayEventsModel).toBe(april);
    expect((bloc.state as LoadedCalendarState).dayEventsModel).toBe(april);
  });

  it('an error that reaches the bloc gives Loading then Error with its text, keeping what was stored', async () => {
    const month = new CalendarModel();
    const source: CalendarSource = {
      getCalendarEvents: async () => month,
      getCalendarDayEvents: async () => {
        throw new Error('day failed');
      },
    };
    const bloc = new CalendarBloc(source);
    const seen: CalendarState[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FetchingCalendarEvent(5, '05-01'));
    // The month call succeeds and its model is stored before the day call throws, so the error
    // state does not cost the bloc its month.
    expect(seen).toEqual([new LoadingCalendarState(), new ErrorCalendarState('day failed')]);
    expect(bloc.calendarModel).toBe(month);
  });
});
