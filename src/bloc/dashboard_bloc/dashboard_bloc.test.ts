import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { TaskSummary } from '../../model/dashboard/task_summary';
import { DecodeError } from '../../model/decode';
import '../../repository/refresh_token_repository';
import { TaskRepository } from '../../repository/task_repository';
import { Utils } from '../../utils/utils';
import {
  DashboardBloc,
  DashboardErrorState,
  DashboardLoadedState,
  FetchAllDataEvent,
  FetchWeeklyStatisticsEvent,
  TaskSummaryEvent,
  type DashboardState,
  weekBounds,
} from './dashboard_bloc';

const ctx = useStandIn();

/**
 * Call this before adding an event: the list holds only what is emitted after the listener joins.
 */
function record(bloc: DashboardBloc): DashboardState[] {
  const states: DashboardState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}
/**
 * Reducing states to class names checks their kind and order without comparing the models they
 * carry.
 */
const kinds = (states: DashboardState[]) => states.map((s) => s.constructor.name);
// the realtime client is not under test here
const quiet = { subscribeChannel: async () => false };

describe('the week', () => {
  it.each([
    ['a Wednesday', new Date(2026, 11, 23, 15, 0), '2026-12-21', '2026-12-27'],
    ['a Sunday', new Date(2026, 11, 27, 23, 59), '2026-12-21', '2026-12-27'],
    ['a Monday', new Date(2026, 11, 21, 0, 1), '2026-12-21', '2026-12-27'],
    ['across a month', new Date(2026, 11, 31, 12, 0), '2026-12-28', '2027-01-03'],
  ])('made on %s runs from Monday to Sunday', (_name, now, monday, sunday) => {
    // Months count from 0, so 11 is December. For Sunday the 27th the ISO day is 7: Monday is 1 -
    // 7 = 6 days back, the 21st, and Sunday is the day itself. Counting Sunday as day 0 would give
    // the following week.
    expect(weekBounds(now)).toEqual({ monday, sunday });
  });

  it('a request a week later asks for the new week', async () => {
    await signInOn(ctx.s);
    // The bloc gets a function that reads this variable, so assigning it later moves the clock for
    // the next request.
    let now = new Date(2026, 11, 23, 10, 0);
    const bloc = new DashboardBloc(TaskRepository.instance, quiet, () => now);
    await bloc.add(new TaskSummaryEvent());
    now = new Date(2026, 11, 30, 10, 0);
    await bloc.add(new TaskSummaryEvent());
    expect(ctx.s.requests('/api/v1/mobile/dashboard/get_tasks').map((r) => r.query)).toEqual([
      '?begin_date=2026-12-21&end_date=2026-12-27',
      '?begin_date=2026-12-28&end_date=2027-01-03',
    ]);
  });
});

describe('DashboardBloc', () => {
  it('the full load makes its calls in order, each with the week, and ends loaded', async () => {
    await signInOn(ctx.s);
    // With no push token held, the load still makes the token call, with an empty string.
    const bloc = new DashboardBloc(TaskRepository.instance, { ...quiet, fcmToken: () => undefined }, () => new Date(2026, 11, 23));
    const states = record(bloc);
    await bloc.add(new FetchAllDataEvent());
    const week = '?begin_date=2026-12-21&end_date=2026-12-27';
    // The query is kept only for the dashboard and statistics paths, which carry the week; the
    // other calls are compared by path alone. The order matters because the load awaits each call
    // before starting the next.
    expect(ctx.s.log.map((r) => r.path + (r.path.includes('dashboard') || r.path.includes('statistics') ? r.query : ''))).toEqual([
      '/api/v1/mobile/get/permissions_signers',
      `/api/v1/mobile/dashboard/get_work_hours${week}`,
      `/api/v1/mobile/task/execute_statistics${week}`,
      '/api/v1/mobile/active-work-timer',
      `/api/v1/mobile/dashboard/get_tasks${week}`,
      '/api/v1/mobile/insert_fcm_token',
      '/api/v1/mobile/get_user',
      '/services/korvix-core/user-info',
    ]);
    expect(ctx.s.requests('/api/v1/mobile/insert_fcm_token')[0].body).toBe('{"fcm_token":""}');
    // The eight calls share one loading and one loaded state; no intermediate state is emitted as
    // the single answers arrive.
    expect(kinds(states)).toEqual(['DashboardLoadingState', 'DashboardLoadedState']);
    const loaded = states[1] as DashboardLoadedState;
    expect(loaded.taskSummary?.data?.cardsData?.plannedTime).toBe(36);
    expect(loaded.weeklyWorkHours?.data).toHaveLength(7);
    expect(loaded.graphData?.data?.jsonParse?.allTasks).toHaveLength(7);
  });

  it('a failing leadership check is logged and the load still ends loaded', async () => {
    await signInOn(ctx.s);
    // The rejection is not a network failure, so it reaches the bloc's own catch around the
    // leadership check, which stands outside the guard that emits errors.
    const bloc = new DashboardBloc(TaskRepository.instance, { ...quiet, getPermissionSigners: async () => Promise.reject(new DecodeError('Not JSON')) });
    const states = record(bloc);
    await bloc.add(new FetchAllDataEvent());
    await bloc.add(new FetchWeeklyStatisticsEvent());
    // The first two states belong to the full load. The statistics load adds only a loaded state,
    // since it emits loading just before an error.
    expect(kinds(states)).toEqual(['DashboardLoadingState', 'DashboardLoadedState', 'DashboardLoadedState']);
  });

  it('"work_time" 8 and 8.0 decode alike; a "response" other than null fails', () => {
    // JavaScript has one number type, so JSON.parse yields the same 8 for both spellings.
    const whole = TaskSummary.fromJson(JSON.parse('{"data":{"cards_data":{"work_time":8}}}'));
    const real = TaskSummary.fromJson(JSON.parse('{"data":{"cards_data":{"work_time":8.0}}}'));
    expect(whole.data?.cardsData?.workTime).toBe(real.data?.cardsData?.workTime);
    expect(() => TaskSummary.fromJson({ response: 'x' })).toThrow(DecodeError);
    expect(new TaskSummary({}).toJson()).toMatchObject({ response: null });
  });

  it('a non-null "response" in the first answer gives loading, then the error state', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/dashboard/get_tasks', { status: 200, body: { data: {}, response: { code: 1 } } });
    const bloc = new DashboardBloc(TaskRepository.instance, quiet);
    const states = record(bloc);
    await bloc.add(new TaskSummaryEvent());
    // Loading comes from the failure path here: the guard emits it together with the error once
    // decoding has thrown.
    expect(kinds(states)).toEqual(['DashboardLoadingState', 'DashboardErrorState']);
    expect((states[1] as DashboardErrorState).message).toContain('response');
  });

  it('a summary before any other load carries empty graph and hours', async () => {
    await signInOn(ctx.s);
    const bloc = new DashboardBloc(TaskRepository.instance, quiet);
    const states = record(bloc);
    await bloc.add(new TaskSummaryEvent());
    const loaded = states[0] as DashboardLoadedState;
    expect(kinds(states)).toEqual(['DashboardLoadedState']);
    // Null means not fetched yet: each loaded state carries whatever the bloc holds, and only the
    // summary has been requested.
    expect(loaded.graphData).toBeNull();
    expect(loaded.weeklyWorkHours).toBeNull();
    expect(loaded.taskSummary).not.toBeNull();
  });

  it.each([
    { what: 'no staff id stored at opening', atOpening: '' },
    { what: 'a staff id stored meanwhile by another screen (the opening subscribed nothing)', atOpening: '1042' },
  ])('with $what, the full load subscribes the channel once it is known, and not again', async ({ atOpening }) => {
    await signInOn(ctx.s);
    // Set after signing in, so that this value is the one the load starts with.
    await Utils.setStaffId(atOpening);
    let subscribed = false;
    // The assignment also returns true, and channelSubscribed reads the same flag. The first
    // load's call therefore makes the second load skip subscribing.
    const subscribeChannel = vi.fn(async () => (subscribed = true));
    const bloc = new DashboardBloc(TaskRepository.instance, { subscribeChannel, channelSubscribed: () => subscribed });
    await bloc.add(new FetchAllDataEvent());
    // In the row that starts with an empty id, the load itself stores 1042. The subscription check
    // comes after the user data call for this reason; placed at the start, it would find no id.
    expect(Utils.getStaffID()).toBe('1042');
    expect(subscribeChannel).toHaveBeenCalledTimes(1);
    await bloc.add(new FetchAllDataEvent());
    expect(subscribeChannel).toHaveBeenCalledTimes(1);
  });
});

describe('the task statistics answer', () => {
  const GRAPH = '/api/v1/mobile/task/execute_statistics';
  const NOT_JSON = '<html>Bad gateway</html>';

  // A 401 makes the repository ask again, so rows with two answers test the repeat. An unreadable
  // first answer gives null, and so does a repeat that is JSON but unusable. Only a repeat whose
  // body is not JSON rejects, whatever its status.
  it.each<{ name: string; answers: object[]; outcome: 'none' | 'fails' }>([
    { name: 'a first 200 that is not JSON', answers: [{ status: 200, body: NOT_JSON }], outcome: 'none' },
    { name: 'a first 200 that does not decode into the record', answers: [{ status: 200, body: { data: 7 } }], outcome: 'none' },
    { name: 'a repeat answered 200 with JSON that does not decode', answers: [{ status: 401 }, { status: 200, body: { data: 7 } }], outcome: 'none' },
    { name: 'a repeat answered 404 with JSON', answers: [{ status: 401 }, { status: 404, body: { message: 'no' } }], outcome: 'none' },
    { name: 'a repeat answered 200 with a body that is not JSON', answers: [{ status: 401 }, { status: 200, body: NOT_JSON }], outcome: 'fails' },
    { name: 'a repeat answered 502 with a body that is not JSON', answers: [{ status: 401 }, { status: 502, body: NOT_JSON }], outcome: 'fails' },
  ])('$name: the call gives $outcome', async ({ answers, outcome }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', GRAPH, ...answers);
    const call = TaskRepository.instance.getGraphData('2026-12-21', '2026-12-27');
    if (outcome === 'none') await expect(call).resolves.toBeNull();
    else await expect(call).rejects.toBeInstanceOf(DecodeError);
    // One request per scripted answer: a bad first 200 is not asked again, and a 401 is followed
    // by exactly one repeat.
    expect(ctx.s.requests(GRAPH)).toHaveLength(answers.length);
  });

  it('a repeat whose body is not JSON puts the statistics load in its error state', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', GRAPH, { status: 401 }, { status: 500, body: NOT_JSON });
    const bloc = new DashboardBloc(TaskRepository.instance, quiet);
    const states = record(bloc);
    await bloc.add(new FetchWeeklyStatisticsEvent());
    // The rejection passes through the guard, whereas a null answer would have ended in a loaded
    // state without graph data.
    expect(kinds(states)).toEqual(['DashboardLoadingState', 'DashboardErrorState']);
  });
});
