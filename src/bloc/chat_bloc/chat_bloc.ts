import type { ChatListData, ChatListModel } from '../../model/chat_model/chat_list_model';
import { ChatRepository } from '../../repository/chat_repository/chat_repository';
import { chatState } from '../../utils/chat_state';
import { log } from '../../utils/log';
import { liveListMap } from '../../utils/realtime/handle_chat_frame';
import { sessionMark } from '../../utils/session_generation';
import { Utils } from '../../utils/utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { Bloc } from '../bloc';

export abstract class ChatEvent {}

/** Load the user's chats. */
export class FetChatListEvent extends ChatEvent {}

export abstract class ChatState {}
export class ChatInitial extends ChatState {}
export class LoadedChatState extends ChatState {
  constructor(
    readonly chatListModel: ChatListModel | null,
    readonly groupChats: ChatListData[],
    readonly privateChats: ChatListData[],
  ) {
    super();
  }
}

/** The last load gave no list (another status than 200, no connection, an answer that cannot be read). */
export class ChatListFailedState extends ChatState {}

export type ChatListSource = Pick<ChatRepository, 'getChatList'>;

/**
 * The chat list: loads the chats, splits them into groups ("type" 1) and private chats,
 * adds up the unread messages and publishes all of it app-wide. Its two lists are made once
 * and become `Utils.groupChat`/`privateChat`; every holder sees them change.
 *
 * Loads are not queued, so the dashboard's and the chat list's can overlap: the lists are
 * emptied and refilled in one turn once an answer is in, and an answer to an older request
 * than the one applied last is dropped.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  readonly groupChats: ChatListData[] = [];
  readonly privateChats: ChatListData[] = [];
  chatListModel: ChatListModel | null = null;
  unreadTotal = 0;
  #requested = 0;
  #applied = 0;
  // after the chat socket opens again, the list is asked again: what came meanwhile, the counts
  readonly #catchUp = StreamControllers.chatReopened.listen(() => {
    if (!(this.state instanceof ChatInitial)) void this.add(new FetChatListEvent());
  });

  constructor(private readonly source: () => ChatListSource = () => ChatRepository.instance) {
    super(new ChatInitial());
    this.on(FetChatListEvent, async (_event, emit) => {
      const ticket = ++this.#requested;
      // the lists, the unread count and the chat state are shared: a list of an ended session touches none
      const session = sessionMark();
      let model: ChatListModel | null;
      try {
        model = await this.source().getChatList();
      } catch (e) {
        log('Chat list: the request failed:', e instanceof Error ? e.name : 'error');
        if (session.ended('a failed chat list')) return;
        if (ticket < this.#applied) return;
        // the lists stay as they were; the map lets the chat list leave its placeholder
        StreamControllers.getNewMessageList.add(liveListMap());
        emit(new ChatListFailedState());
        return;
      }
      if (session.ended('the chat list')) return;
      if (ticket < this.#applied) return;
      this.#applied = ticket;
      this.groupChats.length = 0;
      this.privateChats.length = 0;
      this.chatListModel = model;
      chatState.loadedChatList = model ?? undefined;
      let total = 0;
      for (const row of model?.chatListDatas ?? []) {
        (row.type === 1 ? this.groupChats : this.privateChats).push(row);
        total += row.unreadMessagesCount ?? 0;
      }
      this.unreadTotal = total;
      chatState.unreadMessagesTotal = total;
      StreamControllers.unreadMessageCount.add(total);
      Utils.groupChat = this.groupChats;
      Utils.privateChat = this.privateChats;
      StreamControllers.getNewMessageList.add({
        allMessageList: model ?? undefined,
        groupMessageList: this.groupChats,
        privateMessageList: this.privateChats,
        index: 1,
      });
      // the screen shows a list it could not read as a failure, not as no chats
      emit(model === null ? new ChatListFailedState() : new LoadedChatState(model, this.groupChats, this.privateChats));
    });
  }

  override close(): void {
    this.#catchUp.cancel();
    super.close();
  }
}
