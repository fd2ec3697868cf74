import type { CalendarDayEventsModel } from '../../model/calendar_model/calendar_day_events/calendar_day_events_model';
import type { CalendarModel } from '../../model/calendar_model/calendar_model';
import { type CalendarSource, UserRepository } from '../../repository/user_repository';
import { Bloc } from '../bloc';

export abstract class CalendarEvent {}

/** A month (1 to 12) and the day to show in it ("MM-dd"). */
export class FetchingCalendarEvent extends CalendarEvent {
  constructor(
    readonly month: number,
    readonly day: string,
  ) {
    super();
  }
}

/** One day ("MM-dd"). */
export class FetchingDayCalendarEvent extends CalendarEvent {
  constructor(readonly day: string) {
    super();
  }
}

export abstract class CalendarState {}
export class CalendarInitial extends CalendarState {}
export class LoadingCalendarState extends CalendarState {}
export class LoadedCalendarState extends CalendarState {
  constructor(
    readonly calendarModel: CalendarModel | null,
    readonly dayEventsModel: CalendarDayEventsModel | null,
  ) {
    super();
  }
}
export class ErrorCalendarState extends CalendarState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The calendar's month and day. Each stored model is replaced only by the answer to the
 * newest request of its kind (a month fetch's day call counts as a day request), so fast
 * arrows or taps never end on an older month or day.
 */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  calendarModel: CalendarModel | null = null;
  dayEventsModel: CalendarDayEventsModel | null = null;
  #month = 0;
  #day = 0;

  constructor(readonly userRepository: CalendarSource = UserRepository.instance) {
    super(new CalendarInitial());
    this.on(FetchingCalendarEvent, async (event, emit) => {
      const month = ++this.#month;
      const day = ++this.#day;
      try {
        const model = await this.userRepository.getCalendarEvents(event.month);
        // a newer month fetch also asked its own day
        if (month !== this.#month) return;
        this.calendarModel = model;
        const dayModel = await this.userRepository.getCalendarDayEvents(event.day);
        if (day === this.#day) this.dayEventsModel = dayModel;
        if (month !== this.#month) return;
        emit(new LoadedCalendarState(this.calendarModel, this.dayEventsModel));
      } catch (error) {
        if (month !== this.#month) return;
        this.#fail(emit, error);
      }
    });
    this.on(FetchingDayCalendarEvent, async (event, emit) => {
      const day = ++this.#day;
      try {
        const dayModel = await this.userRepository.getCalendarDayEvents(event.day);
        if (day !== this.#day) return;
        this.dayEventsModel = dayModel;
        emit(new LoadedCalendarState(this.calendarModel, this.dayEventsModel));
      } catch (error) {
        if (day !== this.#day) return;
        this.#fail(emit, error);
      }
    });
  }

  #fail(emit: (s: CalendarState) => void, error: unknown): void {
    emit(new LoadingCalendarState());
    emit(new ErrorCalendarState(String((error as Error)?.message ?? error)));
  }
}
