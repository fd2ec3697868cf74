import {
  candidate,
  controlledRow,
  countsOf,
  fullTask,
  matchesSearch,
  newestFirst,
  ownRow,
  type SampleTask,
} from '../data/tasks';
import type { StandIn } from '../server';
import type { Reply } from '../types';
import { signedIn } from './guard';

type Body = Record<string, unknown>;

function bodyOf(json: unknown): Body | undefined {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : undefined;
}

function invalid(message: string): Reply {
  return { status: 422, body: { success: false, message } };
}

const ok: Reply = { status: 200, body: { success: true, message: 'Muvaffaqiyatli' } };

/** The text fields a write must carry; a missing one the client sends as "null" counts as missing. */
function texts(body: Body | undefined, ...keys: string[]): Record<string, string> | undefined {
  if (!body) return undefined;
  const out: Record<string, string> = {};
  for (const key of keys) {
    const v = body[key];
    if (typeof v !== 'string' || v === '' || v === 'null') return undefined;
    out[key] = v;
  }
  return out;
}

export function registerTasks(s: StandIn): void {
  const data = () => s.data.tasks;
  const own = () => data().tasks.filter((t) => t.executorId === data().me);
  const controlled = () => data().tasks.filter((t) => t.ownerId === data().me);
  const find = (id: string) => data().tasks.find((t) => t.id === id);
  const byStatus = (tasks: SampleTask[], status: string | null) => (!status || status === 'ALL' ? tasks : tasks.filter((t) => t.status === status));

  // Still the shape the REST convention's own tests read: a list under "data".
  s.route('GET', '/api/v1/mobile/get_projects', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: { projects: data().projects } } };
  });

  s.route('POST', '/api/v1/mobile/get_tasks/copy', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    const limit = body?.limit;
    const page = body?.currentPage;
    const status = body?.task_state;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) return invalid('limit is required');
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return invalid('currentPage is required');
    if (typeof status !== 'string') return invalid('task_state is required');
    const found = own().filter((t) => matchesSearch(t, body?.name));
    const rows = newestFirst(byStatus(found, status)).slice((page - 1) * limit, page * limit);
    return {
      status: 200,
      body: { success: true, data: { projects: rows.map((t) => ownRow(data(), t)), get_count_tasks: countsOf(found) } },
    };
  });

  s.route('GET', '/api/v1/mobile/get_controlled_tasks', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const all = controlled();
    const rows = newestFirst(byStatus(all, ctx.params.get('task_state')));
    return { status: 200, body: { data: { tasks: rows.map((t) => controlledRow(data(), t)), get_count_tasks: countsOf(all) } } };
  });

  s.route('GET', '/api/v1/mobile/task', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const task = find(ctx.params.get('id') ?? '');
    if (!task || (task.ownerId !== data().me && task.executorId !== data().me)) return { status: 404, body: { message: 'Task not found' } };
    return { status: 200, body: { data: { task: fullTask(data(), task) } } };
  });

  s.route('GET', '/api/v1/mobile/get_task_owners', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const ids = [...new Set(own().map((t) => t.ownerId))];
    const owners = ids.map((id) => data().people.find((p) => p.id === id)).filter((p) => p !== undefined);
    return {
      status: 200,
      body: { error: null, message: 'OK', status: 200, path: '/api/v1/mobile/get_task_owners', data: { owners: owners.map((p) => ({ id: p.id, name: p.name })) }, response: null },
    };
  });

  // Without a query: the redirect candidates; with "?owner_id=": the task form's people.
  s.route('GET', '/api/v1/mobile/persons_by_depart', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const d = data();
    return {
      status: 200,
      body: {
        data: {
          department_child: d.department.map((p) => candidate(d, p)),
          user_department: d.userDepartment,
          department_headers: d.heads.map((p) => ({ id: p.id, name: p.name, avatar: p.avatar })),
        },
      },
    };
  });

  // Start: the executor puts a task in progress.
  s.route('POST', '/api/v1/mobile/task_history', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = texts(bodyOf(ctx.json), 'task_id', 'new_status', 'started_at');
    if (!body || body.new_status !== 'IN_PROCESS') return invalid('task_id, new_status and started_at are required');
    const task = find(body.task_id);
    if (!task || task.executorId !== data().me) return { status: 404, body: { message: 'Task not found' } };
    task.status = 'IN_PROCESS';
    task.startedAt = body.started_at;
    return ok;
  });

  // Pause ("ON_HOLD") and return to the owner ("REJECTED_TO_OWNER") share one address.
  s.route('PUT', '/api/v1/mobile/task/return_to_owner', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = texts(bodyOf(ctx.json), 'id', 'status', 'finished_at');
    if (!body || !['ON_HOLD', 'REJECTED_TO_OWNER'].includes(body.status)) return invalid('id, status and finished_at are required');
    const task = find(body.id);
    if (!task || task.executorId !== data().me) return { status: 404, body: { message: 'Task not found' } };
    task.status = body.status;
    task.finishedAt = body.finished_at;
    return ok;
  });

  s.route('PUT', '/api/v1/mobile/redirect_task', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = texts(bodyOf(ctx.json), 'old_executor_id', 'new_executor_id', 'task_id');
    if (!body) return invalid('old_executor_id, new_executor_id and task_id are required');
    const task = find(body.task_id);
    if (!task || (task.ownerId !== data().me && task.executorId !== data().me)) return { status: 404, body: { message: 'Task not found' } };
    if (task.executorId !== body.old_executor_id) return invalid('old_executor_id is not the task\u2019s executor');
    if (!data().people.some((p) => p.id === body.new_executor_id)) return invalid('Unknown new executor');
    task.executorId = body.new_executor_id;
    return ok;
  });

  s.route('PUT', '/api/v1/mobile/task/delete', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = texts(bodyOf(ctx.json), 'task_id');
    if (!body) return invalid('task_id is required');
    const d = data();
    const at = d.tasks.findIndex((t) => t.id === body.task_id && t.ownerId === d.me);
    if (at < 0) return { status: 404, body: { message: 'Task not found' } };
    d.tasks.splice(at, 1);
    return ok;
  });
}
