// The dashboard task sheet's previews for the seeded user (staff 1042): counts of ten states,
// the given, estimated and executed minutes per state, and task rows by day, week and month,
// owned by the user and by others, with their executors. Dates are around today.
import { personPicture } from '../pictures';

/**
 * The counts are written by hand and don't follow from TASKS. The ALL row equals the sum of the
 * other nine: 6+5+2+4+3+3+1+2+1 = 27, so adjust it whenever one of them changes. taskOf also takes
 * its labels from here.
 */
export const PREVIEW_STATES: { state: string; label: string; count: number }[] = [
  { state: 'ALL', label: 'Hammasi', count: 27 },
  { state: 'NEW', label: 'Yangi', count: 6 },
  { state: 'IN_PROCESS', label: 'Jarayonda', count: 5 },
  { state: 'ON_HOLD', label: "To'xtatilgan", count: 2 },
  { state: 'DONE', label: 'Bajarildi', count: 4 },
  { state: 'ESTIMATED', label: 'Baholandi', count: 3 },
  { state: 'CLOSED', label: 'Yopildi', count: 3 },
  { state: 'CANCELED', label: 'Bekor qilindi', count: 1 },
  { state: 'REJECTED', label: 'Rad etildi', count: 2 },
  { state: 'REJECTED_TO_OWNER', label: 'Egasiga qaytarildi', count: 1 },
];

export interface PreviewPerson {
  id: string;
  name: string;
  position: string;
  avatar: string | null;
}

const ME: PreviewPerson = { id: '1042', name: 'Aziza Karimova', position: 'Yetakchi mutaxassis', avatar: personPicture('1042') };
/**
 * Order matters: TASKS names executors by index into this array, and taskOf picks other owners by
 * position. ME is kept out, so the user never appears as an executor.
 */
const PEOPLE: PreviewPerson[] = [
  { id: '1001', name: 'Rustam Nazarov', position: "Bo'lim boshlig'i", avatar: personPicture('1001') },
  { id: '2001', name: 'Jasur Toshmatov', position: 'Dasturchi', avatar: personPicture('2001') },
  { id: '2004', name: 'Малика Юсупова', position: 'Бухгалтер', avatar: personPicture('2004') },
  { id: '2006', name: 'Olga Petrova', position: 'Tarjimon', avatar: null },
];

export interface PreviewTask {
  id: string;
  name: string;
  state: string;
  stateLabel: string;
  owner: PreviewPerson;
  executors: PreviewPerson[];
  executeMinutes: number;
  project: string | null;
}

/**
 * The executors are indexes into PEOPLE, 0 to 3 at present; a larger one would put undefined into
 * a task's executors.
 */
const TASKS: [name: string, state: string, mine: boolean, executors: number[], minutes: number][] = [
  ['Choraklik hisobotni tayyorlash', 'IN_PROCESS', true, [1, 2, 3], 95],
  ['Подготовить договор аренды', 'NEW', false, [0], 40],
  ['Server xonasini inventarizatsiya qilish', 'DONE', true, [3], 180],
  ['Обновить инструкцию по документообороту', 'ON_HOLD', false, [1, 2], 25],
  ['Yangi xodimlar uchun trening', 'NEW', true, [2], 60],
];

/**
 * Derives a row from its index and its age in days alone, so the same pair gives the same id and
 * content in each list. Index 6 on day 9 would wrap to TASKS[1], which isn't the user's, so the
 * owner is PEOPLE[6 % 4], the third person, and the even index gives it a project.
 */
function taskOf(i: number, day: number): PreviewTask {
  const [name, state, mine, executors, minutes] = TASKS[i % TASKS.length];
  return {
    id: `pv-${day}-${i}`,
    name,
    state,
    stateLabel: PREVIEW_STATES.find((s) => s.state === state)?.label ?? state,
    owner: mine ? ME : PEOPLE[i % PEOPLE.length],
    executors: executors.map((e) => PEOPLE[e]),
    executeMinutes: minutes,
    project: i % 2 === 0 ? 'Tashkent office move' : null,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm:ss" of midnight of a day. */
export function groupDate(d: Date): string {
  // Reads the local date and writes the time as fixed text, so any hour in d is dropped. getMonth
  // counts from 0, hence the + 1.
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} 00:00:00`;
}

/**
 * The lists overlap: "pv-0-0" appears in today, week and month as the same task. Adding g, or g *
 * 2, to the index shifts each group along TASKS so that groups don't all start with the same row.
 */
export function seedTaskPreviews(now: Date = new Date()) {
  // The Date constructor accepts a day of zero or less and moves into the previous month: 4 days
  // back from 3 March 2025 is day -1, which becomes 27 February. Counting calendar days also keeps
  // midnight right when the clocks change.
  const day = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return {
    today: [0, 1, 2, 3].map((i) => taskOf(i, 0)),
    // the week: today's group and two earlier days, three rows in the first
    week: [0, 1, 3].map((back, g) => ({ date: groupDate(day(back)), tasks: Array.from({ length: g === 0 ? 3 : 2 }, (_, i) => taskOf(i + g, back)) })),
    month: [0, 4, 9, 15].map((back, g) => ({ date: groupDate(day(back)), tasks: Array.from({ length: 2 }, (_, i) => taskOf(i + g * 2, back)) })),
  };
}
