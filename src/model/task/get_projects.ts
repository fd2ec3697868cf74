import { decodeWith, list, text, whole } from '../decode';
import { anyValue, changed, type Columns, type FieldsOf, fieldsOf, recordSchema, writeColumns } from './record';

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
export class Project {
  static readonly schema = recordSchema(PROJECT_COLUMNS, (f) => new Project(f));

  constructor(fields: ProjectFields = {}) {
    Object.assign(this, fieldsOf(PROJECT_COLUMNS, fields));
  }

  static fromJson(json: unknown): Project {
    return decodeWith(Project.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(PROJECT_COLUMNS, this);
  }

  copyWith(changes: ProjectFields = {}): Project {
    return new Project(changed(PROJECT_COLUMNS, this, changes));
  }
}

const DATA_COLUMNS = {
  projects: ['projects', list(Project.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface Data extends DataFields {}
export class Data {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new Data(f));

  constructor(fields: DataFields = {}) {
    Object.assign(this, fieldsOf(DATA_COLUMNS, fields));
  }

  static fromJson(json: unknown): Data {
    return decodeWith(Data.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(DATA_COLUMNS, this);
  }

  copyWith(changes: DataFields = {}): Data {
    return new Data(changed(DATA_COLUMNS, this, changes));
  }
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
export class GetProjects {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new GetProjects(f));

  constructor(fields: ModelFields = {}) {
    Object.assign(this, fieldsOf(MODEL_COLUMNS, fields));
  }

  static fromJson(json: unknown): GetProjects {
    return decodeWith(GetProjects.schema, json);
  }

  toJson(): Record<string, unknown> {
    return writeColumns(MODEL_COLUMNS, this);
  }

  copyWith(changes: ModelFields = {}): GetProjects {
    return new GetProjects(changed(MODEL_COLUMNS, this, changes));
  }
}
