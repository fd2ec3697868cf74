import { isOnline, MeetingEventsModel } from '../../model/meeting_event_model/meeting_events_model';
import { MeetingEventRepository, type MeetingListSource } from '../../repository/meeting_event_repository';
import { reportFailedRefresh } from '../../view/widgets/top_banner_bus';
import { Bloc } from '../bloc';

export abstract class MeetingEventEvent {}
export class FetchingMeetingEvent extends MeetingEventEvent {}
/** 1 all meetings, 2 offline, 3 online. */
export class ChangeMeetingEvent extends MeetingEventEvent {
  constructor(readonly tab: number) {
    super();
  }
}

export abstract class MeetingEventState {}
export class MeetingEventInitial extends MeetingEventState {}
export class LoadingMeetingEventState extends MeetingEventState {}
export class LoadedMeetingEventState extends MeetingEventState {
  constructor(
    readonly model: MeetingEventsModel | null,
    readonly tab: number,
  ) {
    super();
  }
}
export class ErrorMeetingEventState extends MeetingEventState {}

/**
 * The meetings list and its three tabs. One GET per load: the shown model is that answer and
 * the full copy, which the tabs read, a deep copy of it, so the tabs and the list never go
 * out of step. An answer to an older load is dropped.
 */
export class MeetingEventBloc extends Bloc<MeetingEventEvent, MeetingEventState> {
  shown: MeetingEventsModel | null = null;
  full: MeetingEventsModel | null = null;
  #load = 0;

  constructor(private readonly meetings: MeetingListSource = MeetingEventRepository.instance) {
    super(new MeetingEventInitial());
    this.on(FetchingMeetingEvent, async (_event, emit) => {
      const load = ++this.#load;
      // the meetings on screen stay when their refresh fails; the banner says it failed
      const shownTab = this.state instanceof LoadedMeetingEventState && (this.full?.data?.events?.length ?? 0) > 0 ? this.state.tab : null;
      const failed = () => {
        if (shownTab === null) return emit(new ErrorMeetingEventState());
        void reportFailedRefresh();
        emit(new LoadedMeetingEventState(this.shown, shownTab));
      };
      emit(new LoadingMeetingEventState());
      try {
        const model = await this.meetings.getMeetingEvents();
        if (load !== this.#load) return;
        // a list that was not read is not an empty one
        if (model === null) {
          failed();
          return;
        }
        this.shown = model;
        this.full = MeetingEventsModel.fromJson(model.toJson());
        emit(new LoadedMeetingEventState(this.shown, 1));
      } catch {
        if (load !== this.#load) return;
        failed();
      }
    });
    this.on(ChangeMeetingEvent, (event, emit) => {
      const list = this.shown?.data?.events;
      if (list) list.length = 0;
      emit(new LoadingMeetingEventState());
      for (const meeting of this.full?.data?.events ?? []) {
        const keep = event.tab === 1 ? true : event.tab === 2 ? !isOnline(meeting) : isOnline(meeting);
        if (keep) list?.push(meeting);
      }
      emit(new LoadedMeetingEventState(this.shown, event.tab));
    });
  }
}
