/** The values of "task_state". Screens compare them by exact text. */
export const TaskStatus = {
  NEW: 'NEW',
  IN_PROCESS: 'IN_PROCESS',
  ON_HOLD: 'ON_HOLD',
  DONE: 'DONE',
  ESTIMATED: 'ESTIMATED',
  CLOSED: 'CLOSED',
  CANCELED: 'CANCELED',
  REJECTED: 'REJECTED',
  REJECTED_TO_OWNER: 'REJECTED_TO_OWNER',
} as const;

export type TaskStatusValue = (typeof TaskStatus)[keyof typeof TaskStatus];

/** Not a status: the filter that asks for tasks in every status. */
export const TASK_FILTER_ALL = 'ALL';

/** Every status, in the order of the vocabulary. */
export const TASK_STATUSES: readonly TaskStatusValue[] = Object.values(TaskStatus);

export function isTaskStatus(value: unknown): value is TaskStatusValue {
  return typeof value === 'string' && (TASK_STATUSES as readonly string[]).includes(value);
}
