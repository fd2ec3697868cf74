import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const CHILDREN_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  createdAt: ['created_at', text],
  description: ['description', text],
  startedAt: ['started_at', text],
  finishedAt: ['finished_at', text],
  // seconds here, unlike the active-timer answer
  difference: ['difference', whole],
  objectId: ['object_id', text],
  type: ['type', text],
  taskPriority: ['task_priority', whole],
  projectLogo: ['project_logo', text],
  objectName: ['object_name', text],
  isActive: ['is_active', truth],
} as const satisfies Columns;

type ChildrenFields = FieldsOf<typeof CHILDREN_COLUMNS>;

/** One timer entry. */
export interface Children extends ChildrenFields {}
export class Children extends recordBase(CHILDREN_COLUMNS) {
  static readonly schema = recordSchema(CHILDREN_COLUMNS, (f) => new Children(f));
}

const TASKS_COLUMNS = {
  name: ['name', text],
  children: ['children', list(Children.schema), 'list'],
  maxStartedAt: ['max_started_at', text],
  childrenTotal: ['children_total', whole],
} as const satisfies Columns;

type TasksFields = FieldsOf<typeof TASKS_COLUMNS>;

/** The entries of one day that share a name; the first entry is the latest. */
export interface Tasks extends TasksFields {}
export class Tasks extends recordBase(TASKS_COLUMNS) {
  static readonly schema = recordSchema(TASKS_COLUMNS, (f) => new Tasks(f));
}

const DAY_COLUMNS = {
  day: ['day', text],
  total: ['total', whole],
  tasks: ['tasks', list(Tasks.schema), 'list'],
} as const satisfies Columns;

type DayFields = FieldsOf<typeof DAY_COLUMNS>;

/** One day of the history. */
export interface Data extends DayFields {}
export class Data extends recordBase(DAY_COLUMNS) {
  static readonly schema = recordSchema(DAY_COLUMNS, (f) => new Data(f));
}

const ACTIVE_TASKS_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  priority: ['priority', whole],
  number: ['number', text],
} as const satisfies Columns;

type ActiveTasksFields = FieldsOf<typeof ACTIVE_TASKS_COLUMNS>;

/** A task that a new timer can be attached to. */
export interface ActiveTasks extends ActiveTasksFields {}
export class ActiveTasks extends recordBase(ACTIVE_TASKS_COLUMNS) {
  static readonly schema = recordSchema(ACTIVE_TASKS_COLUMNS, (f) => new ActiveTasks(f));
}

const PROJECTS_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  description: ['description', text],
  logo: ['logo', text],
} as const satisfies Columns;

type ProjectsFields = FieldsOf<typeof PROJECTS_COLUMNS>;

/** A project that a new timer can be attached to (not the task area's record of that name). */
export interface Projects extends ProjectsFields {}
export class Projects extends recordBase(PROJECTS_COLUMNS) {
  static readonly schema = recordSchema(PROJECTS_COLUMNS, (f) => new Projects(f));
}

const WORK_TIMER_DATA_COLUMNS = {
  projects: ['projects', list(Projects.schema), 'list'],
  activeTasks: ['active_tasks', list(ActiveTasks.schema), 'list'],
  data: ['data', list(Data.schema), 'list'],
} as const satisfies Columns;

type WorkTimerDataFields = FieldsOf<typeof WORK_TIMER_DATA_COLUMNS>;

/** One page of the history with what a new timer can be attached to. */
export interface WorkTimerData extends WorkTimerDataFields {}
export class WorkTimerData extends recordBase(WORK_TIMER_DATA_COLUMNS) {
  static readonly schema = recordSchema(WORK_TIMER_DATA_COLUMNS, (f) => new WorkTimerData(f));
}

const MODEL_COLUMNS = {
  data: ['data', WorkTimerData.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The answer of the history call. */
export interface WorkTImerDataModel extends ModelFields {}
export class WorkTImerDataModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new WorkTImerDataModel(f));
}
