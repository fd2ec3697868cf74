import { z } from 'zod';
import { text, whole } from '../decode';
import type { Columns } from '../task/record';

/** The members a totals row shares with a task row, "task_id" to "task_state", with the period's "start_date" and "end_date". */
export function previewRowColumns<S extends z.ZodType, E extends z.ZodType>(startDate: S, endDate: E) {
  return {
    taskId: ['task_id', text],
    projectId: ['project_id', text],
    projectName: ['project_name', text],
    ownerId: ['owner_id', text],
    ownerName: ['owner_name', text],
    ownerPosition: ['owner_position', text],
    ownerAvatar: ['owner_avatar', text],
    executorId: ['executor_id', text],
    executorName: ['executor_name', text],
    executorPosition: ['executor_position', text],
    executorAvatar: ['executor_avatar', text],
    taskDate: ['task_date', text],
    termDate: ['term_date', text],
    name: ['name', text],
    taskNumber: ['task_number', text],
    note: ['note', text],
    startDate: ['start_date', startDate],
    endDate: ['end_date', endDate],
    priority: ['priority', text],
    orgId: ['org_id', whole],
    type: ['type', text],
    taskState: ['task_state', text],
  } as const satisfies Columns;
}

/** The 28 scalar members of a task row, in order; the row adds its own "executors" list. */
export function taskRowColumns() {
  return {
    createdAt: ['created_at', whole],
    ...previewRowColumns(text, text),
    executeTime: ['execute_time', whole],
    workTimer: ['work_timer', whole],
    translateTaskStatus: ['translate_task_status', text],
    file: ['file', text],
    fileName: ['file_name', text],
  } as const satisfies Columns;
}

/** The executor members of a row's "executors" entry. */
export const EXECUTORS_CHILD_COLUMNS = {
  executorId: ['executor_id', text],
  executorName: ['executor_name', text],
  executorPosition: ['executor_position', text],
  executorAvatar: ['executor_avatar', text],
} as const satisfies Columns;

/** A state count: "count" a whole number (any number in the task-hour totals). */
export function stateCountColumns<C extends z.ZodType = typeof whole>(count: C = whole as unknown as C) {
  return {
    count: ['count', count],
    taskState: ['task_state', text],
    translateTaskStatus: ['translate_task_status', text],
  } as const satisfies Columns;
}

/** The given time: "given" a whole number (any number in the task-hour totals). */
export function givenColumns<G extends z.ZodType = typeof whole>(given: G = whole as unknown as G) {
  return {
    given: ['given', given],
    text: ['text', text],
  } as const satisfies Columns;
}

/** The estimated and executed minutes: whole numbers, any number in the monthly totals and the task-hour totals. */
export function totalsColumns<M extends z.ZodType = typeof whole>(minutes: M = whole as unknown as M) {
  return {
    totalEstimatedTime: ['total_estimated_time', minutes],
    totalExecuteTime: ['total_execute_time', minutes],
    text: ['text', text],
  } as const satisfies Columns;
}

