import { ChatContactData, ChatContactModel } from '../../../model/chat_model/chat_contact_model';
import { ChatRepository } from '../../../repository/chat_repository/chat_repository';
import { log } from '../../../utils/log';
import { Utils } from '../../../utils/utils';
import { Bloc } from '../../bloc';

export abstract class ChatContactEvent {}
/** Load the contacts from the service and keep them for searches. */
export class FetChatContactEvent extends ChatContactEvent {}
/** Filter the kept contacts by name. */
export class SearchChatContactEvent extends ChatContactEvent {
  constructor(readonly query: string) {
    super();
  }
}

export abstract class ChatContactState {}
export class ChatContactInitial extends ChatContactState {}
export class ChatContactLoading extends ChatContactState {}
export class ChatContactLoaded extends ChatContactState {
  constructor(readonly chatContactModel: ChatContactModel | null) {
    super();
  }
}
export class ChatContactError extends ChatContactState {
  constructor(readonly message: string) {
    super();
  }
}

export type ChatContactSource = Pick<ChatRepository, 'getChatContact'>;

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stored contacts, or none when nothing is stored. */
export function loadChatContact(): ChatContactModel | null {
  const json = Utils.loadChatContact();
  return json === undefined ? null : ChatContactModel.fromJson(json);
}

/**
 * The colleagues to chat with. A fetch stores its answer under "chatcontact" (a failed one
 * stores {}, so searches find nobody until a fetch succeeds); a search filters what is stored
 * into a new model and leaves the earlier ones alone.
 */
export class ChatContactBloc extends Bloc<ChatContactEvent, ChatContactState> {
  constructor(private readonly source: () => ChatContactSource = () => ChatRepository.instance) {
    super(new ChatContactInitial());
    this.on(FetChatContactEvent, async (_e, emit) => {
      try {
        emit(new ChatContactLoading());
        const model = await this.source().getChatContact();
        void Utils.saveChatContact((model ?? new ChatContactModel()).toJson()).catch((e: unknown) => log('Chat contacts: not stored:', textOf(e)));
        // contacts that were not read are not an empty sheet
        emit(model === null ? new ChatContactError('The contacts could not be loaded') : new ChatContactLoaded(model));
      } catch (e) {
        emit(new ChatContactError(textOf(e)));
      }
    });
    this.on(SearchChatContactEvent, async (event, emit) => {
      try {
        const stored = loadChatContact();
        const users = stored ? stored.searchUsers(event.query) : [];
        emit(new ChatContactLoaded(new ChatContactModel({ data: new ChatContactData({ users }) })));
      } catch (e) {
        emit(new ChatContactError(textOf(e)));
      }
    });
  }
}
