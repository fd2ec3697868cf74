import { z } from 'zod';
import { list, text, truth, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

const OWNER_COLUMNS = {
  name: ['name', text],
  position: ['position', text],
  picture: ['picture', text],
  staffId: ['staff_id', text],
} as const satisfies Columns;

export interface Owner extends FieldsOf<typeof OWNER_COLUMNS> {}
export class Owner extends recordBase(OWNER_COLUMNS) {
  static readonly schema = recordSchema(OWNER_COLUMNS, (f) => new Owner(f));
}

const MODIFIED_COLUMNS = {
  time: ['time', text],
  by: ['by', text],
} as const satisfies Columns;

export interface Modified extends FieldsOf<typeof MODIFIED_COLUMNS> {}
export class Modified extends recordBase(MODIFIED_COLUMNS) {
  static readonly schema = recordSchema(MODIFIED_COLUMNS, (f) => new Modified(f));
}

const FILE_COLUMNS = {
  id: ['id', text],
  fileId: ['file_id', text],
  name: ['name', text],
  created: ['created', text],
  owner: ['owner', Owner.schema, 'record'],
  modified: ['modified', Modified.schema, 'record'],
  size: ['size', whole],
  ext: ['ext', text],
  path: ['path', text],
} as const satisfies Columns;

/** One stored file of the file store. */
export interface Files extends FieldsOf<typeof FILE_COLUMNS> {}
export class Files extends recordBase(FILE_COLUMNS) {
  static readonly schema = recordSchema(FILE_COLUMNS, (f) => new Files(f));
}

const FILES_DATA_COLUMNS = {
  files: ['files', list(Files.schema), 'list'],
} as const satisfies Columns;

export interface Data extends FieldsOf<typeof FILES_DATA_COLUMNS> {}
export class Data extends recordBase(FILES_DATA_COLUMNS) {
  static readonly schema = recordSchema(FILES_DATA_COLUMNS, (f) => new Data(f));
}

const GET_FILE_COLUMNS = {
  data: ['data', Data.schema, 'record'],
} as const satisfies Columns;

/** A folder's files. */
export interface GetZeltaDiskFile extends FieldsOf<typeof GET_FILE_COLUMNS> {}
export class GetZeltaDiskFile extends recordBase(GET_FILE_COLUMNS) {
  static readonly schema = recordSchema(GET_FILE_COLUMNS, (f) => new GetZeltaDiskFile(f));
}

const nodeScalars = {
  id: ['id', text],
  rowNum: ['row_num', whole],
  value: ['value', text],
  opened: ['opened', truth],
  selected: ['selected', truth],
  disabled: ['disabled', truth],
  loading: ['loading', truth],
  icon: ['icon', text],
  text: ['text', text],
} as const;

// nested folders to any depth: the schema refers to itself
const childrenSchema: z.ZodType<ChildrenFolder> = z.lazy(() => ChildrenFolder.schema);

const CHILD_COLUMNS = {
  ...nodeScalars,
  children: ['children', list(childrenSchema), 'list'],
} as const satisfies Columns;

export interface ChildrenFolder extends FieldsOf<typeof CHILD_COLUMNS> {}
export class ChildrenFolder extends recordBase(CHILD_COLUMNS) {
  static readonly schema: z.ZodType<ChildrenFolder> = recordSchema(CHILD_COLUMNS, (f) => new ChildrenFolder(f));
}

const FOLDER_COLUMNS = {
  ...nodeScalars,
  children: ['children', list(ChildrenFolder.schema), 'list'],
} as const satisfies Columns;

/** One folder node. */
export interface Folders extends FieldsOf<typeof FOLDER_COLUMNS> {}
export class Folders extends recordBase(FOLDER_COLUMNS) {
  static readonly schema = recordSchema(FOLDER_COLUMNS, (f) => new Folders(f));
}

const OPEN_DATA_COLUMNS = {
  folderss: ['folderss', list(Folders.schema), 'list'],
} as const satisfies Columns;

/** The sub-folders of one folder ("folderss", as the service spells it). */
export interface OpenZeltaDiskData extends FieldsOf<typeof OPEN_DATA_COLUMNS> {}
export class OpenZeltaDiskData extends recordBase(OPEN_DATA_COLUMNS) {
  static readonly schema = recordSchema(OPEN_DATA_COLUMNS, (f) => new OpenZeltaDiskData(f));
}

const OPEN_COLUMNS = {
  data: ['data', OpenZeltaDiskData.schema, 'record'],
} as const satisfies Columns;

export interface OpenZeltaDiskFolder extends FieldsOf<typeof OPEN_COLUMNS> {}
export class OpenZeltaDiskFolder extends recordBase(OPEN_COLUMNS) {
  static readonly schema = recordSchema(OPEN_COLUMNS, (f) => new OpenZeltaDiskFolder(f));
}

const ROOT_DATA_COLUMNS = {
  folders: ['folders', list(Folders.schema), 'list'],
} as const satisfies Columns;

/** The root folders. */
export interface ZeltaDiskData extends FieldsOf<typeof ROOT_DATA_COLUMNS> {}
export class ZeltaDiskData extends recordBase(ROOT_DATA_COLUMNS) {
  static readonly schema = recordSchema(ROOT_DATA_COLUMNS, (f) => new ZeltaDiskData(f));
}

const ROOT_COLUMNS = {
  data: ['data', ZeltaDiskData.schema, 'record'],
} as const satisfies Columns;

export interface ZeltaDiskFolder extends FieldsOf<typeof ROOT_COLUMNS> {}
export class ZeltaDiskFolder extends recordBase(ROOT_COLUMNS) {
  static readonly schema = recordSchema(ROOT_COLUMNS, (f) => new ZeltaDiskFolder(f));
}
