import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { WeeklyPlanModel } from '../../model/weekly_plan_model/new_weekly_model/weekly_plan_model';
import { WeeklyPlan } from '../../model/weekly_plan_model/weekly_plan';
import '../../repository/refresh_token_repository';
import { UserRepository, type WeeklyPlanSource } from '../../repository/user_repository';
import {
  ErrorWeeklyState,
  FetchingWeeklyEvent,
  LoadedWeeklyState,
  LoadingWeeklyState,
  SortedWeeklyModel,
  WeeklyPlanBloc,
  slotsOf,
  type WeeklyPlanState,
} from './weekly_plan_bloc';

const ctx = useStandIn();
const PATH = '/api/v1/mobile/week-calendar';

const filled = (slots: SortedWeeklyModel[]) => slots.flatMap((s, h) => (s.name === '' ? [] : [`${h}:${s.name}`]));

describe('the weekly plan calls', () => {
  it('ask exactly their two queries, with the standard headers', async () => {
    await signInOn(ctx.s);
    await UserRepository.instance.getWeeklyPlan('2026-12-21');
    await UserRepository.instance.getNewWeeklyPlan('2026-12-21');
    expect(ctx.s.requests(PATH).map((r) => r.query)).toEqual(['?begin_date=2026-12-21', '?begin_date=2026-12-21&end_date=2023-12-06']);
    expect(ctx.s.requests(PATH)[1].rawHeaders.map(([n]) => n)).toContain('Content-Type');
  });

  it('"all tasks" is read by the model and ignored by the other shape, "all_tasks" the other way round', () => {
    const json = { data: { 'all tasks': [{ task_id: 'a' }], all_tasks: [{ task_id: 'b' }], work_timer: [], events: [] } };
    expect(WeeklyPlanModel.fromJson(json).data?.allTasks?.map((t) => t.taskId)).toEqual(['a']);
    expect(WeeklyPlan.fromJson(json).data?.allTasks?.map((t) => t.taskId)).toEqual(['b']);
    expect(WeeklyPlan.fromJson({ error: { any: 1 }, message: ['x'], data: {} }).error).toEqual({ any: 1 });
  });

  it.each([
    { what: '"members_count" 2.5', body: { data: { 'all tasks': [], work_timer: [], events: [{ members_count: 2.5 }] } } },
    { what: 'a meeting "id" as a number', body: { data: { 'all tasks': [], work_timer: [], events: [{ id: 4 }] } } },
    { what: '"is_active" as a text', body: { data: { 'all tasks': [], events: [], work_timer: [{ children: [{ is_active: 'yes' }] }] } } },
  ])('$what gives an empty result', async ({ body }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, { body });
    expect(await UserRepository.instance.getNewWeeklyPlan('2026-12-21')).toBeNull();
  });
});

describe('slotsOf', () => {
  const item = (name: string | undefined, start: string | null | undefined, end?: string) => ({ name, start, end });
  it.each([
    { what: 'the first item of an hour wins', items: [item('a', '2026-12-21 09:15:00'), item('b', '2026-12-21 09:40:00')], slots: ['9:a'] },
    { what: 'hour 9 of two days', items: [item('older', '2026-12-19 09:00:00'), item('today', '2026-12-21 09:30:00')], slots: ['9:older'] },
    { what: '"09:30Z" fills slot 9 in any zone', items: [item('z', '2026-12-21T09:30:00Z')], slots: ['9:z'] },
    { what: 'a zone offset counts by UTC', items: [item('o', '2026-12-21T09:30:00+05:00')], slots: ['4:o'] },
    { what: 'a date alone fills slot 0', items: [item('d', '2026-12-21')], slots: ['0:d'] },
    { what: 'an absent or unreadable start is skipped', items: [item('x', null), item('y', 'soon'), item('z', '2026-12-21 13:00')], slots: ['13:z'] },
    { what: 'an item without a name fills its slot as "null"', items: [item(undefined, '2026-12-21 08:00')], slots: ['8:null'] },
    { what: 'an empty name leaves the slot looking empty', items: [item('', '2026-12-21 08:00')], slots: [] },
  ])('$what', ({ items, slots }) => {
    const out = slotsOf(items, 'TASK');
    expect(out).toHaveLength(24);
    expect(filled(out)).toEqual(slots);
  });

  it('keeps the start and end texts and gives "" for no end', () => {
    const [slot] = slotsOf([{ name: 'g', start: '2026-12-21 00:10:00', end: null }], 'WORKTIMER');
    expect(slot).toEqual(new SortedWeeklyModel('g', '2026-12-21 00:10:00', '', 'WORKTIMER'));
  });
});

describe('WeeklyPlanBloc', () => {
  it('sorts the stand-in’s day into its slots', async () => {
    await signInOn(ctx.s);
    const bloc = new WeeklyPlanBloc();
    await bloc.add(new FetchingWeeklyEvent('2026-12-21', '2023-12-06'));
    const s = bloc.state as LoadedWeeklyState;
    expect(s).toBeInstanceOf(LoadedWeeklyState);
    expect(filled(s.taskSlots)).toEqual(['0:Kun bo‘yi: hujjatlar 21.12', '9:Hisobotni tayyorlash 21.12']);
    expect(filled(s.eventSlots)).toEqual(['9:Haftalik yig‘ilish 21.12', '12:Mijoz bilan uchrashuv']);
    expect(filled(s.workTimerSlots)).toEqual(['14:Loyiha ustida ishlash 21.12', '17:Code review']);
    expect(s.workTimerSlots[17].endTime).toBe('');
    expect(ctx.s.requests(PATH).map((r) => r.query)).toEqual(['?begin_date=2026-12-21', '?begin_date=2026-12-21&end_date=2023-12-06']);
  });

  const answer = (data: object | undefined) => new WeeklyPlanModel(data === undefined ? {} : WeeklyPlanModel.fromJson({ data }));
  const source = (model: WeeklyPlanModel | null, plan: WeeklyPlan | null = new WeeklyPlan()): WeeklyPlanSource => ({
    getWeeklyPlan: async () => plan,
    getNewWeeklyPlan: async () => model,
  });
  const run = async (src: WeeklyPlanSource) => {
    const bloc = new WeeklyPlanBloc(src);
    const seen: WeeklyPlanState[] = [];
    bloc.listen((st) => seen.push(st));
    await bloc.add(new FetchingWeeklyEvent('2026-12-21', '2023-12-06'));
    return seen;
  };

  it.each([
    { what: 'a missing "work_timer"', model: answer({ 'all tasks': [], events: [] }) },
    { what: 'an empty "data"', model: answer({}) },
    { what: 'no "data"', model: answer(undefined) },
    { what: 'no answer', model: null },
  ])('$what fails with Loading then Error', async ({ model }) => {
    const seen = await run(source(model));
    expect(seen).toEqual([new LoadingWeeklyState('2026-12-21'), new ErrorWeeklyState()]);
  });

  it('three empty lists give 72 empty slots; an empty first answer still loads', async () => {
    const seen = await run(source(answer({ 'all tasks': [], work_timer: [], events: [] }), null));
    expect(seen.map((st) => st.constructor)).toEqual([LoadingWeeklyState, LoadedWeeklyState]);
    const s = seen[1] as LoadedWeeklyState;
    expect(s.weeklyPlan).toBeNull();
    for (const slots of [s.workTimerSlots, s.taskSlots, s.eventSlots]) expect(filled(slots)).toEqual([]);
  });

  it('overlapping loads keep the last tapped day', async () => {
    const gates = new Map<string, () => void>();
    const plan = (name: string) => WeeklyPlanModel.fromJson({ data: { 'all tasks': [{ task_name: name, task_date: '2026-12-21 10:00' }], work_timer: [], events: [] } });
    const src: WeeklyPlanSource = {
      getWeeklyPlan: (day) => new Promise((r) => gates.set(day, () => r(null))),
      getNewWeeklyPlan: async (day) => plan(day),
    };
    const bloc = new WeeklyPlanBloc(src);
    const monday = bloc.add(new FetchingWeeklyEvent('2026-12-21', '2023-12-06'));
    const tuesday = bloc.add(new FetchingWeeklyEvent('2026-12-22', '2023-12-06'));
    gates.get('2026-12-22')!();
    await tuesday;
    gates.get('2026-12-21')!();
    await monday;
    expect(filled((bloc.state as LoadedWeeklyState).taskSlots)).toEqual(['10:2026-12-22']);
  });
});
