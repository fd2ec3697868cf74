import type { DailyTaskPreviewDataModel } from '../../../model/dashboard/daily_task_preview_model/daily_task_preview_data_model';
import type { DailyTaskPreviewModel } from '../../../model/dashboard/daily_task_preview_model/daily_task_preview_model';
import type { MonthlyTaskPreviewDataModel } from '../../../model/dashboard/monthly_task_preview_model/monthly_task_preview_data_model';
import type { MonthlyTaskPreviewModel } from '../../../model/dashboard/monthly_task_preview_model/monthly_task_preview_model';
import type { WeeklyTaskPreviewDataModel } from '../../../model/dashboard/weely_task_preview_model/weekly_task_preview_data_model';
import type { WeeklyTaskPreviewModel } from '../../../model/dashboard/weely_task_preview_model/wekly_task_preview_model';
import { TaskRepository, type TaskPreviewSource } from '../../../repository/task_repository';
import { log } from '../../../utils/log';
import { Bloc, type Emit } from '../../bloc';
import { type DashboardTaskEvent, FetchDayStateEvent, FetchMonthStateEvent, FetchWeekStateEvent } from './dashboard_task_event';
import {
  DashboardTaskError,
  DashboardTaskInitial,
  DashboardTaskLoaded,
  DashboardTaskLoading,
  type DashboardTaskState,
  type TaskPeriod,
} from './dashboard_task_state';

export * from './dashboard_task_event';
export * from './dashboard_task_state';

type Period = TaskPeriod;

/** A call that gave no model failed: the sheet shows the failure, not totals of "00:00" and no chips. */
function loaded<M>(model: M | null): M {
  if (model === null) throw new Error('The task previews could not be loaded');
  return model;
}

/**
 * The task previews of the day, the week and the month, kept for the app's life. Events are not
 * queued, so periods load side by side; within a period only the event chosen last may store and
 * emit, as the views show the chip picked last.
 */
export class DashboardTaskBloc extends Bloc<DashboardTaskEvent, DashboardTaskState> {
  dailyTaskPreviewModel: DailyTaskPreviewModel | null = null;
  weeklyTaskPreviewModel: WeeklyTaskPreviewModel | null = null;
  monthlyTaskPreviewModel: MonthlyTaskPreviewModel | null = null;
  dailyTaskPreviewDataModel: DailyTaskPreviewDataModel | null = null;
  weeklyTaskPreviewDataModel: WeeklyTaskPreviewDataModel | null = null;
  monthlyTaskPreviewDataModel: MonthlyTaskPreviewDataModel | null = null;
  readonly #latest: Record<Period, number> = { day: 0, week: 0, month: 0 };
  readonly #failed = new Set<Period>();

  constructor(private readonly source: () => TaskPreviewSource = () => TaskRepository.instance) {
    super(new DashboardTaskInitial());
    this.on(FetchDayStateEvent, (e, emit) =>
      this.#fetch('day', emit, async (repo, current) => {
        const totals = loaded(await repo.getDailyTaskPreview(String(e.state)));
        if (!current()) return false;
        this.dailyTaskPreviewModel = totals;
        const data = loaded(await repo.getTaskPreviewDaily());
        if (!current()) return false;
        this.dailyTaskPreviewDataModel = data;
        return true;
      }),
    );
    this.on(FetchWeekStateEvent, (e, emit) =>
      this.#fetch('week', emit, async (repo, current) => {
        const totals = loaded(await repo.getWeeklyTaskPreview(String(e.state)));
        if (!current()) return false;
        this.weeklyTaskPreviewModel = totals;
        const data = loaded(await repo.getTaskPreviewWeekly());
        if (!current()) return false;
        this.weeklyTaskPreviewDataModel = data;
        // asked on every week fetch; its answer is not kept, but a failed one fails the week
        loaded(await repo.getTotalTimerHourData());
        return current();
      }),
    );
    this.on(FetchMonthStateEvent, (e, emit) =>
      this.#fetch('month', emit, async (repo, current) => {
        const totals = loaded(await repo.getMonthlyTaskPreview(String(e.state)));
        if (!current()) return false;
        this.monthlyTaskPreviewModel = totals;
        const data = loaded(await repo.getTaskPreviewMonthly());
        if (!current()) return false;
        this.monthlyTaskPreviewDataModel = data;
        return true;
      }),
    );
  }

  /** Runs one period's calls; `load` answers false when a newer event of that period has taken over. */
  async #fetch(period: Period, emit: Emit<DashboardTaskState>, load: (repo: TaskPreviewSource, current: () => boolean) => Promise<boolean>) {
    const ticket = ++this.#latest[period];
    const current = () => this.#latest[period] === ticket;
    try {
      if (await load(this.source(), current)) {
        this.#failed.delete(period);
        emit(this.#loaded(DashboardTaskLoaded));
      }
    } catch (e) {
      log('Task previews:', e);
      if (!current()) return;
      this.#failed.add(period);
      emit(new DashboardTaskLoading());
      emit(this.#loaded(DashboardTaskError));
    }
  }

  #loaded(Kind: typeof DashboardTaskLoaded): DashboardTaskLoaded {
    return new Kind(
      this.dailyTaskPreviewModel,
      this.weeklyTaskPreviewModel,
      this.monthlyTaskPreviewModel,
      this.dailyTaskPreviewDataModel,
      this.weeklyTaskPreviewDataModel,
      this.monthlyTaskPreviewDataModel,
      [...this.#failed],
    );
  }
}
