import { describe, expect, it } from 'vitest';
import { anyValue } from './record';
import { list, real, text, truth, whole } from '../decode';
import { FAILED, generatedCopier, generatedDecoder, loopCopier, loopDecoder, type Member, type MemberFailure } from './column_decoder';
import { InControllTaskModel } from './in_controll_task_model';
import { Projects } from './projects_task_model';
import { TaskData } from './task_data';

const row = { task_id: 't', org_id: 1, evaluated_time: 2.5 };
/** `n` rows, the last one changed by `last`. */
const rows = (n: number, last: object) => Array.from({ length: n }, (_, i) => (i === n - 1 ? { ...row, ...last } : { ...row, task_id: `t${i}` }));
const failure = (decode: () => unknown): string => {
  try {
    decode();
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
  return 'decoded';
};

describe('records decode and fail as the member schemas say', () => {
  it.each([
    ['a text where a whole number goes, in the last of 10,000 rows', () => TaskData.fromJson({ projects: rows(10_000, { org_id: '7' }) }), 'projects.9999.org_id: Invalid input: expected number, received string'],
    ['a fraction where a whole number goes, in the last row', () => TaskData.fromJson({ projects: rows(10_000, { work_timer: 1.5 }) }), 'projects.9999.work_timer: Invalid input: expected int, received number'],
    ['a number where a text goes, in the last of 2,000 controlled tasks', () => InControllTaskModel.fromJson({ data: { tasks: rows(2_000, { task_state: 5 }) } }), 'data.tasks.1999.task_state: Invalid input: expected string, received number'],
    ['a row that is a text', () => TaskData.fromJson({ projects: [row, 'x'] }), 'projects.1: Invalid input: expected object, received string'],
    ['a list that is an object', () => TaskData.fromJson({ projects: { a: 1 } }), 'projects: Invalid input: expected array, received object'],
    ['an answer that is a list', () => TaskData.fromJson([]), '(root): Invalid input: expected object, received array'],
    ['an answer that is null', () => TaskData.fromJson(null), '(root): Invalid input: expected object, received null'],
    ['a nested record that is a text', () => InControllTaskModel.fromJson({ data: 'x' }), 'data: Invalid input: expected object, received string'],
    ['a count given as a text', () => TaskData.fromJson({ get_count_tasks: [{ count: '3' }] }), 'get_count_tasks.0.count: Invalid input: expected number, received string'],
    ['two wrong members: the first is named', () => Projects.fromJson({ task_id: 5, org_id: 'x' }), 'task_id: Invalid input: expected string, received number'],
  ])('%s', (_, decode, message) => {
    expect(failure(decode)).toBe(`DecodeError: ${message}`);
  });

  it('the message names the path and kind, never the value', () => {
    expect(failure(() => Projects.fromJson({ task_id: 'Bearer secret-token', org_id: 'secret-value' }))).not.toMatch(/secret/);
  });

  it.each([
    ['a null member is absent', { task_id: null, org_id: 3 }, { taskId: undefined, orgId: 3 }],
    ['a whole value where a real one goes', { evaluated_time: 5 }, { evaluatedTime: 5 }],
    ['8.0 counts as whole', JSON.parse('{"work_timer": 8.0}'), { workTimer: 8 }],
    ['members not named are ignored', { task_id: 'a', extra: { deep: [1] } }, { taskId: 'a' }],
  ])('%s', (_, json, fields) => {
    const p = Projects.fromJson(json);
    expect(p).toBeInstanceOf(Projects);
    expect(p).toMatchObject(fields);
    expect('extra' in p).toBe(false);
  });

  it('an absent list stays absent, an empty one empty, and rows keep their order', () => {
    const d = TaskData.fromJson({ projects: [{ task_id: 'b' }, { task_id: 'a' }], get_count_tasks: null });
    expect(d.projects?.map((p) => p.taskId)).toEqual(['b', 'a']);
    expect(d.getCountTasks).toBeUndefined();
    expect(TaskData.fromJson({ projects: [] }).projects).toEqual([]);
  });

  it('every field is an own property in column order; toJson and copyWith keep the key order', () => {
    const p = Projects.fromJson({ org_id: 4, task_id: 't-9' });
    const fields = Object.keys(new Projects());
    expect(fields).toHaveLength(33);
    expect(Object.keys(p)).toEqual(fields);
    expect(Object.keys(p.toJson()).slice(0, 3)).toEqual(['task_id', 'project_id', 'project_name']);
    expect(Projects.fromJson(p.toJson())).toEqual(p);
    expect(p.copyWith({ name: 'n' }).toJson()).toEqual({ ...p.toJson(), name: 'n' });
  });
});

describe('the two column decoders agree', () => {
  const nested = list(Projects.schema);
  const members: Member[] = [
    { field: 'id', key: 'id', schema: text },
    { field: 'count', key: 'count', schema: whole },
    { field: 'share', key: 'share', schema: real },
    { field: 'done', key: 'done', schema: truth },
    { field: 'rows', key: 'rows', schema: nested },
    { field: 'raw', key: 'raw', schema: anyValue },
    // keys and names that are not identifiers are written into the code as strings
    { field: 'odd"field\\n', key: 'a"b\u2028c', schema: text },
  ];
  const cases: [string, Record<string, unknown>, Record<string, unknown> | 'failed', string | null][] = [
    ['all given', { id: 'x', count: 2, share: 0.5, done: true, rows: [{ task_id: 'r' }], raw: { a: [1] }, 'a"b\u2028c': 'odd' }, { id: 'x', count: 2, share: 0.5, done: true, raw: { a: [1] }, 'odd"field\\n': 'odd' }, null],
    ['all null', { id: null, count: null, share: null, done: null, rows: null, raw: null }, { id: undefined, count: undefined, share: undefined, done: undefined, rows: undefined, raw: undefined }, null],
    ['nothing given', {}, { id: undefined, rows: undefined }, null],
    ['a wrong scalar', { id: 1 }, 'failed', null],
    ['a fraction for a whole', { count: 1.5 }, 'failed', null],
    ['a text for a truth', { done: 'true' }, 'failed', null],
    ['a nested row of the wrong kind', { rows: [{ task_id: 1 }] }, 'failed', 'rows'],
  ];
  it.each(
    cases.flatMap(([name, json, fields, failedKey]) =>
      (
        [
          ['loop', loopDecoder(members)],
          ['generated', generatedDecoder(members)],
        ] as const
      ).map(([kind, decode]) => [`${kind}: ${name}`, decode, json, fields, failedKey] as const),
    ),
  )('%s', (_, decode, json, fields, failedKey) => {
    const noted: { last: MemberFailure } = { last: null };
    const out = decode(json, noted);
    if (fields === 'failed') expect(out).toBe(FAILED);
    else expect(out).toMatchObject(fields);
    expect(noted.last?.key ?? null).toBe(failedKey);
  });

  it.each([
    ['loop', loopCopier(['a', 'b"c'])],
    ['generated', generatedCopier(['a', 'b"c'])],
  ])('the %s copier sets every field, absent ones as undefined', (_, copy) => {
    const target = {};
    copy(target, { 'b"c': 2, other: 3 });
    expect(Object.entries(target)).toEqual([
      ['a', undefined],
      ['b"c', 2],
    ]);
  });
});
