import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';
import { UserDepartment } from './user_department';
import { storedModelCodecs } from '../stored_model_codecs';

const CHILD_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  avatar: ['avatar', text],
} as const satisfies Columns;

type ChildFields = FieldsOf<typeof CHILD_COLUMNS>;

/** One person of the user's department. */
export interface MainPerformerDepartmentChild extends ChildFields {}
export class MainPerformerDepartmentChild extends recordBase(CHILD_COLUMNS) {
  static readonly schema = recordSchema(CHILD_COLUMNS, (f) => new MainPerformerDepartmentChild(f));
}

const HEADER_COLUMNS = {
  id: ['id', text],
  avatar: ['avatar', text],
  name: ['name', text],
} as const satisfies Columns;

type HeaderFields = FieldsOf<typeof HEADER_COLUMNS>;

/** One head of the user's department. */
export interface DepartmentHeaders extends HeaderFields {}
export class DepartmentHeaders extends recordBase(HEADER_COLUMNS) {
  static readonly schema = recordSchema(HEADER_COLUMNS, (f) => new DepartmentHeaders(f));
}

/**
 * The entries of `items` whose name contains `query`, both in lower case (the full Unicode
 * mapping, so Latin and Cyrillic match in any case); nothing is trimmed. An empty query
 * gives the list itself, an absent list a new empty one.
 */
export function searchByName<T extends { name?: string }>(items: T[] | undefined, query: string): T[] | undefined {
  if (query === '') return items;
  if (!items) return [];
  const q = query.toLowerCase();
  return items.filter((item) => (item.name ?? '').toLowerCase().includes(q));
}

const DATA_COLUMNS = {
  departmentChild: ['department_child', list(MainPerformerDepartmentChild.schema), 'list'],
  userDepartment: ['user_department', UserDepartment.schema, 'record'],
  departmentHeaders: ['department_headers', list(DepartmentHeaders.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

/** The people a task can be given to: the user's department and its heads. */
export interface MainPerformerData extends DataFields {}
export class MainPerformerData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new MainPerformerData(f));

  searchMainPerformer(query: string): MainPerformerDepartmentChild[] | undefined {
    return searchByName(this.departmentChild, query);
  }
}

const MODEL_COLUMNS = {
  data: ['data', MainPerformerData.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The task form's people answer. */
export interface TaskOwnerModel extends ModelFields {}
export class TaskOwnerModel extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new TaskOwnerModel(f));
}

storedModelCodecs.mainPerformer = (json) => TaskOwnerModel.fromJson(json);
