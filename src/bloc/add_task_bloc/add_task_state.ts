import type { DepartamentAndHeaders } from '../../model/task/departament_and_headers';
import type { GetProjects } from '../../model/task/get_projects';
import type { ProjectMember } from '../../model/task/project_member';
import type { TaskOwnerModel } from '../../model/task/task_owner_model';

export abstract class AddTaskState {}

export class AddTaskInitial extends AddTaskState {}

/** Shown only right before the error state. */
export class AddTaskLoadingState extends AddTaskState {}

export class AddTaskErrorState extends AddTaskState {}

/** The answers of one load; `ownerCandidates` is the bloc's own list, refilled by every load. */
export class AddTaskLoadedState extends AddTaskState {
  readonly taskOwners: TaskOwnerModel | null;
  readonly taskNumber: string | null;
  readonly projects: GetProjects | null;
  readonly projectMembers: ProjectMember | null;
  readonly headerId: string | null;
  readonly ownerCandidates: DepartamentAndHeaders[];

  constructor(fields: {
    taskOwners: TaskOwnerModel | null;
    taskNumber: string | null;
    projects: GetProjects | null;
    projectMembers: ProjectMember | null;
    headerId: string | null;
    ownerCandidates: DepartamentAndHeaders[];
  }) {
    super();
    this.taskOwners = fields.taskOwners;
    this.taskNumber = fields.taskNumber;
    this.projects = fields.projects;
    this.projectMembers = fields.projectMembers;
    this.headerId = fields.headerId;
    this.ownerCandidates = fields.ownerCandidates;
  }
}
