import type { DailyInformation } from '../../model/daily_information/daily_information';
import type { DailyRanking } from '../../model/daily_ranking/daily_ranking';
import type { StatisticsModel } from '../../model/worker_statistics_model/worker_statistics_model';
import { isFailedLoad } from '../../repository/rest/rest_client';
import type { RatingSource } from '../../repository/user_repository';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';
import { RatingModel } from './rating_model/rating_model';

export abstract class HomeEvent {}
/** Loads the ranking, the statistics and the day's information, one after another. */
export class FetchingDataHomeEvent extends HomeEvent {}

export abstract class HomeState {}
export class HomeInitial extends HomeState {}
export class LoadingHomeState extends HomeState {}
export class LoadedHomeState extends HomeState {
  constructor(
    readonly dailyRanking: DailyRanking | null,
    readonly statistics: StatisticsModel | null,
    readonly dailyInformation: DailyInformation | null,
    readonly ratings: RatingModel[],
  ) {
    super();
  }
}
export class ErrorHomeState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

/** The palette's main blue and pink, the colours of the two slices. */
export const WORK_SLICE_COLOR = '#2F80ED';
export const BREAK_SLICE_COLOR = '#BB6BD9';

/** The doughnut's two slices from the last statistics entry; an absent or empty list leaves both without values. */
export function ratingsOf(statistics: StatisticsModel | null): RatingModel[] {
  const entries = statistics?.data;
  const last = entries && entries.length > 0 ? entries[entries.length - 1] : undefined;
  return [
    new RatingModel('wortimer', last?.dayWorkTimeLimit, WORK_SLICE_COLOR),
    new RatingModel('breaktimer', last?.dayBreakTimeLimit, BREAK_SLICE_COLOR),
  ];
}

/**
 * The daily rating's data. It outlives the screen, so a new opening first shows the earlier
 * outcome. Fetches are not queued; only the newest one started sets the state. A call that
 * gives no model (500, no connection, an answer that does not read) fails the whole load, so
 * the screen never draws an earlier or an empty ranking for one it could not read.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  #fetches = 0;

  constructor(readonly userRepository: RatingSource) {
    super(new HomeInitial());
    this.on(FetchingDataHomeEvent, async (_event, emit) => {
      const fetch = ++this.#fetches;
      // a retry after a failure shows that it is on its way; loaded content stays until the new outcome
      if (this.state instanceof ErrorHomeState) emit(new LoadingHomeState());
      try {
        const ranking = await this.userRepository.getDailiyRanking();
        if (isFailedLoad(ranking)) throw new Error('Daily ranking was not read');
        const statistics = await this.userRepository.getStatistics();
        if (isFailedLoad(statistics)) throw new Error('Worker statistics were not read');
        const information = await this.userRepository.getDailyInformation();
        if (isFailedLoad(information)) throw new Error('Daily information was not read');
        if (fetch !== this.#fetches) return;
        emit(new LoadedHomeState(ranking, statistics, information, ratingsOf(statistics)));
      } catch (e) {
        if (fetch !== this.#fetches) return;
        const message = String((e as Error)?.message ?? e);
        log('Daily rating failed:', message);
        emit(new LoadingHomeState());
        emit(new ErrorHomeState(message));
      }
    });
  }
}
