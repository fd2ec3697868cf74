import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../harness';
import { COUNTED_STATUSES } from '../data/tasks';
import { seedData } from './index';

const ctx = useStandIn();

async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }> {
  const res = await fetch(ctx.s.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

function listBody(page: number, status = 'ALL', name: string | null = null) {
  return { limit: 10, currentPage: page, task_state: status, task_filter_date: null, b_task_date: null, e_task_date: null, owner_id: null, object_id: null, name };
}

async function list(token: string, page: number, status = 'ALL', name: string | null = null) {
  const r = await call('POST', '/api/v1/mobile/get_tasks/copy', listBody(page, status, name), token);
  expect(r.status).toBe(200);
  return r.json.data as { projects: any[]; get_count_tasks: any[] };
}

describe('the sample tasks', () => {
  it('belong to the sample user and cover every status, own and controlled', () => {
    const d = seedData();
    expect(d.tasks.me).toBe(d.user.staffId);
    const own = d.tasks.tasks.filter((t) => t.executorId === d.tasks.me);
    const controlled = d.tasks.tasks.filter((t) => t.ownerId === d.tasks.me);
    const statuses = [...COUNTED_STATUSES.slice(1), 'REJECTED_TO_OWNER'];
    for (const s of statuses) {
      expect(own.some((t) => t.status === s), `own ${s}`).toBe(true);
      expect(controlled.some((t) => t.status === s), `controlled ${s}`).toBe(true);
    }
    expect(own.length).toBeGreaterThan(30);
    expect(own.filter((t) => t.status === 'NEW').length).toBeGreaterThan(10);
  });
});

describe('the own-task list', () => {
  it('pages through every own task once, newest first', async () => {
    const { access_token } = await signInOn(ctx.s);
    const pages = [];
    for (let p = 1; p <= 5; p++) pages.push(await list(access_token, p));
    const ids = pages.flatMap((p) => p.projects.map((r) => r.task_id));
    expect(pages.map((p) => p.projects.length)).toEqual([10, 10, 10, 6, 0]);
    expect(new Set(ids).size).toBe(36);
    expect([...ids].sort().reverse()).toEqual(ids);
    expect(pages[0].get_count_tasks.map((c: any) => c.task_state)).toEqual(COUNTED_STATUSES);
    expect(pages[0].get_count_tasks[0]).toEqual({ count: 36, task_state: 'ALL', translate_task_status: 'Barchasi' });
  });

  it('filters by status and by search text in any script and case', async () => {
    const { access_token } = await signInOn(ctx.s);
    const fresh = await list(access_token, 1, 'NEW');
    expect(fresh.projects.every((r) => r.task_state === 'NEW')).toBe(true);
    const searches: [string, RegExp][] = [
      ['HISOBOT', /hisobot/i],
      ['отчёт', /отчёт/i],
      ['Report', /report/i],
    ];
    for (const [text, pattern] of searches) {
      const found = await list(access_token, 1, 'ALL', text);
      expect(found.projects.length, text).toBeGreaterThan(0);
      expect(found.projects.every((r) => pattern.test(r.name)), text).toBe(true);
      expect(found.get_count_tasks[0].count, text).toBeLessThan(36);
    }
    // enough matches for a second page of a search
    const second = await list(access_token, 2, 'ALL', 'hisobot');
    expect(second.projects.length).toBeGreaterThan(0);
    expect(second.projects.every((r) => /hisobot/i.test(r.name))).toBe(true);
  });

  it('refuses a request without a session or without the paging keys', async () => {
    expect((await call('POST', '/api/v1/mobile/get_tasks/copy', listBody(1))).status).toBe(401);
    const { access_token } = await signInOn(ctx.s);
    expect((await call('POST', '/api/v1/mobile/get_tasks/copy', { task_state: 'ALL' }, access_token)).status).toBe(422);
  });
});

describe('the writes', () => {
  it('refuse tasks that are not the user\u2019s and redirects from someone who is not the executor', async () => {
    const { access_token } = await signInOn(ctx.s);
    const start = { old_status: 'NEW', new_status: 'IN_PROCESS', task_id: 'task-0037', name: 'x', type: 'TASK', started_at: '2025-03-07 14:05' };
    expect((await call('POST', '/api/v1/mobile/task_history', start, access_token)).status).toBe(404);
    const redirect = { old_executor_id: '9999', new_executor_id: '2002', task_id: 'task-0037' };
    expect((await call('PUT', '/api/v1/mobile/redirect_task', redirect, access_token)).status).toBe(422);
    expect((await call('PUT', '/api/v1/mobile/task/delete', { task_id: 'null' }, access_token)).status).toBe(422);
  });

  it('a redirected own task leaves the own list; a reset brings the sample back', async () => {
    const { access_token } = await signInOn(ctx.s);
    const before = await list(access_token, 1, 'NEW');
    const row = before.projects[0];
    const redirect = { old_executor_id: row.executor_id, new_executor_id: '2003', task_id: row.task_id };
    expect((await call('PUT', '/api/v1/mobile/redirect_task', redirect, access_token)).status).toBe(200);
    const after = await list(access_token, 1, 'NEW');
    expect(after.projects.map((r) => r.task_id)).not.toContain(row.task_id);
    expect(after.get_count_tasks[1].count).toBe(before.get_count_tasks[1].count - 1);
    ctx.s.reset();
    expect(ctx.s.data.tasks.tasks.find((t) => t.id === row.task_id)?.executorId).toBe(row.executor_id);
  });
});
