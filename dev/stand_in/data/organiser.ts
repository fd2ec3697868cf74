import { brokenPicture, personPicture } from '../pictures';

// Sample data of the organiser tab: the day's totals, the phone book and the calendar. The
// calendar's entries are placed relative to the current month, so the demo always has some.

export interface SampleColleague {
  full_name: string;
  department_name: string | null;
  dep_name: string | null;
  position: string | null;
  internal: string | null;
  mobile: string | null;
  telegram: string | null;
  email: string | null;
  /** the picture's number, or none for a colleague without one */
  picture: number | null;
  floor_room: string | null;
}

const NAMES = [
  'Aliyev Jasur Botirovich', 'Каримова Дилноза Рустамовна', 'Nazarov Rustam Akmalovich', 'Иванов Сергей Петрович',
  'Qodirova Nodira Shavkatovna', 'Юсупова Малика Анваровна', 'Toshmatov Bekzod Ulugbekovich', 'Рахимова Гулноза Эркиновна',
  'Ergashev Sardor Olimovich', 'Ли Виктория Андреевна', "G'aniyev Otabek Ravshanovich", 'Ахмедов Тимур Фаррухович',
  'Saidova Zarina Baxtiyorovna', 'Петрова Анна Сергеевна', 'Mirzayev Shohruh Ikromovich', 'Hasanova Madina Alisherovna',
  'Кузнецов Дмитрий Олегович', "Xo'jayev Anvar Tohirovich", 'Абдуллаева Лола Бахтиёровна', 'Sultonov Javlon Kamolovich',
  'Umarova Feruza Ilhomovna', 'Ким Александр Вячеславович', 'Yoqubov Doniyor Murodovich', 'Тураева Севара Нодировна',
  'Ismoilov Sherzod Qahramonovich', 'Normatova Dildora Sobirovna', 'Смирнов Игорь Валерьевич', 'Jo\u2018rayev Akbar Xolmatovich',
  'Муминова Нигора Абдуллаевна', 'Rahmonov Ulugbek Farhodovich', 'Tursunova Shahnoza Zafarovna', 'Бекмуродов Азиз Камолович',
  'Ali Co Hamkorlik', 'Oripov Elyor Shuhratovich', 'Федорова Ольга Николаевна', 'Islomova Kamola Jamshidovna',
  'Abdurahmonov Nodir Baxromovich', 'Хасанов Рустам Шухратович', 'Po\u2018latova Mohira Rustamovna', 'Zokirov Bobur Anvarovich',
  'Нурматов Жасур Исмоилович', 'Qurbonova Gulchehra Olimovna', 'Alimov Sanjar Nurmatovich', 'Соколова Мария Игоревна',
  'Davletov Farrux Ravshanovich',
];

const DEPARTMENTS = ['Axborot texnologiyalari', 'Бухгалтерия', 'Kadrlar bo\u2018limi', 'Юридический отдел', 'Rahbariyat', 'Savdo'];
const POSITIONS = ['Dasturchi', 'Главный бухгалтер', 'Bosh mutaxassis', 'Юрисконсульт', 'Direktor o\u2018rinbosari', 'Menejer', 'Tahlilchi'];

export function seedColleagues(): SampleColleague[] {
  return NAMES.map((full_name, i) => {
    const n = i + 1;
    const latin = /^[A-Za-z]/.test(full_name);
    return {
      full_name,
      department_name: DEPARTMENTS[i % DEPARTMENTS.length],
      dep_name: DEPARTMENTS[i % DEPARTMENTS.length],
      // some colleagues have no position, mobile, handle or e-mail
      position: n % 9 === 0 ? null : POSITIONS[i % POSITIONS.length],
      internal: String(200 + n),
      mobile: n === 4 ? '7' : n % 11 === 0 ? null : `+99890${String(1234567 + n * 7919).slice(0, 7)}`,
      telegram: n % 7 === 0 ? null : latin ? `${full_name.split(' ')[0].toLowerCase().replace(/[^a-z]/g, '')}_${n}` : `+99891${String(7654321 - n * 313).slice(0, 7)}`,
      email: n === 6 ? '' : n % 8 === 0 ? null : `user${n}@vornel.uz`,
      picture: n % 5 === 0 ? null : n,
      floor_room: `${1 + (i % 5)}-qavat, ${100 + n}-xona`,
    };
  });
}

export function colleagueRow(c: SampleColleague, rownum: number, origin: string) {
  return {
    full_name: c.full_name,
    department_name: c.department_name,
    dep_name: c.dep_name,
    position: c.position,
    internal: c.internal,
    mobile: c.mobile,
    telegram: c.telegram,
    email: c.email,
    // one picture the service lists but no longer has
    image: c.picture === null ? null : `${origin}${c.picture === 13 ? brokenPicture(c.picture) : personPicture(`colleague-${c.picture}`)}`,
    floor_room: c.floor_room,
    _rownum: rownum,
  };
}

export interface CalendarEntry {
  kind: 'birthday' | 'holiday' | 'event';
  name: string;
  /** the text the service sends ("birth_date", "start" or "event_time") */
  when: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Entries of the previous, current and next months. In every one of them day 3 has a
 * birthday, day 8 a holiday and an event, day 12 all three; an event written at 23:30 on
 * day 5 with a zone of -02:00 is on day 6 in UTC. Today has two events. Day 15 (16 when today
 * is the 15th) has nothing.
 */
export function seedCalendar(now = new Date()): CalendarEntry[] {
  const out: CalendarEntry[] = [];
  for (const shift of [-1, 0, 1]) {
    const first = new Date(now.getFullYear(), now.getMonth() + shift, 1);
    const y = first.getFullYear();
    const m = pad(first.getMonth() + 1);
    const tag = shift === 0 ? '' : shift < 0 ? ' (o\u2018tgan oy)' : ' (keyingi oy)';
    out.push(
      { kind: 'birthday', name: `Karimova Dilnoza${tag}`, when: `1991-${m}-03` },
      { kind: 'holiday', name: `Kasb bayrami${tag}`, when: `${y}-${m}-08T00:00:00` },
      { kind: 'event', name: `Loyiha taqdimoti${tag}`, when: `${y}-${m}-08 10:00:00` },
      { kind: 'birthday', name: `Иванов Сергей${tag}`, when: `1987-${m}-12` },
      { kind: 'holiday', name: `Корпоративный праздник${tag}`, when: `${y}-${m}-12` },
      { kind: 'event', name: `Quarterly review${tag}`, when: `${y}-${m}-12T15:30:00Z` },
      { kind: 'event', name: `Hamkorlar bilan uchrashuv${tag}`, when: `${y}-${m}-05T23:30:00-02:00` },
    );
    // the one entry whose date the service wrote unreadably
    if (shift === 0) out.push({ kind: 'event', name: 'Muddati noma\u2019lum tadbir', when: 'keyinroq' });
  }
  const y = now.getFullYear();
  const m = pad(now.getMonth() + 1);
  const d = pad(now.getDate());
  out.push(
    { kind: 'event', name: 'Haftalik yig\u2018ilish', when: `${y}-${m}-${d} 09:00:00` },
    { kind: 'event', name: 'Планёрка отдела', when: `${y}-${m}-${d}T16:00:00` },
  );
  return out;
}

/** The month and day of an entry, by the UTC day where the text has a zone; none when unreadable. */
export function monthDayOf(text: string): { month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:\d{2})?)?$/.exec(text);
  if (!m) return undefined;
  if (m[7] === undefined) return { month: Number(m[2]), day: Number(m[3]) };
  const offset = m[7] === 'Z' ? 0 : (m[7][0] === '-' ? -1 : 1) * (Number(m[7].slice(1, 3)) * 60 + Number(m[7].slice(4, 6)));
  const t = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)) - offset * 60_000);
  return { month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function seedOrganiser(now = new Date()) {
  return {
    colleagues: seedColleagues(),
    calendar: seedCalendar(now),
    totals: {
      calendar: { today: 2, type: 1 },
      'zelta-disk': { files: 14, type: 5 },
      'work-timer': { staff_id: '1042', work_time: 7.5, timer_count: 3, type: 2 },
      weekly_plan: { tasks: 6, type: 4 },
      attendance: {
        staff_id: '1042',
        department: 'Axborot texnologiyalari',
        name: 'Aziza Karimova',
        image: null,
        daily_work_time: '07:45',
        daily_rating: 4,
        type: 1,
      },
      contacts: { contacts: 45, type: 3 },
    },
  };
}
