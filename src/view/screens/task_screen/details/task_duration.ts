/** The minutes the three time cards of a task show. */
export interface TaskTimes {
  executeTime?: number;
  estimatedType?: string;
  estimatedTime?: number;
  workTimer?: number;
  evaluatedTime?: number;
}

const pad = (part: number): string => {
  const text = String(part);
  return text.length === 1 ? `0${text}` : text;
};

/**
 * Minutes as "hh:mm". A fraction is dropped first; hours are not capped at two digits and
 * the minutes are always 0 to 59, also for a negative value. Missing counts as 0.
 */
export function formatDuration(minutes: number | null | undefined): string {
  const whole = minutes == null || !Number.isFinite(minutes) ? 0 : Math.trunc(minutes);
  const hours = Math.trunc(whole / 60);
  let rest = whole % 60;
  if (rest < 0) rest += 60;
  return `${pad(hours)}:${pad(rest)}`;
}

/**
 * The minutes of the "DONE" card: the assessed time for a task assessment, otherwise the
 * work timer. The read-only page counts a missing type as a task assessment; the other
 * pages as a work-timer one.
 */
export function doneMinutes(row: TaskTimes | undefined, missingTypeIsTask: boolean): number | undefined {
  const type = row?.estimatedType;
  const isTask = type === 'TASK' || (type == null && missingTypeIsTask);
  return isTask ? row?.estimatedTime : row?.workTimer;
}

export type TimeCardKey = 'given' | 'DONE' | 'ESTIMATED';

export interface TimeCard {
  /** the translation key of the label */
  label: TimeCardKey;
  icon: string;
  iconTint?: string;
  text: string;
}

/**
 * The three cards. `readOnly` is the page of a finished task: its third card is the
 * evaluated time and a missing assessment type counts as "TASK".
 */
export function timeCards(row: TaskTimes | undefined, opts: { readOnly: boolean; doneTint?: string }): TimeCard[] {
  return [
    { label: 'given', icon: 'assets/timer_icon.svg', text: formatDuration(row?.executeTime) },
    { label: 'DONE', icon: 'assets/Checkmark Circle Filled.svg', iconTint: opts.doneTint, text: formatDuration(doneMinutes(row, opts.readOnly)) },
    {
      label: 'ESTIMATED',
      icon: 'assets/estimated_icon.svg',
      text: formatDuration(opts.readOnly ? row?.evaluatedTime : row?.estimatedTime),
    },
  ];
}
