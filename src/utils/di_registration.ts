import { ActivityTaskBloc } from '../bloc/activity_task_bloc/activity_task_bloc';
import { ChatBloc } from '../bloc/chat_bloc/chat_bloc';
import { ChatMessageBloc } from '../bloc/chat_message_bloc/chat_message_bloc';
import { di, type ServiceLocator } from './di';

/**
 * The container's registration: three blocs, in this order. Run by the areas that use them when
 * their code loads (not at start, which would fetch the chat's code before the first screen);
 * a second run registers nothing.
 */
export function configureDependencies(locator: ServiceLocator = di): void {
  if (locator.isRegistered(ChatMessageBloc)) return;
  locator.registerLazySingleton(ChatMessageBloc, () => new ChatMessageBloc());
  locator.registerLazySingleton(ActivityTaskBloc, () => new ActivityTaskBloc());
  locator.registerLazySingleton(ChatBloc, () => new ChatBloc());
}
