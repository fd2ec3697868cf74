import type { LaunchModel } from '../../../model/get_user_model/launch/launch_model';
import { ProfileRepository, type ExpensesSource } from '../../../repository/profile_repository';
import { isFailedLoad } from '../../../repository/rest/rest_client';
import { log } from '../../../utils/log';
import { Bloc } from '../../bloc';

export abstract class ExpensesEvent {}
/** Fetches the month that the date text names. */
export class FetchExpensesData extends ExpensesEvent {
  constructor(readonly date: string) {
    super();
  }
}

export abstract class ExpensesState {}
export class ExpensesInitial extends ExpensesState {}
/** Each state of a fetch names the date text it was asked with, so a screen shows only its own month. */
export class LoadingExpenseState extends ExpensesState {
  constructor(readonly date?: string) {
    super();
  }
}
export class LoadedExpenseState extends ExpensesState {
  constructor(
    readonly model: LaunchModel | null,
    readonly date?: string,
  ) {
    super();
  }
}
/** The month did not load: no answer, a status other than 200, or an answer that does not read. */
export class ErrorExpenseState extends ExpensesState {
  constructor(readonly date?: string) {
    super();
  }
}

/**
 * The lunch expenses of a month. Each fetch shows its loading state first, so what an earlier
 * month left is never shown under a new month's name. Fetches are not queued: once a newer
 * fetch has started, an older one's answer is dropped, so the rows belong to the month that
 * the screen names.
 */
export class ExpensesBloc extends Bloc<ExpensesEvent, ExpensesState> {
  #fetches = 0;

  constructor(readonly profileRepository: ExpensesSource = ProfileRepository.instance) {
    super(new ExpensesInitial());
    this.on(FetchExpensesData, async (event, emit) => {
      const fetch = ++this.#fetches;
      emit(new LoadingExpenseState(event.date));
      try {
        const model = await this.profileRepository.getLaunchData(event.date);
        if (fetch !== this.#fetches) return;
        emit(isFailedLoad(model) ? new ErrorExpenseState(event.date) : new LoadedExpenseState(model, event.date));
      } catch (e) {
        if (fetch !== this.#fetches) return;
        log('Expenses failed:', e);
        emit(new ErrorExpenseState(event.date));
      }
    });
  }
}
