import { format, startOfDay, subDays } from 'date-fns';
import type { ChatMessageData, ReplyTO } from '../../../../model/chat_model/chat_message_model';
import { dateLocale } from '../../../../utils/date_locale';
import { parseServiceDateTime } from '../../../../utils/service_date_time';

export type MessageKind = 'voice' | 'text' | 'picture' | 'file';

/** A message's kind from its file, in this order: "aac" (even without a path), no file or path, a picture, a file. */
export function messageKind(m: ChatMessageData): MessageKind {
  const f = m.file;
  if (f != null && f.ext === 'aac') return 'voice';
  if (f == null || f.path == null) return 'text';
  if (f.ext === 'jpeg' || f.ext === 'png' || f.ext === 'jpg') return 'picture';
  return 'file';
}

interface Times {
  /** local midnight of "createdAt", or none when it does not read */
  day: number | undefined;
  /** "HH:mm" of "createdAt" in the phone's zone */
  time: string;
  created: Date | null;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "HH:mm" in the phone's zone, without a formatter: it is made for every message shown. */
function hoursAndMinutes(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

// each message's times are read once, however often its row is built
const cache = new WeakMap<ChatMessageData, Times>();

export function timesOf(m: ChatMessageData): Times {
  let t = cache.get(m);
  if (!t) {
    const created = parseServiceDateTime(m.createdAt);
    t = { created, day: created ? startOfDay(created).getTime() : undefined, time: created ? hoursAndMinutes(created) : '' };
    cache.set(m, t);
  }
  return t;
}

/**
 * The local day a row counts under: its own, or, when its "createdAt" does not read, the day
 * of the nearest older message that reads (so it goes under the last readable day shown);
 * none when no message from it back reads.
 */
function dayUnder(list: readonly ChatMessageData[], index: number): number | undefined {
  for (let i = index; i < list.length; i++) {
    const day = timesOf(list[i]).day;
    if (day !== undefined) return day;
  }
  return undefined;
}

/**
 * The day that the row at `index` (0 the newest) opens, or none: the oldest loaded message
 * opens its day, and so does one whose local day differs from the next older one's. A row
 * under no readable day opens none, so no label without a date is drawn.
 */
export function openedDay(list: readonly ChatMessageData[], index: number): Date | null {
  const day = dayUnder(list, index);
  if (day === undefined) return null;
  if (index < list.length - 1 && day === dayUnder(list, index + 1)) return null;
  return new Date(day);
}

export const opensDay = (list: readonly ChatMessageData[], index: number): boolean => openedDay(list, index) !== null;

/** The label of a day: "Today", "Yesterday" (both by the phone's local date) or the date in the app's language. */
export function dayLabel(created: Date | null, now: Date, languageCode: string): string {
  if (!created) return '';
  const day = startOfDay(created).getTime();
  const today = startOfDay(now);
  if (day === today.getTime()) return 'Today';
  if (day === subDays(today, 1).getTime()) return 'Yesterday';
  return format(created, 'PP', { locale: dateLocale(languageCode).locale });
}

/** The width of a text bubble's box: a fifth of the screen up to 9 characters, its own to 30, then 60%. */
export function textBoxWidth(text: string | null | undefined, screenWidth: number): number | undefined {
  const n = text == null ? 0 : [...text].length;
  if (n <= 9) return screenWidth * 0.2;
  if (n <= 30) return undefined;
  return screenWidth * 0.6;
}

export type QuoteKind = 'none' | 'box' | 'image';

/** What a text bubble shows of the message it answers; the own bubble shows less. */
export function quoteKind(reply: ReplyTO | null | undefined, own: boolean): QuoteKind {
  if (reply == null) return 'none';
  if (reply.file != null) return reply.file.name != null ? 'image' : own ? 'none' : 'image';
  if (reply.text == null) return own ? 'none' : 'box';
  return 'box';
}
