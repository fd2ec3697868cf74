import { list, text, truth, whole } from '../../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../../task/record';

const PERSON_COLUMNS = {
  name: ['name', text],
  image: ['image', text],
} as const satisfies Columns;

export interface CreatedBy extends FieldsOf<typeof PERSON_COLUMNS> {}
export class CreatedBy extends recordBase(PERSON_COLUMNS) {
  static readonly schema = recordSchema(PERSON_COLUMNS, (f) => new CreatedBy(f));
}

const TASK_COLUMNS = {
  taskId: ['task_id', text],
  taskNumber: ['task_number', text],
  taskName: ['task_name', text],
  createdAt: ['created_at', text],
  endTime: ['end_time', text],
  taskDate: ['task_date', text],
  createdBy: ['created_by', CreatedBy.schema, 'record'],
  executor: ['executor', CreatedBy.schema, 'record'],
  priorityLevel: ['priority_level', whole],
  status: ['status', text],
} as const satisfies Columns;

/** One task of the plan. */
export interface AllTasks extends FieldsOf<typeof TASK_COLUMNS> {}
export class AllTasks extends recordBase(TASK_COLUMNS) {
  static readonly schema = recordSchema(TASK_COLUMNS, (f) => new AllTasks(f));
}

const CHILD_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  createdAt: ['created_at', text],
  description: ['description', text],
  startedAt: ['started_at', text],
  finishedAt: ['finished_at', text],
  difference: ['difference', whole],
  objectId: ['object_id', text],
  type: ['type', text],
  finalTime: ['final_time', whole],
  taskPriority: ['task_priority', whole],
  projectLogo: ['project_logo', text],
  objectName: ['object_name', text],
  isActive: ['is_active', truth],
} as const satisfies Columns;

/** One work-timer entry of a group. */
export interface Children extends FieldsOf<typeof CHILD_COLUMNS> {}
export class Children extends recordBase(CHILD_COLUMNS) {
  static readonly schema = recordSchema(CHILD_COLUMNS, (f) => new Children(f));
}

const WORK_TIMER_COLUMNS = {
  name: ['name', text],
  childrenTotal: ['children_total', whole],
  children: ['children', list(Children.schema), 'list'],
  maxFinishedAt: ['max_finished_at', text],
  maxStartedAt: ['max_started_at', text],
} as const satisfies Columns;

/** One named group of work-timer entries. */
export interface WorkTimer extends FieldsOf<typeof WORK_TIMER_COLUMNS> {}
export class WorkTimer extends recordBase(WORK_TIMER_COLUMNS) {
  static readonly schema = recordSchema(WORK_TIMER_COLUMNS, (f) => new WorkTimer(f));
}

const ATTRIBUTE_COLUMNS = {
  type: ['type', text],
  value: ['value', text],
} as const satisfies Columns;

export interface Attribute extends FieldsOf<typeof ATTRIBUTE_COLUMNS> {}
export class Attribute extends recordBase(ATTRIBUTE_COLUMNS) {
  static readonly schema = recordSchema(ATTRIBUTE_COLUMNS, (f) => new Attribute(f));
}

const EVENT_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  description: ['description', text],
  eventDate: ['event_date', text],
  holdingPlace: ['holding_place', text],
  endTime: ['end_time', text],
  link: ['link', text],
  location: ['location', text],
  attribute: ['attribute', Attribute.schema, 'record'],
  staffPosition: ['staff_position', text],
  staffName: ['staff_name', text],
  craetorStaff: ['craetor_staff', text],
  membersCount: ['members_count', whole],
} as const satisfies Columns;

/** One meeting of the plan. */
export interface Events extends FieldsOf<typeof EVENT_COLUMNS> {}
export class Events extends recordBase(EVENT_COLUMNS) {
  static readonly schema = recordSchema(EVENT_COLUMNS, (f) => new Events(f));
}

const DATA_COLUMNS = {
  allTasks: ['all tasks', list(AllTasks.schema), 'list'],
  workTimer: ['work_timer', list(WorkTimer.schema), 'list'],
  events: ['events', list(Events.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof DATA_COLUMNS> {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** The plan the screen draws: tasks, work-timer groups and meetings. */
export interface WeeklyPlanModel extends FieldsOf<typeof MODEL_COLUMNS> {}
export class WeeklyPlanModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new WeeklyPlanModel(f));
}
