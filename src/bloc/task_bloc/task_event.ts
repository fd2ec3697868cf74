/** Events of `TaskBloc`. The container never compares events; `props` is for tests and logs. */
export abstract class TaskEvent {
  abstract get props(): unknown[];
}

/** The five list filters; no sender sets them. */
export interface TaskFilterFields {
  taskFilterDate?: string | null;
  bTaskDate?: string | null;
  eTaskDate?: string | null;
  ownerId?: string | null;
  objectId?: string | null;
}

/** Load page 1 of the own tasks in a status (with the search text), the controlled tasks, the assigners and the projects. */
export class FetchingDataTaskEvent extends TaskEvent {
  readonly status: string;
  readonly taskFilterDate: string | null;
  readonly bTaskDate: string | null;
  readonly eTaskDate: string | null;
  readonly ownerId: string | null;
  readonly objectId: string | null;
  /** the search text; none when there is none */
  readonly name: string | null;
  readonly isInControl: boolean;
  /** the tab the task screen was opened on; 1 shows the controlled list */
  readonly tab: number;

  constructor(fields: { status: string; name?: string | null; isInControl: boolean; tab: number } & TaskFilterFields) {
    super();
    this.status = fields.status;
    this.taskFilterDate = fields.taskFilterDate ?? null;
    this.bTaskDate = fields.bTaskDate ?? null;
    this.eTaskDate = fields.eTaskDate ?? null;
    this.ownerId = fields.ownerId ?? null;
    this.objectId = fields.objectId ?? null;
    this.name = fields.name ?? null;
    this.isInControl = fields.isInControl;
    this.tab = fields.tab;
  }

  get props(): unknown[] {
    return [this.status, this.taskFilterDate, this.bTaskDate, this.eTaskDate, this.ownerId, this.objectId, this.name, this.isInControl, this.tab];
  }
}

/**
 * The next page of the own-task list. The page is asked with the status and search text
 * of the list it extends (the bloc's), so `status` and `name` here are informative only.
 */
export class PaginationDataEvent extends TaskEvent {
  readonly status: string;
  readonly taskFilterDate: string | null;
  readonly bTaskDate: string | null;
  readonly eTaskDate: string | null;
  readonly ownerId: string | null;
  readonly objectId: string | null;
  readonly name: string | null;
  readonly page: number;

  constructor(fields: { status: string; page: number; name?: string | null } & TaskFilterFields) {
    super();
    this.status = fields.status;
    this.taskFilterDate = fields.taskFilterDate ?? null;
    this.bTaskDate = fields.bTaskDate ?? null;
    this.eTaskDate = fields.eTaskDate ?? null;
    this.ownerId = fields.ownerId ?? null;
    this.objectId = fields.objectId ?? null;
    this.name = fields.name ?? null;
    this.page = fields.page;
  }

  get props(): unknown[] {
    return [this.status, this.taskFilterDate, this.bTaskDate, this.eTaskDate, this.ownerId, this.objectId, this.page, this.name];
  }
}

/** Load one task in full for its assessment; `id` is the row's "task_id". */
export class TaskEvaluationDetailsEvent extends TaskEvent {
  constructor(readonly id: string) {
    super();
  }

  get props(): unknown[] {
    return [this.id];
  }
}

/** Switch the task screen between its lists; true shows the controlled tasks. */
export class ChangeRoleTaskEvent extends TaskEvent {
  constructor(readonly isInControl: boolean) {
    super();
  }

  get props(): unknown[] {
    return [this.isInControl];
  }
}

/** The assessment screen's choice: 1, 2 or 3, and whether the work timer's time counts. */
export class CheckAssesmentTypeEvent extends TaskEvent {
  constructor(
    readonly assessmentType: number,
    readonly isWorkTimer: boolean,
  ) {
    super();
  }

  get props(): unknown[] {
    return [this.assessmentType, this.isWorkTimer];
  }
}
