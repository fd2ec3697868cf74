// The activity feed's read and its two batch writes, over the stand-in.
import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { ActivityTaskModel, DoneTasks } from '../model/activity_task_model/activity_task_model';
import { AssessmentModel } from '../model/activity_task_model/assessment_model';
import { GiveGroupPermissionModel } from '../model/activity_task_model/give_group_permission_model';
import { Utils } from '../utils/utils';
import { AssessmentRepository } from './assessment_repository';
import './refresh_token_repository';

const ctx = useStandIn();
const FEED = '/api/v1/mobile/activity_feed';
const ASSESS = '/api/v1/mobile/task/distribution';
const ANSWER = '/api/v1/mobile/send_sm_bot/absence/answer';
const repo = () => AssessmentRepository.instance;

describe('AssessmentRepository.getActivityTask', () => {
  it('reads the sample feed with the user agent last among the headers', async () => {
    await signInOn(ctx.s);
    const model = await repo().getActivityTask();
    expect(model?.data?.doneTasks?.map((t) => t.taskNumber ?? null)).toEqual(['T-2026-118', null, 'T-2026-121']);
    expect(model?.data?.doneTasks?.[1].isWorkTimer).toBeUndefined();
    expect(model?.data?.absences?.[1].name).toBe('Сафарова Гульнора Бахтиёровна');
    const names = ctx.s.requests(FEED)[0].rawHeaders.map(([n]) => n);
    expect(names.indexOf('User-Agent')).toBe(names.indexOf('Device-Manufacturer') + 1);
  });

  it.each([
    { what: '{"data": null}', body: { data: null }, check: (m: ActivityTaskModel) => expect(m.data).toBeUndefined() },
    { what: '{}', body: {}, check: (m: ActivityTaskModel) => expect(m.data).toBeUndefined() },
    {
      what: '"done_tasks" null',
      body: { data: { done_tasks: null, absences: [] } },
      check: (m: ActivityTaskModel) => {
        expect(m.data).toBeDefined();
        expect(m.data?.doneTasks).toBeUndefined();
        expect(m.data?.absences).toEqual([]);
      },
    },
  ])('reads $what', async ({ body, check }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', FEED, { body });
    const model = await repo().getActivityTask();
    expect(model).not.toBeNull();
    check(model!);
  });

  it.each([
    { what: 'a task "id" that is a number', body: { data: { done_tasks: [{ id: 5 }] } } },
    { what: 'a request "id" that is a number', body: { data: { absences: [{ id: 7, name: 'A' }] } } },
    { what: 'a document "id" that is a number', body: { data: { orders: [{ id: 1 }] } } },
    { what: '"is_work_timer" as a text', body: { data: { done_tasks: [{ id: 'a', is_work_timer: 'true' }] } } },
    { what: 'a list element that is not an object', body: { data: { done_tasks: ['a'] } } },
    { what: 'a list key holding an object', body: { data: { absences: {} } } },
  ])('gives no result for $what', async ({ body }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', FEED, { body });
    expect(await repo().getActivityTask()).toBeNull();
  });

  it('writes the lists back in the service\'s order, only those present', () => {
    const model = ActivityTaskModel.fromJson({ data: { done_tasks: [], reports: [], applications: [], absences: [] } });
    expect(Object.keys(model.toJson().data as object)).toEqual(['reports', 'absences', 'done_tasks', 'applications']);
    expect(new ActivityTaskModel().toJson()).toEqual({});
  });
});

describe('the batch writes', () => {
  const task = (id: string, isWorkTimer?: boolean | null) =>
    DoneTasks.fromJson({ id, executor_id: `e-${id}`, is_work_timer: isWorkTimer }) as DoneTasks;

  it('sends {"tasks": [...]} with the three keys in order, "is_work_timer" false when the task has none', async () => {
    await signInOn(ctx.s);
    const ok = await repo().assessmentTask([AssessmentModel.fromTask(task('a', true)), AssessmentModel.fromTask(task('b', null))]);
    expect(ok).toBe(true);
    expect(ctx.s.requests(ASSESS)[0].body).toBe(
      '{"tasks":[{"executor_id":"e-a","task_id":"a","is_work_timer":true},{"executor_id":"e-b","task_id":"b","is_work_timer":false}]}',
    );
  });

  it.each([
    { what: 'the stored PINFL', pinfl: 31507853440012 as number | null, body: '{"absences":[{"form_id":"r-1"}],"pinfl":31507853440012}' },
    { what: '0 when none is stored', pinfl: null, body: '{"absences":[{"form_id":"r-1"}],"pinfl":0}' },
  ])('sends {"absences": [...], "pinfl": n} with $what', async ({ pinfl, body }) => {
    await signInOn(ctx.s);
    if (pinfl !== null) await Utils.setPinfl(pinfl);
    expect(await repo().giveGoupPermission([new GiveGroupPermissionModel('r-1')])).toBe(true);
    expect(ctx.s.requests(ANSWER)[0].body).toBe(body);
  });

  it('sends an empty batch too', async () => {
    await signInOn(ctx.s);
    expect(await repo().assessmentTask([])).toBe(true);
    expect(await repo().giveGoupPermission([])).toBe(true);
    expect(ctx.s.requests(ASSESS)[0].body).toBe('{"tasks":[]}');
    expect(ctx.s.requests(ANSWER)[0].body).toBe('{"absences":[],"pinfl":0}');
  });

  it.each([
    { what: '401', answer: { status: 401, body: { message: 'Unauthenticated.' } } },
    { what: '500', answer: { status: 500, body: {} } },
    { what: '404', answer: { status: 404, body: {} } },
    { what: 'a dropped connection', answer: { drop: true } },
  ])('gives false after one request and no refresh when answered $what', async ({ answer }) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', ASSESS, answer);
    ctx.s.script('POST', ANSWER, answer);
    expect(await repo().assessmentTask([new AssessmentModel('e', 't', false)])).toBe(false);
    expect(await repo().giveGoupPermission([new GiveGroupPermissionModel('f')])).toBe(false);
    expect(ctx.s.requests(ASSESS)).toHaveLength(1);
    expect(ctx.s.requests(ANSWER)).toHaveLength(1);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(0);
  });
});
