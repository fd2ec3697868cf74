import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn, untilAsked } from '../../../dev/stand_in/harness';
import '../../repository/refresh_token_repository';
import { Utils } from '../../utils/utils';
import { AddTaskBloc, AddTaskErrorState, AddTaskLoadedState, AddTaskLoadingState, FetchingAddTaskEvent, type AddTaskState } from './add_task_bloc';

/**
 * The timeout must stay above the 300 ms delay used in the last case, or the late answer would
 * become a failed request.
 */
const ctx = useStandIn({ transport: { timeoutMs: 500 } });
const PEOPLE = '/api/v1/mobile/persons_by_depart';
const PROJECTS = '/api/v1/mobile/get_projects';
const NUMBER = '/api/v1/mobile/get_task_number';

beforeEach(async () => {
  await signInOn(ctx.s);
  await Utils.setStaffId('1042');
});

function watch(bloc: AddTaskBloc) {
  const states: AddTaskState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

/**
 * Ids come from the position within each list, so someone second among the children and first
 * among the heads appears as c1 and h0.
 */
const people = (children: string[], heads: string[]) => ({
  status: 200,
  body: {
    data: {
      department_child: children.map((name, i) => ({ id: `c${i}`, name, avatar: null })),
      user_department: null,
      department_headers: heads.map((name, i) => ({ id: `h${i}`, name, avatar: null })),
    },
  },
});

describe('the look-up load', () => {
  it('runs the five look-ups in turn and lists the children, then the heads, a person in both twice', async () => {
    ctx.s.script('GET', PEOPLE, people(['Jasur Toshmatov', 'Rustam Nazarov'], ['Rustam Nazarov']));
    const bloc = new AddTaskBloc();
    await bloc.add(new FetchingAddTaskEvent('1042', ''));
    const state = bloc.state as AddTaskLoadedState;
    expect(state).toBeInstanceOf(AddTaskLoadedState);
    expect(state.ownerCandidates.map((c) => c.name)).toEqual(['Jasur Toshmatov', 'Rustam Nazarov', 'Rustam Nazarov']);
    expect(state.headerId).toBe('1001');
    expect(state.taskNumber).toMatch(/^T-\d{4}$/);
    expect(state.projects?.data?.projects).toHaveLength(3);
    expect(state.projectMembers?.data?.members).toEqual([]);
    // Compares the whole log, so a look-up that is added, left out or moved fails here.
    expect(ctx.s.log.map((r) => r.path)).toEqual([
      PROJECTS, '/api/v1/mobile/header', '/api/v1/mobile/project_members', NUMBER, PEOPLE,
    ]);
    // the people are asked for the user, whatever person the event names
    expect(ctx.s.requests(PEOPLE)[0].query).toBe('?owner_id=1042');
  });

  it('a null person is asked as "null", and a project by its id', async () => {
    const bloc = new AddTaskBloc();
    // The null person goes into the query as the text "null"; the project id 2 shows again in the
    // P2- prefix of the number.
    await bloc.add(new FetchingAddTaskEvent(null, '2'));
    expect(ctx.s.requests(NUMBER)[0].query).toBe('?person_id=null&project_id=2');
    expect((bloc.state as AddTaskLoadedState).taskNumber).toMatch(/^P2-/);
  });

  it('people answered 500 fail the load rather than leave the form without candidates, and the earlier cache stays', async () => {
    const bloc = new AddTaskBloc();
    await bloc.add(new FetchingAddTaskEvent('1042', ''));
    // A copy of what the first, successful load cached, taken before the failing one so that the
    // two can be compared.
    const cached = Utils.loadMainPerformer()?.toJson();
    expect(cached).toBeDefined();
    ctx.s.script('GET', PEOPLE, { status: 500, body: {} });
    const states = watch(bloc);
    await bloc.add(new FetchingAddTaskEvent('1042', ''));
    expect(states.map((s) => s.constructor)).toEqual([AddTaskLoadingState, AddTaskErrorState]);
    expect(Utils.loadMainPerformer()?.toJson()).toEqual(cached);
  });

  it.each([
    ['the projects', PROJECTS],
    ['the head', '/api/v1/mobile/header'],
    ['the project members', '/api/v1/mobile/project_members'],
    ['the task number', NUMBER],
    ['the people', PEOPLE],
  ])('%s answered 500, or with no connection, fail the load; a new load then ends loaded', async (_, path) => {
    // Each answer gets a bloc of its own, so the expected states start from a fresh load every
    // time.
    for (const answer of [{ status: 403, body: {} }, { status: 500, body: {} }, { drop: true }]) {
      // the head gives "" for 500 and a dropped connection, by its rule: only another status fails it
      if (path.endsWith('/header') && answer.status !== 403) continue;
      const bloc = new AddTaskBloc();
      const states = watch(bloc);
      ctx.s.script('GET', path, answer);
      await bloc.add(new FetchingAddTaskEvent('1042', ''));
      expect(states.map((s) => s.constructor)).toEqual([AddTaskLoadingState, AddTaskErrorState]);
      // No new script is set: the scripted answer served one request, and the same bloc must
      // recover from its error.
      await bloc.add(new FetchingAddTaskEvent('1042', ''));
      expect(bloc.state).toBeInstanceOf(AddTaskLoadedState);
    }
  });

  // The second row does list a child, yet no candidates are expected: the list is built only when
  // the heads are there too.
  it.each([
    ['without "data"', { status: 200, body: {} }],
    ['without "department_headers"', { status: 200, body: { data: { department_child: [{ id: '1', name: 'A' }] } } }],
  ])('people %s give no candidates and still end loaded', async (_, answer) => {
    ctx.s.script('GET', PEOPLE, answer);
    const bloc = new AddTaskBloc();
    await bloc.add(new FetchingAddTaskEvent('1042', ''));
    expect((bloc.state as AddTaskLoadedState).ownerCandidates).toEqual([]);
  });

  it('projects without "data" give no candidates', async () => {
    ctx.s.script('GET', PROJECTS, { status: 200, body: { success: true } });
    const bloc = new AddTaskBloc();
    await bloc.add(new FetchingAddTaskEvent('1042', ''));
    const state = bloc.state as AddTaskLoadedState;
    expect(state.ownerCandidates).toEqual([]);
    // The people did arrive, so the empty candidate list comes from the projects answer alone.
    expect(state.taskOwners?.data?.departmentChild?.length).toBeGreaterThan(0);
  });

  it('an unreadable first task-number answer fails the load with loading, then error', async () => {
    ctx.s.script('GET', NUMBER, { status: 200, body: 'nope' });
    const bloc = new AddTaskBloc();
    const states = watch(bloc);
    await bloc.add(new FetchingAddTaskEvent('1042', ''));
    expect(states.map((s) => s.constructor)).toEqual([AddTaskLoadingState, AddTaskErrorState]);
  });

  it('an older load that answers after a newer one changes nothing', async () => {
    const bloc = new AddTaskBloc();
    const states = watch(bloc);
    // Slow enough for the newer load to overtake, and the number OLD-1 would show at once if the
    // older answer were used.
    ctx.s.script('GET', NUMBER, { status: 200, delayMs: 300, body: { data: { project: { task_num: 'OLD-1' }, person: null } } });
    const older = bloc.add(new FetchingAddTaskEvent('1042', '1'));
    // The newer load may start only after the older one has asked for its number; otherwise the
    // newer one could take the delayed answer.
    await untilAsked(ctx.s, NUMBER);
    const newer = bloc.add(new FetchingAddTaskEvent(null, '2'));
    await Promise.all([older, newer]);
    // One state for two loads: the older emits nothing, and a load that succeeds shows no loading
    // state first.
    expect(states).toHaveLength(1);
    const state = states[0] as AddTaskLoadedState;
    expect(state.taskNumber).toMatch(/^P2-/);
    expect(bloc.taskNumber).toBe(state.taskNumber);
    // The members too must be those of the newer load, so that the form does not mix two projects.
    expect(state.projectMembers?.data?.members?.map((m) => m.id)).toEqual(['2002', '3003']);
    expect(state.ownerCandidates).toHaveLength(8);
  });
});
