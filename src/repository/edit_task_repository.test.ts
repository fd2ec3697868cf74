import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { InControllTasks } from '../model/task/in_controll_task_model';
import { Projects } from '../model/task/projects_task_model';
import { actionTime, EditTaskRepository, fieldText, redirectRequest, returnTime } from './edit_task_repository';
// installs the token refresh the 401 rule runs, as start-up does
import './refresh_token_repository';
import { TaskRepository } from './task_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const edit = EditTaskRepository.instance;
const AT = '2025-03-07 14:05';
const PLAY = '/api/v1/mobile/task_history';
const RETURN = '/api/v1/mobile/task/return_to_owner';
const REDIRECT = '/api/v1/mobile/redirect_task';
const DELETE = '/api/v1/mobile/task/delete';
const PEOPLE = '/api/v1/mobile/persons_by_depart';

type Method = 'POST' | 'PUT';
interface Action {
  method: Method;
  path: string;
  run: () => Promise<boolean | null>;
  body: string;
}

// task-0002 is a NEW own task of the sample data, task-0037 a controlled one
const actions: Record<string, Action> = {
  start: {
    method: 'POST',
    path: PLAY,
    run: () => edit.playTask('NEW', 'task-0002', 'Choraklik hisobotni tekshirish', AT),
    body: `{"old_status":"NEW","new_status":"IN_PROCESS","task_id":"task-0002","name":"Choraklik hisobotni tekshirish","type":"TASK","started_at":"${AT}"}`,
  },
  pause: {
    method: 'PUT',
    path: RETURN,
    run: () => edit.pauseTask('task-0002', 'IN_PROCESS', AT, '1042'),
    body: `{"id":"task-0002","old_status":"IN_PROCESS","status":"ON_HOLD","finished_at":"${AT}","executor_id":"1042"}`,
  },
  return: {
    method: 'PUT',
    path: RETURN,
    run: () => edit.returnTask('NEW', '1042', 'task-0002', AT),
    body: `{"old_status":"NEW","executor_id":"1042","id":"task-0002","status":"REJECTED_TO_OWNER","finished_at":"${AT}"}`,
  },
  redirect: {
    method: 'PUT',
    path: REDIRECT,
    run: () => edit.redirectTask('2001', '2002', 'task-0037'),
    body: '{"old_executor_id":"2001","new_executor_id":"2002","task_id":"task-0037"}',
  },
  delete: {
    method: 'PUT',
    path: DELETE,
    run: () => TaskRepository.instance.deleteTask('task-0037'),
    body: '{"task_id":"task-0037"}',
  },
};
const names = Object.keys(actions);

describe('the bodies of the task actions', () => {
  it.each(names)('%s sends its body exactly, keys in order', async (name) => {
    const a = actions[name];
    await signInOn(ctx.s);
    ctx.s.script(a.method, a.path, { status: 200 });
    expect(await a.run()).toBe(true);
    const sent = ctx.s.requests(a.path, a.method);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe(a.body);
    expect(sent[0].rawHeaders.find(([n]) => n === 'Content-Type')?.[1]).toBe('application/json');
  });

  it('a start for a row without a name sends the text null', async () => {
    await signInOn(ctx.s);
    const row = new Projects({ taskId: 'task-0002', taskState: 'NEW' });
    await edit.playTask(fieldText(row.taskState), fieldText(row.taskId), fieldText(row.name), AT);
    expect(JSON.parse(ctx.s.requests(PLAY)[0].body)).toMatchObject({ name: 'null', task_id: 'task-0002' });
  });

  describe('redirect in both modes', () => {
    const own = new Projects({ taskId: 'task-0002', executorId: '1042', taskState: 'NEW' });
    const controlled = new InControllTasks({ taskId: 'task-0037', executorId: '2001', taskState: 'IN_PROCESS' });
    const cases: [string, number, Projects, InControllTasks | undefined, string, string][] = [
      ['mode 1, the executor\u2019s row', 1, own, undefined, '{"old_executor_id":"1042","new_executor_id":"2003","task_id":"task-0002"}', 'ALL'],
      ['mode 2, the controller\u2019s row', 2, new Projects(), controlled, '{"old_executor_id":"2001","new_executor_id":"2003","task_id":"task-0037"}', 'IN_PROCESS'],
    ];
    it.each(cases)('%s', async (_name, mode, executorRow, controllerRow, body, refetch) => {
      await signInOn(ctx.s);
      const r = redirectRequest(mode, executorRow, controllerRow, '2003');
      expect(r.refetchStatus).toBe(refetch);
      expect(await edit.redirectTask(r.oldExecutorId, r.newExecutorId, r.taskId)).toBe(true);
      expect(ctx.s.requests(REDIRECT)[0].body).toBe(body);
      const task = ctx.s.data.tasks.tasks.find((t) => t.id === r.taskId);
      expect(task?.executorId).toBe('2003');
    });

    it('a row with missing values sends the text null, and the reload asks for the status "null"', () => {
      expect(redirectRequest(2, new Projects(), new InControllTasks(), '2003')).toEqual({
        oldExecutorId: 'null',
        newExecutorId: '2003',
        taskId: 'null',
        refetchStatus: 'null',
      });
      // mode 1 always reloads every status
      expect(redirectRequest(1, new Projects(), undefined, '2003').refetchStatus).toBe('ALL');
    });
  });
});

describe('the results of the task actions', () => {
  const statuses: [string, object, boolean | null][] = [
    ['200', { status: 200 }, true],
    ['200 whatever its body says', { status: 200, body: { success: false, message: 'no' } }, true],
    ['500', { status: 500, body: { message: 'boom' } }, false],
    ['403', { status: 403 }, null],
    ['404', { status: 404 }, null],
    ['422', { status: 422, body: { message: 'bad' } }, null],
  ];
  it.each(statuses)('%s', async (_name, answer, expected) => {
    await signInOn(ctx.s);
    for (const name of names) {
      const a = actions[name];
      ctx.s.script(a.method, a.path, answer);
      expect(await a.run(), name).toBe(expected);
    }
  });

  it.each(names)('%s: a 401 refreshes once and the repeat decides', async (name) => {
    const a = actions[name];
    await signInOn(ctx.s);
    ctx.s.script(a.method, a.path, { status: 401 }, { status: 200 });
    expect(await a.run()).toBe(true);
    ctx.s.script(a.method, a.path, { status: 401 }, { status: 500 });
    expect(await a.run()).toBeNull();
    const sent = ctx.s.requests(a.path, a.method);
    expect(sent).toHaveLength(4);
    expect(sent.every((r) => r.body === a.body)).toBe(true);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(2);
  });

  it.each(names)('%s: a socket failure and a timeout reach the caller', async (name) => {
    const a = actions[name];
    await signInOn(ctx.s);
    ctx.s.script(a.method, a.path, { drop: true }, { delayMs: 1500, status: 200 });
    await expect(a.run()).rejects.toMatchObject({ name: 'SocketException' });
    await expect(a.run()).rejects.toMatchObject({ name: 'TimeoutException' });
  });
});

describe('the sample data follows the writes', () => {
  it('start, pause and return change the own task\u2019s status; delete removes the controlled one', async () => {
    await signInOn(ctx.s);
    const status = () => ctx.s.data.tasks.tasks.find((t) => t.id === 'task-0002')?.status;
    expect(status()).toBe('NEW');
    await actions.start.run();
    expect(status()).toBe('IN_PROCESS');
    await actions.pause.run();
    expect(status()).toBe('ON_HOLD');
    await actions.return.run();
    expect(status()).toBe('REJECTED_TO_OWNER');
    await actions.delete.run();
    expect(ctx.s.data.tasks.tasks.some((t) => t.id === 'task-0037')).toBe(false);
    expect(await actions.delete.run()).toBeNull(); // gone: 404
  });
});

describe('the action times', () => {
  it('start and pause use "yyyy-MM-dd HH:mm"; return pads the year to three digits only', () => {
    const at = new Date(2025, 2, 7, 14, 5);
    expect(actionTime(at)).toBe('2025-03-07 14:05');
    expect(returnTime(at)).toBe('2025-03-07 14:05');
    const early = new Date(2025, 0, 2, 3, 4);
    early.setFullYear(45);
    expect(actionTime(early)).toBe('0045-01-02 03:04');
    expect(returnTime(early)).toBe('045-01-02 03:04');
  });
});

describe('getRedirectTaskPeople', () => {
  it('reads the department\u2019s people', async () => {
    await signInOn(ctx.s);
    const model = await edit.getRedirectTaskPeople();
    expect(model?.data?.departmentChild?.map((p) => p.name)).toContain('Dilnoza Rahimova');
    expect(model?.data?.departmentChild?.[0]).toMatchObject({ id: '2001', positionName: 'Dasturchi' });
    expect(model?.data?.userDepartment?.personId).toBe(1042);
    expect(ctx.s.requests(PEOPLE)[0].query).toBe('');
  });

  it('an answer without "department_child" gives a model whose candidate list is empty', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PEOPLE, { status: 200, body: { data: {} } });
    const model = await edit.getRedirectTaskPeople();
    expect(model?.data).toBeDefined();
    expect(model?.data?.departmentChild).toBeUndefined();
  });

  const failures: [string, object][] = [
    ['500', { status: 500 }],
    ['404', { status: 404 }],
    ['a socket failure', { drop: true }],
    ['a timeout', { delayMs: 1500, status: 200, body: {} }],
    ['a wrong-typed "tasks_count"', { status: 200, body: { data: { department_child: [{ id: '1', tasks_count: '2' }] } } }],
    ['an answer that is a list', { status: 200, body: [] }],
  ];
  it.each(failures)('%s gives no result', async (_name, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PEOPLE, answer);
    expect(await edit.getRedirectTaskPeople()).toBeNull();
  });
});
