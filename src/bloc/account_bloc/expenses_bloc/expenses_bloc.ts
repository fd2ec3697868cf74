import type { LaunchModel } from '../../../model/get_user_model/launch/launch_model';
import { ProfileRepository, type ExpensesSource } from '../../../repository/profile_repository';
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
export class LoadingExpenseState extends ExpensesState {}
export class LoadedExpenseState extends ExpensesState {
  /** none when the call gave no result */
  constructor(readonly model: LaunchModel | null) {
    super();
  }
}
export class ErrorExpenseState extends ExpensesState {}

/**
 * The lunch expenses of a month. Fetches are not queued: once a newer fetch has started, an
 * older one's answer is dropped, so the rows belong to the month that the screen names.
 */
export class ExpensesBloc extends Bloc<ExpensesEvent, ExpensesState> {
  #fetches = 0;

  constructor(readonly profileRepository: ExpensesSource = ProfileRepository.instance) {
    super(new ExpensesInitial());
    this.on(FetchExpensesData, async (event, emit) => {
      const fetch = ++this.#fetches;
      try {
        const model = await this.profileRepository.getLaunchData(event.date);
        if (fetch !== this.#fetches) return;
        emit(new LoadedExpenseState(model));
      } catch (e) {
        if (fetch !== this.#fetches) return;
        log('Expenses failed:', e);
        emit(new LoadingExpenseState());
        emit(new ErrorExpenseState());
      }
    });
  }
}
