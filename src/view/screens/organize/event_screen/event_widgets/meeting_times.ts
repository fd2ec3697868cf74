import { format } from 'date-fns';

const SERVICE_FORM = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** A meeting's "dd.MM.yyyy HH:mm:ss" as a local moment; none for an absent or malformed text. */
export function parseMeetingTime(text: string | null | undefined): Date | null {
  const m = SERVICE_FORM.exec(text ?? '');
  if (!m) return null;
  const [d, mo, y, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // 31.02 and 25:00 roll over in Date: such a text is malformed
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) return null;
  return date;
}

/** The date and time places of a row: "dd.MM.yyyy" and "HH:mm", or "00:00" in both for an absent or malformed text. */
export function rowDateTime(text: string | null | undefined): { date: string; time: string } {
  const d = parseMeetingTime(text);
  if (!d) return { date: '00:00', time: '00:00' };
  return { date: format(d, 'dd.MM.yyyy'), time: format(d, 'HH:mm') };
}

/** The answer row shows while the meeting's end lies after now; an absent or unreadable end never gets it. */
export function answerRowShown(endTime: string | null | undefined, now: Date = new Date()): boolean {
  const end = parseMeetingTime(endTime);
  return end !== null && end.getTime() > now.getTime();
}

/** The new-meeting form's texts of a picked moment: shown "dd-MM-yyyy H:m", sent "yyyy-MM-dd H:m", unpadded hour and minute. */
export function pickerTexts(d: Date): { shown: string; sent: string } {
  const clock = `${d.getHours()}:${d.getMinutes()}`;
  return { shown: `${format(d, 'dd-MM-yyyy')} ${clock}`, sent: `${format(d, 'yyyy-MM-dd')} ${clock}` };
}
