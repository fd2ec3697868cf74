// The check-in and check-out history of the seeded user, today first, and the offices where a
// report counts. Dates are around today.
import { localDay, localText, readLocal } from './work_timer';

export interface Office {
  id: string;
  name: string;
  lat: number;
  long: number;
  /** metres around the office within which a report counts */
  radius: number;
}

export interface AttendanceRecord {
  officeId: string;
  officeName: string;
  /** local "yyyy-MM-dd HH:mm:ss" */
  dateTime: string;
  /** 1 a check-in, 0 a check-out */
  type: 0 | 1;
}

export interface AttendanceDay {
  /** local "yyyy-MM-dd" */
  day: string;
  records: AttendanceRecord[];
}

export const OFFICES: Office[] = [
  { id: 'of-1', name: 'Bosh ofis, Amir Temur 108', lat: 41.311081, long: 69.279737, radius: 250 },
  { id: 'of-2', name: 'Филиал, Мирзо Улугбек 56', lat: 41.338512, long: 69.334491, radius: 150 },
];

const at = (base: Date, back: number, h: number, m: number, s = 0) =>
  localText(new Date(base.getFullYear(), base.getMonth(), base.getDate() - back, h, m, s).getTime());

export function seedAttendance(now: Date = new Date()) {
  const [main, branch] = OFFICES;
  const rec = (office: Office, type: 0 | 1, back: number, h: number, m: number, s = 0): AttendanceRecord => ({
    officeId: office.id,
    officeName: office.name,
    dateTime: at(now, back, h, m, s),
    type,
  });
  const day = (back: number, records: AttendanceRecord[]): AttendanceDay => ({
    day: localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime()),
    records,
  });
  const days: AttendanceDay[] = [
    // today: in, out for lunch; not checked in now
    day(0, [rec(main, 1, 0, 8, 52, 14), rec(main, 0, 0, 13, 0, 41)]),
    day(1, [rec(main, 1, 1, 8, 47, 3), rec(main, 0, 1, 12, 58, 10), rec(main, 1, 1, 14, 2, 55), rec(main, 0, 1, 18, 5, 20)]),
    day(2, [rec(branch, 1, 2, 9, 15, 0), rec(branch, 0, 2, 17, 40, 32)]),
    day(3, [rec(main, 1, 3, 8, 30, 9), rec(main, 0, 3, 18, 12, 47)]),
    // a day left without its check-out
    day(4, [rec(main, 1, 4, 9, 1, 26)]),
    day(5, [rec(main, 1, 5, 8, 55, 0), rec(main, 0, 5, 12, 30, 0), rec(branch, 1, 5, 13, 45, 0), rec(branch, 0, 5, 18, 0, 0)]),
  ];
  return { offices: OFFICES, days };
}

/** Worked time of a day as "HH:mm": each check-in up to the check-out after it. */
export function hoursOf(day: AttendanceDay): string {
  let total = 0;
  let since: number | null = null;
  for (const r of [...day.records].sort((a, b) => a.dateTime.localeCompare(b.dateTime))) {
    const t = readLocal(r.dateTime);
    if (t === null) continue;
    if (r.type === 1) since ??= t;
    else if (since !== null) {
      total += t - since;
      since = null;
    }
  }
  const minutes = Math.floor(total / 60_000);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Metres between two positions (haversine). */
export function distanceMetres(lat1: number, long1: number, lat2: number, long2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLong = (long2 - long1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}
