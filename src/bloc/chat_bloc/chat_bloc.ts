import { Bloc } from '../bloc';

export abstract class ChatEvent {}
export class ChatInitialState {}
export type ChatState = ChatInitialState;

/** The chat list; its events come with the chat screens. */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  constructor() {
    super(new ChatInitialState());
  }
}
