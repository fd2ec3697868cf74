import { Bloc } from '../bloc';

export abstract class MeetingEventEvent {}
export class MeetingEventInitialState {}
export type MeetingEventState = MeetingEventInitialState;

/** The meetings; its events come with its screens. */
export class MeetingEventBloc extends Bloc<MeetingEventEvent, MeetingEventState> {
  constructor() {
    super(new MeetingEventInitialState());
  }
}
