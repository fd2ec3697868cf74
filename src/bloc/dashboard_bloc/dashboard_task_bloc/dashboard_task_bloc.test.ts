import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import '../../../repository/refresh_token_repository';
import { TaskRepository, type TaskPreviewSource } from '../../../repository/task_repository';
import {
  DashboardTaskBloc,
  DashboardTaskError,
  DashboardTaskInitial,
  DashboardTaskLoaded,
  DashboardTaskLoading,
  type DashboardTaskState,
  FetchDayStateEvent,
  FetchMonthStateEvent,
  FetchWeekStateEvent,
} from './dashboard_task_bloc';

const ctx = useStandIn();
/**
 * The pattern has no end anchor, so it takes in the daily, weekly and monthly paths as well as the
 * bare totals path, while requests outside these two groups, such as those of the sign-in, stay
 * out of the comparison.
 */
const PREVIEW_PATHS = /^\/api\/v1\/mobile\/(tasks\/totals|work-timer\/get-tasks)/;
const previewRequests = () => ctx.s.requests().filter((r) => PREVIEW_PATHS.test(r.path)).map((r) => r.path + r.query);

/**
 * Listening does not replay the current state, so the list holds only what is emitted after this
 * call.
 */
function record(bloc: DashboardTaskBloc): DashboardTaskState[] {
  const seen: DashboardTaskState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

/**
 * `DashboardTaskError` extends `DashboardTaskLoaded`, so this check passes for a failed load too.
 * A test that must exclude failure has to say so itself or look at `failed`.
 */
const loaded = (bloc: DashboardTaskBloc) => {
  expect(bloc.state).toBeInstanceOf(DashboardTaskLoaded);
  return bloc.state as DashboardTaskLoaded;
};

describe('DashboardTaskBloc', () => {
  it('the day fetch asks the totals with the state, then the day\'s tasks, and emits one loaded state with the day\'s two models', async () => {
    await signInOn(ctx.s);
    const bloc = new DashboardTaskBloc();
    expect(bloc.state).toBeInstanceOf(DashboardTaskInitial);
    const seen = record(bloc);
    await bloc.add(new FetchDayStateEvent('ALL'));
    expect(previewRequests()).toEqual(['/api/v1/mobile/tasks/totals/daily?state=ALL', '/api/v1/mobile/work-timer/get-tasks/daily']);
    // A good load emits no loading state: `#fetch` emits `DashboardTaskLoading` only in its catch,
    // just before the error.
    expect(seen.map((s) => s.constructor)).toEqual([DashboardTaskLoaded]);
    const s = loaded(bloc);
    expect(s.dailyTaskPreviewModel?.data?.dayTasksState).toHaveLength(10);
    expect(s.dailyTaskPreviewDataModel?.data?.executors?.[0].day?.length).toBeGreaterThan(0);
    // The four models of the other periods are still null, since a day event stores into the day's
    // two fields alone.
    expect([s.weeklyTaskPreviewModel, s.monthlyTaskPreviewModel, s.weeklyTaskPreviewDataModel, s.monthlyTaskPreviewDataModel]).toEqual([null, null, null, null]);
  });

  it('the week fetch makes its three requests in turn; an absent state is sent as "null"', async () => {
    await signInOn(ctx.s);
    const bloc = new DashboardTaskBloc();
    await bloc.add(new FetchWeekStateEvent(null));
    // The third request belongs to the week although it asks for the month: its answer is not
    // stored, but the week counts as loaded only once it has succeeded.
    expect(previewRequests()).toEqual([
      '/api/v1/mobile/tasks/totals/weekly?state=null',
      '/api/v1/mobile/work-timer/get-tasks/weekly',
      '/api/v1/mobile/tasks/totals?time=month',
    ]);
    expect(loaded(bloc).weeklyTaskPreviewDataModel?.data?.executors?.[0].week?.[0].tasks).toHaveLength(3);
  });

  it('a month snapshot carries the day\'s and the week\'s models as last stored', async () => {
    await signInOn(ctx.s);
    const bloc = new DashboardTaskBloc();
    await bloc.add(new FetchDayStateEvent('ALL'));
    await bloc.add(new FetchWeekStateEvent('ALL'));
    const before = loaded(bloc);
    await bloc.add(new FetchMonthStateEvent('ALL'));
    const s = loaded(bloc);
    // The state is a new object around the same models. The `toBe` checks below compare by
    // identity, so a refetched or copied day or week model would fail them even with equal
    // content.
    expect(s).not.toBe(before);
    expect(s.dailyTaskPreviewModel).toBe(before.dailyTaskPreviewModel);
    expect(s.dailyTaskPreviewDataModel).toBe(before.dailyTaskPreviewDataModel);
    expect(s.weeklyTaskPreviewModel).toBe(before.weeklyTaskPreviewModel);
    expect(s.weeklyTaskPreviewDataModel).toBe(before.weeklyTaskPreviewDataModel);
    expect(s.monthlyTaskPreviewModel?.data?.monthTasksState).toHaveLength(10);
    expect(s.monthlyTaskPreviewDataModel?.data?.executors?.[0].month?.length).toBeGreaterThan(0);
  });

  it('an older chip\'s answer that arrives last is dropped: the chip chosen last decides', async () => {
    await signInOn(ctx.s);
    const bloc = new DashboardTaskBloc();
    const seen = record(bloc);
    // The figure 999 marks the overtaken answer, so it can be recognised if it ever reaches the
    // bloc.
    const late = { data: { day_tasks_state: [{ count: 99, task_state: 'ALL', translate_task_status: 'Hammasi' }], totals: { total_estimated_time: 999, total_execute_time: 999 } } };
    ctx.s.script('GET', '/api/v1/mobile/tasks/totals/daily', { delayMs: 400, body: late });
    const first = bloc.add(new FetchDayStateEvent('ALL'));
    // The second event must wait until the first request is at the service. Otherwise the delayed
    // answer could go to the "DONE" request and the test would no longer show an overtaken one.
    await vi.waitFor(() => expect(ctx.s.requests('/api/v1/mobile/tasks/totals/daily')).toHaveLength(1));
    const second = bloc.add(new FetchDayStateEvent('DONE'));
    await Promise.all([first, second]);
    // Asked straight from the repository once both events are over, this gives the figure that the
    // service holds for "DONE".
    const expected = await TaskRepository.instance.getDailyTaskPreview('DONE');
    const s = loaded(bloc);
    expect(s.dailyTaskPreviewModel?.data?.totals?.totalEstimatedTime).toBe(expected?.data?.totals?.totalEstimatedTime);
    expect(s.dailyTaskPreviewModel?.data?.totals?.totalEstimatedTime).not.toBe(999);
    expect(bloc.dailyTaskPreviewModel).toBe(s.dailyTaskPreviewModel);
    // "ALL" took ticket 1 and "DONE" ticket 2. When the late answer comes, `current()` compares 2
    // with 1, so that load returns false before it stores anything, and a single state is emitted.
    expect(seen).toHaveLength(1);
  });

  it('fetches of different periods run side by side: a slow day does not hold back the week', async () => {
    await signInOn(ctx.s);
    const bloc = new DashboardTaskBloc();
    ctx.s.script('GET', '/api/v1/mobile/tasks/totals/daily', { delayMs: 400, body: { data: {} } });
    // Not awaited here: the day must still be pending while the week runs from start to end.
    const day = bloc.add(new FetchDayStateEvent('ALL'));
    await bloc.add(new FetchWeekStateEvent('ALL'));
    expect(loaded(bloc).weeklyTaskPreviewModel).not.toBeNull();
    // The week's snapshot is taken while the day is under way, so the day's field is still null.
    // The day's own snapshot, emitted later, holds both.
    expect(loaded(bloc).dailyTaskPreviewModel).toBeNull();
    await day;
    expect(loaded(bloc).dailyTaskPreviewModel?.data).toBeDefined();
    expect(loaded(bloc).weeklyTaskPreviewModel).not.toBeNull();
  });

  it.each([
    ['the totals', '/api/v1/mobile/tasks/totals/monthly'],
    ['the tasks', '/api/v1/mobile/work-timer/get-tasks/monthly'],
  ])('%s giving no model is a failed load: loading, error, the last models kept, and the next fetch shows them', async (_label, path) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    const bloc = new DashboardTaskBloc();
    await bloc.add(new FetchMonthStateEvent('ALL'));
    const before = [bloc.monthlyTaskPreviewModel, bloc.monthlyTaskPreviewDataModel];
    // Both models must exist beforehand, or the later check that the old tasks were kept would
    // pass on null.
    expect(before).not.toContain(null);
    const seen = record(bloc);
    // The scripted failure serves one request, so the last fetch of this test gets the service's
    // ordinary answer again.
    ctx.s.script('GET', path, { status: 500, body: {} });
    await bloc.add(new FetchMonthStateEvent('NEW'));
    expect(seen.map((s) => s.constructor)).toEqual([DashboardTaskLoading, DashboardTaskError]);
    // the tasks of the last good load stay (the totals call may have stored its new answer)
    expect(bloc.monthlyTaskPreviewDataModel).toBe(before[1]);
    await bloc.add(new FetchMonthStateEvent('NEW'));
    expect(loaded(bloc).monthlyTaskPreviewModel).not.toBeNull();
  });

  it('an exception from the task-hour totals ends the week fetch in loading then error, keeping what it stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    const repo = TaskRepository.instance;
    const source: TaskPreviewSource = Object.assign(Object.create(repo) as TaskRepository, {
      getTotalTimerHourData: () => Promise.reject(new TypeError('broken answer')),
    });
    const bloc = new DashboardTaskBloc(() => source);
    const seen = record(bloc);
    await bloc.add(new FetchWeekStateEvent('ALL'));
    expect(seen.map((s) => s.constructor)).toEqual([DashboardTaskLoading, DashboardTaskError]);
    // Each model is stored as soon as its own call succeeds, so both are in place when the third
    // call throws.
    expect(bloc.weeklyTaskPreviewModel).not.toBeNull();
    expect(bloc.weeklyTaskPreviewDataModel).not.toBeNull();
    // a later fetch moves on from the error
    await bloc.add(new FetchDayStateEvent('ALL'));
    expect(loaded(bloc).weeklyTaskPreviewModel).toBe(bloc.weeklyTaskPreviewModel);
  });
  // These rows fail each of the week's three calls in turn, the last one in two ways. Whichever
  // call fails, the period is marked as a whole.
  it.each([
    ['the totals answered 500', '/api/v1/mobile/tasks/totals/weekly', { status: 500, body: {} }],
    ['the tasks not JSON', '/api/v1/mobile/work-timer/get-tasks/weekly', { status: 200, body: '<html>' }],
    ['the task-hour totals answered 500', '/api/v1/mobile/tasks/totals', { status: 500, body: {} }],
    ['the task-hour totals dropped', '/api/v1/mobile/tasks/totals', { drop: true }],
  ])('the week with %s fails the week alone: another period\'s load keeps it failed, and the week\'s retry clears it', async (_what, path, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    const bloc = new DashboardTaskBloc();
    ctx.s.script('GET', path, answer);
    await bloc.add(new FetchWeekStateEvent('ALL'));
    expect(bloc.state).toBeInstanceOf(DashboardTaskError);
    expect(loaded(bloc).failed).toEqual(['week']);
    await bloc.add(new FetchDayStateEvent('ALL'));
    // The day's success emits a plain loaded state, but "week" stays in `failed`, because a period
    // leaves that set only when its own load succeeds.
    expect(bloc.state).not.toBeInstanceOf(DashboardTaskError);
    expect(loaded(bloc).failed).toEqual(['week']);
    expect(loaded(bloc).dailyTaskPreviewModel).not.toBeNull();
    await bloc.add(new FetchWeekStateEvent('ALL'));
    expect(loaded(bloc).failed).toEqual([]);
    expect(loaded(bloc).weeklyTaskPreviewDataModel?.data?.executors?.[0].week?.length).toBeGreaterThan(0);
  });
});
