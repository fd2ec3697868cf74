import { format } from 'date-fns';
import { dateLocale } from '../../../../utils/date_locale';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Minutes as "hh:mm" (hours not capped: 6000 is "100:00"). A missing value is 0; a fraction of a
 * minute, as the month totals carry, is cut first so every duration reads in whole minutes.
 */
export function taskDuration(minutes: number | null | undefined): string {
  const whole = Math.trunc(typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0);
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
}

const GROUP_DATE = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "dd.MM.yyyy HH:mm:ss" text as a local date, or null when it is not one (31.02 included). */
export function parseGroupDate(text: string): Date | null {
  const m = GROUP_DATE.exec(text);
  if (!m) return null;
  const [day, month, year, hour, minute, second] = m.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(year, month - 1, day, hour, minute, second);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** A date group's header, "5 March ,Tuesday", in the language's names; an unreadable date is shown as received. */
export function groupHeader(date: string | null | undefined, languageCode: string): string {
  if (date == null) return '';
  const d = parseGroupDate(date);
  if (d === null) return date;
  const { locale } = dateLocale(languageCode);
  return `${d.getDate()} ${format(d, 'MMMM', { locale })} ,${format(d, 'EEEE', { locale })}`;
}
