export abstract class AddTaskEvent {}

/** Runs the form's five look-ups again: the task number for this person and project, and the rest. */
export class FetchingAddTaskEvent extends AddTaskEvent {
  constructor(
    /** whose next task number is asked for; none when the project changed */
    readonly personId: string | null,
    /** "" when no project is chosen */
    readonly projectId: string,
  ) {
    super();
  }
}
