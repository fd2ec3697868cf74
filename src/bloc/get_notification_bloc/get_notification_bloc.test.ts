import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { GetNotificationModel } from '../../model/get_notification/get_notification_model';
import '../../repository/refresh_token_repository';
import { TaskRepository } from '../../repository/task_repository';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import {
  FetchingNotificationEvent,
  GetNotificationBloc,
  GetNotificationError,
  GetNotificationInitial,
  GetNotificationLoadedState,
  GetNotificationLoading,
  type GetNotificationState,
} from './get_notification_bloc';

const ctx = useStandIn();
const PATH = '/api/v1/mobile/notification';

/** The counts and states in the order they came out. */
function record(bloc: GetNotificationBloc) {
  // One array takes both kinds of entry; two separate arrays would lose the order between a count
  // and a state.
  const events: (number | GetNotificationState)[] = [];
  // This stream is static and outlives the test, so the caller must keep `stop` for the clean-up.
  // The bloc is new in each test.
  const stop = StreamControllers.reminderCount.listen((n) => events.push(n));
  bloc.listen((s) => events.push(s));
  return { events, stop };
}

/**
 * The ids and titles count from zero: `notices(2)` gives n0 and n1.
 */
const notices = (n: number) => ({ data: { notify: Array.from({ length: n }, (_, i) => ({ id: `n${i}`, title: `t${i}`, type: 'TASK' })) } });

let stops: (() => void)[] = [];
// Runs after a failed test as well, so a listener left on the shared stream cannot record the
// counts of later tests.
afterEach(() => {
  for (const s of stops) s();
  stops = [];
  vi.restoreAllMocks();
});

describe('GetNotificationBloc', () => {
  it('three notices put 3 on the count before the loaded state', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, { status: 200, body: notices(3) });
    const bloc = new GetNotificationBloc(TaskRepository.instance);
    expect(bloc.state).toBeInstanceOf(GetNotificationInitial);
    const { events, stop } = record(bloc);
    stops.push(stop);
    await bloc.add(new FetchingNotificationEvent());
    expect(events[0]).toBe(3);
    expect(events[1]).toBeInstanceOf(GetNotificationLoadedState);
    // Exactly two entries: a successful fetch emits no loading state.
    expect(events).toHaveLength(2);
    expect((events[1] as GetNotificationLoadedState).model?.data?.notify).toHaveLength(3);
  });

  it.each([
    ['no "notify"', { status: 200, body: { data: {} } }],
    ['"data" null', { status: 200, body: { data: null } }],
  ])('%s puts 0 and a loaded state with a model', async (_what, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, answer);
    const bloc = new GetNotificationBloc(TaskRepository.instance);
    const { events, stop } = record(bloc);
    stops.push(stop);
    await bloc.add(new FetchingNotificationEvent());
    expect(events[0]).toBe(0);
    const loaded = events[1] as GetNotificationLoadedState;
    expect(loaded).toBeInstanceOf(GetNotificationLoadedState);
    // An answer without notices still gives a model, and this is what separates it from a failed
    // read, which ends in the error state.
    expect(loaded.model).not.toBeNull();
    expect(loaded.model?.data?.notify).toBeUndefined();
  });

  it.each([
    ['500', { status: 500 }],
    ['a numeric "id"', { status: 200, body: { data: { notify: [{ id: 1 }] } } }],
    ['a dropped connection', { drop: true }],
  ])('%s gives no model: no count, then the loading and error states, not an empty list', async (_what, answer) => {
    await signInOn(ctx.s);
    // The answer is scripted twice, so a second request would meet the same failure.
    ctx.s.script('GET', PATH, answer, answer);
    const bloc = new GetNotificationBloc(TaskRepository.instance);
    const { events, stop } = record(bloc);
    stops.push(stop);
    await bloc.add(new FetchingNotificationEvent());
    // States are compared by class while numbers stay as they are, so a stray count would show up
    // in the list and fail the test.
    expect(events.map((e) => (typeof e === 'number' ? e : e.constructor))).toEqual([GetNotificationLoading, GetNotificationError]);
  });

  it('a throw gives the loading state and then the error state, and no count', async () => {
    // Keeps console output of the expected failure out of the test run; the clean-up after each
    // test restores it.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new GetNotificationBloc({ getNotification: () => Promise.reject(new TypeError('broken')) });
    const { events, stop } = record(bloc);
    stops.push(stop);
    await bloc.add(new FetchingNotificationEvent());
    expect(events.map((e) => (typeof e === 'number' ? e : e.constructor))).toEqual([GetNotificationLoading, GetNotificationError]);
  });

  it('when fetches overlap, only the newest started sets the count and the state', async () => {
    const older = GetNotificationModel.fromJson(notices(5));
    const newer = GetNotificationModel.fromJson(notices(2));
    // The promise executor runs at once while the array below is built, so this is assigned before
    // it is called.
    let releaseOlder!: () => void;
    const answers = [
      new Promise<GetNotificationModel>((r) => (releaseOlder = () => r(older))),
      Promise.resolve(newer),
    ];
    // Each call takes the next promise: the first fetch gets the pending one with five notices,
    // the second the resolved one with two.
    const bloc = new GetNotificationBloc({ getNotification: () => answers.shift()! });
    const { events, stop } = record(bloc);
    stops.push(stop);
    const first = bloc.add(new FetchingNotificationEvent());
    await bloc.add(new FetchingNotificationEvent());
    // Released only after the newer fetch has finished, so the older answer arrives last. A bloc
    // without an overlap check would then add a 5 and a second loaded state.
    releaseOlder();
    await first;
    expect(events).toEqual([2, expect.any(GetNotificationLoadedState)]);
    expect((bloc.state as GetNotificationLoadedState).model).toBe(newer);
  });
});
