import { getDaysInMonth, getISODay } from 'date-fns';
import { dateLocale } from '../../../utils/date_locale';
import { serviceDateFields } from '../../../utils/service_date_fields';

/** The grid's 42 cells (six weeks from Monday) of a month (1 to 12): a day number, or none for a blank. */
export function monthCells(year: number, month: number): (number | null)[] {
  const first = new Date(year, month - 1, 1);
  first.setFullYear(year);
  const w = getISODay(first);
  const n = getDaysInMonth(first);
  return Array.from({ length: 42 }, (_, k) => (k >= w - 1 && k < w - 1 + n ? k - w + 2 : null));
}

/** The day of month of a service date or date-time text: by UTC with a zone, as written without; none when unreadable. */
export function dayOfMonthOf(text: string | null | undefined): number | null {
  return serviceDateFields(text)?.day ?? null;
}

/** One mark per day 1..n: whether some entry's date falls on that day of month (month and year aside). */
export function dayMarks<T>(entries: readonly T[] | null | undefined, dateOf: (entry: T) => string | null | undefined, n: number): boolean[] {
  const days = new Set<number>();
  for (const entry of entries ?? []) {
    const day = dayOfMonthOf(dateOf(entry));
    if (day !== null) days.add(day);
  }
  return Array.from({ length: n }, (_, i) => days.has(i + 1));
}

const EN = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const FIXED: Record<string, string[]> = {
  en: EN,
  ru: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
  uz: ['Dush', 'Sesh', 'Chor', 'Pay', 'Jum', 'Shan', 'Yak'],
};

/** The weekday header, Monday first, for a stored language code. */
export function weekdayHeader(code: string): string[] {
  if (code === 'uz1') {
    const { locale } = dateLocale('uz1');
    // Monday … Saturday, then Sunday (day 0)
    return [1, 2, 3, 4, 5, 6, 0].map((d) => String(locale.localize.day(d as 0, { width: 'abbreviated' })));
  }
  return FIXED[code] ?? EN;
}
