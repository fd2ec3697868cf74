// The activity feed (finished tasks to assess, absence requests to answer) and the work
// discipline's leave requests, with dates around today.
import { personPicture } from '../pictures';

const pad = (n: number) => String(n).padStart(2, '0');
function day(now: Date, offset: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() + offset);
  return d;
}
const dmy = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export interface FeedTask {
  id: string;
  task_name: string;
  task_number: string | null;
  name: string;
  picture: string;
  end_date: string;
  is_work_timer: boolean | null;
  executor_id: string;
  execute_time: string | null;
  execute_time_secunds: number | null;
  department: string;
  project_name: string;
}

export interface FeedAbsence {
  id: string;
  parent: string;
  name: string;
  picture: string;
  reason_type: string;
  reason: string;
  start_t: string;
  end_t: string;
  start_date: string;
  department: string;
}

export interface OwnRequest {
  parent: string;
  reason_name: string;
  comment: string;
  start_time: string;
  end_time: string;
  status: string;
  created_at: string;
  translate_status: string;
}

export interface DepartmentRequest {
  id: string;
  name: string;
  position: string;
  reason: string;
  reason_type: string;
  date_gr: string;
  hours: string;
  status: string;
  translate_status: string;
  start_t: string;
  end_t: string;
  limitation: number | null;
}

export function seedActivity(now = new Date()) {
  const tasks: FeedTask[] = [
    {
      id: 'b7e2c1a0-5d4f-4e21-9a3b-0c1d2e3f4a51',
      task_name: "Choraklik hisobotni tayyorlash va bo'lim boshlig'iga topshirish",
      task_number: 'T-2026-118',
      name: 'Rasulov Jamshid',
      picture: personPicture('rasulov_jamshid'),
      end_date: dmy(day(now, -1)),
      is_work_timer: true,
      executor_id: 'e-2201',
      execute_time: '04:30',
      execute_time_secunds: 16200,
      department: 'Moliya bo‘limi',
      project_name: 'Quarterly report',
    },
    {
      id: 'c3f4d5e6-7a8b-4c9d-8e0f-1a2b3c4d5e62',
      task_name: 'Подготовить договор аренды нового офиса',
      task_number: null,
      name: 'Иванова Марина',
      picture: personPicture('ivanova_marina'),
      end_date: dmy(day(now, -2)),
      is_work_timer: null,
      executor_id: 'e-2202',
      execute_time: null,
      execute_time_secunds: null,
      department: 'Юридический отдел',
      project_name: 'Tashkent office move',
    },
    {
      id: 'd9a8b7c6-5e4f-4a3b-9c2d-1e0f9a8b7c73',
      task_name: 'Hujjat aylanishi tizimida yangi shablonlarni sinash',
      task_number: 'T-2026-121',
      name: 'Tursunova Dilnoza',
      picture: personPicture('tursunova_dilnoza'),
      end_date: dmy(day(now, 0)),
      is_work_timer: false,
      executor_id: 'e-2203',
      execute_time: '01:15',
      execute_time_secunds: 4500,
      department: 'Axborot texnologiyalari',
      project_name: 'Document workflow rollout',
    },
  ];
  const absences: FeedAbsence[] = [
    {
      id: 'f1a2b3c4-d5e6-4f70-8a9b-0c1d2e3f4a81',
      parent: 'Karimova A. R.',
      name: 'Yusupov Bekzod Alisherovich',
      picture: personPicture('yusupov_bekzod'),
      reason_type: 'Shaxsiy ish',
      reason: 'Farzandimning maktabidagi ota-onalar yig‘ilishi',
      start_t: '14:00',
      end_t: '16:30',
      start_date: dmy(day(now, 1)),
      department: 'Axborot texnologiyalari',
    },
    {
      id: 'a0b1c2d3-e4f5-4a6b-9c7d-8e9f0a1b2c92',
      parent: 'Karimova A. R.',
      name: 'Сафарова Гульнора Бахтиёровна',
      picture: personPicture('safarova_gulnora'),
      reason_type: 'Поликлиника',
      reason: 'Плановый приём у врача',
      start_t: '09:00',
      end_t: '11:00',
      start_date: dmy(day(now, 2)),
      department: 'Axborot texnologiyalari',
    },
  ];
  const own: OwnRequest[] = [
    {
      parent: 'Xolmatov Sherzod',
      reason_name: 'Shaxsiy ish',
      comment: 'Notariusga hujjat topshirish',
      start_time: `${dmy(day(now, -3))} 10:00`,
      end_time: `${dmy(day(now, -3))} 12:00`,
      status: 'APPROVED',
      created_at: iso(day(now, -4)),
      translate_status: 'Tasdiqlangan',
    },
    {
      parent: 'Xolmatov Sherzod',
      reason_name: 'Kasallik',
      comment: 'Tish shifokori qabuli',
      start_time: `${dmy(day(now, 1))} 15:00`,
      end_time: `${dmy(day(now, 1))} 17:00`,
      status: 'CREATED',
      created_at: iso(day(now, 0)),
      translate_status: 'Yangi',
    },
  ];
  const department: DepartmentRequest[] = [
    {
      id: 'r-7001',
      name: 'Yusupov Bekzod Alisherovich',
      position: 'Dasturchi',
      reason: 'Farzandimning maktabidagi ota-onalar yig‘ilishi',
      reason_type: 'Shaxsiy ish',
      date_gr: dmy(day(now, 1)),
      hours: '2:30',
      status: 'CREATED',
      translate_status: 'Yangi',
      start_t: '14:00',
      end_t: '16:30',
      limitation: null,
    },
    {
      id: 'r-7002',
      name: 'Сафарова Гульнора Бахтиёровна',
      position: 'Аналитик',
      reason: 'Плановый приём у врача',
      reason_type: 'Поликлиника',
      date_gr: dmy(day(now, 2)),
      hours: '2:00',
      status: 'CREATED',
      translate_status: 'Yangi',
      start_t: '09:00',
      end_t: '11:00',
      limitation: 0.5,
    },
    {
      id: 'r-7003',
      name: 'Nazarov Otabek',
      position: 'Tizim administratori',
      reason: 'Bank bilan uchrashuv',
      reason_type: 'Shaxsiy ish',
      date_gr: dmy(day(now, 3)),
      hours: '1:00',
      status: 'CREATED',
      translate_status: 'Yangi',
      start_t: '11:00',
      end_t: '12:00',
      limitation: 1,
    },
    {
      id: 'r-6990',
      name: 'Abdullayeva Malika',
      position: 'Dizayner',
      reason: 'Uzoq muddatli dam olish',
      reason_type: 'Mehnat ta’tili',
      date_gr: dmy(day(now, -5)),
      hours: '8:00',
      status: 'REJECTED',
      translate_status: 'Rad etilgan',
      start_t: '09:00',
      end_t: '18:00',
      limitation: null,
    },
    {
      id: 'r-6985',
      name: 'Кодиров Тимур',
      position: 'Бухгалтер',
      reason: 'Оформление документов в хокимияте',
      reason_type: 'Шахсий иш',
      date_gr: dmy(day(now, -7)),
      hours: '3:00',
      status: 'APPROVED',
      translate_status: 'Tasdiqlangan',
      start_t: '13:00',
      end_t: '16:00',
      limitation: 0.5,
    },
  ];
  const coefficients = [
    { id: 'To‘liq ish kuni (1)', name: '1' },
    { id: 'Yarim kun (2)', name: '2' },
    { id: 'Hisobga olinmaydi (0)', name: '0' },
  ];
  return {
    tasks,
    absences,
    own,
    department,
    coefficients,
    /** the staff ids that lead a department */
    leaders: ['1042'],
    /** the bodies of the two batch writes and of grants and rejects, as received */
    assessed: [] as unknown[],
    answered: [] as unknown[],
  };
}
