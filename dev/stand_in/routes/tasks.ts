import {
  candidate,
  controlledRow,
  countsOf,
  fullTask,
  matchesSearch,
  newestFirst,
  ownRow,
  PRIORITIES,
  type SampleTask,
} from '../data/tasks';
import { randomUUID } from 'node:crypto';
import { completingPictures } from '../pictures';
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

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isTexts = (v: unknown) => Array.isArray(v) && v.every(isText);
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** The kinds of the creation body, key by key; the first key that does not fit, or none. */
function wrongKind(body: Body): string | undefined {
  const rules: [string, (v: unknown) => boolean][] = [
    ['owner_id', isText],
    ['priority', (v) => isWhole(v) && (v as number) >= 1 && (v as number) <= 4],
    ['task_number', isText],
    ['task_date', isText],
    ['name', isTextOrNull],
    ['term_date', isText],
    ['project_id', isTextOrNull],
    ['executor_id', isTextOrNull],
    ['executors', (v) => v === null || isTexts(v)],
    ['execute_time', isWhole],
    ['attachments', isTextOrNull],
    ['staffs', isTexts],
  ];
  return rules.find(([key, fits]) => !(key in body) || !fits(body[key]))?.[0];
}

/** "2026-12-21 9:7" as the stand-in keeps dates ("2026-12-21"). */
function dayOf(text: string): string {
  return text.slice(0, 10);
}

async function multipartParts(ctx: { raw: Buffer; header(name: string): string | undefined }) {
  const type = ctx.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) return undefined;
  try {
    const form = await new Response(new Uint8Array(ctx.raw), { headers: { 'content-type': type } }).formData();
    return [...form.entries()].map(([field, value]) =>
      typeof value === 'string'
        ? { field, fileName: null, type: 'text/plain', size: Buffer.byteLength(value) }
        : { field, fileName: value.name, type: value.type, size: value.size },
    );
  } catch {
    return undefined;
  }
}

export function registerTasks(s: StandIn): void {
  // the service sends complete picture addresses; the sample keeps bare paths
  const route = completingPictures(s);
  const data = () => s.data.tasks;
  const own = () => data().tasks.filter((t) => t.executorId === data().me);
  const controlled = () => data().tasks.filter((t) => t.ownerId === data().me);
  const find = (id: string) => data().tasks.find((t) => t.id === id);
  const byStatus = (tasks: SampleTask[], status: string | null) => (!status || status === 'ALL' ? tasks : tasks.filter((t) => t.status === status));

  // Still the shape the REST convention's own tests read: a list under "data".
  route('GET', '/api/v1/mobile/get_projects', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: { projects: data().projects } } };
  });

  route('POST', '/api/v1/mobile/get_tasks/copy', (ctx) => {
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

  route('GET', '/api/v1/mobile/get_controlled_tasks', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const all = controlled();
    const rows = newestFirst(byStatus(all, ctx.params.get('task_state')));
    return { status: 200, body: { data: { tasks: rows.map((t) => controlledRow(data(), t)), get_count_tasks: countsOf(all) } } };
  });

  route('GET', '/api/v1/mobile/task', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const task = find(ctx.params.get('id') ?? '');
    if (!task || (task.ownerId !== data().me && task.executorId !== data().me)) return { status: 404, body: { message: 'Task not found' } };
    return { status: 200, body: { data: { task: fullTask(data(), task) } } };
  });

  route('GET', '/api/v1/mobile/get_task_owners', (ctx) => {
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
  route('GET', '/api/v1/mobile/persons_by_depart', (ctx) => {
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

  // The user's head, whom the task form makes the owner when the user's choice would give a task to its own owner.
  route('GET', '/api/v1/mobile/header', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { data: data().heads[0].id } };
  });

  // "null" (no project chosen) has no members, so the form lists the department instead.
  route('GET', '/api/v1/mobile/project_members', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const id = ctx.params.get('project_id') ?? 'null';
    return { status: 200, body: { data: { members: data().projectMembers[id] ?? [] } } };
  });

  route('GET', '/api/v1/mobile/get_task_number', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const d = data();
    const projectId = ctx.params.get('project_id');
    const project = d.projects.find((p) => p.id === projectId);
    const next = d.tasks.length + 1;
    return {
      status: 200,
      body: {
        data: {
          project: { task_num: project ? `P${project.id}-${String(next).padStart(4, '0')}` : null },
          person: { task_num: `T-${String(next).padStart(4, '0')}` },
        },
      },
    };
  });

  route('POST', '/files/upload/category/attachments', async (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const parts = await multipartParts(ctx);
    ctx.req.parts = parts;
    const file = parts?.find((p) => p.field === 'file' && p.fileName !== null);
    if (!file) return invalid('A file part is required');
    const upload = { id: randomUUID(), fileName: file.fileName, type: file.type, size: file.size };
    data().uploads.push(upload);
    return { status: 200, body: { id: upload.id } };
  });

  route('POST', '/api/v1/mobile/insert_tasks', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    if (!body) return invalid('A JSON body is required');
    const wrong = wrongKind(body);
    if (wrong) return invalid(`${wrong} is missing or of the wrong kind`);
    const d = data();
    const executorId = body.executor_id as string | null;
    if (!executorId || !d.people.some((p) => p.id === executorId) && !Object.values(d.projectMembers).flat().some((m) => m.id === executorId)) {
      return invalid('executor_id is not a known person');
    }
    const attachment = typeof body.attachments === 'string' ? /^\{(.+)\}$/.exec(body.attachments)?.[1] : undefined;
    const upload = attachment ? d.uploads.find((u) => u.id === attachment) : undefined;
    if (attachment && !upload) return invalid('attachments names no uploaded file');
    const n = d.tasks.length + 1;
    const priority = body.priority as number;
    d.tasks.push({
      id: `task-${String(n).padStart(4, '0')}`,
      number: (body.task_number as string) || `T-${String(n).padStart(4, '0')}`,
      name: (body.name as string | null) ?? '',
      description: null,
      note: null,
      projectId: (body.project_id as string | null) ?? '',
      ownerId: body.owner_id as string,
      executorId,
      status: 'NEW',
      taskDate: dayOf(body.task_date as string),
      termDate: dayOf(body.term_date as string),
      startDate: dayOf(body.task_date as string),
      endDate: dayOf(body.term_date as string),
      priority: PRIORITIES[priority - 1],
      executeTime: body.execute_time as number,
      workTimer: 0,
      estimatedTime: null,
      estimatedType: null,
      evaluatedTime: null,
      file: upload ? `${s.url}/files/${upload.id}` : null,
      fileName: upload?.fileName ?? null,
      reportText: null,
      staffs: body.staffs as string[],
      executors: (body.executors as string[] | null) ?? [],
    });
    return ok;
  });

  route('POST', '/api/v1/mobile/edit_tasks', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    if (!body || Object.keys(body)[1] !== 'task_id') return invalid('task_id is required');
    const wrong = wrongKind(body);
    if (wrong) return invalid(`${wrong} is missing or of the wrong kind`);
    const d = data();
    const task = typeof body.task_id === 'string' ? find(body.task_id) : undefined;
    if (!task || task.ownerId !== d.me) return { status: 404, body: { message: 'Task not found' } };
    const attachment = typeof body.attachments === 'string' ? /^\{(.+)\}$/.exec(body.attachments)?.[1] : undefined;
    const upload = attachment ? d.uploads.find((u) => u.id === attachment) : undefined;
    if (attachment && !upload) return invalid('attachments names no uploaded file');
    task.ownerId = body.owner_id as string;
    task.priority = PRIORITIES[(body.priority as number) - 1];
    task.number = body.task_number as string;
    task.name = (body.name as string | null) ?? '';
    task.taskDate = dayOf(body.task_date as string);
    task.termDate = dayOf(body.term_date as string);
    task.projectId = (body.project_id as string | null) ?? '';
    if (body.executor_id) task.executorId = body.executor_id as string;
    task.executeTime = body.execute_time as number;
    task.executors = (body.executors as string[] | null) ?? [];
    if (upload) {
      task.file = `${s.url}/files/${upload.id}`;
      task.fileName = upload.fileName;
    }
    return ok;
  });

  route('POST', '/api/v1/mobile/complete_task', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    const keys = ['owner_id', 'executor_id', 'report_date', 'report_text', 'execute_time', 'assessment_type', 'task_id'];
    if (!body || keys.some((k) => typeof body[k] !== 'string')) return invalid(`${keys.join(', ')} are required texts`);
    if (!['TASK', 'WORK_TIMER'].includes(body.assessment_type as string)) return invalid('assessment_type is TASK or WORK_TIMER');
    const task = find(body.task_id as string);
    if (!task || task.executorId !== data().me) return { status: 404, body: { message: 'Task not found' } };
    task.status = 'DONE';
    task.reportText = body.report_text as string;
    task.reportDate = body.report_date as string;
    task.reportTime = body.execute_time as string;
    task.reportType = body.assessment_type as string;
    return ok;
  });

  route('POST', '/api/v1/mobile/estimate_task', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    if (!body || typeof body.id !== 'string' || typeof body.estimated_time !== 'number' || body.estimate_time !== 1) {
      return invalid('id, estimated_time and estimate_time are required');
    }
    const task = find(body.id);
    if (!task || task.ownerId !== data().me || task.status !== 'DONE') return { status: 404, body: { message: 'No done task to assess' } };
    task.status = 'ESTIMATED';
    task.estimatedTime = body.estimated_time;
    task.evaluatedTime = body.estimated_time / 60;
    task.estimatedType = 'TASK';
    return ok;
  });

  // Start: the executor puts a task in progress.
  route('POST', '/api/v1/mobile/task_history', (ctx) => {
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
  route('PUT', '/api/v1/mobile/task/return_to_owner', (ctx) => {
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

  route('PUT', '/api/v1/mobile/redirect_task', (ctx) => {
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

  route('PUT', '/api/v1/mobile/task/delete', (ctx) => {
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
