/*
 * Turns one fetch event into two repository calls, the day's records and then the last attendance
 * event, and publishes both in a single loaded state. Fetches may overlap, so a counter lets only
 * the latest one write the fields or emit.
 */
import type { DailyInformation } from '../../model/daily_information/daily_information';
import type { DailyInformationSource } from '../../repository/user_repository';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';

export abstract class DailyInformationEvent {}
export class FetchingDailyInformationEvent extends DailyInformationEvent {}

export abstract class DailyInformationState {}
export class DailyInformationInitial extends DailyInformationState {}
export class LoadingDailiyInformationState extends DailyInformationState {}
export class LoadedgDailiyInformationState extends DailyInformationState {
  constructor(
    readonly dailyInformation: DailyInformation | null,
    /** the last attendance event; "" when the call gave none */
    readonly event: string,
  ) {
    super();
  }
}
export class ErrorDailiyInformationState extends DailyInformationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The day's entry and exit records with the last attendance event. Nothing in the app sends its event yet. */
export class DailyInformationBloc extends Bloc<DailyInformationEvent, DailyInformationState> {
  dailyInformation: DailyInformation | null = null;
  event = '';
  #fetches = 0;

  constructor(readonly userRepository: DailyInformationSource) {
    super(new DailyInformationInitial());
    this.on(FetchingDailyInformationEvent, async (_event, emit) => {
      const fetch = ++this.#fetches;
      try {
        const information = await this.userRepository.getDailyInformation();
        // Only null or undefined becomes ""; a text such as OFFLINE passes through as the event.
        const event = (await this.userRepository.checkin_checkout()) ?? '';
        // If fetch 1 ends after fetch 2 has started, 1 differs from 2 and its result is dropped.
        // Both answers are awaited before either field is written, so the fields come from the
        // same fetch.
        if (fetch !== this.#fetches) return;
        this.dailyInformation = information;
        this.event = event;
        emit(new LoadedgDailiyInformationState(information, event));
      } catch (e) {
        if (fetch !== this.#fetches) return;
        // A thrown value without a message, such as a plain string, is shown as its own text.
        const message = String((e as Error)?.message ?? e);
        log(message);
        // Loading is emitted only here, just before the error; a successful fetch goes straight to
        // loaded.
        emit(new LoadingDailiyInformationState());
        emit(new ErrorDailiyInformationState(message));
      }
    });
  }
}
