// Sample work-timer history of the stand-in: two weeks of entries around today, grouped by the
// service into days (latest first) and, within a day, by name. Times are local texts as the
// service writes them ("yyyy-MM-dd HH:mm:ss").
import { logoPicture } from '../pictures';

export interface TimerEntry {
  id: string;
  name: string;
  description: string | null;
  /** ms since the epoch */
  startedAt: number;
  finishedAt: number | null;
  objectId: string | null;
  type: 'TASK' | null;
  taskPriority: number | null;
  /** a picture path served by the stand-in, or none */
  projectLogo: string | null;
  objectName: string | null;
}

export interface TimerProject {
  id: string;
  name: string;
  description: string | null;
  logo: string | null;
}

export interface TimerTask {
  id: string;
  name: string;
  priority: number | null;
  number: string | null;
}

const HOUR = 3600_000;

/** Days per history page. */
export const DAYS_PER_PAGE = 5;

const LOGO_PATHS = [logoPicture('prj-olmazor'), logoPicture('prj-yunusobod')];

const pad = (n: number) => String(n).padStart(2, '0');

export function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function localDay(ms: number): string {
  return localText(ms).slice(0, 10);
}

/** Reads "y-M-d H:m:s" (padded or not) as local time; none when it is not that. */
export function readLocal(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 ? date.getTime() : null;
}

function at(dayStart: Date, daysBack: number, hour: number, minute: number): number {
  const d = new Date(dayStart);
  d.setDate(d.getDate() - daysBack);
  d.setHours(hour, minute, 7, 0);
  return d.getTime();
}

export function seedWorkTimer(now = Date.now()) {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const projects: TimerProject[] = [
    { id: 'prj-olmazor', name: 'Olmazor filiali', description: "Olmazor filialini ko'chirish", logo: LOGO_PATHS[0] },
    { id: 'prj-yunusobod', name: 'Юнусабадский склад', description: 'Учёт склада', logo: LOGO_PATHS[1] },
    { id: 'prj-portal', name: 'Client portal', description: 'Portal for the clients', logo: null },
  ];
  const tasks: TimerTask[] = [
    { id: 'task-0031', name: 'Oylik hisobotni tayyorlash', priority: 1, number: 'T-1031' },
    { id: 'task-0032', name: 'Подготовить договор поставки', priority: 2, number: 'T-1032' },
    { id: 'task-0033', name: 'Fix the invoice export', priority: 3, number: 'T-1033' },
    { id: 'task-0034', name: 'Ombor qoldiqlarini tekshirish', priority: null, number: null },
  ];
  let n = 0;
  const entries: TimerEntry[] = [];
  // Today's runs lie in the part of today that has passed, leaving the last two hours and a quarter
  // free for a timer a test starts "two hours ago" (less just after midnight).
  const sinceMidnight = now - today.getTime();
  const window = sinceMidnight >= 3 * HOUR ? sinceMidnight - 2.25 * HOUR : 0.6 * sinceMidnight;
  const todayAt = ([h, m]: [number, number]) => today.getTime() + Math.floor((((h - 8) * 60 + m) / (5 * 60)) * window);
  const add = (daysBack: number, from: [number, number], to: [number, number], name: string, link: 'task' | 'logo' | 'plain' | 'none', which = 0) => {
    const startedAt = daysBack === 0 ? todayAt(from) : at(today, daysBack, ...from);
    const finishedAt = daysBack === 0 ? todayAt(to) : at(today, daysBack, ...to);
    const task = tasks[which % tasks.length];
    const project = projects[which % projects.length];
    entries.push({
      id: `wt-${String(++n).padStart(4, '0')}`,
      name,
      description: link === 'task' ? task.name : link === 'none' ? null : project.description,
      startedAt,
      finishedAt,
      objectId: link === 'task' ? task.id : link === 'none' ? null : project.id,
      type: link === 'task' ? 'TASK' : null,
      taskPriority: link === 'task' ? task.priority : null,
      projectLogo: link === 'logo' ? project.logo : null,
      objectName: link === 'task' ? task.name : link === 'none' ? null : project.name,
    });
  };
  // today: three groups, one of them with two runs
  add(0, [8, 5], [9, 30], 'T-1031', 'task', 0);
  add(0, [9, 40], [10, 15], 'Совещание с отделом продаж', 'logo', 1);
  add(0, [10, 20], [11, 45], 'T-1031', 'task', 0);
  add(0, [12, 0], [12, 40], 'Code review', 'plain', 2);
  const names = ['Hujjatlarni ko‘rib chiqish', 'Отчёт по складу', 'Client portal design', 'T-1032', 'Kunlik yig‘ilish'];
  for (let back = 1; back <= 13; back++) {
    if (back === 6) continue; // a day off
    const first = names[back % names.length];
    const second = names[(back + 2) % names.length];
    add(back, [8, 30 + (back % 20)], [10, 0], first, back % 3 === 0 ? 'task' : back % 3 === 1 ? 'logo' : 'none', back);
    add(back, [10, 30], [12, 10 + back], second, back % 2 === 0 ? 'plain' : 'task', back + 1);
    if (back % 2 === 0) add(back, [14, 0], [15, 5 * back], first, 'none', back);
  }
  return { projects, tasks, entries };
}

export type WorkTimerSample = ReturnType<typeof seedWorkTimer>;

function seconds(e: TimerEntry, now: number): number {
  return Math.max(0, Math.floor(((e.finishedAt ?? now) - e.startedAt) / 1000));
}

export function entryJson(e: TimerEntry, now: number, origin: string) {
  return {
    id: e.id,
    name: e.name,
    created_at: localText(e.startedAt),
    description: e.description,
    started_at: localText(e.startedAt),
    finished_at: e.finishedAt === null ? null : localText(e.finishedAt),
    difference: seconds(e, now),
    object_id: e.objectId,
    type: e.type,
    task_priority: e.taskPriority,
    project_logo: e.projectLogo === null ? null : origin + e.projectLogo,
    object_name: e.objectName,
    is_active: e.finishedAt === null,
  };
}

/** The days of the history, latest first, each with its groups by name (latest run first). */
export function historyDays(data: WorkTimerSample, now: number, origin: string) {
  const byDay = new Map<string, TimerEntry[]>();
  for (const e of [...data.entries].sort((a, b) => b.startedAt - a.startedAt)) {
    const day = localDay(e.startedAt);
    byDay.set(day, [...(byDay.get(day) ?? []), e]);
  }
  return [...byDay.entries()].map(([day, list]) => {
    const groups = new Map<string, TimerEntry[]>();
    for (const e of list) groups.set(e.name, [...(groups.get(e.name) ?? []), e]);
    const tasks = [...groups.entries()].map(([name, children]) => ({
      name,
      children: children.map((c) => entryJson(c, now, origin)),
      max_started_at: localText(children[0].startedAt),
      children_total: children.reduce((sum, c) => sum + seconds(c, now), 0),
    }));
    return { day, total: list.reduce((sum, e) => sum + seconds(e, now), 0), tasks };
  });
}

/** Seconds worked since Monday of this week and since the first of this month. */
export function totals(data: WorkTimerSample, now: number) {
  const monday = new Date(now);
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  const first = new Date(now);
  first.setHours(0, 0, 0, 0);
  first.setDate(1);
  const sumFrom = (from: number) => data.entries.filter((e) => e.startedAt >= from).reduce((sum, e) => sum + seconds(e, now), 0);
  return { weekly: sumFrom(monday.getTime()), monthly: sumFrom(first.getTime()) };
}

/** How long ago a test's "two hours ago" timer can start and still be today's latest. */
export function twoHoursAgoOrLess(now = Date.now()): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const since = now - midnight.getTime();
  return since >= 3 * HOUR ? 7200 : Math.floor((since * 0.3) / 1000);
}
