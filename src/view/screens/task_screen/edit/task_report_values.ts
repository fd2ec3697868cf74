import { format } from 'date-fns';
import type { Task } from '../../../../model/task/evaluation_task_model';
import type { Projects } from '../../../../model/task/projects_task_model';
import { fieldText } from '../../../../repository/edit_task_repository';

/** The first `n` characters of a text, a shorter one whole, a missing one empty. */
export const clip = (text: string | null | undefined, n: number) => (text ?? '').slice(0, n);

/** The report date field at opening ("dd:MM:yyyy") and after a pick ("dd-MM-yyyy"); the value sent is "yyyy-MM-dd". */
export const reportDateAtOpening = (d: Date) => format(d, 'dd:MM:yyyy');
export const reportDatePicked = (d: Date) => format(d, 'dd-MM-yyyy');
export const reportDateValue = (d: Date) => format(d, 'yyyy-MM-dd');

/** The header's amount: whole hours, and the remaining minutes when there are any. */
export function headerAmount(minutes: number | null | undefined): { hours: number; minutes: number | null } {
  const t = minutes ?? 0;
  const rest = t % 60;
  return { hours: Math.floor(t / 60), minutes: rest === 0 ? null : rest };
}

/** The seven texts of the completion report, in the order the request takes them. */
export function completionReport(row: Projects | undefined, workTimerOn: boolean, reportDate: string, reportText: string): string[] {
  return [
    fieldText(row?.ownerId),
    fieldText(row?.executorId),
    reportDate,
    reportText,
    fieldText(workTimerOn ? row?.workTimer : row?.executeTime),
    workTimerOn ? 'WORK_TIMER' : 'TASK',
    fieldText(row?.taskId),
  ];
}

/** The work time beside the switch: the assessed time of a task assessment, else the work timer. */
export const workTimeOf = (row: Projects | undefined) => (row?.estimatedType === 'TASK' ? row?.estimatedTime : row?.workTimer);

/** The assessment's three choices: 1 given time, 2 spent time, 3 work time. */
export type AssessmentChoice = 1 | 2 | 3;

/** The row marked before any choice: the work time when the task ran on the work timer, else the spent time. */
export function markedChoice(task: Task | undefined, choice: AssessmentChoice | null): AssessmentChoice {
  if (choice !== null) return choice;
  return task?.isWorkTimer === true ? 3 : 2;
}

/** The minutes of a choice's row; a missing value counts as 0. */
export function choiceMinutes(task: Task | undefined, choice: AssessmentChoice): number {
  const value = choice === 1 ? task?.executeTime : choice === 2 ? task?.executeTimeDeal : task?.workTimer;
  return value ?? 0;
}

/** The assessed minutes: the marked row's value plus the typed hours and minutes (a fraction kept). */
export function assessedMinutes(task: Task | undefined, choice: AssessmentChoice | null, hours: number, minutes: number): number {
  return choiceMinutes(task, markedChoice(task, choice)) + 60 * hours + minutes;
}

/** The co-performer band: one row per comma-separated name, trimmed, empty ones dropped. */
export const coPerformers = (executors: string | null | undefined) =>
  (executors ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
