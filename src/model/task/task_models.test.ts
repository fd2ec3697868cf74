import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { EvaluationTaskModel, Task } from './evaluation_task_model';
import { GetAssignor } from './get_assignor';
import { GetProjects } from './get_projects';
import { InControllTaskModel, InControllTasks } from './in_controll_task_model';
import { Projects } from './projects_task_model';
import { RedirectTaskPersonModel } from './redirect_task_person_model';
import { TaskData } from './task_data';

const PROJECTS_KEYS = [
  'task_id', 'project_id', 'project_name', 'owner_id', 'owner_name', 'owner_avatar', 'executor_id', 'executor_name',
  'executor_avatar', 'task_date', 'term_date', 'name', 'note', 'start_date', 'end_date', 'priority', 'org_id', 'type',
  'task_number', 'owner_position', 'executor_position', 'translate_task_status', 'work_timer', 'execute_time', 'file',
  'file_name', 'task_state', 'description', 'project_logo', 'task_icon', 'estimated_time', 'estimated_type', 'evaluated_time',
];

const IN_CONTROLL_KEYS = [
  'task_id', 'project_id', 'project_name', 'owner_id', 'owner_name', 'owner_position', 'owner_avatar', 'executor_id',
  'executor_name', 'executor_position', 'executor_avatar', 'task_date', 'term_date', 'name', 'task_number', 'note',
  'start_date', 'end_date', 'priority', 'org_id', 'type', 'task_state', 'execute_time', 'work_timer',
  'translate_task_status', 'file', 'file_name',
];

const TASK_KEYS = [
  'name', 'note', 'start_date', 'task_date', 'end_date', 'execute_date', 'check_list', 'priority', 'task_number',
  'task_state', 'num', 'subtasks', 'execute_time', 'executors', 'executor', 'files', 'report_text', 'report_date',
  'resport_files', 'owner', 'executor_path', 'owner_path', 'project_name', 'p_owner_id', 'type', 'execute_time_deal',
  'parent_id', 'parent_task_number', 'work_timer', 'is_work_timer',
];

const row = {
  task_id: 't-1',
  name: 'Oylik hisobotni tayyorlash',
  task_state: 'NEW',
  org_id: 7,
  work_timer: 30,
  execute_time: 120,
  estimated_time: 90,
  evaluated_time: 1.5,
  priority: 'HIGH',
  task_icon: 'x.svg',
};

describe('task rows', () => {
  it('read every key, and write them back in order with empty ones as null', () => {
    const p = Projects.fromJson({ ...row, unknown_key: 'ignored' });
    expect(p).toMatchObject({ taskId: 't-1', name: 'Oylik hisobotni tayyorlash', taskState: 'NEW', orgId: 7, evaluatedTime: 1.5 });
    expect(p.note).toBeUndefined();
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(PROJECTS_KEYS);
    expect(json).toMatchObject({ task_id: 't-1', org_id: 7, note: null, description: null, evaluated_time: 1.5 });
    expect(Object.keys(new InControllTasks().toJson())).toEqual(IN_CONTROLL_KEYS);
    expect(Object.keys(new Task().toJson())).toEqual(TASK_KEYS);
  });

  it('a row without "priority" writes "priority" as null; a null member reads as empty', () => {
    const json = Projects.fromJson({ task_id: 't-2', priority: null }).toJson();
    expect(json).toHaveProperty('priority', null);
    expect(json.task_id).toBe('t-2');
  });

  it('a row whose status is REJECTED_TO_OWNER decodes like any other', () => {
    expect(Projects.fromJson({ task_state: 'REJECTED_TO_OWNER', task_icon: 'own.svg' })).toMatchObject({
      taskState: 'REJECTED_TO_OWNER',
      taskIcon: 'own.svg',
    });
  });

  it('a whole number where a real one is expected decodes, and 8.0 counts as whole', () => {
    expect(Projects.fromJson({ evaluated_time: 5 }).evaluatedTime).toBe(5);
    const task = Task.fromJson(JSON.parse('{"execute_time": 60, "report_date": 1700000000, "work_timer": 12, "priority": 2.0}'));
    expect(task).toMatchObject({ executeTime: 60, reportDate: 1700000000, workTimer: 12, priority: 2 });
  });

  const wrong: [string, () => unknown][] = [
    ['"org_id" given as a text', () => TaskData.fromJson({ projects: [row, { ...row, org_id: '7' }] })],
    ['"task_id" given as a number', () => Projects.fromJson({ task_id: 5 })],
    ['"work_timer" with a fraction in a row', () => Projects.fromJson({ work_timer: 1.5 })],
    ['"evaluated_time" given as a text', () => Projects.fromJson({ evaluated_time: '1.5' })],
    ['"files" of a task given as a list', () => EvaluationTaskModel.fromJson({ data: { task: { name: 'n', files: ['a.pdf'] } } })],
    ['"priority" of a task given as a text', () => Task.fromJson({ priority: 'HIGH' })],
    ['"is_work_timer" given as 0', () => Task.fromJson({ is_work_timer: 0 })],
    ['a count given as a text', () => TaskData.fromJson({ get_count_tasks: [{ count: '3' }] })],
    ['a row list that is an object', () => TaskData.fromJson({ projects: { task_id: 'x' } })],
    ['a row that is a text', () => InControllTaskModel.fromJson({ data: { tasks: ['t-1'] } })],
    ['an answer that is a list', () => InControllTaskModel.fromJson([])],
    ['an answer that is null', () => GetAssignor.fromJson(null)],
    ['"status" of the assigners given as a text', () => GetAssignor.fromJson({ status: '200' })],
  ];
  it.each(wrong)('%s fails the whole decoding', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('lists', () => {
  it('an absent list stays absent, an empty one stays empty', () => {
    const rowsOnly = TaskData.fromJson({ projects: [row] });
    expect(rowsOnly.projects).toHaveLength(1);
    expect(rowsOnly.getCountTasks).toBeUndefined();
    expect(TaskData.fromJson({ projects: [], get_count_tasks: null })).toMatchObject({ projects: [], getCountTasks: undefined });
  });

  it('toJson writes a list only when present, through its records', () => {
    expect(new TaskData().toJson()).toEqual({});
    const json = TaskData.fromJson({ get_count_tasks: [{ count: 3, task_state: 'ALL', translate_task_status: 'Barchasi' }] }).toJson();
    expect(Object.keys(json)).toEqual(['get_count_tasks']);
    expect(JSON.stringify(json)).toBe('{"get_count_tasks":[{"count":3,"task_state":"ALL","translate_task_status":"Barchasi"}]}');
  });

  it('rows keep the service\u2019s order and decode into records', () => {
    const data = TaskData.fromJson({ projects: [{ task_id: 'b' }, { task_id: 'a' }, { task_id: 'c' }] });
    expect(data.projects!.map((p) => p.taskId)).toEqual(['b', 'a', 'c']);
    expect(data.projects![0]).toBeInstanceOf(Projects);
  });
});

describe('whole answers', () => {
  it('controlled tasks, evaluation and candidates without content decode to empty records', () => {
    expect(InControllTaskModel.fromJson({}).data).toBeUndefined();
    expect(EvaluationTaskModel.fromJson({ data: {} }).data?.task).toBeUndefined();
    expect(RedirectTaskPersonModel.fromJson({ data: { user_department: { id: 'd', person_id: 5 } } })).toMatchObject({
      data: { departmentChild: undefined, userDepartment: { id: 'd', personId: 5 } },
    });
    expect(() => RedirectTaskPersonModel.fromJson({ data: { user_department: { person_id: '5' } } })).toThrow(DecodeError);
  });

  it('the assigners keep "error", "message", "path" and "response" of any kind unchanged', () => {
    const answer = { error: { code: 3 }, message: ['a', 1], status: 200, path: 12, data: { owners: [{ id: '1', name: 'Rustam' }] }, response: true };
    const model = GetAssignor.fromJson(answer);
    expect(model).toMatchObject({ error: { code: 3 }, message: ['a', 1], path: 12, response: true });
    expect(model.data?.owners?.[0]).toMatchObject({ id: '1', name: 'Rustam' });
    expect(model.toJson()).toEqual(answer);
    expect(Object.keys(new GetAssignor().toJson())).toEqual(['error', 'message', 'status', 'path', 'response']);
  });

  it('projects read "data"."projects"; a missing key leaves the field empty', () => {
    const model = GetProjects.fromJson({ status: 200, data: { projects: [{ id: '1', name: 'Move', all_count: 4, active_count: 1 }] } });
    expect(model.data?.projects?.[0]).toMatchObject({ id: '1', name: 'Move', allCount: 4, activeCount: 1, avatar: undefined });
    expect(() => GetProjects.fromJson({ data: { projects: [{ id: 1 }] } })).toThrow(DecodeError);
  });

  it('round-trips a controlled-task answer through toJson', () => {
    const answer = {
      data: {
        tasks: [Object.fromEntries(IN_CONTROLL_KEYS.map((k) => [k, ['org_id', 'execute_time', 'work_timer'].includes(k) ? 3 : `v-${k}`]))],
        get_count_tasks: [{ count: 1, task_state: 'NEW', translate_task_status: 'Yangi' }],
      },
    };
    expect(JSON.stringify(InControllTaskModel.fromJson(answer).toJson())).toBe(JSON.stringify(answer));
  });
});

describe('copyWith', () => {
  it('changes the given fields only and leaves the original alone', () => {
    const p = Projects.fromJson(row);
    const q = p.copyWith({ taskState: 'IN_PROCESS', note: undefined });
    expect(q).toBeInstanceOf(Projects);
    expect(q).toMatchObject({ taskId: 't-1', taskState: 'IN_PROCESS', orgId: 7 });
    expect(p.taskState).toBe('NEW');
    const task = new Task({ name: 'n' }).copyWith({ isWorkTimer: false });
    expect(task).toMatchObject({ name: 'n', isWorkTimer: false });
  });
});
