/*
 * Turns a done task into one snake_case object of an assessment batch: fromTask picks three of the
 * task's fields and toJson renames them.
 */
import type { DoneTasks } from './activity_task_model';

/** One task of an assessment batch. */
export class AssessmentModel {
  constructor(
    readonly executorId: string | null,
    readonly taskId: string | null,
    readonly isWorkTimer: boolean,
  ) {}

  static fromTask(task: DoneTasks): AssessmentModel {
    // JSON text drops undefined but keeps null, so a missing id still sends its key. Only a strict
    // true sets the timer flag; undefined gives false.
    return new AssessmentModel(task.executorId ?? null, task.id ?? null, task.isWorkTimer === true);
  }

  toJson(): { executor_id: string | null; task_id: string | null; is_work_timer: boolean } {
    return { executor_id: this.executorId, task_id: this.taskId, is_work_timer: this.isWorkTimer };
  }
}
