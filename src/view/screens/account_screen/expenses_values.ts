import { format } from 'date-fns';
import { dateLocale, monthStandalone } from '../../../utils/date_locale';

/** The sheet's month names, English in every language. */
export const monthNames = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

/** The month form of a date, as the arrows and the first fetch ask: "2024-March-01". */
export function monthForm(date: Date): string {
  return `${date.getFullYear()}-${monthNames[date.getMonth()]}-01`;
}

/** The number form the sheet asks: "2023-3-01". */
export function numberForm(year: number, month: number): string {
  return `${year}-${month}-01`;
}

/** The 1st of the calendar month before `date`, at midnight. */
export function previousMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, 1);
}

/** The 1st of the calendar month after `date`, at midnight. */
export function nextMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 1);
}

/** The forward arrow works only while the shown month lies before the current one. */
export function canGoForward(shown: Date, now: Date): boolean {
  return shown.getFullYear() * 12 + shown.getMonth() < now.getFullYear() * 12 + now.getMonth();
}

/** The full month name of a date in a language ("uz1" in Cyrillic). */
export function monthLabelOf(date: Date, languageCode: string): string {
  return monthStandalone(date, languageCode);
}

const NBSP = '\u00A0';

/**
 * An amount as the service's currency shows it: groups of three joined by a no-break space,
 * a decimal comma, two decimals, then a no-break space and "soʼm". Built by hand, as the
 * locale data of browsers and Node differ.
 */
export function formatAmount(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  const groups = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return `${amount < 0 && cents > 0 ? '-' : ''}${groups},${fraction}${NBSP}soʼm`;
}

/** A local date from "yyyy-MM-dd"; none for anything else, or a day the calendar does not have. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A row's day ("dd") and weekday in a language; a missing or unreadable date shows `today`. */
export function orderDay(dateText: string | null | undefined, languageCode: string, today: Date): { day: string; weekday: string } {
  const date = parseIsoDate(dateText) ?? today;
  return { day: format(date, 'dd'), weekday: format(date, 'EEEE', { locale: dateLocale(languageCode).locale }) };
}

/** A row's price: a text holding a whole number as an amount, "--" for anything else. */
export function priceText(price: string | null | undefined): string {
  if (price == null || !/^-?\d+$/.test(price.trim())) return '--';
  return formatAmount(Number(price.trim()));
}
