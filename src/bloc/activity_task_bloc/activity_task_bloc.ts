import { Bloc } from '../bloc';

export abstract class ActivityTaskEvent {}
export class ActivityTaskInitialState {}
export type ActivityTaskState = ActivityTaskInitialState;

/** The activity feed; its events come with the activity screens. */
export class ActivityTaskBloc extends Bloc<ActivityTaskEvent, ActivityTaskState> {
  constructor() {
    super(new ActivityTaskInitialState());
  }
}
