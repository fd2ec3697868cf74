import type { MainOrganizerModel } from '../../../model/organization_model/main_organiser_model/main_organizer_model';
import { ProfileRepository } from '../../../repository/profile_repository';
import { Bloc } from '../../bloc';

export abstract class MainAttendanceEvent {}
export class FetchMainAttendanceEvent extends MainAttendanceEvent {}

export abstract class MainAttendanceState {}
/** Before the first answer. */
export class MainAttendanceInitial extends MainAttendanceState {}
export class LoadingMainAttendanceState extends MainAttendanceState {}
/** The figures of the day; a model without some figures shows those tiles' defaults. */
export class LoadedMainAttendanceState extends MainAttendanceState {
  constructor(readonly model: MainOrganizerModel | null) {
    super();
  }
}
export class ErrorttendanceState extends MainAttendanceState {}

/** What the hub bloc asks of `ProfileRepository`. */
export type MainOrganiserSource = Pick<ProfileRepository, 'getMainOrganiser'>;

/**
 * The organiser hub's figures of the day. Emits no loading state before a fetch, so a hub
 * built again shows the last figures until the new ones come; an answer to an older fetch
 * is dropped.
 */
export class MainAttendanceBloc extends Bloc<MainAttendanceEvent, MainAttendanceState> {
  model: MainOrganizerModel | null = null;
  #fetch = 0;

  constructor(private readonly profile: MainOrganiserSource = ProfileRepository.instance) {
    super(new MainAttendanceInitial());
    this.on(FetchMainAttendanceEvent, async (_event, emit) => {
      const ticket = ++this.#fetch;
      try {
        const model = await this.profile.getMainOrganiser();
        if (ticket !== this.#fetch) return;
        // figures that were not read are not zeros
        if (model === null) {
          emit(new LoadingMainAttendanceState());
          emit(new ErrorttendanceState());
          return;
        }
        this.model = model;
        emit(new LoadedMainAttendanceState(this.model));
      } catch {
        if (ticket !== this.#fetch) return;
        emit(new LoadingMainAttendanceState());
        emit(new ErrorttendanceState());
      }
    });
  }
}
