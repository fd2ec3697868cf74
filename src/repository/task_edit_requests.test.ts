import { beforeEach, describe, expect, it } from 'vitest';
import { controlledRow } from '../../dev/stand_in/data/tasks';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { InControllTasks } from '../model/task/in_controll_task_model';
import { Utils } from '../utils/utils';
import { editValues, amountOf } from '../view/screens/task_screen/task_form/task_form_values';
import { EditTaskRepository } from './edit_task_repository';
import './refresh_token_repository';
import { type EditedTask, TaskRepository } from './task_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const tasks = TaskRepository.instance;
const edits = EditTaskRepository.instance;
const EDIT = '/api/v1/mobile/edit_tasks';
const COMPLETE = '/api/v1/mobile/complete_task';
const ASSESS = '/api/v1/mobile/estimate_task';
const UNAUTHORISED = { status: 401, body: { message: 'Unauthenticated.' } };
const DROP = { drop: true };
const TIMEOUT = { delayMs: 1500, status: 200, body: {} };
const TRANSPORT = new Set(['host', 'content-length', 'connection', 'transfer-encoding']);
const headerNames = (path: string) => ctx.s.requests(path)[0].rawHeaders.map(([n]) => n).filter((n) => !TRANSPORT.has(n.toLowerCase()));
const sent = (path: string) => JSON.parse(ctx.s.requests(path)[0].body) as Record<string, unknown>;

beforeEach(async () => {
  await signInOn(ctx.s);
  await Utils.setStaffId('1042');
});

/** The request an untouched save of a controlled sample row makes. */
function untouchedEdit(id: string): EditedTask {
  const t = ctx.s.data.tasks.tasks.find((x) => x.id === id)!;
  const row = InControllTasks.fromJson(controlledRow(ctx.s.data.tasks, t));
  const v = editValues(row, new Date(), { id: '1042', name: 'Aziza Karimova' });
  return {
    taskId: row.taskId ?? null, ownerId: v.taskOwnerId, priority: v.priority, taskNumber: row.taskNumber ?? '', taskDate: v.taskDateValue,
    name: v.name, termDate: v.termDateValue, projectId: v.projectId, executorId: v.mainPerformerId, executors: v.executorIds,
    executeTime: amountOf(v), attachments: '{null}', staffs: [],
  };
}

describe('edit_task', () => {
  it('an untouched save sends the row back as it was, "task_id" second, with the task-form headers', async () => {
    const t = ctx.s.data.tasks.tasks.find((x) => x.id === 'task-0040')!;
    const before = { ...t };
    expect(await tasks.edit_task(untouchedEdit('task-0040'))).toBe(true);
    const body = sent(EDIT);
    expect(Object.keys(body)).toEqual([
      'owner_id', 'task_id', 'priority', 'task_number', 'task_date', 'name', 'term_date', 'project_id', 'executor_id', 'executors',
      'execute_time', 'attachments', 'staffs',
    ]);
    expect(body).toEqual({
      owner_id: before.ownerId, task_id: 'task-0040', priority: ['Oddiy', "O'rta", 'Muhim', "O'ta muhim"].indexOf(before.priority) + 1,
      task_number: before.number, task_date: before.taskDate, name: before.name, term_date: before.termDate, project_id: before.projectId,
      executor_id: before.executorId, executors: null, execute_time: before.executeTime, attachments: null, staffs: [],
    });
    expect(headerNames(EDIT)).toEqual([
      'Content-Type', 'Device-Name', 'device-id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer', 'User-Agent', 'Authorization',
    ]);
    const after = ctx.s.data.tasks.tasks.find((x) => x.id === 'task-0040')!;
    expect([after.ownerId, after.priority, after.executeTime, after.projectId, after.taskDate, after.termDate]).toEqual([
      before.ownerId, before.priority, before.executeTime, before.projectId, before.taskDate, before.termDate,
    ]);
  });

  it.each([
    ['200 that is not JSON', [{ status: 200, body: 'saved' }], null],
    ['401 then 200', [UNAUTHORISED, { status: 200, body: {} }], true],
    ['401 then 401', [UNAUTHORISED, UNAUTHORISED], null],
    ['500', [{ status: 500, body: {} }], false],
    ['404', [{ status: 404, body: {} }], null],
    ['a dropped connection', [DROP], null],
  ])('%s gives %j', async (_, answers, expected) => {
    ctx.s.script('POST', EDIT, ...answers);
    expect(await tasks.edit_task(untouchedEdit('task-0040'))).toBe(expected);
  });
});

describe('completeTask', () => {
  const report = () => edits.completeTask('1001', '1042', '2026-12-05', '', '47', 'WORK_TIMER', 'task-0034');

  it('sends the seven texts in order with the standard headers, and the task is done', async () => {
    expect(await report()).toBe(true);
    expect(ctx.s.requests(COMPLETE)[0].body).toBe(
      '{"owner_id":"1001","executor_id":"1042","report_date":"2026-12-05","report_text":"","execute_time":"47","assessment_type":"WORK_TIMER","task_id":"task-0034"}',
    );
    expect(headerNames(COMPLETE)).toEqual(['Content-Type', 'Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer']);
    const t = ctx.s.data.tasks.tasks.find((x) => x.id === 'task-0034')!;
    expect([t.status, t.reportText, t.reportDate, t.reportTime, t.reportType]).toEqual(['DONE', '', '2026-12-05', '47', 'WORK_TIMER']);
  });

  it.each([
    ['401 then 200', [UNAUTHORISED, { status: 200, body: 'ok' }], true],
    ['500', [{ status: 500, body: {} }], false],
    ['404', [{ status: 404, body: {} }], null],
  ])('%s gives %j', async (_, answers, expected) => {
    ctx.s.script('POST', COMPLETE, ...answers);
    expect(await report()).toBe(expected);
  });

  it('a dropped connection reaches the caller', async () => {
    ctx.s.script('POST', COMPLETE, DROP);
    await expect(report()).rejects.toThrow();
  });
});

describe('assesmentTasks', () => {
  const assess = () => tasks.assesmentTasks('task-0040', '1042', 137.5, 137.5, 'Yaxshi');

  it('sends its keys in order, the kinds as the service takes them', async () => {
    ctx.s.data.tasks.tasks.find((x) => x.id === 'task-0040')!.status = 'DONE';
    expect(await assess()).toBe(true);
    expect(ctx.s.requests(ASSESS)[0].body).toBe(
      '{"id":"task-0040","appraiser_Id":"1042","estimated_time":137.5,"estimate_time":1,"attributes":null,"estimated_time_via_indicators":137.5,"estimate_notes":"Yaxshi"}',
    );
    expect(headerNames(ASSESS)).toEqual(['Content-Type', 'Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer']);
    expect(ctx.s.data.tasks.tasks.find((x) => x.id === 'task-0040')?.status).toBe('ESTIMATED');
  });

  it.each([
    ['200 that is not JSON', [{ status: 200, body: 'ok' }], false],
    ['401 then 200', [UNAUTHORISED, { status: 200, body: {} }], true],
    ['500', [{ status: 500, body: {} }], false],
    ['404', [{ status: 404, body: {} }], null],
    ['a timeout', [TIMEOUT], false],
    ['a dropped connection', [DROP], false],
  ])('%s gives %j', async (_, answers, expected) => {
    ctx.s.script('POST', ASSESS, ...answers);
    expect(await assess()).toBe(expected);
  });
});
