/** Events of `WorkTimerBloc`. The container never compares events; `props` is for tests and logs. */
export abstract class WorkTimerEvent {
  abstract get props(): unknown[];
}

/** Load page 0 of the history and the totals; the text is not read. */
export class FetchWorkTimerDataEvent extends WorkTimerEvent {
  constructor(readonly text: string = '') {
    super();
  }

  get props(): unknown[] {
    return [this.text];
  }
}

/** Append page `page` of the history. */
export class PaginationWorkTimerDataEvent extends WorkTimerEvent {
  constructor(readonly page: number) {
    super();
  }

  get props(): unknown[] {
    return [this.page];
  }
}

export interface StartWorkTimerFields {
  name?: string | null;
  type?: string | null;
  description?: string | null;
  startedAt?: string | null;
  objectId?: string | null;
  /** Told whether the service started the timer (false for a refusal, no answer or a failure); not part of equality. */
  onDone?: (started: boolean) => void;
}

/** Start a timer, then reload page 0. */
export class StartWorkTimerEvent extends WorkTimerEvent {
  readonly name: string | null;
  readonly type: string | null;
  readonly description: string | null;
  readonly startedAt: string | null;
  readonly objectId: string | null;
  readonly onDone: ((started: boolean) => void) | undefined;

  constructor(fields: StartWorkTimerFields) {
    super();
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.description = fields.description ?? null;
    this.startedAt = fields.startedAt ?? null;
    this.objectId = fields.objectId ?? null;
    this.onDone = fields.onDone;
  }

  get props(): unknown[] {
    return [this.name, this.type, this.description, this.startedAt, this.objectId];
  }
}
