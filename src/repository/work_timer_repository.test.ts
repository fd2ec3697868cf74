import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { localText } from '../../dev/stand_in/data/work_timer';
import { DecodeError } from '../model/decode';
import { CheckActiveWorkTimer } from '../model/work_timer/check_active_work_timer';
import { MonthWeekLyModel } from '../model/work_timer/month_weekly_model';
import { Children, WorkTImerDataModel } from '../model/work_timer/work_timer_data_model';
// installs the token refresh the 401 rule runs, as start-up does
import './refresh_token_repository';
import { activeWorkTimer, resetActiveWorkTimerForTests, WorkTimerRepository } from './work_timer_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const repo = WorkTimerRepository.instance;

const ACTIVE = '/api/v1/mobile/active-work-timer';
const HISTORY = '/api/v1/mobile/work-timer/tasks';
const START = '/api/v1/mobile/start/work-timer';
const STOP = '/api/v1/mobile/stop/work-timer';
const TOTALS = '/api/v1/mobile/get_weekly_monthly_total';

beforeEach(() => resetActiveWorkTimerForTests());
afterEach(() => vi.useRealTimers());

describe('the request bodies', () => {
  it('start sends the five keys in order, absent values as null; stop sends null "subtask_id" and "object_id"', async () => {
    await signInOn(ctx.s);
    await repo.startWorkTimer('ab', undefined, undefined, '2024-03-05 9:5:7', undefined);
    await repo.startWorkTimer('T-1031', 'TASK', 'Oylik hisobot', '2024-03-05 09:05:07', 'task-0031');
    const [bare, full] = ctx.s.requests(START, 'POST');
    expect(bare.body).toBe('{"name":"ab","type":null,"description":null,"started_at":"2024-03-05 9:5:7","object_id":null}');
    expect(full.body).toBe('{"name":"T-1031","type":"TASK","description":"Oylik hisobot","started_at":"2024-03-05 09:05:07","object_id":"task-0031"}');
    await repo.stopWorkTimer('wt-0001', '2024-03-05 10:00:00');
    const [stop] = ctx.s.requests(STOP, 'PUT');
    expect(stop.body).toBe('{"id":"wt-0001","subtask_id":null,"finished_at":"2024-03-05 10:00:00","object_id":null}');
  });

  it('the history asks "?page=N" with the user agent; the others send the standard set', async () => {
    await signInOn(ctx.s);
    await repo.getWorkTimerData(0);
    await repo.getWorkTimerData(2);
    await repo.getTotalMonthlyWeekly();
    expect(ctx.s.requests(HISTORY).map((r) => r.query)).toEqual(['?page=0', '?page=2']);
    const names = (path: string) => ctx.s.requests(path)[0].rawHeaders.map(([n]) => n);
    expect(names(HISTORY)).toContain('User-Agent');
    expect(names(TOTALS)).not.toContain('User-Agent');
    expect(names(TOTALS)).toEqual(expect.arrayContaining(['Content-Type', 'Authorization', 'Device-Id']));
  });
});

type Outcome = 'model' | null | 'throws';
type Answer = object | 'refresh';
const TIMEOUT = { delayMs: 1500, status: 200, body: {} };
const HTML = { status: 200, body: '<html><body>Bad gateway</body></html>', headers: { 'Content-Type': 'text/html' } };

// One table for every call: 200, 401 (one refresh and a repeat), 500, 404, a time-out, an HTML body.
const statuses: [string, Answer, Outcome, boolean | null | 'throws'][] = [
  ['200', { status: 200, body: { data: {} } }, 'model', true],
  ['401, then the repeat', 'refresh', 'model', true],
  ['500', { status: 500, body: { message: 'boom' } }, null, false],
  ['404', { status: 404, body: { message: 'no' } }, null, null],
  ['a time-out', TIMEOUT, null, false],
  ['an HTML body', HTML, 'throws', 'throws'],
];

const reads = [
  ['getActiveWorkTImer', 'GET', ACTIVE, () => repo.getActiveWorkTImer(), CheckActiveWorkTimer],
  ['getWorkTimerData', 'GET', HISTORY, () => repo.getWorkTimerData(0), WorkTImerDataModel],
  ['getTotalMonthlyWeekly', 'GET', TOTALS, () => repo.getTotalMonthlyWeekly(), MonthWeekLyModel],
] as const;
const writes = [
  ['startWorkTimer', 'POST', START, () => repo.startWorkTimer('Hisobot', null, null, localText(Date.now()), null)],
  ['stopWorkTimer', 'PUT', STOP, () => repo.stopWorkTimer('wt-0001', localText(Date.now()))],
] as const;

describe.each(statuses)('the answer %s', (_name, answer, readOutcome, writeOutcome) => {
  const script = (method: string, path: string) => {
    if (answer === 'refresh') ctx.s.script(method, path, { status: 401 }, { status: 200, body: { data: {} } });
    else ctx.s.script(method, path, answer);
  };

  it.each(reads)('%s', async (_call, method, path, call, Model) => {
    await signInOn(ctx.s);
    script(method, path);
    if (readOutcome === 'throws') {
      await expect(call()).rejects.toBeInstanceOf(DecodeError);
      return;
    }
    const result = await call();
    if (readOutcome === 'model') expect(result).toBeInstanceOf(Model);
    else expect(result).toBeNull();
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(answer === 'refresh' ? 1 : 0);
    expect(ctx.s.requests(path)).toHaveLength(answer === 'refresh' ? 2 : 1);
  });

  it.each(writes)('%s', async (_call, method, path, call) => {
    await signInOn(ctx.s);
    script(method, path);
    if (writeOutcome === 'throws') {
      await expect(call()).rejects.toBeInstanceOf(DecodeError);
      return;
    }
    expect(await call()).toBe(writeOutcome);
    expect(ctx.s.requests(path)).toHaveLength(answer === 'refresh' ? 2 : 1);
  });
});

describe('the active timer', () => {
  const running = (startedAt: unknown) => ({
    status: 200,
    body: { data: { id: 'wt-0042', name: 'Hisobot', started_at: startedAt, difference: '12', is_active: true } },
  });

  it('a running answer sets the four values, the elapsed seconds truncated, and the moment of the read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2026, 11, 21, 9, 0, 0);
    vi.setSystemTime(new Date(start.getTime() + 7200_999));
    await signInOn(ctx.s);
    ctx.s.script('GET', ACTIVE, running('2026-12-21 09:00:00'));
    await repo.getActiveWorkTImer();
    expect(activeWorkTimer).toMatchObject({
      activeWorkTimerIsActive: true,
      activeWorkTimerElapsedSeconds: 7200,
      activeWorkTimerId: 'wt-0042',
      activeWorkTimerName: 'Hisobot',
      activeWorkTimerReadAt: start.getTime() + 7200_999,
    });
  });

  it('a start ahead of the phone gives negative seconds', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', ACTIVE, running(localText(Date.now() + 90_000)));
    await repo.getActiveWorkTImer();
    expect(activeWorkTimer.activeWorkTimerElapsedSeconds).toBeLessThanOrEqual(-89);
  });

  it.each([
    ['no "data"', { success: true }],
    ['"data" null', { data: null }],
    ['"is_active" false', { data: { id: 'wt-0041', name: 'Old', started_at: '2026-12-21 08:00:00', is_active: false } }],
    ['"is_active" absent', { data: { id: 'wt-0041', name: 'Old', started_at: '2026-12-21 08:00:00' } }],
  ])('%s clears the flag, the id and the name', async (_name, body) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', ACTIVE, running('2026-12-21 09:00:00'), { status: 200, body });
    await repo.getActiveWorkTImer();
    expect(activeWorkTimer.activeWorkTimerIsActive).toBe(true);
    const model = await repo.getActiveWorkTImer();
    expect(model).toBeInstanceOf(CheckActiveWorkTimer);
    expect(activeWorkTimer.activeWorkTimerIsActive).toBe(false);
    expect(activeWorkTimer.activeWorkTimerId).toBeUndefined();
    expect(activeWorkTimer.activeWorkTimerName).toBeUndefined();
  });

  it.each([['yesterday at noon'], [null], ['2026-13-01 09:00:00']])('a start of %j changes nothing and fails the call', async (startedAt) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', ACTIVE, running('2026-12-21 09:00:00'), running(startedAt));
    await repo.getActiveWorkTImer();
    const before = { ...activeWorkTimer };
    await expect(repo.getActiveWorkTImer()).rejects.toBeInstanceOf(DecodeError);
    expect(activeWorkTimer).toEqual(before);
  });

  it('the stand-in reports a seeded timer as running', async () => {
    await signInOn(ctx.s);
    const res = await fetch(`${ctx.s.url}/__work_timer/seed`, { method: 'POST', body: JSON.stringify({ secondsAgo: 7200, name: 'Seeded' }) });
    const seeded = (await res.json()) as { id: string };
    await repo.getActiveWorkTImer();
    expect(activeWorkTimer.activeWorkTimerId).toBe(seeded.id);
    expect(activeWorkTimer.activeWorkTimerElapsedSeconds).toBeGreaterThanOrEqual(7200);
    expect(activeWorkTimer.activeWorkTimerElapsedSeconds).toBeLessThan(7205);
  });
});

describe('decoding', () => {
  it('absent and empty lists stay apart', () => {
    const empty = WorkTImerDataModel.fromJson({ data: { projects: [], data: [] } });
    expect(empty.data?.projects).toEqual([]);
    expect(empty.data?.data).toEqual([]);
    expect(empty.data?.activeTasks).toBeUndefined();
    const day = WorkTImerDataModel.fromJson({ data: { data: [{ day: '2026-12-21', tasks: null }] } });
    expect(day.data?.data?.[0].tasks).toBeUndefined();
  });

  it.each([
    ['"total" as text', { data: { data: [{ day: '2026-12-21', total: '60' }] } }],
    ['"children_total" as text', { data: { data: [{ tasks: [{ children_total: '60' }] }] } }],
    ['a "difference" with a fraction', { data: { data: [{ tasks: [{ children: [{ difference: 1.5 }] }] }] } }],
    ['"priority" as text', { data: { active_tasks: [{ priority: '1' }] } }],
    ['a list element that is not an object', { data: { projects: ['x'] } }],
  ])('%s fails the whole answer', (_name, json) => {
    expect(() => WorkTImerDataModel.fromJson(json)).toThrow(DecodeError);
  });

  it('"difference" is text in the active record and a whole number in an entry', () => {
    expect(CheckActiveWorkTimer.fromJson({ data: { difference: '3600' } }).data?.difference).toBe('3600');
    expect(() => CheckActiveWorkTimer.fromJson({ data: { difference: 3600 } })).toThrow(DecodeError);
    expect(Children.fromJson({ difference: 3600 }).difference).toBe(3600);
    expect(() => Children.fromJson({ difference: '3600' })).toThrow(DecodeError);
    expect(MonthWeekLyModel.fromJson({ data: { weekly: { sum: 36.0 } } }).data?.weekly?.sum).toBe(36);
  });

  it('writes the keys back, plain ones as null and unset nested ones left out', () => {
    expect(new Children({ id: 'wt-1' }).toJson()).toEqual({
      id: 'wt-1', name: null, created_at: null, description: null, started_at: null, finished_at: null, difference: null,
      object_id: null, type: null, task_priority: null, project_logo: null, object_name: null, is_active: null,
    });
    expect(Object.keys(WorkTImerDataModel.fromJson({ data: { data: [] } }).data!.toJson())).toEqual(['data']);
  });
});

describe('the stand-in history', () => {
  it('pages hold five days, latest first, today with three groups; page 3 is empty', async () => {
    await signInOn(ctx.s);
    const pages = await Promise.all([0, 1, 2, 3].map((p) => repo.getWorkTimerData(p)));
    expect(pages.map((p) => p?.data?.data?.length)).toEqual([5, 5, 3, 0]);
    const today = pages[0]?.data?.data?.[0];
    expect(today?.day).toBe(localText(Date.now()).slice(0, 10));
    expect(today?.tasks).toHaveLength(3);
    expect(today?.tasks?.[0].children?.length).toBeGreaterThanOrEqual(1);
    expect(pages[0]?.data?.projects?.map((p) => p.logo === undefined)).toEqual([false, false, true]);
    expect(pages[0]?.data?.activeTasks?.map((t) => t.priority)).toEqual([1, 2, 3, undefined]);
  });

  it('a start makes a running entry and a stop finishes it; a stop of an unknown id is refused', async () => {
    await signInOn(ctx.s);
    expect(await repo.startWorkTimer('Yangi ish', null, null, localText(Date.now()), 'prj-olmazor')).toBe(true);
    await repo.getActiveWorkTImer();
    expect(activeWorkTimer.activeWorkTimerName).toBe('Yangi ish');
    const first = (await repo.getWorkTimerData(0))?.data?.data?.[0].tasks?.find((g) => g.name === 'Yangi ish')?.children?.[0];
    expect(first).toMatchObject({ isActive: true, objectId: 'prj-olmazor', objectName: 'Olmazor filiali' });
    expect(first?.finishedAt).toBeUndefined();
    expect(await repo.stopWorkTimer(activeWorkTimer.activeWorkTimerId, localText(Date.now()))).toBe(true);
    await repo.getActiveWorkTImer();
    expect(activeWorkTimer.activeWorkTimerIsActive).toBe(false);
    expect(await repo.stopWorkTimer('wt-none', localText(Date.now()))).toBeNull();
  });
});

describe('the logs', () => {
  /** Every text and number of at least four characters in an answer, as the service sent it. */
  function leaves(json: unknown, out: string[] = []): string[] {
    if (typeof json === 'string' && json.length >= 4) out.push(json);
    else if (typeof json === 'number' && String(json).length >= 4) out.push(String(json));
    else if (json !== null && typeof json === 'object') for (const v of Object.values(json)) leaves(v, out);
    return out;
  }

  it('the work-timer calls log the call and its status, no part of their answers', async () => {
    const { access_token } = await signInOn(ctx.s);
    const written = { success: true, data: { id: 'wt-secret-77', name: 'Oylik hisobot maxfiy', description: 'Kvartal rejasi', staff_id: '1042' } };
    ctx.s.script('POST', START, { status: 200, body: written });
    ctx.s.script('PUT', STOP, { status: 200, body: written });
    const answers: unknown[] = [written];
    for (const path of [ACTIVE, `${HISTORY}?page=0`, TOTALS]) {
      const res = await fetch(ctx.s.url + path, { headers: { Authorization: `Bearer ${access_token}` } });
      answers.push(await res.json());
    }
    const secrets = [...new Set(answers.flatMap((a) => leaves(a)))].filter((s) => !['true', 'false'].includes(s));
    expect(secrets.length).toBeGreaterThan(5);

    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    expect(await repo.getActiveWorkTImer()).not.toBeNull();
    expect(await repo.getWorkTimerData(0)).not.toBeNull();
    expect(await repo.startWorkTimer('T-1031', 'TASK', 'Oylik hisobot', '2024-03-05 09:05:07', 'task-0031')).toBe(true);
    expect(await repo.stopWorkTimer('wt-0001', '2024-03-05 10:00:00')).toBe(true);
    expect(await repo.getTotalMonthlyWeekly()).not.toBeNull();
    vi.restoreAllMocks();

    // each call is logged with its status
    for (const path of [ACTIVE, HISTORY, START, STOP, TOTALS]) expect(lines.some((l) => l.includes(path) && / -> 200/.test(l)), path).toBe(true);
    const leaked = secrets.filter((s) => lines.some((l) => l.includes(s)));
    expect(leaked).toEqual([]);
  });
});
