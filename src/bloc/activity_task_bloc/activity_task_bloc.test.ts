// The feed bloc's selection rules, with a repository that answers what each case gives it.
import { describe, expect, it } from 'vitest';
import { ActivityTaskModel } from '../../model/activity_task_model/activity_task_model';
import { AssessmentModel } from '../../model/activity_task_model/assessment_model';
import { GiveGroupPermissionModel } from '../../model/activity_task_model/give_group_permission_model';
import type { AssessmentRepository } from '../../repository/assessment_repository';
import {
  ActivityTaskBloc,
  type ActivityTaskState,
  ChangeActivityTaskEvent,
  ChangeAllActivityTaskEvent,
  ChangeDiciplineAllActivityTaskEvent,
  ErrorActivityTaskState,
  GetActivityTaskEvent,
  GetDiciplineActivityTaskEvent,
  LoadedActivityTaskState,
  LoadingActivityTaskState,
  SelectAllActivityTaskEvent,
} from './activity_task_bloc';

/**
 * Only the first task has a work timer; the others carry null, which the batch model turns into
 * false. Executor ids derive from task ids, so task b belongs to e-b.
 */
const feedOf = (taskIds: string[], requestIds: string[] = []) =>
  ActivityTaskModel.fromJson({
    data: {
      done_tasks: taskIds.map((id, i) => ({ id, executor_id: `e-${id}`, is_work_timer: i === 0 ? true : null })),
      absences: requestIds.map((id) => ({ id, name: id })),
    },
  });

/** A repository whose feed answers come from the queue, each when released. */
function feedRepository(...answers: (ActivityTaskModel | null | Error)[]) {
  // Held calls wait here in the order they were made, so release(1) answers the second call while
  // the first is still open.
  const pending: (() => void)[] = [];
  const repo = {
    held: false,
    getActivityTask: () => {
      // The answer is taken when the call is made, not when it is released, so call order decides
      // who gets which feed. An empty queue gives null, which the bloc treats as a failed fetch.
      const next = answers.shift() ?? null;
      // A function rather than a ready promise: a rejection made early would have no handler while
      // its call is held.
      const settle = () => (next instanceof Error ? Promise.reject(next) : Promise.resolve(next));
      if (!repo.held) return settle();
      return new Promise<ActivityTaskModel | null>((resolve, reject) => pending.push(() => settle().then(resolve, reject)));
    },
    release: (i: number) => pending[i](),
  };
  return repo;
}

/**
 * The cast is needed because the stub has only getActivityTask, the one repository method that the
 * bloc calls.
 */
const blocWith = (repo: ReturnType<typeof feedRepository>) => new ActivityTaskBloc(repo as unknown as AssessmentRepository);

/**
 * Plays the screen's part: it writes the flag and the batch model into the bloc's own lists, and
 * the event then only redraws. The feed must be loaded and the index must lie within its tasks.
 */
function tickTask(bloc: ActivityTaskBloc, index: number) {
  const task = bloc.feed!.data!.doneTasks![index];
  bloc.taskFlags[index] = true;
  bloc.assessments.push(AssessmentModel.fromTask(task));
  return bloc.add(new ChangeActivityTaskEvent());
}

/**
 * Records from the moment of the call, so a case can leave out the states of its first fetch by
 * calling this after it.
 */
function recorded(bloc: ActivityTaskBloc): ActivityTaskState[] {
  const states: ActivityTaskState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

describe('ActivityTaskBloc', () => {
  it('two single selections, then "all", give each task once', async () => {
    const bloc = blocWith(feedRepository(feedOf(['a', 'b', 'c'])));
    await bloc.add(new GetActivityTaskEvent());
    await tickTask(bloc, 0);
    await tickTask(bloc, 2);
    // The batch holds a and c by now. Selecting all refills it from the feed instead of adding to
    // it, so the result is a, b, c in feed order and not five entries.
    await bloc.add(new ChangeAllActivityTaskEvent());
    expect(bloc.assessments.map((m) => m.toJson())).toEqual([
      { executor_id: 'e-a', task_id: 'a', is_work_timer: true },
      { executor_id: 'e-b', task_id: 'b', is_work_timer: false },
      { executor_id: 'e-c', task_id: 'c', is_work_timer: false },
    ]);
    expect(bloc.taskFlags).toEqual([true, true, true]);
  });

  it('a fetch clears its own tab and leaves the other, keeping the same list objects', async () => {
    const bloc = blocWith(feedRepository(feedOf(['a', 'b'], ['r1', 'r2']), feedOf(['a', 'b'], ['r1', 'r2'])));
    // Taken before the first event, to compare by identity at the end: the screen holds these same
    // arrays, and a replaced one would cut it off from the bloc.
    const lists = [bloc.taskFlags, bloc.assessments, bloc.diciplineFlags, bloc.permissions];
    await bloc.add(new GetActivityTaskEvent());
    await tickTask(bloc, 1);
    // Ticks both requests, so that the following tasks fetch has a selection in the other tab that
    // it could wrongly clear.
    await bloc.add(new ChangeDiciplineAllActivityTaskEvent());
    await bloc.add(new GetActivityTaskEvent());
    expect(bloc.taskFlags).toEqual([false, false]);
    expect(bloc.assessments).toEqual([]);
    expect(bloc.diciplineFlags).toEqual([true, true]);
    expect(bloc.permissions.map((p) => p.formId)).toEqual(['r1', 'r2']);
    const state = bloc.state as LoadedActivityTaskState;
    [state.taskFlags, state.assessments, state.diciplineFlags, state.permissions].forEach((l, i) => expect(l).toBe(lists[i]));
  });

  it('after the other tab fetched a feed with one task removed and one added, ticks stay on the same ids', async () => {
    const bloc = blocWith(feedRepository(feedOf(['a', 'b', 'c']), feedOf(['b', 'd', 'c'])));
    await bloc.add(new GetActivityTaskEvent());
    await tickTask(bloc, 0); // a
    await tickTask(bloc, 2); // c
    // A fetch by the requests tab makes tasks the other tab, whose selection is realigned instead
    // of cleared. The batch a, c loses a, which is no longer listed, and the flags are rebuilt by
    // id for b, d, c as false, false, true. Kept by position, the tick of a would have landed on
    // b.
    await bloc.add(new GetDiciplineActivityTaskEvent());
    expect(bloc.feed?.data?.doneTasks?.map((t) => t.id)).toEqual(['b', 'd', 'c']);
    expect(bloc.taskFlags).toEqual([false, false, true]);
    expect(bloc.assessments.map((m) => m.taskId)).toEqual(['c']);
  });

  it('the requests batch follows its ids when the tasks tab fetches', async () => {
    const bloc = blocWith(feedRepository(feedOf([], ['r1', 'r2']), feedOf([], ['r0', 'r2'])));
    await bloc.add(new GetDiciplineActivityTaskEvent());
    // Flags and models have to be set together: realigning rebuilds the flags from the ids in the
    // batch, so a flag without its model would be lost.
    bloc.diciplineFlags[0] = true;
    bloc.diciplineFlags[1] = true;
    bloc.permissions.push(new GiveGroupPermissionModel('r1'), new GiveGroupPermissionModel('r2'));
    await bloc.add(new GetActivityTaskEvent());
    expect(bloc.diciplineFlags).toEqual([false, true]);
    expect(bloc.permissions.map((p) => p.formId)).toEqual(['r2']);
  });

  // In the first row the fetch fails and the bloc's feed stays null; in the second the feed is
  // kept but has no task list. Both read as an empty list of items.
  it.each([
    { what: 'no feed', feed: null },
    { what: 'no "done_tasks"', feed: ActivityTaskModel.fromJson({ data: { absences: [] } }) },
  ])('select all with $what gives empty lists and still emits loading, then loaded', async ({ feed }) => {
    const bloc = blocWith(feedRepository(feed));
    await bloc.add(new GetActivityTaskEvent());
    // Starts after the fetch, so the loading and error states of the null feed are not counted.
    const states = recorded(bloc);
    await bloc.add(new ChangeAllActivityTaskEvent());
    expect(states.map((s) => s.constructor)).toEqual([LoadingActivityTaskState, LoadedActivityTaskState]);
    expect([bloc.taskFlags, bloc.assessments]).toEqual([[], []]);
  });

  it('deselect all empties the batch and keeps one flag per task', async () => {
    const bloc = blocWith(feedRepository(feedOf(['a', 'b'])));
    await bloc.add(new GetActivityTaskEvent());
    await bloc.add(new ChangeAllActivityTaskEvent());
    await bloc.add(new SelectAllActivityTaskEvent());
    // The flags go back to false but keep the length of the task list, since each row reads its
    // flag by index.
    expect([bloc.taskFlags, bloc.assessments]).toEqual([[false, false], []]);
  });

  it.each([
    { what: 'a thrown fetch', second: new Error('socket') },
    { what: 'a fetch without a feed', second: null },
  ])('a fetch emits loaded without loading; $what passes loading to error and keeps the feed', async ({ second }) => {
    const first = feedOf(['a']);
    const bloc = blocWith(feedRepository(first, second));
    const states = recorded(bloc);
    await bloc.add(new GetActivityTaskEvent());
    await bloc.add(new GetActivityTaskEvent());
    // The first fetch gives the single loaded state; the failed second one adds loading and error.
    expect(states.map((s) => s.constructor)).toEqual([LoadedActivityTaskState, LoadingActivityTaskState, ErrorActivityTaskState]);
    // The failure returns before the feed or the lists are touched, so the same feed object and
    // its one flag remain.
    expect(bloc.feed).toBe(first);
    expect(bloc.taskFlags).toEqual([false]);
  });

  it('drops the answer of a fetch of the same tab that a newer one overtook', async () => {
    const repo = feedRepository(feedOf(['old']), feedOf(['new']));
    // Has to be set before the events are added, or both calls would settle at once and could not
    // be answered in reverse.
    repo.held = true;
    const bloc = blocWith(repo);
    const older = bloc.add(new GetActivityTaskEvent());
    const newer = bloc.add(new GetActivityTaskEvent());
    // The newer fetch carries sequence number 2 and matches the tab's counter. The older one,
    // released next, carries 1 and is dropped before it can store its feed.
    repo.release(1);
    await newer;
    repo.release(0);
    await older;
    expect(bloc.feed?.data?.doneTasks?.map((t) => t.id)).toEqual(['new']);
    expect(bloc.taskFlags).toEqual([false]);
  });
});
