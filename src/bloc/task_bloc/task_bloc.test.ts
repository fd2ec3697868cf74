import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { EvaluationTaskModel } from '../../model/task/evaluation_task_model';
import { GetAssignor } from '../../model/task/get_assignor';
import { GetProjects } from '../../model/task/get_projects';
import { InControllTaskModel } from '../../model/task/in_controll_task_model';
import { Projects } from '../../model/task/projects_task_model';
import { TaskData } from '../../model/task/task_data';
import '../../repository/refresh_token_repository';
import { type TaskUserRepository, UserRepository } from '../../repository/user_repository';
import {
  ChangeRoleTaskEvent,
  CheckAssesmentTypeEvent,
  ErrorTaskState,
  FetchingDataTaskEvent,
  LoadedTaskState,
  LoadingTaskState,
  PaginationDataEvent,
  STATUS_ICONS,
  TaskBloc,
  TaskEvaluationDetailsEvent,
  taskFlags,
  TaskInitial,
  type TaskListSource,
  type TaskState,
} from './task_bloc';

const ctx = useStandIn();
const LIST = '/api/v1/mobile/get_tasks/copy';

function record(bloc: TaskBloc): TaskState[] {
  const seen: TaskState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

function kinds(states: TaskState[]): string[] {
  return states.map((s) => s.constructor.name);
}

function loaded(bloc: TaskBloc): LoadedTaskState {
  expect(bloc.state).toBeInstanceOf(LoadedTaskState);
  return bloc.state as LoadedTaskState;
}

const fetchAll = (over: Partial<{ status: string; name: string | null; isInControl: boolean; tab: number }> = {}) =>
  new FetchingDataTaskEvent({ status: 'ALL', name: null, isInControl: false, tab: 0, ...over });

beforeEach(() => taskFlags.reset());

describe('TaskBloc against the stand-in', () => {
  it('starts empty, and a fetch loads everything into one loaded state without a loading state first', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    expect(bloc.state).toBeInstanceOf(TaskInitial);
    expect(bloc.taskData).toBeInstanceOf(TaskData);
    expect(bloc.taskData?.projects).toBeUndefined();
    expect(bloc.assignor).toBeInstanceOf(GetAssignor);
    expect(bloc.projects).toBeInstanceOf(GetProjects);
    expect(bloc.evaluation).toBeNull();
    expect(bloc.inControlTasks).toBeNull();
    const states = record(bloc);
    taskFlags.taskListLoading = true;
    await bloc.add(fetchAll());
    expect(kinds(states)).toEqual(['LoadedTaskState']);
    const s = loaded(bloc);
    expect(s.taskData).toBe(bloc.taskData);
    expect(s.taskData?.projects).toHaveLength(10);
    expect(s.inControlTasks?.data?.tasks).toHaveLength(18);
    expect(s.assignor?.data?.owners).toHaveLength(2);
    expect(s).toMatchObject({ isInControl: false, assessmentType: 0, evaluation: null });
    expect(taskFlags.taskListLoading).toBe(false);
    expect(ctx.s.requests().map((r) => r.path)).toEqual([
      LIST,
      '/api/v1/mobile/get_controlled_tasks',
      '/api/v1/mobile/get_task_owners',
      '/api/v1/mobile/get_projects',
    ]);
  });

  const roles: [number, boolean, boolean][] = [
    [1, false, true],
    [1, true, true],
    [0, true, true],
    [0, false, false],
    [2, false, false],
  ];
  it.each(roles)('a fetch on tab %i with isInControl %s shows the controlled list: %s', async (tab, isInControl, expected) => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(fetchAll({ tab, isInControl }));
    expect(loaded(bloc).isInControl).toBe(expected);
  });

  it.each([
    ['500', { status: 500 }],
    ['403', { status: 403, body: { message: 'no' } }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('a list answered %s is a failed load, not an empty list: the error state, the last list kept', async (_label, answer) => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(fetchAll());
    const shown = bloc.taskData;
    const states = record(bloc);
    ctx.s.script('POST', LIST, answer);
    taskFlags.taskListLoading = true;
    await bloc.add(fetchAll({ status: 'NEW' }));
    expect(kinds(states)).toEqual(['LoadingTaskState', 'ErrorTaskState']);
    expect(bloc.taskData).toBe(shown);
    expect(taskFlags.taskListLoading).toBe(false);
    // a pull asks again and the rows come back
    await bloc.add(fetchAll({ status: 'NEW' }));
    expect(loaded(bloc).taskData?.projects?.length).toBeGreaterThan(0);
  });

  it.each([
    ['the controlled tasks', 'GET', '/api/v1/mobile/get_controlled_tasks'],
    ['the task owners', 'GET', '/api/v1/mobile/get_task_owners'],
    ['the projects', 'GET', '/api/v1/mobile/get_projects'],
  ])('%s answered 500, not JSON or with no connection fail the load, and a new fetch loads it all', async (_what, method, path) => {
    await signInOn(ctx.s);
    for (const answer of [{ status: 500 }, { status: 200, body: '<html>' }, { drop: true }]) {
      const bloc = new TaskBloc(UserRepository.instance);
      const states = record(bloc);
      ctx.s.script(method, path, answer);
      await bloc.add(fetchAll());
      expect(kinds(states)).toEqual(['LoadingTaskState', 'ErrorTaskState']);
      await bloc.add(fetchAll());
      expect(loaded(bloc).inControlTasks?.data).toBeDefined();
      expect(loaded(bloc).projects).not.toBeNull();
      expect(loaded(bloc).assignor).not.toBeNull();
    }
  });

  it('a further page that fails appends nothing and can be asked again', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(fetchAll());
    ctx.s.script('POST', LIST, { status: 500 });
    await bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    expect(bloc.taskData?.projects).toHaveLength(10);
    expect([bloc.nextPage, bloc.hasMorePages]).toEqual([2, true]);
    await bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    expect(bloc.taskData?.projects).toHaveLength(20);
  });

  it('tags each row with its status icon; a returned task keeps the service\u2019s', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(fetchAll({ status: 'REJECTED_TO_OWNER' }));
    const returned = bloc.taskData?.projects ?? [];
    expect(returned.length).toBeGreaterThan(0);
    expect(returned.every((r) => r.taskIcon === 'assets/task_icon/rejected_icon.svg')).toBe(true);
    await bloc.add(fetchAll());
    for (const row of bloc.taskData?.projects ?? []) {
      if (row.taskState !== 'REJECTED_TO_OWNER') expect(row.taskIcon, row.taskState).toBe(STATUS_ICONS[row.taskState!]);
    }
    expect(Object.keys(bloc.statusIcons)).toEqual(['ALL', 'NEW', 'IN_PROCESS', 'DONE', 'ESTIMATED', 'CLOSED', 'ON_HOLD', 'CANCELED', 'REJECTED']);
    expect(bloc.statusIcons.DONE).toBe('assets/Checkmark Circle Filled.svg');
  });

  it('pages with the status and search text of the list, in order, without duplicates, keeping the first counts', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(fetchAll({ status: 'NEW', name: 'hisobot' }));
    const counts = bloc.taskData?.getCountTasks;
    const first = (bloc.taskData?.projects ?? []).map((r) => r.taskId);
    const states = record(bloc);
    taskFlags.taskLoadingMore = true;
    // the screen's event does not know the search text: the bloc's list does
    await bloc.add(new PaginationDataEvent({ status: 'NEW', page: bloc.nextPage }));
    expect(kinds(states)).toEqual(['LoadingTaskState', 'LoadedTaskState']);
    expect(taskFlags.taskLoadingMore).toBe(false);
    const body = JSON.parse(ctx.s.requests(LIST).at(-1)!.body);
    expect(body).toMatchObject({ currentPage: 2, task_state: 'NEW', name: 'hisobot' });
    const ids = (bloc.taskData?.projects ?? []).map((r) => r.taskId);
    expect(ids.slice(0, first.length)).toEqual(first);
    expect(new Set(ids).size).toBe(ids.length);
    expect(bloc.taskData?.projects?.every((r) => r.taskState === 'NEW' && r.name!.toLowerCase().includes('hisobot'))).toBe(true);
    expect(bloc.taskData?.getCountTasks).toBe(counts);
    expect(bloc.pageTaskData?.projects?.length).toBe(ids.length - first.length);
  });

  it('a page with no rows still emits loading and loaded, clears the flag and ends the list', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(fetchAll({ tab: 1 }));
    expect(bloc.hasMorePages).toBe(true);
    const states = record(bloc);
    ctx.s.script('POST', LIST, { status: 200, body: { data: { projects: [] } } });
    taskFlags.taskLoadingMore = true;
    await bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    expect(kinds(states)).toEqual(['LoadingTaskState', 'LoadedTaskState']);
    expect(loaded(bloc).isInControl).toBe(false); // a page always shows the own list
    expect(bloc.taskData?.projects).toHaveLength(10);
    expect(taskFlags.taskLoadingMore).toBe(false);
    expect(bloc.hasMorePages).toBe(false);
  });

  it('when the first page had no row list, a later page appends nothing', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    ctx.s.script('POST', LIST, { status: 200, body: { data: {} } });
    await bloc.add(fetchAll());
    await bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    expect(bloc.pageTaskData?.projects).toHaveLength(10);
    expect(bloc.taskData?.projects).toBeUndefined();
    expect(bloc.state).toBeInstanceOf(LoadedTaskState);
  });

  it('loads one task for its assessment and marks the chosen type', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(new TaskEvaluationDetailsEvent('task-0001'));
    expect(loaded(bloc).evaluation?.data?.task?.name).toBe('Oylik hisobotni tayyorlash');
    expect(ctx.s.requests('/api/v1/mobile/task')[0].query).toBe('?id=task-0001');
    await bloc.add(new CheckAssesmentTypeEvent(3, true));
    expect(loaded(bloc)).toMatchObject({ assessmentType: 3, isInControl: false });
    expect(bloc.evaluation?.data?.task?.isWorkTimer).toBe(true);
  });

  it('the loaded state names the task its evaluation belongs to, and keeps it through a choice', async () => {
    await signInOn(ctx.s);
    const bloc = new TaskBloc(UserRepository.instance);
    await bloc.add(fetchAll());
    expect(loaded(bloc).evaluationTaskId).toBeNull();
    await bloc.add(new TaskEvaluationDetailsEvent('task-0001'));
    expect(loaded(bloc).evaluationTaskId).toBe('task-0001');
    await bloc.add(new CheckAssesmentTypeEvent(2, false));
    expect(loaded(bloc).evaluationTaskId).toBe('task-0001');
    // a failed load is still this task's: the screen shows its failure, not the earlier task
    ctx.s.script('GET', '/api/v1/mobile/task', { status: 500, body: {} });
    await bloc.add(new TaskEvaluationDetailsEvent('task-0002'));
    expect([loaded(bloc).evaluationTaskId, loaded(bloc).evaluation]).toEqual(['task-0002', null]);
  });
});

// ---- races and failures, with answers released by hand ----

interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

class HeldTasks implements TaskListSource {
  readonly lists: Pending<TaskData | null>[] = [];
  readonly evaluations: Pending<EvaluationTaskModel | null>[] = [];
  controlled: InControllTaskModel | null = new InControllTaskModel();

  getTasks(...args: unknown[]): Promise<TaskData | null> {
    return new Promise((resolve, reject) => this.lists.push({ args, resolve, reject }));
  }
  async getInControllTask(): Promise<InControllTaskModel | null> {
    return this.controlled;
  }
  getTaskEvaluation(...args: unknown[]): Promise<EvaluationTaskModel | null> {
    return new Promise((resolve, reject) => this.evaluations.push({ args, resolve, reject }));
  }
}

const users: TaskUserRepository = {
  getAssignerData: async () => new GetAssignor(),
  getProjects: async () => new GetProjects(),
};

function page(prefix: string, count: number, status = 'NEW'): TaskData {
  return new TaskData({
    projects: Array.from({ length: count }, (_, i) => new Projects({ taskId: `${prefix}-${i + 1}`, taskState: status })),
  });
}

const ids = (bloc: TaskBloc) => (bloc.taskData?.projects ?? []).map((r) => r.taskId);

describe('TaskBloc with answers out of order', () => {
  let held: HeldTasks;
  let bloc: TaskBloc;
  beforeEach(() => {
    held = new HeldTasks();
    bloc = new TaskBloc(users, held);
  });

  async function fetched(status: string, rows: TaskData | null, name: string | null = null): Promise<void> {
    const done = bloc.add(fetchAll({ status, name }));
    held.lists.at(-1)!.resolve(rows);
    await done;
  }

  it('drops a late page of an older list', async () => {
    await fetched('ALL', page('all', 10));
    taskFlags.taskLoadingMore = true;
    const paging = bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    await fetched('NEW', page('new', 10), 'hisobot');
    const states = record(bloc);
    held.lists[1].resolve(page('all-p2', 10));
    await paging;
    expect(states).toEqual([]);
    expect(ids(bloc)).toEqual(page('new', 10).projects!.map((r) => r.taskId));
    expect(taskFlags.taskLoadingMore).toBe(false);
    expect(held.lists[1].args).toEqual([2, 'ALL', null]);
  });

  it('drops a late first page of an older fetch', async () => {
    const older = bloc.add(fetchAll({ status: 'ALL' }));
    await fetched('DONE', page('done', 3, 'DONE'));
    taskFlags.taskListLoading = true;
    held.lists[0].resolve(page('all', 10));
    await older;
    expect(ids(bloc)).toEqual(['done-1', 'done-2', 'done-3']);
    expect(bloc.listStatus).toBe('DONE');
    // the older fetch does not clear the flag of the newer request
    expect(taskFlags.taskListLoading).toBe(true);
  });

  it('appends a page only as the next one: the same page twice goes in once', async () => {
    await fetched('ALL', page('p1', 10));
    const a = bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    const b = bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    held.lists[1].resolve(page('p2', 10));
    held.lists[2].resolve(page('p2', 10));
    await Promise.all([a, b]);
    expect(ids(bloc)).toHaveLength(20);
    expect(new Set(ids(bloc)).size).toBe(20);
    expect(bloc.nextPage).toBe(3);
  });

  it('a page asked while a new list is on its way extends the new list once its first page is in', async () => {
    await fetched('ALL', page('all', 10));
    const fetching = bloc.add(fetchAll({ status: 'NEW', name: 'report' }));
    const paging = bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    expect(held.lists[2].args).toEqual([2, 'NEW', 'report']);
    held.lists[1].resolve(page('new', 10));
    await fetching;
    held.lists[2].resolve(page('new-p2', 4));
    await paging;
    expect(ids(bloc)).toHaveLength(14);
    expect(ids(bloc)[10]).toBe('new-p2-1');
    expect(bloc.hasMorePages).toBe(false);
  });

  it('a fetch that throws emits loading then the error text, and clears the list flag', async () => {
    const states = record(bloc);
    taskFlags.taskListLoading = true;
    const done = bloc.add(fetchAll());
    held.lists[0].reject(new Error('parse failed'));
    await done;
    expect(kinds(states)).toEqual(['LoadingTaskState', 'ErrorTaskState']);
    expect((bloc.state as ErrorTaskState).message).toContain('parse failed');
    expect(taskFlags.taskListLoading).toBe(false);
  });

  it('a page that throws emits loading then the error, and clears the page flag', async () => {
    await fetched('ALL', page('p1', 10));
    const states = record(bloc);
    taskFlags.taskLoadingMore = true;
    const done = bloc.add(new PaginationDataEvent({ status: 'ALL', page: 2 }));
    held.lists[1].reject(new TypeError('boom'));
    await done;
    expect(kinds(states)).toEqual(['LoadingTaskState', 'ErrorTaskState']);
    expect(taskFlags.taskLoadingMore).toBe(false);
    expect(ids(bloc)).toHaveLength(10);
  });

  it('a late evaluation of an earlier task is dropped', async () => {
    const first = bloc.add(new TaskEvaluationDetailsEvent('a'));
    const second = bloc.add(new TaskEvaluationDetailsEvent('b'));
    const b = new EvaluationTaskModel();
    held.evaluations[1].resolve(b);
    await second;
    held.evaluations[0].resolve(new EvaluationTaskModel());
    await first;
    expect(bloc.evaluation).toBe(b);
    expect(loaded(bloc).evaluation).toBe(b);
  });
});

describe('TaskBloc role and assessment type', () => {
  it('the role switch shows either list with the same records', async () => {
    const bloc = new TaskBloc(users, new HeldTasks());
    await bloc.add(new ChangeRoleTaskEvent(true));
    const s = loaded(bloc);
    expect(s).toMatchObject({ isInControl: true, assessmentType: 0 });
    expect(s.taskData).toBe(bloc.taskData);
    await bloc.add(new ChangeRoleTaskEvent(false));
    expect(loaded(bloc).isInControl).toBe(false);
  });

  it('before any evaluation only the type changes; the same type twice is dropped as equal', async () => {
    const bloc = new TaskBloc(users, new HeldTasks());
    const states = record(bloc);
    await bloc.add(new CheckAssesmentTypeEvent(2, false));
    expect(loaded(bloc)).toMatchObject({ assessmentType: 2, evaluation: null });
    await bloc.add(new CheckAssesmentTypeEvent(2, false));
    expect(states).toHaveLength(1);
    expect(states[0]).not.toBeInstanceOf(LoadingTaskState);
  });
});
