// The daily rating of the seeded user: the worker statistics of the last days, the ranking by
// day, week and month with the user's own place, the day's entry and exit records and the
// last attendance event. Dates are around today.
import { personPicture } from '../pictures';

export interface RankRow {
  department: string;
  name: string;
  picture: string | null;
  workTime: string;
  rating: number;
}

const PEOPLE: [string, string][] = [
  ['Dilshod Rahimov', 'Moliya boʻlimi'],
  ['Малика Юсупова', 'Отдел кадров'],
  ['Jasur Toshmatov', 'IT department'],
  ['Гулноза Абдуллаева', 'Юридический отдел'],
  ['Sardor Nazarov', 'Logistika'],
  ['Ольга Ким', 'Бухгалтерия'],
  ['Bekzod Ergashev', 'Sotuv boʻlimi'],
  ['Нодира Салимова', 'Канцелярия'],
  ['Otabek Mirzayev', 'IT department'],
  ['Феруза Хасанова', 'Отдел закупок'],
  ['Shahlo Qodirova', 'Marketing'],
  ['Тимур Исмаилов', 'Служба безопасности'],
];

const hm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function ranking(count: number, startMinutes: number, step: number): RankRow[] {
  return PEOPLE.slice(0, count).map(([name, department], i) => ({
    department,
    name,
    // one row without a picture
    picture: i === 2 ? null : personPicture(`rating-${name}`),
    workTime: hm(startMinutes - i * step),
    rating: i + 1,
  }));
}

/** Midnight of a day `back` days before now, in seconds. */
function dayStart(now: Date, back: number): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime() / 1000);
}

export function seedDailyRating(now: Date = new Date()) {
  const statistics = [3, 2, 1, 0].map((back, i) => {
    const start = dayStart(now, back);
    const last = back === 0;
    return {
      test: `entry-${i + 1}`,
      day: new Date((start + 3600) * 1000).getDate(),
      day_start_time: start + 9 * 3600,
      worker_start_time: start + 9 * 3600 + 240 * i,
      day_end_time: start + 18 * 3600,
      worker_end_time: last ? null : start + 18 * 3600,
      day_work_time_limit: last ? 28_800 : 27_000 + i * 300,
      worker_work_times_in_work_hours: 25_000 + i * 100,
      // the last day's totals: 7 h 30 min of work and 25 h of break
      worker_total_work_times: last ? 27_000 : 28_000 - i * 600,
      day_break_time_limit: last ? 3_600 : 2_700,
      worker_break_time_in_work_hours: 1_800,
      worker_total_break_time: last ? 90_000 : 3_000 + i * 60,
      working_day: true,
    };
  });
  const dayOf = (back: number) => dayStart(now, back);
  return {
    statistics,
    ranking: {
      day: ranking(5, 8 * 60 + 40, 17),
      week: ranking(12, 44 * 60 + 10, 95),
      month: ranking(8, 172 * 60 + 5, 310),
      staff: {
        staff_id: '1042',
        department: 'Ijro nazorati boʻlimi',
        name: 'Aziza Karimova',
        image: personPicture('Aziza Karimova'),
        daily_work_time: '07:30',
        daily_rating: 14,
        weakly_work_time: '38:45',
        weakly_rating: 9,
        monthly_work_time: '151:20',
        monthly_rating: 11,
      },
    },
    daily: [
      { day: new Date(now).getDate(), office_id: 'of-1', office_name: 'Bosh ofis, Amir Temur 108', type: 1, date_time: dayOf(0) + 8 * 3600 + 52 * 60, image: null },
      { day: new Date(now).getDate(), office_id: 'of-1', office_name: 'Bosh ofis, Amir Temur 108', type: 2, date_time: dayOf(0) + 13 * 3600, image: null },
    ],
    attendanceEvent: 'CHECK_IN',
  };
}
