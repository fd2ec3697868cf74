import { EvaluationTaskModel } from '../../model/task/evaluation_task_model';
import { GetAssignor } from '../../model/task/get_assignor';
import { GetProjects } from '../../model/task/get_projects';
import type { InControllTaskModel } from '../../model/task/in_controll_task_model';
import { TaskData } from '../../model/task/task_data';
import { isFailedLoad } from '../../repository/rest/rest_client';
import { TASK_PAGE_SIZE, TaskRepository } from '../../repository/task_repository';
import { type TaskUserRepository, UserRepository } from '../../repository/user_repository';
import { log } from '../../utils/log';
import { reportFailedRefresh } from '../../view/widgets/top_banner_bus';
import { Bloc, type Emit } from '../bloc';
import {
  ChangeRoleTaskEvent,
  CheckAssesmentTypeEvent,
  FetchingDataTaskEvent,
  PaginationDataEvent,
  TaskEvaluationDetailsEvent,
  type TaskEvent,
} from './task_event';
import { ErrorTaskState, LoadedTaskState, LoadingTaskState, TaskInitial, type TaskState } from './task_state';

export * from './task_event';
export * from './task_state';

/** The status icon of each status; "REJECTED_TO_OWNER" has none and keeps the service's. */
export const STATUS_ICONS: Readonly<Record<string, string>> = Object.freeze({
  ALL: 'assets/task_icon/all_icon.svg',
  NEW: 'assets/task_icon/new_icon.svg',
  IN_PROCESS: 'assets/task_icon/in_progress_icon.svg',
  DONE: 'assets/Checkmark Circle Filled.svg',
  ESTIMATED: 'assets/estimated_icon.svg',
  CLOSED: 'assets/task_icon/closed_icon.svg',
  ON_HOLD: 'assets/task_icon/pause_icon.svg',
  CANCELED: 'assets/task_icon/cancelled_icon.svg',
  REJECTED: 'assets/task_icon/rejected_icon.svg',
});

/** The icon of a status, or none (never one of the object's own built-ins). */
export function statusIconOf(status: string | null | undefined, icons: Readonly<Record<string, string>> = STATUS_ICONS): string | undefined {
  return status != null && Object.hasOwn(icons, status) ? icons[status] : undefined;
}

/**
 * The two process-wide progress flags of the task screen. The screen sets them before it
 * asks; the bloc clears them when the answer is in, and on failure too, so no spinner is
 * left running. Listeners hear every change, also one that comes without a new state.
 */
export class TaskLoadingFlags {
  #taskListLoading = false;
  #taskLoadingMore = false;
  readonly #listeners = new Set<{ fn: () => void }>();

  get taskListLoading(): boolean {
    return this.#taskListLoading;
  }
  set taskListLoading(value: boolean) {
    if (this.#taskListLoading === value) return;
    this.#taskListLoading = value;
    this.#notify();
  }

  get taskLoadingMore(): boolean {
    return this.#taskLoadingMore;
  }
  set taskLoadingMore(value: boolean) {
    if (this.#taskLoadingMore === value) return;
    this.#taskLoadingMore = value;
    this.#notify();
  }

  listen(fn: () => void): () => void {
    const entry = { fn };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  reset(): void {
    this.taskListLoading = false;
    this.taskLoadingMore = false;
  }

  #notify(): void {
    for (const entry of [...this.#listeners]) entry.fn();
  }
}

export const taskFlags = new TaskLoadingFlags();

/** What the bloc asks of `TaskRepository`. */
export type TaskListSource = Pick<TaskRepository, 'getTasks' | 'getInControllTask' | 'getTaskEvaluation'>;

/**
 * The task tab's data: the own-task list with its appended pages, the controlled tasks, the
 * assigners and projects loaded with them, and one task in full for its assessment.
 *
 * Events are not queued, so answers can come back out of order. Each fetch starts a new
 * list (a sequence number); an answer for an older list is dropped, a page is asked with
 * the status and search text of the list it extends, and a page is appended only when it
 * is the next one, so rows stay in order without duplicates.
 */
export class TaskBloc extends Bloc<TaskEvent, TaskState> {
  taskData: TaskData | null = new TaskData();
  pageTaskData: TaskData | null = new TaskData();
  assignor: GetAssignor | null = new GetAssignor();
  projects: GetProjects | null = new GetProjects();
  evaluation: EvaluationTaskModel | null = null;
  /** whose evaluation `evaluation` is, so a screen can tell an earlier task's from its own */
  evaluationTaskId: string | null = null;
  inControlTasks: InControllTaskModel | null = null;
  readonly statusIcons: Readonly<Record<string, string>> = STATUS_ICONS;

  /** Status of the list in hand ("ALL" or a status). */
  listStatus = 'ALL';
  /** Search text of the list in hand; none when there is none. */
  listName: string | null = null;
  /** Pages of the list in hand; 0 until its first page is in. */
  loadedPage = 0;
  /** False once a page came back with fewer rows than a full page. */
  hasMorePages = false;
  /** The further page whose request failed (not the end of the list), until it is asked again. */
  failedPage: number | null = null;

  #list = 0;
  #pageTicket = 0;
  #evaluationTicket = 0;

  constructor(
    readonly userRepository: TaskUserRepository = UserRepository.instance,
    private readonly tasks: TaskListSource = TaskRepository.instance,
  ) {
    super(new TaskInitial());
    this.on(FetchingDataTaskEvent, (event, emit) => this.#fetch(event, emit));
    this.on(PaginationDataEvent, (event, emit) => this.#page(event, emit));
    this.on(TaskEvaluationDetailsEvent, (event, emit) => this.#evaluate(event, emit));
    this.on(ChangeRoleTaskEvent, (event, emit) => this.#guard(emit, () => emit(this.#loaded(event.isInControl, 0))));
    this.on(CheckAssesmentTypeEvent, (event, emit) => this.#assessmentType(event, emit));
  }

  /** The page a `PaginationDataEvent` should ask for next. */
  get nextPage(): number {
    return this.loadedPage + 1;
  }

  async #fetch(event: FetchingDataTaskEvent, emit: Emit<TaskState>): Promise<void> {
    const list = ++this.#list;
    const stale = () => list !== this.#list;
    // a new ask of the list on screen is a refresh: what it shows stays when the ask fails
    const refresh = this.#isShown(event) ? { page: this.loadedPage, hasMore: this.hasMorePages, inControl: this.inControlTasks } : null;
    this.listStatus = event.status;
    this.listName = event.name;
    this.loadedPage = 0;
    try {
      const first = await this.tasks.getTasks(1, event.status, event.name);
      if (stale()) return;
      if (isFailedLoad(first) && refresh) {
        this.loadedPage = refresh.page;
        this.hasMorePages = refresh.hasMore;
        taskFlags.taskListLoading = false;
        void reportFailedRefresh();
        emit(this.#loaded(event.tab === 1 ? true : event.isInControl, 0));
        return;
      }
      // a list that was not read is not an empty one: the screen shows the failure
      if (isFailedLoad(first)) throw new Error('The task list could not be loaded');
      this.taskData = first;
      this.loadedPage = 1;
      this.failedPage = null;
      this.hasMorePages = (first?.projects?.length ?? 0) >= TASK_PAGE_SIZE;
      // the controlled list, the task owners and the projects are the tab's too: one that was
      // not read fails the load, rather than showing as an empty list or empty choices
      const inControl = await this.tasks.getInControllTask(event.status);
      if (stale()) return;
      if (inControl === null) {
        // a refresh keeps the controlled rows it showed and says so; a first load fails
        if (!refresh?.inControl?.data?.tasks?.length) throw new Error('The controlled tasks could not be loaded');
        void reportFailedRefresh();
      } else this.inControlTasks = inControl;
      const assignor = await this.userRepository.getAssignerData();
      if (stale()) return;
      // a refresh keeps the choices it had; a first load fails without them
      if (assignor === null && !(refresh && this.assignor)) throw new Error('The task owners could not be loaded');
      if (assignor === null) void reportFailedRefresh();
      else this.assignor = assignor;
      const projects = await this.userRepository.getProjects();
      if (stale()) return;
      if (projects === null && !(refresh && this.projects)) throw new Error('The projects could not be loaded');
      if (projects === null) void reportFailedRefresh();
      else this.projects = projects;
      this.#tagIcons();
      taskFlags.taskListLoading = false;
      emit(this.#loaded(event.tab === 1 ? true : event.isInControl, 0));
    } catch (error) {
      // a newer fetch owns the flag and the screen now
      if (stale()) return;
      taskFlags.taskListLoading = false;
      this.#fail(emit, error);
    }
  }

  async #page(event: PaginationDataEvent, emit: Emit<TaskState>): Promise<void> {
    const list = this.#list;
    const ticket = ++this.#pageTicket;
    const settle = () => {
      if (ticket === this.#pageTicket) taskFlags.taskLoadingMore = false;
    };
    try {
      const page = await this.tasks.getTasks(event.page, this.listStatus, this.listName);
      if (list !== this.#list || event.page !== this.loadedPage + 1) {
        log(`Task page ${event.page} dropped: it no longer extends the list`);
        settle();
        return;
      }
      this.pageTaskData = page;
      this.failedPage = isFailedLoad(page) ? event.page : null;
      if (page && !isFailedLoad(page)) {
        // a page with no answer can be asked again; an empty or short one ends the list
        this.loadedPage = event.page;
        this.hasMorePages = (page.projects?.length ?? 0) >= TASK_PAGE_SIZE;
      }
      const rows = isFailedLoad(page) ? undefined : page?.projects;
      if (this.taskData?.projects && rows) this.taskData.projects.push(...rows);
      this.#tagIcons();
      // the loaded state below carries the same records, so it could equal the current one
      emit(new LoadingTaskState());
      settle();
      emit(this.#loaded(false, 0));
    } catch (error) {
      settle();
      if (list !== this.#list) return;
      this.#fail(emit, error);
    }
  }

  async #evaluate(event: TaskEvaluationDetailsEvent, emit: Emit<TaskState>): Promise<void> {
    const ticket = ++this.#evaluationTicket;
    await this.#guard(emit, async () => {
      const evaluation = await this.tasks.getTaskEvaluation(event.id);
      // the assessment screen of a later task must not get an earlier task's answer
      if (ticket !== this.#evaluationTicket) return;
      this.evaluation = evaluation;
      this.evaluationTaskId = event.id;
      emit(this.#loaded(false, 0));
    });
  }

  #assessmentType(event: CheckAssesmentTypeEvent, emit: Emit<TaskState>): Promise<void> {
    return this.#guard(emit, () => {
      const task = this.evaluation?.data?.task;
      if (task) task.isWorkTimer = event.isWorkTimer;
      emit(this.#loaded(false, event.assessmentType));
    });
  }

  /** The list the event asks for is the one on screen, with rows. */
  #isShown(event: FetchingDataTaskEvent): boolean {
    return (
      this.state instanceof LoadedTaskState &&
      this.loadedPage > 0 &&
      event.status === this.listStatus &&
      event.name === this.listName &&
      (this.taskData?.projects?.length ?? 0) > 0
    );
  }

  #loaded(isInControl: boolean, assessmentType: number): LoadedTaskState {
    return new LoadedTaskState({
      taskData: this.taskData,
      assignor: this.assignor,
      projects: this.projects,
      inControlTasks: this.inControlTasks,
      evaluation: this.evaluation,
      isInControl,
      assessmentType,
      evaluationTaskId: this.evaluationTaskId,
      failedPage: this.failedPage,
    });
  }

  #tagIcons(): void {
    for (const row of this.taskData?.projects ?? []) {
      const icon = statusIconOf(row.taskState, this.statusIcons);
      if (icon !== undefined) row.taskIcon = icon;
    }
  }

  async #guard(emit: Emit<TaskState>, step: () => void | Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.#fail(emit, error);
    }
  }

  #fail(emit: Emit<TaskState>, error: unknown): void {
    log('TaskBloc:', error);
    emit(new LoadingTaskState());
    emit(new ErrorTaskState(String(error)));
  }
}
