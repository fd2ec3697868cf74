import { addDays, format, getISODay } from 'date-fns';
import type { GraphData } from '../../model/dashboard/graph_data';
import type { TaskSummary } from '../../model/dashboard/task_summary';
import type { WeeklyWorkHoursModel } from '../../model/dashboard/weekly_work_hours_model';
import { AuthRepository } from '../../repository/auth_repository';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { ProfileRepository } from '../../repository/profile_repository';
import { TaskRepository } from '../../repository/task_repository';
import { UserRepository } from '../../repository/user_repository';
import { WorkTimerRepository } from '../../repository/work_timer_repository';
import { log } from '../../utils/log';
import { CentrifugoService } from '../../utils/realtime/centrifugo_service';
import { Utils } from '../../utils/utils';
import { Bloc, type Emit } from '../bloc';
import { AttandanceRatingEvent, type DashboardEvent, FetchAllDataEvent, FetchWeeklyStatisticsEvent, TaskSummaryEvent } from './dashboard_event';
import { DashboardErrorState, DashboardInitial, DashboardLoadedState, DashboardLoadingState, type DashboardState } from './dashboard_state';

export * from './dashboard_event';
export * from './dashboard_state';

/** Monday and Sunday of the week of `now`, as "yyyy-MM-dd" of the local calendar. */
export function weekBounds(now: Date = new Date()): { monday: string; sunday: string } {
  const day = getISODay(now);
  return { monday: format(addDays(now, 1 - day), 'yyyy-MM-dd'), sunday: format(addDays(now, 7 - day), 'yyyy-MM-dd') };
}

export type DashboardTasks = Pick<TaskRepository, 'getSummaryTask' | 'getGraphData'>;

/** The calls of other areas that the full load makes; their results are not used. */
export interface DashboardNeighbours {
  getWeeklyWorkHours: UserRepository['getWeeklyWorkHours'];
  getPermissionSigners: () => Promise<void>;
  getActiveWorkTImer: () => Promise<unknown>;
  sendFcmToken: (token: string) => Promise<unknown>;
  getUserData: () => Promise<unknown>;
  getUserID: () => Promise<unknown>;
  /** the push token held now, if any */
  fcmToken: () => string | undefined;
  /** subscribes the staff channel (once a staff id is known) */
  subscribeChannel: () => Promise<unknown>;
  /** whether the channel of the staff id stored now is subscribed */
  channelSubscribed: () => boolean;
}

function defaultNeighbours(): DashboardNeighbours {
  return {
    getWeeklyWorkHours: (b, e) => UserRepository.instance.getWeeklyWorkHours(b, e),
    getPermissionSigners: () => EdoRepository.instance.getPermissionSigners(),
    getActiveWorkTImer: () => WorkTimerRepository.instance.getActiveWorkTImer(),
    sendFcmToken: (t) => AuthRepository.instance.send_fcm_token(t),
    getUserData: () => ProfileRepository.instance.getUserData(),
    getUserID: () => ProfileRepository.instance.getUserID(),
    fcmToken: () => undefined,
    subscribeChannel: () => CentrifugoService.instance.subscribeChannel(),
    channelSubscribed: () => CentrifugoService.instance.subscription() !== null,
  };
}

/**
 * The home tab's weekly figures. Events are not queued; the three latest records are shared by
 * every handler, so each loaded state carries what the bloc holds at that moment. The week is
 * taken from the local calendar at each request, so a frame left open past Sunday asks for the new week.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  graphData: GraphData | null = null;
  taskSummary: TaskSummary | null = null;
  weeklyWorkHours: WeeklyWorkHoursModel | null = null;
  private readonly neighbours: DashboardNeighbours;

  constructor(
    readonly taskRepository: DashboardTasks = TaskRepository.instance,
    neighbours: Partial<DashboardNeighbours> = {},
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DashboardInitial());
    this.neighbours = { ...defaultNeighbours(), ...neighbours };
    this.on(FetchAllDataEvent, (_e, emit) => this.#fullLoad(emit));
    this.on(TaskSummaryEvent, (_e, emit) =>
      this.#guard(emit, async () => {
        const { monday, sunday } = weekBounds(this.now());
        this.taskSummary = await this.taskRepository.getSummaryTask(monday, sunday);
        emit(this.#loaded());
      }),
    );
    this.on(AttandanceRatingEvent, (_e, emit) =>
      this.#guard(emit, async () => {
        const { monday, sunday } = weekBounds(this.now());
        this.weeklyWorkHours = await this.neighbours.getWeeklyWorkHours(monday, sunday);
        emit(this.#loaded());
      }),
    );
    this.on(FetchWeeklyStatisticsEvent, async (_e, emit) => {
      await this.#leadership();
      await this.#guard(emit, async () => {
        const { monday, sunday } = weekBounds(this.now());
        this.graphData = await this.taskRepository.getGraphData(monday, sunday);
        emit(this.#loaded());
      });
    });
  }

  async #fullLoad(emit: Emit<DashboardState>): Promise<void> {
    emit(new DashboardLoadingState());
    await this.#leadership();
    await this.#guard(emit, async () => {
      const n = this.neighbours;
      const { monday, sunday } = weekBounds(this.now());
      this.weeklyWorkHours = await n.getWeeklyWorkHours(monday, sunday);
      this.graphData = await this.taskRepository.getGraphData(monday, sunday);
      await n.getActiveWorkTImer();
      this.taskSummary = await this.taskRepository.getSummaryTask(monday, sunday);
      await n.sendFcmToken(n.fcmToken() ?? '');
      await n.getUserData();
      // the channel is named by the staff id, which the opening may not have had (a new sign-in,
      // stored meanwhile by another screen's load): subscribe unless its channel already is
      if (Utils.getStaffID() !== '' && !n.channelSubscribed()) void n.subscribeChannel().catch((e: unknown) => log('Real-time subscription:', e));
      await n.getUserID();
      emit(this.#loaded());
    });
  }

  /** A failure other than the network's (which the call handles) is logged, so the load goes on. */
  async #leadership(): Promise<void> {
    try {
      await this.neighbours.getPermissionSigners();
    } catch (e) {
      log('Leadership check failed:', e);
    }
  }

  #loaded(): DashboardLoadedState {
    return new DashboardLoadedState(this.graphData, this.taskSummary, this.weeklyWorkHours);
  }

  async #guard(emit: Emit<DashboardState>, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      emit(new DashboardLoadingState());
      emit(new DashboardErrorState(e instanceof Error ? e.message : String(e)));
    }
  }
}
