import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { DecodeError } from '../model/decode';
import { useImagePicker, WebImagePicker } from '../platform/image_picker';
import { Utils } from '../utils/utils';
// installs the token refresh the 401 rule runs, as start-up does
import './refresh_token_repository';
import { addTaskBody, type NewTask, TaskRepository } from './task_repository';
import { UserRepository } from './user_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const tasks = TaskRepository.instance;
const users = UserRepository.instance;

const HEAD = '/api/v1/mobile/header';
const MEMBERS = '/api/v1/mobile/project_members';
const NUMBER = '/api/v1/mobile/get_task_number';
const PEOPLE = '/api/v1/mobile/persons_by_depart';
const INSERT = '/api/v1/mobile/insert_tasks';
const UPLOAD = '/files/upload/category/attachments';

const TIMEOUT = { delayMs: 1500, status: 200, body: {} };
const DROP = { drop: true };
const UNAUTHORISED = { status: 401, body: { message: 'Unauthenticated.' } };
const DEVICE = ['Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];

// the names the request put, without those the HTTP client adds itself
const TRANSPORT = new Set(['host', 'content-length', 'connection', 'transfer-encoding']);
const headerNames = (path: string, at = 0) => ctx.s.requests(path)[at].rawHeaders.map(([n]) => n).filter((n) => !TRANSPORT.has(n.toLowerCase()));
const urlOf = (path: string, at = 0) => ctx.s.requests(path)[at].path + ctx.s.requests(path)[at].query;

beforeEach(async () => {
  await signInOn(ctx.s);
  await Utils.setStaffId('1042');
});

describe('the look-ups ask their addresses with their header sets', () => {
  it.each([
    ['the head', () => users.getTaskOwner(), HEAD, HEAD, ['Content-Type', 'Authorization', ...DEVICE, 'User-Agent']],
    ['no project\u2019s members', () => tasks.getProjectMembers(''), MEMBERS, `${MEMBERS}?project_id=null`, ['Content-Type', 'Authorization', ...DEVICE]],
    ['a project\u2019s members', () => tasks.getProjectMembers('2'), MEMBERS, `${MEMBERS}?project_id=2`, ['Content-Type', 'Authorization', ...DEVICE]],
    ['the number without a project', () => tasks.getTaskNumbers('1042', ''), NUMBER, `${NUMBER}?person_id=1042&project_id=null`, ['Content-Type', 'Authorization']],
    ['the number without a person', () => tasks.getTaskNumbers('', '3'), NUMBER, `${NUMBER}?person_id=null&project_id=3`, ['Content-Type', 'Authorization']],
    ['the people', () => tasks.getTaskOwners('1042'), PEOPLE, `${PEOPLE}?owner_id=1042`, ['Content-Type', 'Authorization', ...DEVICE, 'User-Agent']],
  ])('%s', async (_, call, path, url, headers) => {
    await call();
    expect(urlOf(path)).toBe(url);
    expect(headerNames(path)).toEqual(headers);
  });
});

describe('getTaskOwner', () => {
  it.each([
    ['200 with a text', { status: 200, body: { data: '1001' } }, '1001'],
    ['200 with a number', { status: 200, body: { data: 1001 } }, ''],
    ['200 without "data"', { status: 200, body: {} }, ''],
    ['200 that is not JSON', { status: 200, body: 'oops' }, ''],
    ['500', { status: 500, body: {} }, ''],
    ['404', { status: 404, body: {} }, null],
    ['a timeout', TIMEOUT, ''],
  ])('%s gives %j', async (_, answer, expected) => {
    ctx.s.script('GET', HEAD, answer);
    expect(await users.getTaskOwner()).toBe(expected);
  });
});

describe('getTaskNumbers', () => {
  const answer = (project: unknown, person: unknown) => ({ status: 200, body: { data: { project, person } } });
  it.each([
    ['the project\u2019s number', answer({ task_num: 'P1-0055' }, { task_num: 'T-0055' }), 'P1-0055'],
    ['the person\u2019s when the project has none', answer({ task_num: null }, { task_num: 'T-0055' }), 'T-0055'],
    ['none when neither has one', answer({}, {}), null],
    ['500', { status: 500, body: {} }, null],
    ['a socket failure', DROP, null],
  ])('%s', async (_, a, expected) => {
    ctx.s.script('GET', NUMBER, a);
    expect(await tasks.getTaskNumbers('1042', '1')).toBe(expected);
  });

  it.each([
    ['without "project"', { status: 200, body: { data: { person: { task_num: 'T-1' } } } }],
    ['a number that is not a text', { status: 200, body: { data: { project: { task_num: 55 } } } }],
    ['not JSON', { status: 200, body: '<html>' }],
  ])('a first answer %s fails; the same answer to the repeat after 401 gives none', async (_, a) => {
    ctx.s.script('GET', NUMBER, a);
    await expect(tasks.getTaskNumbers('1042', '1')).rejects.toBeInstanceOf(DecodeError);
    ctx.s.script('GET', NUMBER, UNAUTHORISED, a);
    expect(await tasks.getTaskNumbers('1042', '1')).toBeNull();
  });

  it('the stand-in numbers by project, else by person', async () => {
    expect(await tasks.getTaskNumbers('1042', '2')).toMatch(/^P2-\d{4}$/);
    expect(await tasks.getTaskNumbers('1042', '')).toMatch(/^T-\d{4}$/);
  });
});

describe('getTaskOwners and getProjectMembers keep their caches', () => {
  it('a 401 then 200 on the people writes "mainperformer" and gives the model', async () => {
    ctx.s.script('GET', PEOPLE, UNAUTHORISED);
    const model = await tasks.getTaskOwners('1042');
    expect(ctx.s.requests(PEOPLE)).toHaveLength(2);
    expect(model?.data?.departmentHeaders?.map((h) => h.name)).toEqual(['Rustam Nazarov', 'Nodira Qodirova']);
    await Utils.reload('mainperformer');
    expect(Utils.loadMainPerformer()?.toJson()).toEqual(model?.toJson());
  });

  it('a failed people look-up gives none and leaves the cache as it was', async () => {
    await tasks.getTaskOwners('1042');
    const before = Utils.loadMainPerformer()?.toJson();
    ctx.s.script('GET', PEOPLE, { status: 500, body: {} });
    expect(await tasks.getTaskOwners('1042')).toBeNull();
    expect(Utils.loadMainPerformer()?.toJson()).toEqual(before);
  });

  it('an unreadable first people answer fails, an unreadable repeat gives none', async () => {
    ctx.s.script('GET', PEOPLE, { status: 200, body: { data: { department_child: [{ id: 7 }] } } });
    await expect(tasks.getTaskOwners('1042')).rejects.toBeInstanceOf(DecodeError);
    ctx.s.script('GET', PEOPLE, UNAUTHORISED, { status: 200, body: 'nope' });
    expect(await tasks.getTaskOwners('1042')).toBeNull();
  });

  it('the members of a project, with their Cyrillic names, are cached; an unreadable answer fails', async () => {
    const model = await tasks.getProjectMembers('1');
    expect(model?.data?.members?.map((m) => m.name)).toContain('Шахзода УМАРОВА');
    expect(Utils.loadProjectMember()?.toJson()).toEqual(model?.toJson());
    expect((await tasks.getProjectMembers(''))?.data?.members).toEqual([]);
    ctx.s.script('GET', MEMBERS, { status: 200, body: { data: { members: 'x' } } });
    await expect(tasks.getProjectMembers('1')).rejects.toBeInstanceOf(DecodeError);
  });
});

const TASK: NewTask = {
  ownerId: '1042',
  priority: 2,
  taskNumber: 'T-0055',
  taskDate: '2026-12-21 9:7',
  name: 'Hisobotni tayyorlash',
  termDate: '2026-12-21 23:59',
  projectId: '1',
  executorId: '2001',
  executors: ['2002', '3001'],
  executeTime: 90,
  attachments: '{null}',
  staffs: ['2001', '2002', '3001'],
};

describe('add_task', () => {
  it('posts every key in order with the task-form headers', async () => {
    expect(await tasks.add_task(TASK)).toBe(true);
    const created = ctx.s.data.tasks.tasks.at(-1);
    expect([created?.ownerId, created?.executorId, created?.name, created?.staffs]).toEqual(['1042', '2001', TASK.name, TASK.staffs]);
    const [sent] = ctx.s.requests(INSERT);
    expect(Object.keys(JSON.parse(sent.body))).toEqual([
      'owner_id', 'priority', 'task_number', 'task_date', 'name', 'term_date', 'project_id', 'executor_id', 'executors',
      'execute_time', 'attachments', 'staffs',
    ]);
    expect(JSON.parse(sent.body)).toMatchObject({ priority: 2, execute_time: 90, executors: ['2002', '3001'], attachments: null });
    expect(headerNames(INSERT)).toEqual([
      'Content-Type', 'Device-Name', 'device-id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer',
      'User-Agent', 'Authorization',
    ]);
  });

  it.each([
    ['no additional performers', { executors: [] }, { executors: null }],
    ['no staff', { staffs: [] }, { staffs: [] }],
    ['attachments of 9 characters', { attachments: '{1234567}' }, { attachments: null }],
    ['attachments of 10 characters', { attachments: '{12345678}' }, { attachments: '{12345678}' }],
    ['an uploaded id', { attachments: '{0f8fad5b-d9cb-469f-a165-70867728950e}' }, { attachments: '{0f8fad5b-d9cb-469f-a165-70867728950e}' }],
    ['no upload', { attachments: '{null}' }, { attachments: null }],
    ['an empty name, project and executor', { name: '', projectId: '', executorId: '' }, { name: null, project_id: null, executor_id: null }],
    ['an empty owner', { ownerId: '' }, { owner_id: '' }],
    ['blanks as the name', { name: '  ' }, { name: '  ' }],
  ])('%s', (_, change, sent) => {
    expect(addTaskBody({ ...TASK, ...change })).toMatchObject(sent);
  });

  it.each([
    ['200 whose body is not JSON', [{ status: 200, body: 'created' }], true, 1],
    ['401 then 200', [UNAUTHORISED, { status: 200, body: {} }], true, 2],
    ['401 then 500', [UNAUTHORISED, { status: 500, body: {} }], null, 2],
    ['500', [{ status: 500, body: {} }], false, 1],
    ['404', [{ status: 404, body: {} }], null, 1],
    ['a dropped connection', [DROP], null, 1],
  ])('%s gives %j', async (_, answers, expected, sends) => {
    ctx.s.script('POST', INSERT, ...answers);
    expect(await tasks.add_task(TASK)).toBe(expected);
    expect(ctx.s.requests(INSERT)).toHaveLength(sends);
  });
});

describe('uploadFile', () => {
  let picker: WebImagePicker;
  beforeEach(() => {
    picker = new WebImagePicker();
    useImagePicker(picker);
  });
  const image = () => picker.add('IMG_0001.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));

  it('sends one part "file" named by the path, as octet-stream, and gives the stored id', async () => {
    const id = await tasks.uploadFile(image().path);
    expect(id).toHaveLength(36);
    const [sent] = ctx.s.requests(UPLOAD);
    expect(sent.parts).toEqual([{ field: 'file', fileName: 'IMG_0001.jpg', type: 'application/octet-stream', size: 7 }]);
    expect(headerNames(UPLOAD)).toEqual(['Content-Type', 'Authorization']);
    expect(sent.rawHeaders.find(([n]) => n === 'Content-Type')?.[1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(ctx.s.data.tasks.uploads.map((u) => u.id)).toEqual([id]);
  });

  it('an uploaded id in "attachments" attaches that file to the new task', async () => {
    const id = await tasks.uploadFile(image().path);
    expect(await tasks.add_task({ ...TASK, attachments: `{${id}}` })).toBe(true);
    expect(ctx.s.data.tasks.tasks.at(-1)?.fileName).toBe('IMG_0001.jpg');
  });

  it('401 then 200 gives the id, with one part in the repeat', async () => {
    ctx.s.script('POST', UPLOAD, UNAUTHORISED);
    expect(await tasks.uploadFile(image().path)).toHaveLength(36);
    const [, repeat] = ctx.s.requests(UPLOAD);
    expect(repeat.parts).toHaveLength(1);
  });

  it.each([
    ['500', [{ status: 500, body: {} }], ''],
    ['200 without "id"', [{ status: 200, body: { success: true } }], null],
    ['200 that is not JSON', [{ status: 200, body: 'stored' }], null],
    ['404', [{ status: 404, body: {} }], null],
    ['401 then 500', [UNAUTHORISED, { status: 500, body: {} }], null],
    ['a dropped connection', [DROP], null],
  ])('%s gives %j', async (_, answers, expected) => {
    ctx.s.script('POST', UPLOAD, ...answers);
    expect(await tasks.uploadFile(image().path)).toBe(expected);
  });
});
