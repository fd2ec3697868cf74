// Sample weekly figures of the stand-in's dashboard, for whichever week is asked: the task
// summary, the task statistics by day and the attendance hours by day (one day without a
// break, one day not worked).

/** The days from `begin` to `end` ("yyyy-MM-dd"), at most two weeks; none when they do not read. */
export function daysOf(begin: string | null, end: string | null): string[] {
  const read = (t: string | null) => (t && /^\d{4}-\d{2}-\d{2}$/.test(t) ? new Date(`${t}T00:00:00Z`) : null);
  const from = read(begin);
  const to = read(end);
  if (!from || !to || to < from) return [];
  const out: string[] = [];
  for (let d = from; d <= to && out.length < 14; d = new Date(d.getTime() + 86_400_000)) out.push(d.toISOString().slice(0, 10));
  return out;
}

export function seedDashboard() {
  return {
    // hours; 36.0 of 40 planned at 90 %, the work timer at 8 (sent as a whole number)
    cards: { task_time: 12.25, work_time: 8, ticket_time: 3.75, work_time_norm: 40, planned_time: 36.0, percent: 90 },
  };
}

export type DashboardSample = ReturnType<typeof seedDashboard>;

export function summaryJson(sample: DashboardSample) {
  return { error: null, message: 'OK', status: 200, path: '/api/v1/mobile/dashboard/get_tasks', data: { cards_data: sample.cards }, response: null };
}

const STATISTICS = [
  [2, 1.5, 0],
  [3, 2.5, 1],
  [1, 0, 2],
  [4, 3, 0.5],
  [2.5, 2, 1.5],
  [0, 0, 0],
  [0, 0, 0],
];

export function graphJson(days: string[]) {
  const allTasks = days.map((day, i) => {
    const [estimated, executed, required] = STATISTICS[i % STATISTICS.length];
    return { all_dates: day, task_count: i + 2, by_term_date: i, required_time: required, executed_time: executed, estimated_time: estimated };
  });
  const sum = (k: 'required_time' | 'executed_time' | 'estimated_time') => allTasks.reduce((s, t) => s + t[k], 0);
  return {
    data: {
      json_parse: {
        weekly_total: { required_time: sum('required_time'), executed_time: sum('executed_time'), estimated_time: sum('estimated_time') },
        allTasks,
      },
    },
  };
}

const HOURS = [27000, 30600, 28800, 0, 25200, 0, 0];
const BREAKS: (string | null)[] = ['01:30', '00:45', null, '01:00', '01:15', null, null];

export function workHoursJson(days: string[]) {
  return {
    data: days.map((day, i) => {
      const hour = HOURS[i % HOURS.length];
      const breakTime = BREAKS[i % BREAKS.length];
      const row: Record<string, unknown> = {
        day,
        worker_start_time: hour ? '09:00' : null,
        worker_end_time: hour ? '18:00' : null,
        working_day: i % 7 < 5,
        hour,
        hours: `${Math.floor(hour / 3600)}:${String(Math.floor((hour % 3600) / 60)).padStart(2, '0')}`,
      };
      if (breakTime !== null) row.break_time = breakTime;
      return row;
    }),
  };
}
