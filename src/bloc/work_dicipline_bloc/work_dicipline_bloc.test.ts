// The work-discipline bloc over the stand-in: what the fetch asks, how the leader check's
// answers end, and how the coefficient load and the fetch share their values.
import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn, untilAsked } from '../../../dev/stand_in/harness';
import { ProfileRepository } from '../../repository/profile_repository';
import '../../repository/refresh_token_repository';
import { Utils } from '../../utils/utils';
import {
  FetchWorkDiciplineEvent,
  LimitationWorkDiciplineEvent,
  WorkDiciplineBloc,
  WorkDiciplineErrorState,
  WorkDiciplineLoadedState,
  WorkDiciplineLoadingState,
  type WorkDiciplineState,
} from './work_dicipline_bloc';

const ctx = useStandIn();
const DEPARTMENT = '/api/v1/mobile/absence_department';
const OWN = '/api/v1/mobile/staff_absence';
const LEADER = '/api/v1/mobile/department_leader';
const LIMIT = '/api/v1/mobile/values/limit';

function recorded(bloc: WorkDiciplineBloc): WorkDiciplineState[] {
  const states: WorkDiciplineState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

describe('FetchWorkDiciplineEvent', () => {
  it('asks with "?pinfl=0", an empty staff id and "&org_id=0" when nothing is stored', async () => {
    await signInOn(ctx.s);
    const bloc = new WorkDiciplineBloc();
    await bloc.add(new FetchWorkDiciplineEvent());
    expect(ctx.s.requests(DEPARTMENT)[0].query).toBe('?pinfl=0');
    expect(ctx.s.requests(OWN)[0].query).toBe('');
    expect(ctx.s.requests(LEADER)[0].query).toBe('?staff_id=&org_id=0');
    const state = bloc.state as WorkDiciplineLoadedState;
    expect(state.isLeader).toBe(false);
    expect(state.absenceDepartment?.data?.absence).toEqual([]);
    expect(state.limitation).toBeNull();
  });

  it('asks with the stored identifiers and holds the leader\'s lists', async () => {
    await signInOn(ctx.s);
    await Promise.all([Utils.setPinfl(31507853440012), Utils.setStaffId('1042'), Utils.setOrgId(101)]);
    const bloc = new WorkDiciplineBloc();
    await bloc.add(new FetchWorkDiciplineEvent());
    expect(ctx.s.requests(DEPARTMENT)[0].query).toBe('?pinfl=31507853440012');
    expect(ctx.s.requests(LEADER)[0].query).toBe('?staff_id=1042&org_id=101');
    const state = bloc.state as WorkDiciplineLoadedState;
    expect(state.isLeader).toBe(true);
    expect(state.absenceDepartment?.data?.absence?.map((a) => a.limitation ?? null)).toEqual([null, 0.5, 1, null, 0.5]);
    expect(state.staffAbsence?.data).toHaveLength(2);
  });

  it.each([
    { what: '500 gives none, no "not a leader"', answer: { status: 500, body: {} }, leader: null as boolean | null },
    { what: '404 gives none', answer: { status: 404, body: {} }, leader: null },
  ])('leader check: $what', async ({ answer, leader }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', LEADER, answer);
    const bloc = new WorkDiciplineBloc();
    const states = recorded(bloc);
    await bloc.add(new FetchWorkDiciplineEvent());
    expect(states).toHaveLength(1);
    expect((states[0] as WorkDiciplineLoadedState).isLeader).toBe(leader);
  });

  it.each([
    { what: '"data": "yes"', answer: { body: { data: 'yes' } } },
    { what: 'no "data"', answer: { body: { success: true } } },
    { what: 'a dropped connection', answer: { drop: true } },
  ])('leader check with $what ends in the error state, no loading before it', async ({ answer }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', LEADER, answer);
    const bloc = new WorkDiciplineBloc();
    const states = recorded(bloc);
    await bloc.add(new FetchWorkDiciplineEvent());
    expect(states.map((s) => s.constructor)).toEqual([WorkDiciplineErrorState]);
    expect((states[0] as WorkDiciplineErrorState).message).not.toBe('');
    // the lists read before the failure stay held
    expect(bloc.staffAbsence?.data).toHaveLength(2);
  });

  it.each([
    { what: 'a request "id" that is a number', body: { data: { absence: [{ id: 9 }] } } },
    { what: 'a "limitation" that is a text', body: { data: { absence: [{ id: 'r', limitation: '0.5' }] } } },
  ])('department answer with $what gives no department requests', async ({ body }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', DEPARTMENT, { body });
    const bloc = new WorkDiciplineBloc();
    await bloc.add(new FetchWorkDiciplineEvent());
    const state = bloc.state as WorkDiciplineLoadedState;
    expect(state.absenceDepartment).toBeNull();
    expect(state.staffAbsence?.data).toHaveLength(2);
  });

  it('drops the answer of an older fetch', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', OWN, { delayMs: 150, body: { data: [{ comment: 'old' }] } }, { body: { data: [{ comment: 'new' }] } });
    const bloc = new WorkDiciplineBloc();
    const first = bloc.add(new FetchWorkDiciplineEvent());
    await untilAsked(ctx.s, OWN);
    const second = bloc.add(new FetchWorkDiciplineEvent());
    await Promise.all([first, second]);
    expect((bloc.state as WorkDiciplineLoadedState).staffAbsence?.data?.[0].comment).toBe('new');
  });
});

describe('LimitationWorkDiciplineEvent', () => {
  it('before any fetch gives absent lists, the leader flag and the values; a later fetch carries them', async () => {
    await signInOn(ctx.s);
    const bloc = new WorkDiciplineBloc();
    await bloc.add(new LimitationWorkDiciplineEvent());
    const first = bloc.state as WorkDiciplineLoadedState;
    expect([first.absenceDepartment, first.staffAbsence, first.isLeader]).toEqual([null, null, true]);
    expect(first.limitation?.data?.map((d) => d.name)).toEqual(['1', '2', '0']);
    await bloc.add(new FetchWorkDiciplineEvent());
    expect((bloc.state as WorkDiciplineLoadedState).limitation).toBe(first.limitation);
  });

  it('a failing load passes through loading to the error state and keeps the values held before', async () => {
    await signInOn(ctx.s);
    const repository = Object.create(ProfileRepository.instance) as ProfileRepository;
    const bloc = new WorkDiciplineBloc(repository);
    await bloc.add(new LimitationWorkDiciplineEvent());
    const held = bloc.limitation;
    expect(held?.data).toHaveLength(3);
    repository.limitationStaffAbsence = () => Promise.reject(new Error('boom'));
    const states = recorded(bloc);
    await bloc.add(new LimitationWorkDiciplineEvent());
    expect(states.map((s) => s.constructor)).toEqual([WorkDiciplineLoadingState, WorkDiciplineErrorState]);
    expect(bloc.limitation).toBe(held);
  });
});
