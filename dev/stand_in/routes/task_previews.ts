import type { StandIn } from '../server';
import { PREVIEW_STATES, type PreviewTask } from '../data/task_previews';
import { signedIn } from './guard';

/** The minutes of a state: each state has its own, so the totals follow the chip. */
function minutesOf(state: string, period: number) {
  const at = Math.max(0, PREVIEW_STATES.findIndex((s) => s.state === state));
  const count = PREVIEW_STATES[at]?.count ?? 0;
  return { given: (count * 35 + at * 7) * period, estimated: (count * 40 + at * 11) * period, executed: (count * 30 + at * 5) * period };
}

function row(s: StandIn, t: PreviewTask) {
  const pic = (p: string | null) => (p === null ? null : s.url + p);
  return {
    created_at: 1766300000,
    task_id: t.id,
    project_id: t.project ? 'p-1' : null,
    project_name: t.project,
    owner_id: t.owner.id,
    owner_name: t.owner.name,
    owner_position: t.owner.position,
    owner_avatar: pic(t.owner.avatar),
    executor_id: t.executors[0]?.id ?? null,
    executor_name: t.executors[0]?.name ?? null,
    executor_position: t.executors[0]?.position ?? null,
    executor_avatar: pic(t.executors[0]?.avatar ?? null),
    task_date: null,
    term_date: null,
    name: t.name,
    task_number: t.id.toUpperCase(),
    note: null,
    start_date: null,
    end_date: null,
    priority: '2',
    org_id: 101,
    type: 'TASK',
    task_state: t.state,
    execute_time: t.executeMinutes,
    work_timer: 0,
    translate_task_status: t.stateLabel,
    file: null,
    file_name: null,
    executors: t.executors.map((e) => ({ executor_id: e.id, executor_name: e.name, executor_position: e.position, executor_avatar: pic(e.avatar) })),
  };
}

export function registerTaskPreviews(s: StandIn): void {
  const totals = (period: 'daily' | 'weekly' | 'monthly', scale: number) =>
    s.route('GET', `/api/v1/mobile/tasks/totals/${period}`, (ctx) => {
      const who = signedIn(s, ctx);
      if ('reply' in who) return who.reply;
      const m = minutesOf(ctx.params.get('state') ?? 'ALL', scale);
      const states = PREVIEW_STATES.map((st) => ({ count: st.count * scale, task_state: st.state, translate_task_status: st.label }));
      const given = { given: m.given, text: 'Berilgan vaqt' };
      // the month's totals come as numbers that may carry a fraction of a minute
      const frac = period === 'monthly' ? 0.4 : 0;
      const sums = { total_estimated_time: m.estimated + frac, total_execute_time: m.executed + frac, text: 'Jami' };
      const data =
        period === 'daily'
          ? { day_tasks_state: states, given, daily: [], totals: sums }
          : period === 'weekly'
            ? { given, week_tasks_state: states, totals: sums, weekly: [] }
            : { given, month_tasks_state: states, monthly: [], totals: sums };
      return { status: 200, body: { data } };
    });
  totals('daily', 1);
  totals('weekly', 5);
  totals('monthly', 20);

  s.route('GET', '/api/v1/mobile/work-timer/get-tasks/daily', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { data: { executors: [{ day: s.data.taskPreviews.today.map((t) => row(s, t)) }] } } };
  });
  s.route('GET', '/api/v1/mobile/work-timer/get-tasks/weekly', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const week = s.data.taskPreviews.week.map((g) => ({ date: g.date, tasks: g.tasks.map((t) => row(s, t)) }));
    return { status: 200, body: { data: { executors: [{ week }] } } };
  });
  s.route('GET', '/api/v1/mobile/work-timer/get-tasks/monthly', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const month = s.data.taskPreviews.month.map((g) => ({ date: g.date, tasks: g.tasks.map((t) => row(s, t)) }));
    return { status: 200, body: { data: { executors: [{ month }] } } };
  });
  s.route('GET', '/api/v1/mobile/tasks/totals', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const m = minutesOf('ALL', 20);
    return {
      status: 200,
      body: {
        data: {
          day_tasks_state: [],
          given: [{ given: m.given, text: 'Berilgan vaqt' }],
          month_tasks_state: PREVIEW_STATES.map((st) => ({ count: st.count * 20, task_state: st.state, translate_task_status: st.label })),
          week_tasks_state: [],
          totals: [{ total_estimated_time: m.estimated + 0.5, total_execute_time: m.executed, text: 'Jami' }],
        },
      },
    };
  });
}
