import { real, text, whole } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from './record';

const COLUMNS = {
  taskId: ['task_id', text],
  projectId: ['project_id', text],
  projectName: ['project_name', text],
  ownerId: ['owner_id', text],
  ownerName: ['owner_name', text],
  ownerAvatar: ['owner_avatar', text],
  executorId: ['executor_id', text],
  executorName: ['executor_name', text],
  executorAvatar: ['executor_avatar', text],
  taskDate: ['task_date', text],
  termDate: ['term_date', text],
  name: ['name', text],
  note: ['note', text],
  startDate: ['start_date', text],
  endDate: ['end_date', text],
  priority: ['priority', text],
  orgId: ['org_id', whole],
  type: ['type', text],
  taskNumber: ['task_number', text],
  ownerPosition: ['owner_position', text],
  executorPosition: ['executor_position', text],
  translateTaskStatus: ['translate_task_status', text],
  workTimer: ['work_timer', whole],
  executeTime: ['execute_time', whole],
  file: ['file', text],
  fileName: ['file_name', text],
  taskState: ['task_state', text],
  description: ['description', text],
  projectLogo: ['project_logo', text],
  taskIcon: ['task_icon', text],
  estimatedTime: ['estimated_time', whole],
  estimatedType: ['estimated_type', text],
  evaluatedTime: ['evaluated_time', real],
} as const satisfies Columns;

export type ProjectsFields = FieldsOf<typeof COLUMNS>;

/** One row of the user's own tasks (one task, despite the name). Mutable: the task bloc sets `taskIcon`. */
export interface Projects extends ProjectsFields {}
export class Projects extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new Projects(f));
}
