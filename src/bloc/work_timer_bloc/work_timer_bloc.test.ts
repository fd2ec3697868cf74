import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../model/decode';
import { MonthWeekLyModel } from '../../model/work_timer/month_weekly_model';
import { WorkTImerDataModel } from '../../model/work_timer/work_timer_data_model';
import {
  ErrorWorkTimerState,
  FetchWorkTimerDataEvent,
  LoadedWorkTimerState,
  PaginationWorkTimerDataEvent,
  StartWorkTimerEvent,
  WorkTimerBloc,
  workTimerFlags,
  type WorkTimerSource,
  type WorkTimerState,
} from './work_timer_bloc';

const page = (...days: string[]) => WorkTImerDataModel.fromJson({ data: { data: days.map((day) => ({ day })) } });
const totals = () => MonthWeekLyModel.fromJson({ data: { weekly: { sum: 60 }, monthly: { sum: 600 } } });
const later = <T>(ms: number, value: T) => new Promise<T>((ok) => setTimeout(() => ok(value), ms));

function source(overrides: Partial<WorkTimerSource> = {}): WorkTimerSource & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getWorkTimerData: vi.fn(async (p: number) => {
      calls.push(`page ${p}`);
      return page(`day ${p}`);
    }),
    getTotalMonthlyWeekly: vi.fn(async () => {
      calls.push('totals');
      return totals();
    }),
    startWorkTimer: vi.fn(async () => {
      calls.push('start');
      return true;
    }),
    ...overrides,
  };
}

function record(bloc: WorkTimerBloc): WorkTimerState[] {
  const states: WorkTimerState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

const kinds = (states: WorkTimerState[]) => states.map((s) => s.constructor.name);
const days = (bloc: WorkTimerBloc) => bloc.history?.data?.data?.map((d) => d.day);

beforeEach(() => {
  workTimerFlags.workTimerLoadingMore = false;
});

describe('WorkTimerBloc', () => {
  it('a fetch loads page 0 and the totals, with no loading state first', async () => {
    const repo = source();
    const bloc = new WorkTimerBloc(repo);
    const states = record(bloc);
    await bloc.add(new FetchWorkTimerDataEvent());
    expect(repo.calls).toEqual(['page 0', 'totals']);
    expect(kinds(states)).toEqual(['LoadedWorkTimerState']);
    const loaded = states[0] as LoadedWorkTimerState;
    expect(loaded.history).toBe(bloc.history);
    expect(loaded.totals?.data?.weekly?.sum).toBe(60);
  });

  it('paginations 1, 2 and 3 answered in reverse order append 1, 2 and 3', async () => {
    const delays: Record<number, number> = { 1: 30, 2: 20, 3: 10 };
    const repo = source({ getWorkTimerData: (p: number) => later(delays[p] ?? 0, page(`day ${p}`)) });
    const bloc = new WorkTimerBloc(repo);
    await bloc.add(new FetchWorkTimerDataEvent());
    const states = record(bloc);
    await Promise.all([1, 2, 3].map((p) => bloc.add(new PaginationWorkTimerDataEvent(p))));
    expect(days(bloc)).toEqual(['day 0', 'day 1', 'day 2', 'day 3']);
    expect(kinds(states)).toEqual(Array(3).fill(['LoadingWorkTimerState', 'LoadedWorkTimerState']).flat());
    expect(bloc.page).toBe(3);
    expect(bloc.nextPage).toBe(4);
  });

  it('a pagination before any fetch emits loading and loaded with no history, dropping the page', async () => {
    const bloc = new WorkTimerBloc(source());
    const states = record(bloc);
    await bloc.add(new PaginationWorkTimerDataEvent(1));
    expect(kinds(states)).toEqual(['LoadingWorkTimerState', 'LoadedWorkTimerState']);
    expect((states[1] as LoadedWorkTimerState).history).toBeNull();
  });

  it('a page without days ends paging until page 0 is loaded again; a page that did not come can be asked again', async () => {
    const answers: Record<number, WorkTImerDataModel | null> = { 1: page('day 1'), 2: null, 3: page() };
    const repo = source({ getWorkTimerData: async (p: number) => (p === 0 ? page('day 0') : answers[p]) });
    const bloc = new WorkTimerBloc(repo);
    await bloc.add(new FetchWorkTimerDataEvent());
    await bloc.add(new PaginationWorkTimerDataEvent(1));
    await bloc.add(new PaginationWorkTimerDataEvent(2));
    expect(bloc.nextPage).toBe(2);
    answers[2] = page('day 2');
    await bloc.add(new PaginationWorkTimerDataEvent(2));
    await bloc.add(new PaginationWorkTimerDataEvent(3));
    expect(days(bloc)).toEqual(['day 0', 'day 1', 'day 2']);
    expect(bloc.nextPage).toBeNull();
    await bloc.add(new FetchWorkTimerDataEvent());
    expect(bloc.nextPage).toBe(1);
  });

  const refusals: [string, () => Promise<boolean | null>][] = [
    ['false', async () => false],
    ['no answer', async () => null],
    ['a failure', async () => Promise.reject(new DecodeError('Not JSON'))],
  ];
  it.each(refusals)('a start answered with %s calls back false', async (name, start) => {
    const repo = source({ startWorkTimer: vi.fn(start) });
    const bloc = new WorkTimerBloc(repo);
    const states = record(bloc);
    const onDone = vi.fn();
    await bloc.add(new StartWorkTimerEvent({ name: 'ab', startedAt: '2024-03-05 9:5:7', onDone }));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(false);
    if (name === 'a failure') {
      expect(kinds(states)).toEqual(['LoadingWorkTimerState', 'ErrorWorkTimerState']);
    } else {
      // the reload still happens
      expect(repo.getWorkTimerData).toHaveBeenCalledWith(0);
      expect(kinds(states)).toEqual(['LoadingWorkTimerState', 'LoadedWorkTimerState']);
    }
  });

  it('a start passes its values in order, calls back true, reloads page 0 keeping the totals, and the page number is 0 again', async () => {
    const repo = source();
    const bloc = new WorkTimerBloc(repo);
    await bloc.add(new FetchWorkTimerDataEvent());
    await bloc.add(new PaginationWorkTimerDataEvent(1));
    const kept = bloc.totals;
    const onDone = vi.fn();
    await bloc.add(new StartWorkTimerEvent({ name: 'T-1031', type: 'TASK', description: 'Hisobot', startedAt: '2024-03-05 9:5:7', objectId: 't-1', onDone }));
    expect(repo.startWorkTimer).toHaveBeenCalledWith('T-1031', 'TASK', 'Hisobot', '2024-03-05 9:5:7', 't-1');
    expect(onDone).toHaveBeenCalledWith(true);
    expect(bloc.page).toBe(0);
    expect(days(bloc)).toEqual(['day 0']);
    expect((bloc.state as LoadedWorkTimerState).totals).toBe(kept);
    expect(repo.getTotalMonthlyWeekly).toHaveBeenCalledTimes(1);
  });

  it('a failing page gives loading, then error, clears the load-more mark and keeps what was loaded', async () => {
    const repo = source({
      getWorkTimerData: async (p: number) => {
        if (p === 1) throw new DecodeError('data.data.0.total: expected number');
        return page('day 0');
      },
    });
    const bloc = new WorkTimerBloc(repo);
    await bloc.add(new FetchWorkTimerDataEvent());
    const states = record(bloc);
    workTimerFlags.workTimerLoadingMore = true;
    await bloc.add(new PaginationWorkTimerDataEvent(1));
    expect(kinds(states)).toEqual(['LoadingWorkTimerState', 'ErrorWorkTimerState']);
    expect(workTimerFlags.workTimerLoadingMore).toBe(false);
    expect(days(bloc)).toEqual(['day 0']);
    expect(bloc.state).toBeInstanceOf(ErrorWorkTimerState);
    await bloc.add(new FetchWorkTimerDataEvent());
    expect(bloc.state).toBeInstanceOf(LoadedWorkTimerState);
  });

  it('a failing history fetch gives loading, then error', async () => {
    const bloc = new WorkTimerBloc(source({ getWorkTimerData: async () => Promise.reject(new TypeError('x')) }));
    const states = record(bloc);
    await bloc.add(new FetchWorkTimerDataEvent());
    expect(kinds(states)).toEqual(['LoadingWorkTimerState', 'ErrorWorkTimerState']);
  });

  it('totals that fail to read leave the history loaded, with no totals', async () => {
    const bloc = new WorkTimerBloc(source({ getTotalMonthlyWeekly: async () => Promise.reject(new TypeError('x')) }));
    await bloc.add(new FetchWorkTimerDataEvent());
    const state = bloc.state as LoadedWorkTimerState;
    expect(state).toBeInstanceOf(LoadedWorkTimerState);
    expect(state.history).not.toBeNull();
    expect(state.totals).toBeNull();
  });
});
