import type { StandIn } from '../server';
import type { Reply, RouteContext } from '../types';
import { signedIn } from './guard';

const origin = (ctx: RouteContext) => `http://${ctx.header('host') ?? '127.0.0.1'}`;
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const refuse = (message: string): Reply => ({ status: 422, body: { success: false, message } });

export function registerActivity(s: StandIn): void {
  const data = () => s.data.activity;
  const guarded = (method: string, path: string, handle: (ctx: RouteContext) => Reply) =>
    s.route(method, path, (ctx) => {
      const who = signedIn(s, ctx);
      return 'reply' in who ? who.reply : handle(ctx);
    });

  guarded('GET', '/api/v1/mobile/activity_feed', (ctx) => {
    const at = origin(ctx);
    const done_tasks = data().tasks.map((t) => ({
      id: t.id,
      task_name: t.task_name,
      task_number: t.task_number,
      name: t.name,
      image: at + t.picture,
      end_date: t.end_date,
      task_result_id: `res-${t.id.slice(0, 8)}`,
      is_work_timer: t.is_work_timer,
      is_distribution: false,
      executor_id: t.executor_id,
      report_date: t.end_date,
      date_iso_format: t.end_date,
      execute_time: t.execute_time,
      execute_time_secunds: t.execute_time_secunds,
      department: t.department,
      project_name: t.project_name,
      project_id: null,
      isSelected: false,
    }));
    const absences = data().absences.map((a) => ({
      parent: a.parent,
      name: a.name,
      image: at + a.picture,
      id: a.id,
      reason_type: a.reason_type,
      reason: a.reason,
      start_t: a.start_t,
      start_date: a.start_date,
      date_iso_format: a.start_date,
      end_t: a.end_t,
      status: 'CREATED',
      created_at: a.start_date,
      department: a.department,
    }));
    return { status: 200, body: { success: true, data: { reports: [], done_tasks, absences, obligation: [], orders: [], contracts: [], applications: [] } } };
  });

  // assessed tasks and answered requests leave the feed
  guarded('POST', '/api/v1/mobile/task/distribution', (ctx) => {
    const body = ctx.json;
    if (!isObject(body) || !Array.isArray(body.tasks)) return refuse('tasks is required');
    data().assessed.push(body);
    const ids = new Set(body.tasks.map((t) => (isObject(t) ? t.task_id : undefined)));
    data().tasks = data().tasks.filter((t) => !ids.has(t.id));
    return { status: 200, body: { success: true, message: 'Baholandi' } };
  });

  guarded('POST', '/api/v1/mobile/send_sm_bot/absence/answer', (ctx) => {
    const body = ctx.json;
    if (!isObject(body) || !Array.isArray(body.absences) || typeof body.pinfl !== 'number') return refuse('absences and pinfl are required');
    data().answered.push(body);
    const ids = new Set(body.absences.map((a) => (isObject(a) ? a.form_id : undefined)));
    data().absences = data().absences.filter((a) => !ids.has(a.id));
    return { status: 200, body: { success: true } };
  });

  guarded('GET', '/api/v1/mobile/values/limit', () => ({ status: 200, body: { success: true, data: data().coefficients } }));

  guarded('GET', '/api/v1/mobile/staff_absence', () => ({ status: 200, body: { success: true, data: data().own } }));

  guarded('GET', '/api/v1/mobile/absence_department', (ctx) => {
    const pinfl = ctx.params.get('pinfl');
    if (pinfl === null || !/^\d+$/.test(pinfl)) return refuse('pinfl is required');
    const mine = Number(pinfl) === s.data.profile.pinfl;
    const absence = (mine ? data().department : []).map((r, i) => ({
      parent: 'Karimova A. R.',
      parent2: null,
      parent_staff: '1042',
      child: null,
      id: r.id,
      type_id: 1 + (i % 3),
      name: r.name,
      position: r.position,
      reason: r.reason,
      start_time: 1_766_300_000 + i * 3600,
      date_gr: r.date_gr,
      hours: r.hours,
      limit_status: r.limitation !== null,
      end_time: 1_766_303_600 + i * 3600,
      par_gr: null,
      par_dr: null,
      g_status: null,
      d_status: null,
      status: r.status,
      reason_type: r.reason_type,
      updated_at: null,
      created_at: 1_766_200_000 + i * 60,
      director: null,
      start_t: r.start_t,
      end_t: r.end_t,
      translate_status: r.translate_status,
      limitation: r.limitation,
    }));
    return { status: 200, body: { success: true, data: { absence } } };
  });

  guarded('GET', '/api/v1/mobile/department_leader', (ctx) => {
    const staff = ctx.params.get('staff_id');
    if (staff === null || ctx.params.get('org_id') === null) return refuse('staff_id and org_id are required');
    return { status: 200, body: { success: true, data: data().leaders.includes(staff) } };
  });

  const answer = (status: 'APPROVED' | 'REJECTED', translated: string) => (ctx: RouteContext): Reply => {
    const body = ctx.json;
    if (!isObject(body) || typeof body.id !== 'string') return refuse('id is required');
    const row = data().department.find((r) => r.id === body.id);
    if (!row) return { status: 404, body: { success: false, message: 'Not found' } };
    row.status = status;
    row.translate_status = translated;
    return { status: 200, body: { success: true } };
  };
  guarded('POST', '/api/v1/mobile/giving/permission', answer('APPROVED', 'Tasdiqlangan'));
  guarded('POST', '/api/v1/mobile/reject/permission', answer('REJECTED', 'Rad etilgan'));
}
