import { Bloc } from '../../bloc';

export abstract class ChatContactEvent {}
export class ChatContactInitialState {}
export type ChatContactState = ChatContactInitialState;

/** The chat contacts; its events come with its screens. */
export class ChatContactBloc extends Bloc<ChatContactEvent, ChatContactState> {
  constructor() {
    super(new ChatContactInitialState());
  }
}
