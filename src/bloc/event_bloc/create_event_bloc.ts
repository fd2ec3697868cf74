/*
 * Loads the choice lists of the meeting form and reports the progress as loading, loaded or error
 * states. A counter shared by the overlapping fetches decides whose outcome may be stored and
 * emitted.
 */
import type { InsertDataEventModel } from '../../model/meeting_event_model/insert_data_event_model';
import { MeetingEventRepository, type MeetingFormSource } from '../../repository/meeting_event_repository';
import { Bloc } from '../bloc';

export abstract class CreateEventEvent {}
export class FetchCreateMeetingEvent extends CreateEventEvent {}

export abstract class CreateEventState {}
export class CreateEventInitial extends CreateEventState {}
export class LoadingCreateEventState extends CreateEventState {}
export class LoadedCreateEventState extends CreateEventState {
  constructor(readonly model: InsertDataEventModel | null) {
    super();
  }
}
export class ErrorCreateEventState extends CreateEventState {}

/** The new-meeting form's choice lists, fetched afresh at each opening; an older answer is dropped. */
export class CreateEventBloc extends Bloc<CreateEventEvent, CreateEventState> {
  model: InsertDataEventModel | null = null;
  #load = 0;

  constructor(private readonly meetings: MeetingFormSource = MeetingEventRepository.instance) {
    super(new CreateEventInitial());
    this.on(FetchCreateMeetingEvent, async (_event, emit) => {
      // Taken before the first await: two overlapping fetches hold 1 and 2, and the answer to 1
      // finds the counter at 2.
      const load = ++this.#load;
      emit(new LoadingCreateEventState());
      try {
        const model = await this.meetings.getDataForInsertEvent();
        if (load !== this.#load) return;
        // choice lists that were not read are no empty form to save from
        if (model === null) {
          emit(new ErrorCreateEventState());
          return;
        }
        // Set only after both checks, so a failed fetch leaves the last lists read in place.
        this.model = model;
        emit(new LoadedCreateEventState(model));
      } catch {
        // A late failure is dropped too, or it would cover the newer fetch's state with an error.
        if (load !== this.#load) return;
        emit(new ErrorCreateEventState());
      }
    });
  }
}
