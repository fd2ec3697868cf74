import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { TaskData } from '../model/task/task_data';
// installs the token refresh the 401 rule runs, as start-up does
import './refresh_token_repository';
import { TaskRepository } from './task_repository';
import { UserRepository } from './user_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const repo = TaskRepository.instance;
const LIST = '/api/v1/mobile/get_tasks/copy';
const CONTROLLED = '/api/v1/mobile/get_controlled_tasks';
const EVALUATION = '/api/v1/mobile/task';
const OWNERS = '/api/v1/mobile/get_task_owners';
const PROJECTS = '/api/v1/mobile/get_projects';

const TIMEOUT = { delayMs: 1500, status: 200, body: {} };
const DROP = { drop: true };

/** An empty TaskData: the fallback, with neither rows nor counts. */
function expectEmptyTaskData(value: unknown) {
  expect(value).toBeInstanceOf(TaskData);
  expect((value as TaskData).projects).toBeUndefined();
  expect((value as TaskData).getCountTasks).toBeUndefined();
}

describe('getTasks', () => {
  it('posts the body exactly, keys in order, the filters as null and no search as null', async () => {
    await signInOn(ctx.s);
    await repo.getTasks(1, 'ALL', null);
    await repo.getTasks(2, 'NEW', 'hisobot');
    const [first, second] = ctx.s.requests(LIST, 'POST');
    const filters = '"task_filter_date":null,"b_task_date":null,"e_task_date":null,"owner_id":null,"object_id":null';
    expect(first.body).toBe(`{"limit":10,"currentPage":1,"task_state":"ALL",${filters},"name":null}`);
    expect(second.body).toBe(`{"limit":10,"currentPage":2,"task_state":"NEW",${filters},"name":"hisobot"}`);
    expect(first.rawHeaders.map(([n]) => n)).toEqual(expect.arrayContaining(['Content-Type', 'Authorization', 'Device-Id']));
  });

  it('reads the rows and counts from "data" of a 200 answer', async () => {
    await signInOn(ctx.s);
    const page = await repo.getTasks(1, 'ALL');
    expect(page?.projects).toHaveLength(10);
    expect(page?.getCountTasks?.find((c) => c.taskState === 'ALL')?.count).toBe(36);
    const page4 = await repo.getTasks(4, 'ALL');
    expect(page4?.projects).toHaveLength(6);
  });

  const empties: [string, object][] = [
    ['500', { status: 500, body: { message: 'boom' } }],
    ['a timeout', TIMEOUT],
    ['a socket failure', DROP],
    ['a 200 answer that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a 200 answer with a wrong-typed row', { status: 200, body: { data: { projects: [{ task_id: 1 }] } } }],
    ['a 200 answer without "data"', { status: 200, body: { success: true } }],
    ['a 200 answer that is a list', { status: 200, body: [] }],
  ];
  it.each(empties)('%s gives an empty TaskData', async (_name, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', LIST, answer);
    expectEmptyTaskData(await repo.getTasks(1, 'ALL'));
  });

  it.each([403, 404, 422])('status %i gives no result', async (status) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', LIST, { status, body: { message: 'no' } });
    expect(await repo.getTasks(1, 'ALL')).toBeNull();
  });

  it('on 401 refreshes and answers with the repeat', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', LIST, { status: 401 });
    expect((await repo.getTasks(1, 'NEW'))?.projects).toHaveLength(10);
    expect(ctx.s.requests(LIST)).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });
});

describe('the controlled tasks, the evaluation and the assigners', () => {
  const calls = {
    controlled: [CONTROLLED, () => repo.getInControllTask('ALL')],
    evaluation: [EVALUATION, () => repo.getTaskEvaluation('task-0001')],
    assigners: [OWNERS, () => UserRepository.instance.getAssignerData()],
  } as const;

  it('200 gives the model read from the whole answer', async () => {
    await signInOn(ctx.s);
    const controlled = await repo.getInControllTask('ALL');
    expect(controlled?.data?.tasks).toHaveLength(18);
    expect(controlled?.data?.getCountTasks?.[0]).toMatchObject({ taskState: 'ALL', count: 18 });
    expect((await repo.getTaskEvaluation('task-0001'))?.data?.task?.name).toBe('Oylik hisobotni tayyorlash');
    expect((await UserRepository.instance.getAssignerData())?.data?.owners?.map((o) => o.name)).toEqual(['Rustam Nazarov', 'Nodira Qodirova']);
  });

  it('sends the status and the task id in the query, encoded', async () => {
    await signInOn(ctx.s);
    await repo.getInControllTask('NEW');
    await repo.getTaskEvaluation('a&b=c');
    expect(ctx.s.requests(CONTROLLED)[0].query).toBe('?task_state=NEW');
    expect(ctx.s.requests(EVALUATION)[0].query).toBe('?id=a%26b%3Dc');
    expect(ctx.s.requests(OWNERS)).toHaveLength(0);
  });

  it('a 200 answer without "data" gives a model with empty content', async () => {
    await signInOn(ctx.s);
    for (const [path, call] of Object.values(calls)) {
      ctx.s.script('GET', path, { status: 200, body: { success: true } });
      const model = await call();
      expect(model, path).not.toBeNull();
      expect(model?.data, path).toBeUndefined();
    }
  });

  const failures: [string, object][] = [
    ['500', { status: 500, body: { message: 'boom' } }],
    ['403', { status: 403, body: { message: 'no' } }],
    ['a timeout', TIMEOUT],
    ['a socket failure', DROP],
    ['an answer that is not JSON', { status: 200, body: 'nope' }],
    ['an answer with a wrong-typed member', { status: 200, body: { data: { tasks: [{ org_id: 'x' }], task: { files: [] }, owners: [{ id: 1 }] } } }],
  ];
  it.each(failures)('%s gives no result from each', async (_name, answer) => {
    await signInOn(ctx.s);
    for (const [path, call] of Object.values(calls)) {
      ctx.s.script('GET', path, answer);
      expect(await call(), path).toBeNull();
    }
  });
});

describe('getProjects', () => {
  it('reads the whole answer; failures and undecodable answers give no result', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PROJECTS, { status: 200, body: { status: 200, data: { projects: [{ id: '1', name: 'Move', all_count: 2 }] } } });
    expect((await UserRepository.instance.getProjects())?.data?.projects?.[0]).toMatchObject({ id: '1', allCount: 2 });
    for (const answer of [{ status: 500 }, { status: 404 }, DROP, { status: 200, body: { data: [] } }]) {
      ctx.s.script('GET', PROJECTS, answer);
      expect(await UserRepository.instance.getProjects()).toBeNull();
    }
  });
});

describe('deleteTask', () => {
  it('puts {"task_id"} and gives true on 200; the task is gone from the controlled list', async () => {
    await signInOn(ctx.s);
    const before = (await repo.getInControllTask('ALL'))?.data?.tasks ?? [];
    const id = before[0].taskId!;
    expect(await repo.deleteTask(id)).toBe(true);
    const [sent] = ctx.s.requests('/api/v1/mobile/task/delete', 'PUT');
    expect(sent.body).toBe(`{"task_id":"${id}"}`);
    const after = (await repo.getInControllTask('ALL'))?.data?.tasks ?? [];
    expect(after.map((t) => t.taskId)).not.toContain(id);
    expect(after).toHaveLength(before.length - 1);
  });

  it('500 false, 404 none, and a socket failure reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('PUT', '/api/v1/mobile/task/delete', { status: 500 }, { status: 404 }, DROP);
    expect(await repo.deleteTask('task-0040')).toBe(false);
    expect(await repo.deleteTask('task-0040')).toBeNull();
    await expect(repo.deleteTask('task-0040')).rejects.toMatchObject({ name: 'SocketException' });
  });
});

describe('getNotification', () => {
  const PATH = '/api/v1/mobile/notification';

  it('gets the notices with the common headers and no User-Agent, in the service\u2019s order', async () => {
    await signInOn(ctx.s);
    const model = await repo.getNotification();
    expect(model?.data?.notify?.map((n) => n.type)).toEqual(['TASK', 'MESSAGE', 'OUTGO_DOCUMENT', 'WORK_TIMER', 'MEETING', 'TASK']);
    const [req] = ctx.s.requests(PATH, 'GET');
    expect(req.query).toBe('');
    expect(req.rawHeaders.map(([n]) => n).filter((n) => /^[A-Z]/.test(n) && n !== 'Host' && n !== 'Connection')).toEqual([
      'Content-Type',
      'Authorization',
      'Device-Name',
      'Device-Id',
      'Device-Model',
      'App-Version-Code',
      'App-Version-Name',
      'Device-Manufacturer',
    ]);
    const last = model?.data?.notify?.[5];
    expect(last?.toJson()).toEqual({ id: 'ntf-5d2a-0006', title: null, link: null, staff_id: '1042', created_at: null, image_url: null, type: 'TASK' });
  });

  it.each([
    ['500', { status: 500 }],
    ['403', { status: 403, body: {} }],
    ['a socket failure', DROP],
    ['a timeout', TIMEOUT],
    ['a numeric "id"', { status: 200, body: { data: { notify: [{ id: 7, title: 'x' }] } } }],
    ['a list element that is not an object', { status: 200, body: { data: { notify: ['x'] } } }],
  ])('%s gives none', async (_what, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, answer);
    expect(await repo.getNotification()).toBeNull();
  });

  it.each([
    ['no "notify"', { data: {} }],
    ['"data" null', { data: null }],
  ])('%s gives a model without a list (not an empty one)', async (_what, body) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, { status: 200, body });
    const model = await repo.getNotification();
    expect(model).not.toBeNull();
    expect(model?.data?.notify).toBeUndefined();
  });
});

describe('read_notification', () => {
  const PATH = '/services/korvix-core/api/v1/notification';

  it('posts {"notify_id"} and the stand-in takes the notice off the list', async () => {
    await signInOn(ctx.s);
    expect(await repo.read_notification('ntf-5d2a-0003')).toBe(true);
    expect(ctx.s.requests(PATH, 'POST')[0].body).toBe('{"notify_id":"ntf-5d2a-0003"}');
    expect((await repo.getNotification())?.data?.notify?.map((n) => n.id)).not.toContain('ntf-5d2a-0003');
  });

  it('a null id still posts {"notify_id": null}', async () => {
    await signInOn(ctx.s);
    await repo.read_notification(null);
    await repo.read_notification(undefined);
    expect(ctx.s.requests(PATH, 'POST').map((r) => r.body)).toEqual(['{"notify_id":null}', '{"notify_id":null}']);
  });

  it.each([
    ['200 with a JSON object', { status: 200, body: { success: true } }, true],
    ['200 with the JSON literal null', { status: 200, body: 'null' }, true],
    ['200 with a JSON number', { status: 200, body: '0' }, true],
    ['200 with an empty body', { status: 200, body: '' }, false],
    ['200 with a body that is not JSON', { status: 200, body: 'ok' }, false],
    ['500', { status: 500, body: { message: 'x' } }, false],
    ['404', { status: 404, body: { message: 'x' } }, null],
  ])('%s gives %s', async (_what, answer, result) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', PATH, answer);
    expect(await repo.read_notification('ntf-5d2a-0001')).toBe(result);
  });

  it('401: one refresh, one repeat, whose answer counts', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', PATH, { status: 401 });
    expect(await repo.read_notification('ntf-5d2a-0001')).toBe(true);
    expect(ctx.s.requests(PATH, 'POST')).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });

  it('a dropped connection reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', PATH, DROP);
    await expect(repo.read_notification('ntf-5d2a-0001')).rejects.toThrow();
  });
});
