import { format } from 'date-fns';

/** A time of day as picked. */
export interface DayTime {
  hour: number;
  minute: number;
}

/** What the user picked on one side of the span; each part unset until picked. */
export interface SidePick {
  date: Date | null;
  time: DayTime | null;
}

const SEND_DATE_PATTERN = 'yyy-MM-dd';
const BOX_DATE_PATTERN = 'dd.MM.yyy';

export const FIRST_PICKABLE = new Date(2015, 7, 1);
export const LAST_PICKABLE = new Date(2101, 2, 2);

/** The service reads hour and minute without leading zeros: 9:05 goes as "9:5". */
export function sentTime(t: DayTime): string {
  return `${t.hour}:${t.minute}`;
}

/** A picked time as its box shows it: the minute with two digits. */
export function boxTime(t: DayTime): string {
  return `${t.hour}:${String(t.minute).padStart(2, '0')}`;
}

export function sentDate(d: Date): string {
  return format(d, SEND_DATE_PATTERN);
}

export function boxDate(d: Date): string {
  return format(d, BOX_DATE_PATTERN);
}

export function nowTime(now: Date): DayTime {
  return { hour: now.getHours(), minute: now.getMinutes() };
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The span rule: whole hours between the two days (a picked day from its midnight, an unpicked
 * side as now), plus the difference of the hours (an unpicked time as now's hour). Minutes do
 * not count; an end before the start passes.
 */
export function spanTooLong(start: SidePick, end: SidePick, now: Date): boolean {
  const from = start.date ? midnight(start.date) : now;
  const till = end.date ? midnight(end.date) : now;
  const days = Math.trunc((till.getTime() - from.getTime()) / 3_600_000);
  const hours = (end.time?.hour ?? now.getHours()) - (start.time?.hour ?? now.getHours());
  return days + hours > 24;
}

/** The comment needs more than three characters, blanks included. */
export function commentPasses(comment: string): boolean {
  return comment.length > 3;
}

/** The name a chosen code shows: the last reason with that code wins; a reason without a name gives "". */
export function chosenName(reasons: readonly { value?: number; nameUz?: string }[], code: number): string | null {
  let name: string | null = null;
  for (const r of reasons) if (r.value === code) name = r.nameUz ?? '';
  return name;
}

export const REQUEST_TEXTS = {
  span: { title: "1 kundan ko'p tanlab bo'lmaydi", text: "Iltimos 1 kundan kam bo'lgan muddatni tanlang" },
  reason: { title: 'Iltimos sababini tanlang', text: 'sabab tanlanmadi' },
  comment: 'Iltimos maydonni toldring',
  dates: { title: "Iltomos sanalarni to'ldring", text: 'test' },
  failed: { title: 'Warning', text: "Malumot qo'shishda xatolik yuz berdi!!" },
  sent: "Ruxsat so'rash uchun yuborildi",
} as const;

export const REQUEST_BANNER_MS = 2000;
