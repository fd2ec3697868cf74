// Sample tasks of the stand-in: the signed-in user's own tasks (the user executes them) and
// the tasks the user controls (the user handed them out), in every status, several pages
// long, with names in Uzbek, Russian and English so that search has something to find.

import { brokenPicture, logoPicture, personPicture } from '../pictures';

export const STATUS_NAMES: Record<string, string> = {
  ALL: 'Barchasi',
  NEW: 'Yangi',
  IN_PROCESS: 'Jarayonda',
  ON_HOLD: "To'xtatilgan",
  DONE: 'Bajarilgan',
  ESTIMATED: 'Baholangan',
  CLOSED: 'Yopilgan',
  CANCELED: 'Bekor qilingan',
  REJECTED: 'Rad etilgan',
  REJECTED_TO_OWNER: 'Qaytarilgan',
};

/** The statuses the service counts for the chips, "ALL" first; the returned ones have no chip. */
export const COUNTED_STATUSES = ['ALL', 'NEW', 'IN_PROCESS', 'ON_HOLD', 'DONE', 'ESTIMATED', 'CLOSED', 'CANCELED', 'REJECTED'];

export interface SamplePerson {
  id: string;
  name: string;
  avatar: string | null;
  position: string;
  department: string;
}

export interface SampleProject {
  id: string;
  name: string;
  avatar: string | null;
}

export interface SampleTask {
  id: string;
  number: string;
  name: string;
  description: string | null;
  note: string | null;
  projectId: string;
  ownerId: string;
  executorId: string;
  status: string;
  taskDate: string;
  termDate: string;
  startDate: string;
  endDate: string;
  /** the importance as the service labels it */
  priority: (typeof PRIORITIES)[number];
  /** minutes given for the task */
  executeTime: number;
  /** minutes recorded by the work timer */
  workTimer: number;
  estimatedTime: number | null;
  estimatedType: string | null;
  evaluatedTime: number | null;
  file: string | null;
  fileName: string | null;
  reportText: string | null;
  /** what the write endpoints last stored */
  startedAt?: string;
  finishedAt?: string;
  /** the people named on a task created through the form */
  staffs?: string[];
  executors?: string[];
  /** minutes the performer reported, when it differs from the minutes given */
  executeTimeDeal?: number;
  isWorkTimer?: boolean;
  reportDate?: string;
  reportTime?: string;
  reportType?: string;
}

/** One member of a project, as the task form lists them. */
export interface SampleMember {
  id: string;
  name: string;
  surname: string;
  firstname: string;
  avatar: string | null;
}

/** A file the upload endpoint stored. */
export interface SampleUpload {
  id: string;
  fileName: string | null;
  type: string;
  size: number;
}

const OWN_NAMES = [
  'Oylik hisobotni tayyorlash',
  'Choraklik hisobotni tekshirish',
  'Moliyaviy hisobot jadvalini yangilash',
  "Hisobot uchun ma'lumot yig'ish",
  'Yillik hisobot taqdimoti',
  "Xodimlar bo'yicha hisobot",
  'Hisobotni rahbariyatga yuborish',
  'Soliq hisoboti loyihasi',
  "Haftalik hisobotni to'ldirish",
  'Hisobot shablonini tuzish',
  'Kadrlar hisobotini solishtirish',
  'Hisobotdagi xatolarni tuzatish',
  'Savdo hisobotini tahlil qilish',
  'Hisobot arxivini tartiblash',
  'Shartnomani imzolashga tayyorlash',
  "Yangi xodimni o'qitish",
  "Ofis ko'chishini rejalashtirish",
  'Mijozlar bazasini yangilash',
  'Xatlarga javob yozish',
  "Ombor qoldig'ini sanash",
  'Подготовить отчёт для бухгалтерии',
  'Проверить договор поставки',
  'Согласовать отчёт с отделом кадров',
  'Обновить инструкцию по охране труда',
  'Составить план закупок',
  'Отправить отчёт в министерство',
  'Провести инвентаризацию',
  'Ҳисоботни имзолаш',
  'Prepare the quarterly report',
  'Review the supplier contract',
  'Update the website content',
  'Send the monthly report to the board',
  'Plan the office move',
  'Fix the payroll report totals',
  'Translate the user manual',
  'Organise the team meeting',
];

// 36 own tasks: NEW alone fills two pages, "ALL" four.
const OWN_STATUSES = [
  ...Array<string>(12).fill('NEW'),
  ...Array<string>(6).fill('IN_PROCESS'),
  ...Array<string>(4).fill('ON_HOLD'),
  ...Array<string>(3).fill('DONE'),
  ...Array<string>(3).fill('ESTIMATED'),
  ...Array<string>(2).fill('CLOSED'),
  ...Array<string>(2).fill('CANCELED'),
  ...Array<string>(2).fill('REJECTED'),
  ...Array<string>(2).fill('REJECTED_TO_OWNER'),
];

const CONTROLLED_NAMES = [
  "Bo'lim rejasini tuzish",
  "Hisobotlarni yig'ib olish",
  'Проверить отчёт сотрудника',
  'Review the marketing plan',
  'Yangi loyiha taklifi',
  'Составить график отпусков',
  'Audit the expense claims',
  'Mijozlar uchrashuvini tashkil etish',
  'Подготовить презентацию',
  'Write the onboarding guide',
  'Hujjatlarni raqamlashtirish',
  'Обновить базу контактов',
  'Check the server backups',
  "Ta'minotchilar ro'yxatini yangilash",
  'Согласовать бюджет отдела',
  'Prepare the training schedule',
  'Sayt dizaynini tasdiqlash',
  'Отчёт о командировке',
];

const CONTROLLED_STATUSES = [
  ...Array<string>(4).fill('NEW'),
  ...Array<string>(3).fill('IN_PROCESS'),
  ...Array<string>(2).fill('ON_HOLD'),
  ...Array<string>(3).fill('DONE'),
  ...Array<string>(2).fill('ESTIMATED'),
  'CLOSED',
  'CANCELED',
  'REJECTED',
  'REJECTED_TO_OWNER',
];

/** The four importances, by number 1 to 4. */
export const PRIORITIES = ['Oddiy', "O'rta", 'Muhim', "O'ta muhim"] as const;

function day(offset: number): string {
  const d = new Date(Date.UTC(2025, 2, 3 + offset));
  return d.toISOString().slice(0, 10);
}

/** Spreads the statuses over the names: a fixed permutation, so every status meets every language. */
function spread<T>(items: T[], step: number): T[] {
  return items.map((_, i) => items[(i * step) % items.length]);
}

/** The sample user's (see seedData) tasks; the user is passed only where a test wants another. */
export function seedTasks(user: { staffId: string; fullName: string } = { staffId: '1042', fullName: 'Aziza Karimova' }) {
  const me: SamplePerson = { id: user.staffId, name: user.fullName, avatar: personPicture(user.staffId), position: 'Yetakchi mutaxassis', department: 'Axborot texnologiyalari' };
  const heads: SamplePerson[] = [
    { id: '1001', name: 'Rustam Nazarov', avatar: personPicture('1001'), position: "Bo'lim boshlig'i", department: 'Axborot texnologiyalari' },
    { id: '1002', name: 'Nodira Qodirova', avatar: personPicture('1002'), position: 'Direktor o\u2018rinbosari', department: 'Rahbariyat' },
  ];
  // Olga Petrova has no picture and Sergey Ivanov's is gone from the server: both show the error icon
  const colleagues: SamplePerson[] = [
    { id: '2001', name: 'Jasur Toshmatov', avatar: personPicture('2001'), position: 'Dasturchi', department: 'Axborot texnologiyalari' },
    { id: '2002', name: 'Dilnoza Rahimova', avatar: personPicture('2002'), position: 'Tahlilchi', department: 'Axborot texnologiyalari' },
    { id: '2003', name: 'Sergey Ivanov', avatar: brokenPicture('2003'), position: 'Tizim administratori', department: 'Axborot texnologiyalari' },
    { id: '2004', name: 'Malika Yusupova', avatar: personPicture('2004'), position: 'Hisobchi', department: 'Moliya' },
    { id: '2005', name: 'Bekzod Aliyev', avatar: personPicture('2005'), position: 'Menejer', department: 'Savdo' },
    { id: '2006', name: 'Olga Petrova', avatar: null, position: 'Tarjimon', department: 'Kadrlar' },
  ];
  // the third project's logo is gone from the server
  const projects: SampleProject[] = [
    { id: '1', name: 'Tashkent office move', avatar: logoPicture('project-1') },
    { id: '2', name: 'Document workflow rollout', avatar: logoPicture('project-2') },
    { id: '3', name: 'Quarterly report', avatar: brokenPicture('project-3') },
  ];

  // project members, some written in Cyrillic, with mixed case so that search has to fold it
  const projectMembers: Record<string, SampleMember[]> = {
    '1': [
      { id: '2001', name: 'Jasur Toshmatov', surname: 'Toshmatov', firstname: 'Jasur', avatar: null },
      { id: '3001', name: 'Шахзода УМАРОВА', surname: 'Умарова', firstname: 'Шахзода', avatar: null },
      { id: '3002', name: 'Алишер Каримов', surname: 'Каримов', firstname: 'Алишер', avatar: null },
    ],
    '2': [
      { id: '2002', name: 'Dilnoza Rahimova', surname: 'Rahimova', firstname: 'Dilnoza', avatar: null },
      { id: '3003', name: 'Фарход Исмоилов', surname: 'Исмоилов', firstname: 'Фарход', avatar: null },
    ],
    '3': [
      { id: '2004', name: 'Malika Yusupova', surname: 'Yusupova', firstname: 'Malika', avatar: null },
      { id: '3004', name: 'Гулнора Саидова', surname: 'Саидова', firstname: 'Гулнора', avatar: null },
    ],
  };

  const tasks: SampleTask[] = [];
  let serial = 0;
  const make = (name: string, status: string, ownerId: string, executorId: string): SampleTask => {
    serial += 1;
    const n = serial;
    const done = ['DONE', 'ESTIMATED', 'CLOSED'].includes(status);
    const started = status !== 'NEW' && status !== 'CANCELED' && status !== 'REJECTED_TO_OWNER';
    return {
      id: `task-${String(n).padStart(4, '0')}`,
      number: `T-${String(n).padStart(4, '0')}`,
      name,
      description: n % 3 === 0 ? null : `${name}: batafsil tavsif`,
      note: n % 4 === 0 ? 'Muddatga e\u2019tibor bering' : null,
      projectId: projects[n % projects.length].id,
      ownerId,
      executorId,
      status,
      taskDate: day(n % 20),
      termDate: day((n % 20) + 7),
      startDate: day(n % 20),
      endDate: day((n % 20) + 7),
      priority: PRIORITIES[n % PRIORITIES.length],
      executeTime: 60 + (n % 5) * 45,
      workTimer: started ? 15 * (n % 7) + 5 : 0,
      estimatedTime: status === 'ESTIMATED' ? 90 : null,
      estimatedType: status === 'ESTIMATED' ? (n % 2 === 0 ? 'TASK' : 'WORK_TIMER') : null,
      evaluatedTime: status === 'ESTIMATED' ? 1.5 : null,
      file: n % 5 === 0 ? `https://files.example.org/tasks/${n}/brief.pdf` : null,
      fileName: n % 5 === 0 ? 'brief.pdf' : null,
      reportText: done ? 'Bajarildi, hisobot ilova qilindi' : null,
    };
  };

  const ownStatuses = spread(OWN_STATUSES, 7);
  OWN_NAMES.forEach((name, i) => tasks.push(make(name, ownStatuses[i], heads[i % 2].id, me.id)));
  const controlledStatuses = spread(CONTROLLED_STATUSES, 5);
  CONTROLLED_NAMES.forEach((name, i) => tasks.push(make(name, controlledStatuses[i], me.id, colleagues[i % colleagues.length].id)));
  // of the done tasks the user controls, one was reported with other minutes than given, one on the work timer
  const doneControlled = tasks.filter((t) => t.ownerId === me.id && t.status === 'DONE');
  doneControlled[0].executeTimeDeal = doneControlled[0].executeTime - 30;
  doneControlled[1].isWorkTimer = true;

  return {
    me: me.id,
    people: [me, ...heads, ...colleagues],
    /** the user's department: the people a task can be redirected to */
    department: colleagues,
    heads,
    projects,
    projectMembers,
    /** files stored by the upload endpoint */
    uploads: [] as SampleUpload[],
    userDepartment: { id: 'dep-12', department_id: '12', person_id: Number(me.id), level_id: 3, parent_id: 'dep-1' },
    tasks,
  };
}

export type TaskSample = ReturnType<typeof seedTasks>;

function personOf(data: TaskSample, id: string): SamplePerson | undefined {
  return data.people.find((p) => p.id === id);
}

function projectOf(data: TaskSample, id: string): SampleProject | undefined {
  return data.projects.find((p) => p.id === id);
}

/** Newest first, as the service lists them. */
export function newestFirst(tasks: SampleTask[]): SampleTask[] {
  return [...tasks].sort((a, b) => b.number.localeCompare(a.number));
}

export function matchesSearch(task: SampleTask, search: unknown): boolean {
  if (typeof search !== 'string' || search.trim() === '') return true;
  return task.name.toLocaleLowerCase().includes(search.trim().toLocaleLowerCase());
}

export function countsOf(tasks: SampleTask[]) {
  return COUNTED_STATUSES.map((state) => ({
    count: state === 'ALL' ? tasks.length : tasks.filter((t) => t.status === state).length,
    task_state: state,
    translate_task_status: STATUS_NAMES[state],
  }));
}

/** A row of the own-task list, keys as the service sends them. */
export function ownRow(data: TaskSample, t: SampleTask) {
  const owner = personOf(data, t.ownerId);
  const executor = personOf(data, t.executorId);
  const project = projectOf(data, t.projectId);
  return {
    task_id: t.id,
    project_id: t.projectId,
    project_name: project?.name ?? null,
    owner_id: t.ownerId,
    owner_name: owner?.name ?? null,
    owner_avatar: owner?.avatar ?? null,
    executor_id: t.executorId,
    executor_name: executor?.name ?? null,
    executor_avatar: executor?.avatar ?? null,
    task_date: t.taskDate,
    term_date: t.termDate,
    name: t.name,
    note: t.note,
    start_date: t.startDate,
    end_date: t.endDate,
    priority: t.priority,
    org_id: 7,
    type: 'TASK',
    task_number: t.number,
    owner_position: owner?.position ?? null,
    executor_position: executor?.position ?? null,
    translate_task_status: STATUS_NAMES[t.status] ?? null,
    work_timer: t.workTimer,
    execute_time: t.executeTime,
    file: t.file,
    file_name: t.fileName,
    task_state: t.status,
    description: t.description,
    project_logo: project?.avatar ?? null,
    // the service's own icon; the app replaces it for every status but a returned one
    task_icon: 'assets/task_icon/rejected_icon.svg',
    estimated_time: t.estimatedTime,
    estimated_type: t.estimatedType,
    evaluated_time: t.evaluatedTime,
  };
}

/** A row of the controlled-task list. */
export function controlledRow(data: TaskSample, t: SampleTask) {
  const owner = personOf(data, t.ownerId);
  const executor = personOf(data, t.executorId);
  return {
    task_id: t.id,
    project_id: t.projectId,
    project_name: projectOf(data, t.projectId)?.name ?? null,
    owner_id: t.ownerId,
    owner_name: owner?.name ?? null,
    owner_position: owner?.position ?? null,
    owner_avatar: owner?.avatar ?? null,
    executor_id: t.executorId,
    executor_name: executor?.name ?? null,
    executor_position: executor?.position ?? null,
    executor_avatar: executor?.avatar ?? null,
    task_date: t.taskDate,
    term_date: t.termDate,
    name: t.name,
    task_number: t.number,
    note: t.note,
    start_date: t.startDate,
    end_date: t.endDate,
    priority: t.priority,
    org_id: 7,
    type: 'TASK',
    task_state: t.status,
    execute_time: t.executeTime,
    work_timer: t.workTimer,
    translate_task_status: STATUS_NAMES[t.status] ?? null,
    file: t.file,
    file_name: t.fileName,
  };
}

/** One task in full, for its assessment. */
export function fullTask(data: TaskSample, t: SampleTask) {
  const owner = personOf(data, t.ownerId);
  const executor = personOf(data, t.executorId);
  return {
    name: t.name,
    note: t.note,
    start_date: t.startDate,
    task_date: t.taskDate,
    end_date: t.endDate,
    execute_date: t.finishedAt ?? null,
    check_list: null,
    priority: PRIORITIES.indexOf(t.priority) + 1,
    task_number: t.number,
    task_state: t.status,
    num: t.number.slice(2),
    subtasks: null,
    execute_time: t.executeTime,
    executors: executor?.name ?? null,
    executor: executor?.name ?? null,
    files: t.file,
    report_text: t.reportText,
    report_date: null,
    resport_files: null,
    owner: owner?.name ?? null,
    executor_path: executor?.avatar ?? null,
    owner_path: owner?.avatar ?? null,
    project_name: projectOf(data, t.projectId)?.name ?? null,
    p_owner_id: t.ownerId,
    type: 'TASK',
    execute_time_deal: t.executeTimeDeal ?? t.executeTime,
    parent_id: null,
    parent_task_number: null,
    work_timer: t.workTimer + 0.5,
    is_work_timer: t.isWorkTimer ?? false,
  };
}

export function candidate(data: TaskSample, p: SamplePerson) {
  return {
    id: p.id,
    name: p.name,
    avatar: p.avatar,
    department_name: p.department,
    position_name: p.position,
    tasks_count: data.tasks.filter((t) => t.executorId === p.id && !['DONE', 'ESTIMATED', 'CLOSED', 'CANCELED'].includes(t.status)).length,
  };
}
