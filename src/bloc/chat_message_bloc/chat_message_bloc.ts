import { ChatMessageModel } from '../../model/chat_model/chat_message_model';
import { ReadChatModel } from '../../model/chat_model/read_chat_model';
import { ChatRepository } from '../../repository/chat_repository/chat_repository';
import { chatState, sameChatText } from '../../utils/chat_state';
import { log } from '../../utils/log';
import { sessionMark } from '../../utils/session_generation';
import { Utils } from '../../utils/utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { Bloc } from '../bloc';

export abstract class ChatMessageEvent {}

/** Open a chat: its first page, shown and receipted. The count is carried, not used. */
export class FetchChatMessage extends ChatMessageEvent {
  constructor(
    readonly chatId: string | undefined,
    readonly unreadMessagesCount: number | undefined,
  ) {
    super();
  }
}

/** The first page again, after a write or when the user is back at the newest message. */
export class GetNewMessageEvent extends ChatMessageEvent {
  constructor(readonly chatId: string | undefined) {
    super();
  }
}

/** One older page, appended to the shown messages. */
export class PaginationNewMessageEvent extends ChatMessageEvent {
  constructor(
    readonly page: number,
    readonly chatId: string | undefined,
  ) {
    super();
  }
}

/**
 * The newest page again after the chat socket was away (offline, in the background): merged
 * into the shown messages, so what came meanwhile shows once and nothing shown goes.
 */
export class CatchUpMessagesEvent extends ChatMessageEvent {
  constructor(readonly chatId: string | undefined) {
    super();
  }
}

/** The newest page joined to the shown messages (both newest first): each message once, none dropped. */
export function mergeNewestPage<T extends { id?: string | null }>(shown: readonly T[], newest: readonly T[]): T[] {
  const fetched = new Set(newest.map((m) => m.id ?? ''));
  const firstKnown = shown.findIndex((m) => fetched.has(m.id ?? ''));
  if (firstKnown < 0) return [...newest, ...shown];
  // what arrived on the socket after the page was read stays in front of it; a shown message
  // the page does not hold stays after the one it followed
  const out = [...shown.slice(0, firstKnown), ...newest];
  let anchor = out.length - 1;
  for (const m of shown.slice(firstKnown)) {
    if (fetched.has(m.id ?? '')) anchor = out.findIndex((o) => (o.id ?? '') === (m.id ?? ''));
    else out.splice(++anchor, 0, m);
  }
  return out;
}

export abstract class ChatMessageState {}
export class ChatMessageInitial extends ChatMessageState {}
export class ChatMessageLoadingState extends ChatMessageState {}
export class ChatMessageErrorState extends ChatMessageState {}
export class ChatMessageLoadedState extends ChatMessageState {
  constructor(
    readonly chatMessageModel: ChatMessageModel | null,
    readonly texts: string[],
    /** true after a page of older messages */
    readonly isPage: boolean,
  ) {
    super();
  }
}

export const FIRST_PAGE_SIZE = 40;
export const OLDER_PAGE_SIZE = 20;

export type ChatMessageSource = Pick<ChatRepository, 'getChatMessage' | 'readMessage'>;

/**
 * The open conversation's messages: the first page, older pages appended, and a read
 * receipt for every unread message of someone else after each load.
 *
 * Events are not queued, so answers can arrive after the user has moved on: an answer is
 * dropped when its chat is no longer the open one, or when a first page asked for later has
 * already been applied; a slow page of one chat never lands in another.
 */
export class ChatMessageBloc extends Bloc<ChatMessageEvent, ChatMessageState> {
  chatMessageModel: ChatMessageModel | null = null;
  /** the last older page fetched, or none */
  lastPage: ChatMessageModel | null = null;
  texts: string[] = [];
  receipts: ReadChatModel[] = [];
  #requested = 0;
  #applied = 0;
  // after the chat socket opens again, the conversation on screen asks for its newest page
  readonly #catchUp = StreamControllers.chatReopened.listen(() => {
    if (chatState.shownChatId !== undefined) void this.add(new CatchUpMessagesEvent(chatState.shownChatId));
  });

  constructor(private readonly source: () => ChatMessageSource = () => ChatRepository.instance) {
    super(new ChatMessageInitial());

    this.on(CatchUpMessagesEvent, async (event, emit) => {
      const generation = this.#requested;
      const session = sessionMark();
      let model: ChatMessageModel | null;
      try {
        model = await this.source().getChatMessage(event.chatId ?? '', 1, FIRST_PAGE_SIZE);
      } catch (e) {
        // the messages shown stay; the next reopen or visit asks again
        this.#fail(e);
        return;
      }
      if (model?.data == null || session.ended('a chat page') || !this.#sameModel(generation, event.chatId)) return;
      const list = this.chatMessageModel?.data;
      if (!list) return;
      list.splice(0, list.length, ...mergeNewestPage(list, model.data));
      this.#collectReceipts(this.chatMessageModel);
      StreamControllers.getNewMessage.add(this.chatMessageModel ?? new ChatMessageModel());
      emit(new ChatMessageLoadingState());
      emit(new ChatMessageLoadedState(this.chatMessageModel, this.texts, false));
      this.#sendReceipts();
    });

    this.on(FetchChatMessage, async (event, emit) => {
      this.texts = [];
      // a conversation opens with no older page on its way: one still coming for the chat
      // left is dropped when it comes, and must not hold this one's paging up
      chatState.isMessagePageLoading = false;
      const ticket = ++this.#requested;
      // the messages go to an app-wide stream and the chat state: none of an ended session
      const session = sessionMark();
      let model: ChatMessageModel | null;
      try {
        model = await this.source().getChatMessage(event.chatId ?? '', 1, FIRST_PAGE_SIZE);
      } catch (e) {
        this.#fail(e);
        if (!this.#current(ticket, event.chatId)) return;
        emit(new ChatMessageLoadingState());
        emit(new ChatMessageErrorState());
        return;
      }
      if (session.ended('a chat page') || !this.#current(ticket, event.chatId)) return;
      if (model === null) {
        // a conversation that could not be read is not an empty one
        emit(new ChatMessageLoadingState());
        emit(new ChatMessageErrorState());
        return;
      }
      this.#showFirstPage(ticket, model);
      emit(new ChatMessageLoadedState(model, this.texts, false));
      this.#sendReceipts();
    });

    this.on(GetNewMessageEvent, async (event, emit) => {
      emit(new ChatMessageLoadingState());
      this.texts = [];
      if (chatState.isMessagePageLoading) return;
      const ticket = ++this.#requested;
      const session = sessionMark();
      let model: ChatMessageModel | null;
      try {
        model = await this.source().getChatMessage(event.chatId ?? '', 1, FIRST_PAGE_SIZE);
      } catch (e) {
        this.#fail(e);
        if (this.#current(ticket, event.chatId)) emit(new ChatMessageErrorState());
        return;
      }
      if (session.ended('a chat page') || !this.#current(ticket, event.chatId)) return;
      this.#showFirstPage(ticket, model);
      emit(new ChatMessageLoadedState(model, this.texts, false));
      this.#sendReceipts();
    });

    this.on(PaginationNewMessageEvent, async (event, emit) => {
      this.texts = [];
      const generation = this.#requested;
      const session = sessionMark();
      let page: ChatMessageModel | null;
      try {
        page = await this.source().getChatMessage(event.chatId ?? '', event.page, OLDER_PAGE_SIZE);
      } catch (e) {
        this.#fail(e);
        // a page of a conversation no longer shown leaves the mark to the one that is
        if (!this.#sameModel(generation, event.chatId)) return;
        chatState.isMessagePageLoading = false;
        emit(new ChatMessageLoadingState());
        emit(new ChatMessageErrorState());
        return;
      }
      if (session.ended('an older chat page') || !this.#sameModel(generation, event.chatId)) return;
      chatState.isMessagePageLoading = false;
      this.lastPage = page;
      const list = this.chatMessageModel?.data;
      if (page?.data && list) {
        for (const message of page.data) {
          for (let i = list.length - 1; i >= 0; i--) if (sameChatText(list[i].id, message.id)) list.splice(i, 1);
          list.push(message);
        }
      }
      this.#collectReceipts(this.chatMessageModel);
      emit(new ChatMessageLoadingState());
      emit(new ChatMessageLoadedState(this.chatMessageModel, this.texts, true));
      this.#sendReceipts();
    });
  }

  override close(): void {
    this.#catchUp.cancel();
    super.close();
  }

  /** The answer to `ticket` for `chatId` may still be shown. */
  #current(ticket: number, chatId: string | undefined): boolean {
    return ticket > this.#applied && sameChatText(chatId, chatState.openedChatId);
  }

  /** No first page asked after `generation` has been applied, and the chat is still open. */
  #sameModel(generation: number, chatId: string | undefined): boolean {
    return this.#applied <= generation && sameChatText(chatId, chatState.openedChatId);
  }

  #showFirstPage(ticket: number, model: ChatMessageModel | null): void {
    this.#applied = ticket;
    this.chatMessageModel = model;
    this.lastPage = null;
    chatState.openedChatMessages = model ?? undefined;
    this.#collectReceipts(model);
    StreamControllers.getNewMessage.add(model ?? new ChatMessageModel());
  }

  /** Receipts for the unread messages of others only: marking an own message read would tell its partner so. */
  #collectReceipts(model: ChatMessageModel | null): void {
    this.receipts = [];
    const own = Utils.getOwnerId();
    for (const m of model?.data ?? []) {
      if (m.read !== true && !sameChatText(m.sender, own)) this.receipts.push(new ReadChatModel(m.id, m.chat, own));
    }
  }

  #sendReceipts(): void {
    const source = this.source();
    for (const r of this.receipts) {
      void source.readMessage(r.messageId, r.chatId ?? '', r.memberId).catch((e: unknown) => this.#fail(e));
    }
  }

  #fail(e: unknown): void {
    log('Chat messages: the request failed:', e instanceof Error ? `${e.name}: ${e.message}` : 'error');
  }
}
