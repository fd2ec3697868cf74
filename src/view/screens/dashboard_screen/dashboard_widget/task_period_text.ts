import { format } from 'date-fns';
import { dateLocale } from '../../../../utils/date_locale';
import { parseDottedDateTime } from '../../../../utils/service_date_time';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Minutes as "hh:mm" (hours not capped: 6000 is "100:00"). A missing value is 0; a fraction of a
 * minute, as the month totals carry, is cut first so every duration reads in whole minutes. No
 * time is spent below zero, so a negative value reads "00:00".
 */
export function taskDuration(minutes: number | null | undefined): string {
  const whole = Math.max(0, Math.trunc(typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0));
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
}

/** A date group's header, "5 March ,Tuesday", in the language's names; an unreadable date is shown as received. */
export function groupHeader(date: string | null | undefined, languageCode: string): string {
  if (date == null) return '';
  const d = parseDottedDateTime(date);
  if (d === null) return date;
  const { locale } = dateLocale(languageCode);
  return `${d.getDate()} ${format(d, 'MMMM', { locale })} ,${format(d, 'EEEE', { locale })}`;
}
