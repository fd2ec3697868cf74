/*
 * Pins what the task preview models accept and what they write back. The first group feeds small
 * answers to the four totals models and checks the number and date types in which they differ from
 * one another. The second group covers the models with the task rows themselves: their nesting,
 * the difference between an empty and a missing list, and the keys written for an empty row. A
 * refused answer is recognised by DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { DailyTaskPreviewDataModel, Day } from './daily_task_preview_model/daily_task_preview_data_model';
import { DailyTaskPreviewModel } from './daily_task_preview_model/daily_task_preview_model';
import { TotalTaskHourModel } from './dashboardTaskModel/total_task_hour_model';
import { Month_Preview_Tasks, MonthlyTaskPreviewDataModel } from './monthly_task_preview_model/monthly_task_preview_data_model';
import { MonthlyTaskPreviewModel } from './monthly_task_preview_model/monthly_task_preview_model';
import { Tasks, WeeklyTaskPreviewDataModel } from './weely_task_preview_model/weekly_task_preview_data_model';
import { WeeklyTaskPreviewModel } from './weely_task_preview_model/wekly_task_preview_model';

/**
 * One entry per totals model, so that a test table can name the model by a short key and the Kind
 * type follows from this object.
 */
const decoders = {
  daily: (j: unknown) => DailyTaskPreviewModel.fromJson(j),
  weekly: (j: unknown) => WeeklyTaskPreviewModel.fromJson(j),
  monthly: (j: unknown) => MonthlyTaskPreviewModel.fromJson(j),
  hours: (j: unknown) => TotalTaskHourModel.fromJson(j),
};
type Kind = keyof typeof decoders;
/**
 * The task-hour answer has no list of rows, so the type leaves "hours" out and a lookup with it
 * would not compile.
 */
const rowKey: Record<Exclude<Kind, 'hours'>, string> = { daily: 'daily', weekly: 'weekly', monthly: 'monthly' };
/**
 * The task-hour answer holds counts for three periods; the day's key stands for it here.
 */
const stateKey: Record<Kind, string> = { daily: 'day_tasks_state', weekly: 'week_tasks_state', monthly: 'month_tasks_state', hours: 'day_tasks_state' };

/**
 * Turns a decode into yes or no, so that the table below can state the expected result as a
 * boolean.
 */
const decodes = (kind: Kind, json: unknown) => {
  try {
    decoders[kind](json);
    return true;
  } catch (e) {
    // Only a DecodeError counts as a refusal. Any other exception is thrown on, otherwise a crash
    // in a model would pass as an expected false.
    if (!(e instanceof DecodeError)) throw e;
    return false;
  }
};

describe('the task preview totals models', () => {
  // Most cases come in contrasting sets, with the same value given to models that disagree on it.
  // A "start_date" text decodes in a daily row but not in a weekly or monthly one, and 125.7
  // estimated minutes decode in the monthly totals but not in the daily or weekly ones. The last
  // case needs no special handling, because 3.0 and 3 are the same number in JavaScript.
  it.each<[string, Kind, unknown, boolean]>([
    ['a weekly row with an "end_date" text', 'weekly', { data: { weekly: [{ end_date: '21.12.2026 18:00:00' }] } }, true],
    ['a weekly row with "end_date" null', 'weekly', { data: { weekly: [{ end_date: null }] } }, true],
    ['a monthly row with an "end_date" text', 'monthly', { data: { monthly: [{ end_date: '21.12.2026' }] } }, true],
    ['a daily row with a "start_date" text', 'daily', { data: { daily: [{ start_date: '21.12.2026' }] } }, true],
    ['a weekly row with a "start_date" text', 'weekly', { data: { weekly: [{ start_date: '21.12.2026' }] } }, false],
    ['a monthly row with a "start_date" text', 'monthly', { data: { monthly: [{ start_date: '21.12.2026' }] } }, false],
    ['a weekly row with a whole "start_date"', 'weekly', { data: { weekly: [{ start_date: 1766300000 }] } }, true],
    ['a fractional "total_estimated_time" in the monthly totals', 'monthly', { data: { totals: { total_estimated_time: 125.7 } } }, true],
    ['a fractional "total_estimated_time" in the daily totals', 'daily', { data: { totals: { total_estimated_time: 125.7 } } }, false],
    ['a fractional "total_estimated_time" in the weekly totals', 'weekly', { data: { totals: { total_estimated_time: 125.7 } } }, false],
    ['a fractional "count" in the daily totals', 'daily', { data: { day_tasks_state: [{ count: 2.5 }] } }, false],
    ['a fractional "count" in the weekly totals', 'weekly', { data: { week_tasks_state: [{ count: 2.5 }] } }, false],
    ['a fractional "count" in the monthly totals', 'monthly', { data: { month_tasks_state: [{ count: 2.5 }] } }, false],
    ['a fractional "count" in the task-hour totals', 'hours', { data: { day_tasks_state: [{ count: 2.5 }] } }, true],
    ['a "given" object in the task-hour totals (a list there)', 'hours', { data: { given: { given: 1 } } }, false],
    ['a "count" of 3.0 (an integer value)', 'daily', { data: { day_tasks_state: [{ count: 3.0 }] } }, true],
  ])('%s: decodes %s', (_what, kind, json, ok) => {
    expect(decodes(kind, json)).toBe(ok);
  });

  // Null and a missing key must both end as undefined, so callers need a single check.
  it.each<[Kind]>([['daily'], ['weekly'], ['monthly'], ['hours']])('%s: "data" null or missing leaves it absent', (kind) => {
    expect(decoders[kind]({ data: null }).data).toBeUndefined();
    expect(decoders[kind]({}).data).toBeUndefined();
  });

  it('the lists keep their order and an absent list stays absent', () => {
    // The computed keys come from the tables above: the answer has two states, an empty list of
    // rows and no "given", which covers a filled, an empty and an absent member at once.
    const m = DailyTaskPreviewModel.fromJson({ data: { [stateKey.daily]: [{ task_state: 'NEW' }, { task_state: 'DONE' }], [rowKey.daily]: [] } });
    expect(m.data?.dayTasksState?.map((s) => s.taskState)).toEqual(['NEW', 'DONE']);
    expect(m.data?.daily).toEqual([]);
    expect(m.data?.given).toBeUndefined();
  });
});

describe('the task preview data models', () => {
  // The period's name is just the test's label; the function beside it decodes the answer and
  // picks out the groups.
  it.each([
    ['day', (j: unknown) => DailyTaskPreviewDataModel.fromJson(j).data?.executors],
    ['week', (j: unknown) => WeeklyTaskPreviewDataModel.fromJson(j).data?.executors],
    ['month', (j: unknown) => MonthlyTaskPreviewDataModel.fromJson(j).data?.executors],
  ])('%s: "executors" [] is an empty list of groups, missing leaves it absent', (_period, groups) => {
    expect(groups({ data: { executors: [] } })).toEqual([]);
    expect(groups({ data: {} })).toBeUndefined();
  });

  it('the week and month groups hold dated rows with their executors; a row\'s executors [] differs from missing', () => {
    // The three tasks differ in their executors: A has one, B has an empty list, and C has no such
    // key.
    const week = WeeklyTaskPreviewDataModel.fromJson({
      data: { executors: [{ week: [{ date: '05.03.2024 00:00:00', tasks: [{ name: 'A', executors: [{ executor_name: 'Ali' }] }, { name: 'B', executors: [] }, { name: 'C' }] }] }] },
    });
    const tasks = week.data?.executors?.[0].week?.[0].tasks;
    expect(week.data?.executors?.[0].week?.[0].date).toBe('05.03.2024 00:00:00');
    // The optional call leaves undefined in place for C, so the result [['Ali'], [], undefined]
    // keeps the empty and the missing list apart.
    expect(tasks?.map((t) => t.executors?.map((e) => e.executorName))).toEqual([['Ali'], [], undefined]);
    const month = MonthlyTaskPreviewDataModel.fromJson({ data: { executors: [{ month: [{ date: 'x', tasks: [{ execute_time: 30 }] }] }] } });
    expect(month.data?.executors?.[0].month?.[0].tasks?.[0].executeTime).toBe(30);
  });

  // The 28 keys are created_at, the 22 members shared with the totals rows, and the five that
  // follow them, from execute_time to file_name. A column added to the shared set changes this
  // count for all three rows.
  it.each([
    ['Day', () => Day.fromJson({}).toJson()],
    ['Tasks', () => Tasks.fromJson({}).toJson()],
    ['Month_Preview_Tasks', () => Month_Preview_Tasks.fromJson({}).toJson()],
  ])('a %s row read from {} writes 28 null keys and no "executors"', (_row, write) => {
    const json = write();
    expect(Object.keys(json)).toHaveLength(28);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json).slice(0, 3)).toEqual(['created_at', 'task_id', 'project_id']);
    // The first of these six keys closes the shared set and the other five are the task row's own,
    // so the slice checks the order across the seam.
    expect(Object.keys(json).slice(-6)).toEqual(['task_state', 'execute_time', 'work_timer', 'translate_task_status', 'file', 'file_name']);
    expect(json).not.toHaveProperty('executors');
  });

  // The number used here is the one that the weekly totals accept as a "start_date", which shows
  // that the two kinds of row differ. The error comes from four levels down, so one bad row fails
  // the entire answer.
  it('a task row accepts "start_date" only as a text', () => {
    expect(() => DailyTaskPreviewDataModel.fromJson({ data: { executors: [{ day: [{ start_date: 1766300000 }] }] } })).toThrow(DecodeError);
  });
});
