import { format } from 'date-fns';
import type { Tasks } from '../../model/work_timer/work_timer_data_model';
import { dateLocale } from '../../utils/date_locale';
import { parseServiceDateTime } from '../../utils/service_date_time';
import { APPColors } from '../widgets/app_colors';

// What the work-timer rows show, shared by the page and the dashboard's sheet.

/** A day's title, "d MMM EEEE" in the user's language; empty when the day does not read as a date. */
export function dayTitle(day: string | null | undefined, languageCode: string): string {
  const date = parseServiceDateTime(day);
  return date === null ? '' : format(date, 'd MMM EEEE', { locale: dateLocale(languageCode).locale });
}

/** Hour and minute without leading zeros (9:5), for the chips; "--" when missing or unreadable. */
export function chipTime(text: string | null | undefined): string {
  const d = parseServiceDateTime(text);
  return d === null ? '--' : `${d.getHours()}:${d.getMinutes()}`;
}

/** Hour and minute in two digits each (09:05), for an entry's range; "--:--" when missing or unreadable. */
export function rangeTime(text: string | null | undefined): string {
  const d = parseServiceDateTime(text);
  return d === null ? '--:--' : format(d, 'HH:mm');
}

/** The colour of an attached task's square by its priority. */
export function priorityColor(priority: number | null | undefined): string {
  if (priority === 1) return APPColors.tasksPrirityColor1;
  if (priority === 2) return APPColors.tasksPrirityColor2;
  return APPColors.tasksPrirityColor3;
}

/** Whether the open group shows Stop: the mark has not shown 0, and its latest entry is not marked stopped. */
export function showsStop(mark: number | undefined, group: Tasks): boolean {
  const first = group.children?.[0];
  return mark !== 0 && (first === undefined || first.isActive !== false);
}

/** The id a group's Start sends: its latest entry's attachment, or none. */
export function groupObjectId(group: Tasks): string | undefined {
  return group.children?.[0]?.objectId;
}

