import { Bloc } from '../bloc';

export abstract class ChatMessageEvent {}
export class ChatMessageInitialState {}
export type ChatMessageState = ChatMessageInitialState;

/** The open chat's messages; its events come with the chat screens. */
export class ChatMessageBloc extends Bloc<ChatMessageEvent, ChatMessageState> {
  constructor() {
    super(new ChatMessageInitialState());
  }
}
