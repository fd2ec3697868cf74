import type { SortedWeeklyModel } from '../../../../bloc/weekly_plan_bloc/weekly_plan_bloc';
import { serviceDateFields } from '../../../../utils/service_date_fields';
import { APPColors } from '../../../widgets/app_colors';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a service time (UTC for one with a zone), or "--:--" for a text that does not read. */
export function clockText(text: string): string {
  const f = serviceDateFields(text);
  return f ? `${pad(f.hour)}:${pad(f.minute)}` : '--:--';
}

export interface HourCard {
  bar: string;
  camera: boolean;
  name: string;
  times: string;
}

/**
 * What an hour shows, or none for an empty hour. The bar prefers the task, then the meeting;
 * the name the work timer, then the meeting; start and end are each the first non-empty one
 * of work timer, meeting, task.
 */
export function hourCard(workTimer: SortedWeeklyModel, event: SortedWeeklyModel, task: SortedWeeklyModel): HourCard | null {
  if (workTimer.name === '' && event.name === '' && task.name === '') return null;
  const bar = task.type === 'TASK' ? APPColors.appColorsOrange : event.type === 'EVENTS' ? APPColors.appColorsPink : APPColors.appColorsGreen;
  const name = workTimer.name !== '' ? workTimer.name : event.name !== '' ? event.name : task.name;
  const start = [workTimer, event, task].map((s) => s.startTime).find((t) => t !== '') ?? '';
  const end = [workTimer, event, task].map((s) => s.endTime).find((t) => t !== '');
  return {
    bar,
    camera: event.type === 'EVENTS',
    name,
    times: `${start === '' ? '--:--' : clockText(start)} - ${end === undefined ? '--:--' : clockText(end)}`,
  };
}
