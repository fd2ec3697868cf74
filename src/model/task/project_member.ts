import { list, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';
import { searchByName } from './task_owner_model';
import { storedModelCodecs } from '../stored_model_codecs';

const MEMBER_COLUMNS = {
  id: ['id', text],
  name: ['name', text],
  surname: ['surname', text],
  firstname: ['firstname', text],
  avatar: ['avatar', text],
} as const satisfies Columns;

type MemberFields = FieldsOf<typeof MEMBER_COLUMNS>;

/** One member of a project. */
export interface Members extends MemberFields {}
export class Members extends recordBase(MEMBER_COLUMNS) {
  static readonly schema = recordSchema(MEMBER_COLUMNS, (f) => new Members(f));
}

const DATA_COLUMNS = {
  members: ['members', list(Members.schema), 'list'],
} as const satisfies Columns;

type DataFields = FieldsOf<typeof DATA_COLUMNS>;

export interface ProjectMemberData extends DataFields {}
export class ProjectMemberData extends recordBase(DATA_COLUMNS) {
  static readonly schema = recordSchema(DATA_COLUMNS, (f) => new ProjectMemberData(f));

  /** Members by "name" only; see `searchByName`. */
  searchProjectMember(query: string): Members[] | undefined {
    return searchByName(this.members, query);
  }
}

const MODEL_COLUMNS = {
  data: ['data', ProjectMemberData.schema, 'record'],
} as const satisfies Columns;

type ModelFields = FieldsOf<typeof MODEL_COLUMNS>;

/** The members of the chosen project. */
export interface ProjectMember extends ModelFields {}
export class ProjectMember extends recordBase(MODEL_COLUMNS) {
  static readonly schema = recordSchema(MODEL_COLUMNS, (f) => new ProjectMember(f));
}

storedModelCodecs.projectMember = (json) => ProjectMember.fromJson(json);
