/*
 * The states that the feed bloc emits, told apart by class. Only the loaded one carries data.
 */
import type { ActivityTaskModel } from '../../model/activity_task_model/activity_task_model';
import type { AssessmentModel } from '../../model/activity_task_model/assessment_model';
import type { GiveGroupPermissionModel } from '../../model/activity_task_model/give_group_permission_model';

export abstract class ActivityTaskState {}

export class ActivityTaskInitial extends ActivityTaskState {}

/**
 * Also emitted directly before a loaded or error state, with no wait between them, so that the
 * screen redraws lists that were changed in place.
 */
export class LoadingActivityTaskState extends ActivityTaskState {}

/** The feed and both tabs' selections: the bloc's own lists, which the screen changes in place. */
export class LoadedActivityTaskState extends ActivityTaskState {
  constructor(
    readonly feed: ActivityTaskModel | null,
    readonly taskFlags: boolean[],
    readonly assessments: AssessmentModel[],
    readonly diciplineFlags: boolean[],
    readonly permissions: GiveGroupPermissionModel[],
  ) {
    super();
  }
}

/**
 * Carries nothing: the bloc keeps its earlier feed and selection.
 */
export class ErrorActivityTaskState extends ActivityTaskState {}
