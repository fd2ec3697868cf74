// The weekly plan's sample: one answer holding both shapes' lists ("all tasks" and "all_tasks"),
// placed on the asked day so each day has its own plan.

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds local midnight from the parts, because new Date("yyyy-MM-dd") would read the text as UTC
 * and could land on the previous local day. Only the digit pattern is checked: "2025-02-30" passes
 * and rolls over to 2 March.
 */
function dayOf(begin: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(begin);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * Takes only the date from d and prints the given hour and minute as they are, without carrying
 * over, so h must stay within 0 to 23 and m within 0 to 59.
 */
const at = (d: Date, h: number, m = 0) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(h)}:${pad(m)}:00`;
const dateOnly = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Returns a new Date and leaves d alone, which matters because day is reused throughout the
 * answer. Month ends roll over: 1 March 2025 shifted by -3 is 26 February.
 */
const shift = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** The answer for a begin date; none for a text that is not "yyyy-MM-dd". */
export function weeklyPlanAnswer(begin: string) {
  const day = dayOf(begin);
  // Leaves before anything is formatted, so the code below can rely on a real date; the caller has
  // to handle null.
  if (!day) return null;
  // Day and month, such as "04.03" for 2025-03-04, are put into several names so that answers for
  // different days can be told apart.
  const tag = `${pad(day.getDate())}.${pad(day.getMonth() + 1)}`;
  const person = { name: 'Nazarov Rustam', image: null };
  // The date is passed as ready text because the samples need three forms: with a time, date only
  // for a whole-day task, and null for none. Creation is set three days before the asked day at
  // 09:00.
  const task = (id: string, name: string, date: string | null, end: string | null) => ({
    task_id: id,
    task_number: `T-${id}`,
    task_name: name,
    created_at: at(shift(day, -3), 9),
    end_time: end,
    task_date: date,
    created_by: person,
    executor: { name: 'Aziza Karimova', image: null },
    priority_level: 2,
    status: 'IN_PROCESS',
  });
  // two tasks in hour 9 on different days: the first one wins
  const tasks = [
    task('1', `Hisobotni tayyorlash ${tag}`, at(day, 9, 15), at(day, 11)),
    task('2', 'Eski vazifa (boshqa kun)', at(shift(day, -2), 9, 40), at(shift(day, -2), 10)),
    task('3', `Kun bo‘yi: hujjatlar ${tag}`, dateOnly(day), null),
    task('4', 'Muddatsiz vazifa', null, null),
  ];
  // Changes just the name of the running timer group: Uzbek on even days of the month, English on
  // odd ones.
  const day2 = day.getDate() % 2 === 0;
  // Both list keys hold the same array, so a change through one shows in the other. The timer's
  // difference of 90 is written by hand and must match 14:00 to 15:30. The events mix date styles
  // on purpose of coverage: one uses "T" and "Z", the other a space, with an end_time that is a
  // word and can't be parsed.
  return {
    success: true,
    data: {
      'all tasks': tasks,
      all_tasks: tasks,
      tasks: tasks.slice(0, 1),
      work_timer: [
        {
          name: `Loyiha ustida ishlash ${tag}`,
          children_total: 2,
          children: [
            {
              id: 'wt-1',
              name: 'Dizayn',
              created_at: at(day, 14),
              description: null,
              started_at: at(day, 14),
              finished_at: at(day, 15, 30),
              difference: 90,
              object_id: 'task-0033',
              type: 'TASK',
              final_time: 90,
              task_priority: 2,
              project_logo: null,
              object_name: 'Vornel',
              is_active: false,
            },
          ],
          max_finished_at: at(day, 15, 30),
          max_started_at: at(day, 14),
        },
        // a group still running: no end
        { name: day2 ? 'Kod ko‘rib chiqish' : 'Code review', children_total: 0, children: [], max_finished_at: null, max_started_at: at(day, 17, 5) },
      ],
      events: [
        {
          id: 'wp-ev-1',
          name: `Haftalik yig‘ilish ${tag}`,
          description: null,
          event_date: `${dateOnly(day)}T09:30:00Z`,
          holding_place: null,
          end_time: `${dateOnly(day)}T10:30:00Z`,
          link: null,
          location: null,
          attribute: { type: 'zoom', value: 'https://zoom.us/j/1' },
          staff_position: null,
          staff_name: 'Nazarov Rustam',
          craetor_staff: 'st-1001',
          members_count: 6,
        },
        {
          id: 'wp-ev-2',
          name: 'Mijoz bilan uchrashuv',
          description: null,
          event_date: at(day, 12),
          holding_place: '204-xona',
          end_time: 'keyinroq',
          link: null,
          location: null,
          attribute: null,
          staff_position: null,
          staff_name: 'Юсупова Малика',
          craetor_staff: 'st-1002',
          members_count: 3,
        },
      ],
    },
  };
}
