import { parseServiceDateTime } from './service_date_time';

// a time followed by a zone designator; a date alone has none (its "-01" is the day)
const WITH_ZONE = /[T ]\d{1,2}:\d{1,2}(?::\d{1,2}(?:[.,]\d+)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)\s*$/;

export interface ServiceDateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The calendar fields of a service date-time text as the screens read them: by UTC for a
 * text with a zone designator, as written for one without; none when it does not parse.
 */
export function serviceDateFields(text: string | null | undefined): ServiceDateFields | null {
  const d = parseServiceDateTime(text);
  if (!d || typeof text !== 'string') return null;
  if (WITH_ZONE.test(text)) {
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
  }
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}
