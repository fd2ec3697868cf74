import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import './refresh_token_repository';
import { TaskRepository } from './task_repository';

const ctx = useStandIn();
const repo = () => TaskRepository.instance;
const headerNames = (h: [string, string][]) => h.map(([n]) => n).filter((n) => !/^(host|connection|content-length|accept-encoding|accept)$/i.test(n));
const COMMON = ['Content-Type', 'Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];

describe('the task preview calls', () => {
  it.each([
    ['getDailyTaskPreview', () => repo().getDailyTaskPreview('ALL'), '/api/v1/mobile/tasks/totals/daily', '?state=ALL', COMMON],
    ['getWeeklyTaskPreview', () => repo().getWeeklyTaskPreview('IN_PROCESS'), '/api/v1/mobile/tasks/totals/weekly', '?state=IN_PROCESS', COMMON],
    ['getMonthlyTaskPreview (absent state)', () => repo().getMonthlyTaskPreview(null), '/api/v1/mobile/tasks/totals/monthly', '?state=null', COMMON],
    ['getMonthlyTaskPreview (empty state)', () => repo().getMonthlyTaskPreview(''), '/api/v1/mobile/tasks/totals/monthly', '?state=', COMMON],
    ['getTaskPreviewDaily', () => repo().getTaskPreviewDaily(), '/api/v1/mobile/work-timer/get-tasks/daily', '', COMMON],
    ['getTaskPreviewWeekly', () => repo().getTaskPreviewWeekly(), '/api/v1/mobile/work-timer/get-tasks/weekly', '', COMMON],
    ['getTaskPreviewMonthly', () => repo().getTaskPreviewMonthly(), '/api/v1/mobile/work-timer/get-tasks/monthly', '', COMMON],
    ['getTotalTimerHourData', () => repo().getTotalTimerHourData(), '/api/v1/mobile/tasks/totals', '?time=month', [...COMMON, 'User-Agent']],
  ])('%s asks its path and query with its headers and reads a model', async (_name, call, path, query, headers) => {
    await signInOn(ctx.s);
    const model = await call();
    expect(model?.data).toBeDefined();
    const [req] = ctx.s.requests(path);
    expect(req.method).toBe('GET');
    expect(req.query).toBe(query);
    expect(req.body).toBe('');
    expect(headerNames(req.rawHeaders)).toEqual(headers);
  });

  it('the totals follow the state while the rows do not take one', async () => {
    await signInOn(ctx.s);
    const all = await repo().getDailyTaskPreview('ALL');
    const done = await repo().getDailyTaskPreview('DONE');
    expect(all?.data?.dayTasksState).toHaveLength(10);
    expect(all?.data?.totals?.totalEstimatedTime).not.toBe(done?.data?.totals?.totalEstimatedTime);
    const week = await repo().getTaskPreviewWeekly();
    expect(week?.data?.executors?.[0].week?.[0].date).toMatch(/^\d{2}\.\d{2}\.\d{4} 00:00:00$/);
    expect(week?.data?.executors?.[0].week?.[0].tasks).toHaveLength(3);
  });

  it.each([
    ['500', { status: 500, body: {} }],
    ['404', { status: 404, body: {} }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['a fractional "count"', { status: 200, body: { data: { day_tasks_state: [{ count: 1.5 }] } } }],
    ['a dropped connection', { drop: true }],
  ])('%s gives no model', async (_what, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/tasks/totals/daily', answer);
    expect(await repo().getDailyTaskPreview('ALL')).toBeNull();
  });

  it('a 401 refreshes once and repeats with the same state', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/tasks/totals/weekly', { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await repo().getWeeklyTaskPreview('NEW')).not.toBeNull();
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    expect(ctx.s.requests('/api/v1/mobile/tasks/totals/weekly').map((r) => r.query)).toEqual(['?state=NEW', '?state=NEW']);
  });
});
