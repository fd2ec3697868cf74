import { Bloc } from '../bloc';

export abstract class GetNotificationEvent {}
export class GetNotificationInitialState {}
export type GetNotificationState = GetNotificationInitialState;

/** The notices list; its events come with its screens. */
export class GetNotificationBloc extends Bloc<GetNotificationEvent, GetNotificationState> {
  constructor(readonly taskRepository: unknown) {
    super(new GetNotificationInitialState());
  }
}
