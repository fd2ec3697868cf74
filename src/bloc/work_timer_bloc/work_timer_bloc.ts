import type { MonthWeekLyModel } from '../../model/work_timer/month_weekly_model';
import type { WorkTImerDataModel } from '../../model/work_timer/work_timer_data_model';
import { WorkTimerRepository } from '../../repository/work_timer_repository';
import { Bloc, type Emit } from '../bloc';
import {
  FetchWorkTimerDataEvent,
  PaginationWorkTimerDataEvent,
  StartWorkTimerEvent,
  type WorkTimerEvent,
} from './work_timer_event';
import { ErrorWorkTimerState, LoadedWorkTimerState, LoadingWorkTimerState, WorkTimerInitial, type WorkTimerState } from './work_timer_state';

export * from './work_timer_event';
export * from './work_timer_state';

/**
 * The page's load-more mark: set by the page when it asks for a page, cleared by the bloc
 * whatever the outcome, so the spinner never stays. Listeners hear every change.
 */
class LoadingMoreFlag {
  #value = false;
  readonly #listeners = new Set<{ fn: () => void }>();

  get workTimerLoadingMore(): boolean {
    return this.#value;
  }
  set workTimerLoadingMore(value: boolean) {
    if (value === this.#value) return;
    this.#value = value;
    for (const l of [...this.#listeners]) l.fn();
  }

  listen(fn: () => void): () => void {
    const entry = { fn };
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }
}

export const workTimerFlags = new LoadingMoreFlag();

export type WorkTimerSource = Pick<WorkTimerRepository, 'getWorkTimerData' | 'getTotalMonthlyWeekly' | 'startWorkTimer'>;

/**
 * The work-timer history (page 0 and every page appended since), the totals, and starting a
 * timer. Events are handled one at a time, so pages are appended in the order asked.
 */
export class WorkTimerBloc extends Bloc<WorkTimerEvent, WorkTimerState> {
  history: WorkTImerDataModel | null = null;
  lastPage: WorkTImerDataModel | null = null;
  totals: MonthWeekLyModel | null = null;
  /** the last page appended since the last load of page 0 (0 when none) */
  page = 0;
  /** the last page appended had no days: nothing further is asked until page 0 is loaded again */
  pagingEnded = false;

  constructor(private readonly repository: WorkTimerSource = WorkTimerRepository.instance) {
    super(new WorkTimerInitial(), { sequential: true });
    this.on(FetchWorkTimerDataEvent, (_event, emit) => this.#fetch(emit));
    this.on(PaginationWorkTimerDataEvent, (event, emit) => this.#paginate(event, emit));
    this.on(StartWorkTimerEvent, (event, emit) => this.#start(event, emit));
  }

  /** The page a load-more should ask for; none once paging has ended. */
  get nextPage(): number | null {
    return this.pagingEnded ? null : this.page + 1;
  }

  #firstPageLoaded(history: WorkTImerDataModel | null): void {
    this.history = history;
    this.page = 0;
    this.pagingEnded = false;
  }

  async #fetch(emit: Emit<WorkTimerState>): Promise<void> {
    try {
      this.#firstPageLoaded(await this.repository.getWorkTimerData(0));
      // totals not read are the totals' own failure: the history read stays shown
      this.totals = await this.repository.getTotalMonthlyWeekly().catch(() => null);
      emit(new LoadedWorkTimerState(this.history, this.totals));
    } catch {
      this.#fail(emit);
    }
  }

  async #paginate(event: PaginationWorkTimerDataEvent, emit: Emit<WorkTimerState>): Promise<void> {
    try {
      this.lastPage = await this.repository.getWorkTimerData(event.page);
      const days = this.lastPage?.data?.data;
      const list = this.history?.data?.data;
      if (list && days) list.push(...days);
      // a page that did not come (no answer) can be asked again
      if (this.lastPage !== null) {
        this.page = event.page;
        this.pagingEnded = (days?.length ?? 0) === 0;
      }
      // the history is the same record, so only the loading state in between makes screens redraw
      emit(new LoadingWorkTimerState());
      workTimerFlags.workTimerLoadingMore = false;
      emit(new LoadedWorkTimerState(this.history, this.totals));
    } catch {
      workTimerFlags.workTimerLoadingMore = false;
      this.#fail(emit);
    }
  }

  async #start(event: StartWorkTimerEvent, emit: Emit<WorkTimerState>): Promise<void> {
    let started = false;
    try {
      started = (await this.repository.startWorkTimer(event.name, event.type, event.description, event.startedAt, event.objectId)) === true;
      this.#firstPageLoaded(await this.repository.getWorkTimerData(0));
      emit(new LoadingWorkTimerState());
      emit(new LoadedWorkTimerState(this.history, this.totals));
    } catch {
      this.#fail(emit);
    }
    event.onDone?.(started);
  }

  #fail(emit: Emit<WorkTimerState>): void {
    emit(new LoadingWorkTimerState());
    emit(new ErrorWorkTimerState());
  }
}
