import { format } from 'date-fns';
import { parseDottedDateTime } from '../../../../../utils/service_date_time';

/** The date and time places of a row: "dd.MM.yyyy" and "HH:mm", or "00:00" in both for an absent or malformed text. */
export function rowDateTime(text: string | null | undefined): { date: string; time: string } {
  const d = parseDottedDateTime(text);
  if (!d) return { date: '00:00', time: '00:00' };
  return { date: format(d, 'dd.MM.yyyy'), time: format(d, 'HH:mm') };
}

/** The answer row shows while the meeting's end lies after now; an absent or unreadable end never gets it. */
export function answerRowShown(endTime: string | null | undefined, now: Date = new Date()): boolean {
  const end = parseDottedDateTime(endTime);
  return end !== null && end.getTime() > now.getTime();
}

/** The new-meeting form's texts of a picked moment: shown "dd-MM-yyyy H:m", sent "yyyy-MM-dd H:m", unpadded hour and minute. */
export function pickerTexts(d: Date): { shown: string; sent: string } {
  const clock = `${d.getHours()}:${d.getMinutes()}`;
  return { shown: `${format(d, 'dd-MM-yyyy')} ${clock}`, sent: `${format(d, 'yyyy-MM-dd')} ${clock}` };
}
