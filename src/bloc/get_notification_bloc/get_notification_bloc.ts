import type { GetNotificationModel } from '../../model/get_notification/get_notification_model';
import type { TaskRepository } from '../../repository/task_repository';
import { log } from '../../utils/log';
import { sessionMark } from '../../utils/session_generation';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { Bloc } from '../bloc';

export abstract class GetNotificationEvent {}
/** Fetches the notices and the count the dashboard's bell shows. */
export class FetchingNotificationEvent extends GetNotificationEvent {}

export abstract class GetNotificationState {}
export class GetNotificationInitial extends GetNotificationState {}
export class GetNotificationLoading extends GetNotificationState {}
export class GetNotificationLoadedState extends GetNotificationState {
  /** none when the call gave no result */
  constructor(readonly model: GetNotificationModel | null) {
    super();
  }
}
export class GetNotificationError extends GetNotificationState {}

/** What the bloc asks of `TaskRepository`. */
export type NotificationSource = Pick<TaskRepository, 'getNotification'>;

/**
 * The user's notices. The dashboard and the notices screen both fetch, and fetches are not
 * queued, so only the newest one started sets the count and the state.
 */
export class GetNotificationBloc extends Bloc<GetNotificationEvent, GetNotificationState> {
  #fetches = 0;

  constructor(readonly taskRepository: NotificationSource) {
    super(new GetNotificationInitial());
    this.on(FetchingNotificationEvent, async (_event, emit) => {
      const fetch = ++this.#fetches;
      // the bell listens across sessions: a count of an ended one must not reach the next user's
      const session = sessionMark();
      try {
        const model = await this.taskRepository.getNotification();
        if (fetch !== this.#fetches) return;
        // notices that were not read are not "no notices": the bell gets no count
        if (model !== null) session.push(StreamControllers.reminderCount, model.data?.notify?.length ?? 0);
        if (model === null) {
          emit(new GetNotificationLoading());
          emit(new GetNotificationError());
          return;
        }
        emit(new GetNotificationLoadedState(model));
      } catch (e) {
        if (fetch !== this.#fetches) return;
        log('Notices failed:', e);
        emit(new GetNotificationLoading());
        emit(new GetNotificationError());
      }
    });
  }
}
