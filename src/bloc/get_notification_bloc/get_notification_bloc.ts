import { Bloc } from '../bloc';

export abstract class GetNotificationEvent {}
/** Reload the notices and their count (the dashboard sends it on opening and on a pull). */
export class FetchingNotificationEvent extends GetNotificationEvent {}
export class GetNotificationInitialState {}
export type GetNotificationState = GetNotificationInitialState;

/** The notices list; its events come with its screens. */
export class GetNotificationBloc extends Bloc<GetNotificationEvent, GetNotificationState> {
  constructor(readonly taskRepository: unknown) {
    super(new GetNotificationInitialState());
    // the notices list comes with its own screen; until then the reload does nothing
    this.on(FetchingNotificationEvent, () => {});
  }
}
