import { Bloc } from '../../bloc';

export abstract class ChatUserEvent {}
export class ChatUserInitialState {}
export type ChatUserState = ChatUserInitialState;

/** The chat's users; its events come with its screens. */
export class ChatUserBloc extends Bloc<ChatUserEvent, ChatUserState> {
  constructor() {
    super(new ChatUserInitialState());
  }
}
