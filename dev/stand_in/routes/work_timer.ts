import {
  DAYS_PER_PAGE,
  entryJson,
  historyDays,
  localText,
  readLocal,
  type TimerEntry,
  totals,
} from '../data/work_timer';
import { completingPictures } from '../pictures';
import type { StandIn } from '../server';
import { signedIn } from './guard';

type Body = Record<string, unknown>;

function bodyOf(json: unknown): Body | undefined {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : undefined;
}

const optionalText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

export function registerWorkTimer(s: StandIn): void {
  // the service sends complete picture addresses; the sample keeps bare paths
  const route = completingPictures(s);
  const data = () => s.data.workTimer;
  const running = () => data().entries.find((e) => e.finishedAt === null);
  const channel = () => 'vornel-notification_' + s.data.user.staffId;
  const publish = (action: 'timer.start' | 'timer.stop', e: TimerEntry) =>
    s.realtime.centrifugo.publish(channel(), { action, body: { id: e.id, name: e.name } });
  const finish = (e: TimerEntry, at: number) => {
    e.finishedAt = Math.max(at, e.startedAt);
  };
  const startEntry = (fields: Omit<TimerEntry, 'id' | 'finishedAt' | 'taskPriority' | 'projectLogo'>): TimerEntry => {
    const now = Date.now();
    const before = running();
    if (before) finish(before, now);
    const task = data().tasks.find((t) => t.id === fields.objectId);
    const project = data().projects.find((p) => p.id === fields.objectId);
    const e: TimerEntry = {
      ...fields,
      id: `wt-${String(data().entries.length + 1).padStart(4, '0')}-${now % 100000}`,
      finishedAt: null,
      taskPriority: task?.priority ?? null,
      projectLogo: project?.logo ?? null,
      objectName: fields.objectName ?? task?.name ?? project?.name ?? null,
    };
    data().entries.push(e);
    return e;
  };

  route('GET', '/api/v1/mobile/active-work-timer', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const now = Date.now();
    const e = running() ?? [...data().entries].sort((a, b) => b.startedAt - a.startedAt)[0];
    if (!e) return { status: 200, body: { success: true, data: null } };
    const json = entryJson(e, now, s.url);
    // this answer gives the duration as text
    return { status: 200, body: { success: true, data: { ...json, difference: String(json.difference), task_priority: undefined, project_logo: undefined } } };
  });

  route('GET', '/api/v1/mobile/work-timer/tasks', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const page = Number(ctx.params.get('page'));
    if (!Number.isInteger(page) || page < 0) return { status: 422, body: { success: false, message: 'page is required' } };
    const days = historyDays(data(), Date.now(), s.url).slice(page * DAYS_PER_PAGE, (page + 1) * DAYS_PER_PAGE);
    return {
      status: 200,
      body: {
        success: true,
        data: {
          projects: data().projects.map((p) => ({ ...p, logo: p.logo === null ? null : s.url + p.logo })),
          active_tasks: data().tasks,
          data: days,
        },
      },
    };
  });

  route('POST', '/api/v1/mobile/start/work-timer', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    const name = body?.name;
    if (typeof name !== 'string' || name.length < 2) return { status: 422, body: { success: false, message: 'name is required' } };
    const startedAt = readLocal(body?.started_at);
    if (startedAt === null) return { status: 422, body: { success: false, message: 'started_at is not a date-time' } };
    const type = optionalText(body?.type);
    const e = startEntry({
      name,
      description: optionalText(body?.description),
      startedAt,
      objectId: optionalText(body?.object_id),
      type: type === 'TASK' ? 'TASK' : null,
      objectName: null,
    });
    publish('timer.start', e);
    return { status: 200, body: { success: true, message: 'Work timer started', data: entryJson(e, Date.now(), s.url) } };
  });

  route('PUT', '/api/v1/mobile/stop/work-timer', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    const e = data().entries.find((x) => x.id === body?.id && x.finishedAt === null);
    if (!e) return { status: 404, body: { success: false, message: 'No running timer with this id' } };
    const finishedAt = readLocal(body?.finished_at);
    if (finishedAt === null) return { status: 422, body: { success: false, message: 'finished_at is not a date-time' } };
    finish(e, finishedAt);
    publish('timer.stop', e);
    return { status: 200, body: { success: true, message: 'Work timer stopped' } };
  });

  route('GET', '/api/v1/mobile/get_weekly_monthly_total', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const t = totals(data(), Date.now());
    const staff = s.data.user.staffId;
    return { status: 200, body: { success: true, data: { monthly: { staff_id: staff, sum: t.monthly }, weekly: { staff_id: staff, sum: t.weekly } } } };
  });

  // Control for tests: a timer started N seconds ago on another device; "publish" also announces it.
  route('POST', '/__work_timer/seed', (ctx) => {
    const b = bodyOf(ctx.json) ?? {};
    const secondsAgo = Number(b.secondsAgo ?? 0);
    const e = startEntry({
      name: typeof b.name === 'string' ? b.name : 'Hisobotni tekshirish',
      description: null,
      startedAt: Date.now() - secondsAgo * 1000,
      objectId: null,
      type: null,
      objectName: null,
    });
    if (b.publish === true) publish('timer.start', e);
    return { status: 200, body: { id: e.id, started_at: localText(e.startedAt) } };
  });
}
