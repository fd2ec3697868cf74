import { format } from 'date-fns';
import type { DepartamentAndHeaders } from '../../../../model/task/departament_and_headers';
import type { ProjectMember } from '../../../../model/task/project_member';
import { searchByName, type TaskOwnerModel } from '../../../../model/task/task_owner_model';

/** A person a sheet lists: a project member, someone of the department or an owner candidate. */
export interface Person {
  id?: string;
  name?: string;
  avatar?: string;
}

/** Everything the task form holds, create and edit alike. */
export interface TaskFormValues {
  taskOwnerId: string;
  taskOwnerName: string;
  priority: number;
  priorityName: string;
  taskDateText: string;
  taskDateValue: string;
  pickedTaskDate: Date;
  termDateText: string;
  termDateValue: string;
  pickedTermDate: Date;
  name: string;
  projectId: string;
  projectName: string;
  mainPerformerId: string;
  mainPerformerName: string;
  /** every id picked as a performer, in picking order, without repeats */
  staffIds: string[];
  executorIds: string[];
  executorNames: string[];
  lastPickedId: string;
  hours: string;
  minutes: string;
  filePath: string;
  fileName: string | null;
}

/** The four priorities: the menu's value, label and label colour. Labels stay as written in every language. */
export const PRIORITIES = Object.freeze([
  { value: 1, label: 'Oddiy', color: '#D1D1CF' },
  { value: 2, label: "O'rta", color: '#17A2B8' },
  { value: 3, label: 'Muhim', color: '#FFA500' },
  { value: 4, label: "O'ta muhim", color: '#FF0000' },
]);

/** The date dialogs' range. */
export const DATE_RANGE = Object.freeze({
  min: new Date(2015, 7, 1),
  taskDateMax: new Date(2101, 2, 2, 1, 1),
  termMax: new Date(2101, 2, 2),
});

/** Texts of the form's banners, as written in every language. */
export const FormBanners = Object.freeze({
  warning: 'Warning',
  noMainPerformer: 'Asosiy ijrochini tanlang',
  failed: "Malumot qo'shishda xatolik yuz berdi!!",
  saved: 'Muvaffaqiyatli!!!!',
  noContent: 'Topshiriq mazmunini kiriting',
});

/** "dd-MM-yyyy H:m": the hour and minute unpadded, as a pick writes them. */
export const pickedText = (d: Date) => `${format(d, 'dd-MM-yyyy')} ${d.getHours()}:${d.getMinutes()}`;
/** "yyyy-MM-dd H:m": what is sent. */
export const sentValue = (d: Date) => `${format(d, 'yyyy-MM-dd')} ${d.getHours()}:${d.getMinutes()}`;

/** The create form's values at opening. */
export function createValues(now: Date, owner: { id: string; name: string }): TaskFormValues {
  return {
    taskOwnerId: owner.id,
    taskOwnerName: owner.name,
    priority: 1,
    priorityName: 'Oddiy',
    taskDateText: format(now, 'dd-MM-yyyy HH:mm'),
    taskDateValue: sentValue(now),
    pickedTaskDate: now,
    termDateText: `${format(now, 'dd-MM-yyyy')} 23:59`,
    termDateValue: `${format(now, 'yyyy-MM-dd')} 23:59`,
    pickedTermDate: now,
    name: '',
    projectId: '',
    projectName: '',
    mainPerformerId: '',
    mainPerformerName: '',
    staffIds: [],
    executorIds: [],
    executorNames: [],
    lastPickedId: '',
    hours: '01',
    minutes: '00',
    filePath: '',
    fileName: null,
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const whole = (t: string) => Number.parseInt(t, 10) || 0;

/** The amount steppers; no upper limit on hours, minutes up to 60 in tens. */
export const Steppers = Object.freeze({
  hourPlus: (h: string) => two(whole(h) + 1),
  hourMinus: (h: string) => (whole(h) === 0 ? '00' : two(whole(h) - 1)),
  // a prefilled amount need not be a multiple of 10, so anything below 10 goes to "00"
  minuteMinus: (m: string) => (whole(m) < 10 ? '00' : two(whole(m) - 10)),
  minutePlus: (m: string) => (whole(m) <= 50 ? two(whole(m) + 10) : m),
});

/** The amount sent, in minutes. */
export const amountOf = (v: Pick<TaskFormValues, 'hours' | 'minutes'>) => whole(v.hours) * 60 + whole(v.minutes);

/** A confirmed pick always replaces the text, the value and the picked date. */
export function withTaskDate(v: TaskFormValues, d: Date): TaskFormValues {
  return { ...v, pickedTaskDate: d, taskDateText: pickedText(d), taskDateValue: sentValue(d) };
}
export function withTermDate(v: TaskFormValues, d: Date): TaskFormValues {
  return { ...v, pickedTermDate: d, termDateText: pickedText(d), termDateValue: sentValue(d) };
}

/** The people on the task when it is saved: the main performer and the additional ones, in picking order. */
export function staffsToSend(v: Pick<TaskFormValues, 'staffIds' | 'mainPerformerId' | 'executorIds'>): string[] {
  const on = new Set([v.mainPerformerId, ...v.executorIds].filter((id) => id !== ''));
  const out: string[] = [];
  for (const id of [...v.staffIds, v.mainPerformerId, ...v.executorIds]) {
    if (on.has(id) && !out.includes(id)) out.push(id);
  }
  return out;
}

const addOnce = (list: string[], id: string) => (list.includes(id) ? list : [...list, id]);

/** A pick that may also ask for a new load with this person's task number. */
export interface PickResult {
  values: TaskFormValues;
  fetchFor?: string;
}

/**
 * The owner sheet: picking the main performer as owner hands the owner to the head (the
 * last candidate with the head's id; nobody changes when none is listed). The new load
 * asks for the owner actually set.
 */
export function pickOwner(v: TaskFormValues, c: DepartamentAndHeaders, candidates: readonly DepartamentAndHeaders[], headerId: string | null): PickResult {
  let next = v;
  if ((c.id ?? '') === v.mainPerformerId) {
    const head = [...candidates].reverse().find((x) => x.id === headerId);
    if (head) next = { ...v, taskOwnerId: head.id ?? '', taskOwnerName: head.name ?? '' };
  } else {
    next = { ...v, taskOwnerId: c.id ?? '', taskOwnerName: c.name ?? '' };
  }
  return { values: next, fetchFor: next.taskOwnerId };
}

/** The main performer sheet: picking the owner hands the owner to the head, when the head is among the rows. */
export function pickMainPerformer(v: TaskFormValues, p: Person, rows: readonly Person[], headerId: string | null): PickResult {
  let next = v;
  let fetchFor: string | undefined;
  if (v.taskOwnerId === (p.id ?? '')) {
    const head = [...rows].reverse().find((x) => x.id === headerId);
    if (head) {
      next = { ...next, taskOwnerId: head.id ?? '', taskOwnerName: head.name ?? '' };
      fetchFor = next.taskOwnerId;
    }
  }
  const id = p.id ?? '';
  return { values: { ...next, mainPerformerId: id, mainPerformerName: p.name ?? '', staffIds: addOnce(next.staffIds, id) }, fetchFor };
}

/** The additional performer sheet: one chip per person; picking one again changes nothing. */
export function pickAdditional(v: TaskFormValues, p: Person): TaskFormValues {
  const id = p.id ?? '';
  const next = { ...v, lastPickedId: id, staffIds: addOnce(v.staffIds, id) };
  if (v.executorIds.includes(id)) return next;
  return { ...next, executorIds: [...v.executorIds, id], executorNames: [...v.executorNames, p.name ?? ''] };
}

export function removeChip(v: TaskFormValues, at: number): TaskFormValues {
  return { ...v, executorIds: v.executorIds.filter((_, i) => i !== at), executorNames: v.executorNames.filter((_, i) => i !== at) };
}

/** The lists the performer sheets draw from. */
export interface PeopleLists {
  ownerListAll?: TaskOwnerModel;
  memberListAll?: ProjectMember;
}

/** Department mode when the project's member list is there and empty (no project, or nobody in it). */
export function isDepartmentMode(lists: PeopleLists): boolean {
  const members = lists.memberListAll?.data?.members;
  return members !== undefined && members.length === 0;
}

/** A performer sheet's rows: its source filtered by its own search text. */
export function performerRows(lists: PeopleLists, query: string): Person[] {
  const rows = isDepartmentMode(lists) ? searchByName(lists.ownerListAll?.data?.departmentChild, query) : searchByName(lists.memberListAll?.data?.members, query);
  return rows ?? [];
}

/** What the edit form reads of a controlled task's row. */
export interface EditableRow {
  taskId?: string;
  projectId?: string;
  projectName?: string;
  ownerId?: string;
  ownerName?: string;
  executorId?: string;
  executorName?: string;
  taskDate?: string;
  termDate?: string;
  name?: string;
  priority?: string;
  executeTime?: number;
  fileName?: string;
}

/** A row's importance: "1"–"4" or one of the four labels; anything else shows and sends "Oddiy", 1. */
export function priorityOf(text: string | null | undefined): { priority: number; priorityName: string } {
  const found = PRIORITIES.find((p) => String(p.value) === text || p.label === text) ?? PRIORITIES[0];
  return { priority: found.value, priorityName: found.label };
}

/** The amount of a row's minutes as the steppers hold it; "01"/"00" when missing. */
export function amountTexts(minutes: number | null | undefined): { hours: string; minutes: string } {
  if (minutes == null || !Number.isFinite(minutes) || minutes < 0) return { hours: '01', minutes: '00' };
  const whole = Math.floor(minutes);
  return { hours: two(Math.floor(whole / 60)), minutes: two(whole % 60) };
}

/**
 * The edit form's values: the create form's, filled from the row so that an untouched save
 * leaves the task as it was (its owner, amount and importance included). Dates stay as the
 * service sent them; only a newly picked image is uploaded, the row's file name is shown.
 */
export function editValues(row: EditableRow | undefined, now: Date, user: { id: string; name: string }): TaskFormValues {
  const base = createValues(now, user);
  return {
    ...base,
    taskOwnerId: row?.ownerId ?? user.id,
    taskOwnerName: row?.ownerId != null ? (row.ownerName ?? '') : user.name,
    ...priorityOf(row?.priority),
    ...amountTexts(row?.executeTime),
    taskDateText: row?.taskDate ?? '',
    taskDateValue: row?.taskDate ?? '',
    termDateText: row?.termDate ?? '',
    termDateValue: row?.termDate ?? '',
    name: row?.name ?? '',
    projectId: row?.projectId ?? '',
    projectName: row?.projectName ?? '',
    mainPerformerId: row?.executorId ?? '',
    mainPerformerName: row?.executorName ?? '',
    filePath: '',
    fileName: row?.fileName ?? null,
  };
}
