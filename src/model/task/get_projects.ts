import { list, text, whole } from '../decode';
import { anyValue, type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const PROJECT_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  avatar: ['avatar', text],
  allCount: ['all_count', whole],
  activeCount: ['active_count', whole],
} as const satisfies Columns;

type ProjectFields = FieldsOf<typeof PROJECT_COLUMNS>;

/** One of the organisation's projects. */
export interface Project extends ProjectFields {}
export class Project extends recordBase(PROJECT_COLUMNS) {
  static readonly schema = recordSchema(PROJECT_COLUMNS, (f) => new Project(f));
}

const DATA_COLUMNS = {
  projects: ['projects', list(Project.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));
}

const MODEL_COLUMNS = {
  error: ['error', anyValue],
  message: ['message', anyValue],
  status: ['status', whole],
  path: ['path', anyValue],
  data: ['data', Data.schema, 'record'],
  response: ['response', anyValue],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The user's projects, read from the whole answer. */
export interface GetProjects extends ModelFields {}
export class GetProjects extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new GetProjects(f));
}
