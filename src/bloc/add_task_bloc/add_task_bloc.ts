import { DepartamentAndHeaders } from '../../model/task/departament_and_headers';
import { GetProjects } from '../../model/task/get_projects';
import type { ProjectMember } from '../../model/task/project_member';
import type { TaskOwnerModel } from '../../model/task/task_owner_model';
import { TaskRepository } from '../../repository/task_repository';
import { UserRepository } from '../../repository/user_repository';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { Bloc, type Emit } from '../bloc';
import { FetchingAddTaskEvent, type AddTaskEvent } from './add_task_event';
import { AddTaskErrorState, AddTaskInitial, AddTaskLoadedState, AddTaskLoadingState, type AddTaskState } from './add_task_state';

export * from './add_task_event';
export * from './add_task_state';

/** What the form's load asks of the repositories. */
export type AddTaskUserSource = Pick<UserRepository, 'getProjects' | 'getTaskOwner'>;
export type AddTaskTaskSource = Pick<TaskRepository, 'getProjectMembers' | 'readTaskNumber' | 'getTaskOwners'>;

/**
 * The owner candidates of a people answer: the department's people, then its heads, in
 * answer order, a person in both lists twice. An answer without either list gives none.
 */
export function ownerCandidatesOf(owners: TaskOwnerModel | null | undefined): DepartamentAndHeaders[] {
  const children = owners?.data?.departmentChild;
  const heads = owners?.data?.departmentHeaders;
  if (!children || !heads) return [];
  return [...children, ...heads].map((p) => new DepartamentAndHeaders({ id: p.id, name: p.name, avatar: p.avatar }));
}

/**
 * The task form's look-ups: projects, the head, the project's members, the next task
 * number and the people, one after another. The latest load wins: one that a newer load
 * has overtaken stops writing fields and emits nothing.
 */
export class AddTaskBloc extends Bloc<AddTaskEvent, AddTaskState> {
  taskOwners: TaskOwnerModel | null = null;
  projectMembers: ProjectMember | null = null;
  readonly ownerCandidates: DepartamentAndHeaders[] = [];
  projects: GetProjects | null = new GetProjects();
  taskNumber: string | null = null;

  #load = 0;

  constructor(
    private readonly users: AddTaskUserSource = UserRepository.instance,
    private readonly tasks: AddTaskTaskSource = TaskRepository.instance,
  ) {
    super(new AddTaskInitial());
    this.on(FetchingAddTaskEvent, (event, emit) => this.#fetch(event, emit));
  }

  async #fetch(event: FetchingAddTaskEvent, emit: Emit<AddTaskState>): Promise<void> {
    const load = ++this.#load;
    const stale = () => load !== this.#load;
    try {
      this.ownerCandidates.length = 0;
      // a look-up that was not read fails the load: the form is never offered on empty
      // choices or without its number
      const projects = await this.users.getProjects();
      if (stale()) return;
      if (projects === null) throw new Error('The projects could not be loaded');
      this.projects = projects;
      const headerId = await this.users.getTaskOwner();
      if (stale()) return;
      if (headerId === null) throw new Error('The head could not be loaded');
      const members = await this.tasks.getProjectMembers(event.projectId);
      if (stale()) return;
      if (members === null) throw new Error('The project members could not be loaded');
      this.projectMembers = members;
      const read = await this.tasks.readTaskNumber(event.personId ?? '', event.projectId);
      if (stale()) return;
      if (read === null) throw new Error('The task number could not be loaded');
      this.taskNumber = read.number;
      const owners = await this.tasks.getTaskOwners(Utils.getStaffID());
      if (stale()) return;
      if (owners === null) throw new Error('The people could not be loaded');
      this.taskOwners = owners;
      if (this.projects?.data) this.ownerCandidates.push(...ownerCandidatesOf(owners));
      emit(
        new AddTaskLoadedState({
          taskOwners: this.taskOwners,
          taskNumber: this.taskNumber,
          projects: this.projects,
          projectMembers: this.projectMembers,
          headerId,
          ownerCandidates: this.ownerCandidates,
        }),
      );
    } catch (error) {
      if (stale()) return;
      log('AddTaskBloc:', error);
      emit(new AddTaskLoadingState());
      emit(new AddTaskErrorState());
    }
  }
}
