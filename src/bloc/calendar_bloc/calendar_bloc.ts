import { Bloc } from '../bloc';

export abstract class CalendarEvent {}
export class CalendarInitialState {}
export type CalendarState = CalendarInitialState;

/** The calendar with its events, birthdays and holidays; its events come with its screens. */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  constructor(readonly userRepository: unknown) {
    super(new CalendarInitialState());
  }
}
