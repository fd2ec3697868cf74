import type { EvaluationTaskModel } from '../../model/task/evaluation_task_model';
import type { GetAssignor } from '../../model/task/get_assignor';
import type { GetProjects } from '../../model/task/get_projects';
import type { InControllTaskModel } from '../../model/task/in_controll_task_model';
import type { TaskData } from '../../model/task/task_data';

/** States of `TaskBloc`. They compare by their own fields, models by identity. */
export abstract class TaskState {
  abstract get props(): unknown[];
}

export class TaskInitial extends TaskState {
  get props(): unknown[] {
    return [];
  }
}

export class LoadingTaskState extends TaskState {
  get props(): unknown[] {
    return [];
  }
}

/** The bloc's records themselves (not copies), which list is shown, and the chosen assessment type. */
export class LoadedTaskState extends TaskState {
  readonly taskData: TaskData | null;
  readonly assignor: GetAssignor | null;
  readonly projects: GetProjects | null;
  readonly inControlTasks: InControllTaskModel | null;
  readonly evaluation: EvaluationTaskModel | null;
  /** the controlled-task list is the one shown */
  readonly isInControl: boolean;
  /** 0 when none is chosen */
  readonly assessmentType: number;
  /** the task whose evaluation `evaluation` is; none before the first one is asked */
  readonly evaluationTaskId: string | null;
  /** the further page of the own list whose request failed; none when the list is whole so far */
  readonly failedPage: number | null;

  constructor(fields: {
    taskData: TaskData | null;
    assignor: GetAssignor | null;
    projects: GetProjects | null;
    inControlTasks: InControllTaskModel | null;
    evaluation: EvaluationTaskModel | null;
    isInControl: boolean;
    assessmentType: number;
    evaluationTaskId?: string | null;
    failedPage?: number | null;
  }) {
    super();
    this.taskData = fields.taskData;
    this.assignor = fields.assignor;
    this.projects = fields.projects;
    this.inControlTasks = fields.inControlTasks;
    this.evaluation = fields.evaluation;
    this.isInControl = fields.isInControl;
    this.assessmentType = fields.assessmentType;
    this.evaluationTaskId = fields.evaluationTaskId ?? null;
    this.failedPage = fields.failedPage ?? null;
  }

  get props(): unknown[] {
    return [this.taskData, this.assignor, this.projects, this.inControlTasks, this.evaluation, this.isInControl, this.assessmentType, this.evaluationTaskId, this.failedPage];
  }
}

export class ErrorTaskState extends TaskState {
  constructor(readonly message: string) {
    super();
  }

  get props(): unknown[] {
    return [this.message];
  }
}
