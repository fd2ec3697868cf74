import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, close, createOutline, person, trashOutline } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { BlocListener, useBloc, useBlocState } from '../../../bloc/bloc_react';
import {
  ChatMessageBloc,
  ChatMessageErrorState,
  ChatMessageLoadedState,
  FetchChatMessage,
  GetNewMessageEvent,
  PaginationNewMessageEvent,
  type ChatMessageState,
} from '../../../bloc/chat_message_bloc/chat_message_bloc';
import type { ChatListData } from '../../../model/chat_model/chat_list_model';
import type { ChatMessageData, ChatMessageModel } from '../../../model/chat_model/chat_message_model';
import { deviceFeedback } from '../../../platform/app_update';
import { ChatRepository } from '../../../repository/chat_repository/chat_repository';
import { useTr } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { chatState } from '../../../utils/chat_state';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { useOverlay } from '../../../utils/navigation/overlay_registry';
import { Utils } from '../../../utils/utils';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { LONG_PRESS_MS, swallowClickOfPress } from '../../widgets/long_press';
import { StreamControllers } from '../../widgets/stream_controllers';
import { useTextEditingController } from '../../widgets/text_editing_controller';
import { LoadFailedView } from '../../widgets/load_failed';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { confirmDelete } from '../task_screen/details/confirm_delete_sheet';
import { ChatUserData } from './chat_user_data';
import { ChatMainShimmer } from './chat_widgets/chat_main_shimmer';
import { AudioMessageWidget } from './chat_widgets/audio_message_widget';
import { ChatAudioPlayer } from './chat_widgets/chat_audio_player';
import { GuestFileMessage, HostFileMessage } from './chat_widgets/file_bubbles';
import { dayLabel, messageKind, openedDay } from './chat_widgets/message_parts';
import { OpenImageWidget, openImage } from './chat_widgets/open_image_widget';
import { SendMessageTextField } from './chat_widgets/send_message_text_field';
import { GuestTextWidget, HostTextWidget } from './chat_widgets/text_bubbles';
import './chat_main_screen.css';
import { pictureAddress } from '../../widgets/network_image';

export interface ChatMainScreenProps {
  chatListData: ChatListData | undefined;
  chatId: string | undefined;
  unreadCount: number | undefined;
}

// Virtuoso numbers the shown rows from this down, so older rows can be put above the first one
const START = 1_000_000_000;

/** The id of a newest-first list's oldest message. */
function oldestId(list: readonly ChatMessageData[] | null | undefined): string | undefined {
  return list?.length ? list[list.length - 1].id : undefined;
}

/**
 * How many rows were joined above the shown ones (older messages at the list's end), given
 * the list's length and newest message before: the growth less what came in at the newest
 * end. Only the newest end is searched, and only as far as new messages can reach.
 */
export function olderAdded(list: readonly ChatMessageData[], previousLength: number, previousNewest: ChatMessageData | undefined): number {
  const growth = list.length - previousLength;
  if (growth <= 0 || !previousNewest) return 0;
  let atNewest = 0;
  while (atNewest < growth && list[atNewest] !== previousNewest) atNewest++;
  return growth - atNewest;
}

function HeaderAvatar({ image: given }: { image: string | undefined }) {
  // the shared rule: only a web address is loaded
  const image = pictureAddress(given);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(image ? 'loading' : 'failed');
  return (
    <span className="vn-conv__avatar">
      {image && status !== 'failed' && <img src={image} alt="" hidden={status !== 'shown'} onLoad={() => setStatus('shown')} onError={() => setStatus('failed')} />}
      {status === 'loading' && <IonSpinner name="crescent" />}
      {status === 'failed' && <IonIcon icon={person} style={{ fontSize: 32 }} />}
    </span>
  );
}

interface Menu {
  message: ChatMessageData;
  x: number;
  y: number;
}

const REPLY_DRAG_PX = 60;

/** A message row's gestures: a drag to the left answers it, a long press on an own row opens the menu. */
function MessageRow({
  message,
  own,
  onReply,
  onMenu,
  children,
}: {
  message: ChatMessageData;
  own: boolean;
  onReply: (m: ChatMessageData) => void;
  onMenu: (m: ChatMessageData, x: number, y: number) => void;
  children: React.ReactNode;
}) {
  const start = useRef<{ x: number; y: number; replied: boolean; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const [shift, setShift] = useState(0);
  const end = () => {
    if (start.current?.timer) clearTimeout(start.current.timer);
    start.current = null;
    setShift(0);
  };
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const at = { x: e.clientX, y: e.clientY, replied: false } as NonNullable<typeof start.current>;
    if (own) at.timer = setTimeout(() => {
      if (start.current !== at) return;
      start.current = null;
      // the menu opens under the finger: lifting it picks nothing
      swallowClickOfPress();
      onMenu(message, at.x, at.y);
    }, LONG_PRESS_MS);
    start.current = at;
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) > 10 || Math.abs(dy) > 10) {
      if (s.timer) clearTimeout(s.timer);
      s.timer = undefined;
      // once it drags, a mouse or pen keeps talking to the row wherever it is let go (a finger
      // always does); captured no sooner, so a plain click still reaches the bubble's buttons
      if (e.pointerType !== 'touch' && !e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (Math.abs(dy) > 40) return end();
    if (dx < 0) setShift(Math.max(dx, -REPLY_DRAG_PX - 20));
    if (dx <= -REPLY_DRAG_PX && !s.replied) {
      s.replied = true;
      onReply(message);
    }
  };
  return (
    <div
      className={`vn-conv__message vn-conv__message--${own ? 'host' : 'guest'}`}
      data-testid="message-row"
      data-message-id={message.id ?? ''}
      style={{ transform: shift ? `translateX(${shift}px)` : undefined }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

interface RowActions {
  reply(m: ChatMessageData): void;
  menu(m: ChatMessageData, x: number, y: number): void;
  picture(address: string): void;
}

function bubbleOf(m: ChatMessageData, mine: boolean, player: ChatAudioPlayer, actions: RowActions) {
  switch (messageKind(m)) {
    case 'voice':
      return <AudioMessageWidget read={m.read} address={m.file?.path} time={m.updatedAt} isOwn={mine} player={player} />;
    case 'picture':
      return <OpenImageWidget address={m.file?.path ?? ''} ext={m.file?.ext} caption={m.text} message={m} onTap={() => actions.picture(m.file?.path ?? '')} />;
    case 'file':
      return mine ? <HostFileMessage message={m} /> : <GuestFileMessage message={m} />;
    default:
      return mine ? <HostTextWidget message={m} /> : <GuestTextWidget message={m} />;
  }
}

/** One message under its day label, drawn again only when the message or its label changes. */
const ConversationRow = memo(function ConversationRow({
  message,
  own,
  day,
  player,
  actions,
}: {
  message: ChatMessageData;
  own: boolean;
  day: string | undefined;
  player: ChatAudioPlayer;
  actions: RowActions;
}) {
  return (
    <div className="vn-conv__row">
      {day !== undefined && (
        <div className="vn-conv__day" data-testid="day-label">
          <span>{day}</span>
        </div>
      )}
      <MessageRow message={message} own={own} onReply={actions.reply} onMenu={actions.menu}>
        {bubbleOf(message, own, player, actions)}
      </MessageRow>
    </div>
  );
});

/** One conversation: its messages bottom-up under day labels, older pages as the user scrolls up, and the input line. */
export function ChatMainScreen({ chatListData, chatId, unreadCount }: ChatMainScreenProps) {
  const bloc = useBloc(ChatMessageBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const tr = useTr();
  const { w } = useScreenSize();
  const controller = useTextEditingController();
  const focus = useRef<HTMLInputElement>(null);
  const [shown, setShown] = useState<{ model: ChatMessageModel; version: number } | null>(null);
  const [replyBar, setReplyBar] = useState(false);
  const [selectedMessageId, setSelectedMessageId] = useState<string | undefined>(undefined);
  const [quotedText, setQuotedText] = useState<string | undefined>(undefined);
  const [menu, setMenu] = useState<Menu | null>(null);
  // back closes the message menu first, not the conversation
  useOverlay('menu', menu !== null, () => setMenu(null));
  // the first page could not be read: the failure stands where the messages would be
  const [failed, setFailed] = useState(false);
  const [, redraw] = useState(0);
  const page = useRef(1);
  const noMorePages = useRef(false);
  // the oldest message's id when the older page on its way was asked
  const pageAskedAt = useRef<{ oldest: string | undefined } | null>(null);
  const leftNewest = useRef(false);
  // a first page asked at the newest end is on its way
  const reloading = useRef(false);
  const firstIndex = useRef(START);
  const newest = useRef<ChatMessageData | undefined>(undefined);
  const shownLength = useRef(0);
  const listModel = useRef<ChatMessageModel | undefined>(undefined);
  const listGeneration = useRef(0);
  // the user moved the list towards older messages: the list's own layout and a fling towards
  // the newest end report the ends too, and must not count as leaving it
  const userScrolled = useRef(false);
  const touchY = useRef<number | undefined>(undefined);
  // the list has shown its newest end since it was drawn: its first layout reports both ends
  const settled = useRef(false);
  const rowId = chatListData?.id;
  // the one player of the conversation's voice notes
  const [player] = useState(() => new ChatAudioPlayer());
  useEffect(() => () => player.dispose(), [player]);

  // while it is on screen, the chat's live messages are read as they come
  useLayoutEffect(() => {
    const shown = rowId ?? chatId;
    chatState.shownChatId = shown;
    return () => {
      if (chatState.shownChatId === shown) chatState.shownChatId = undefined;
    };
  }, [rowId, chatId]);

  useLayoutEffect(() => {
    const subs = [
      StreamControllers.getNewMessage.listen((model) => setShown((old) => ({ model, version: (old?.version ?? 0) + 1 }))),
      StreamControllers.sendMessage.listen((n) => setReplyBar(n === 1)),
    ];
    return () => subs.forEach((s) => s());
  }, []);

  useEffect(() => {
    void bloc.add(new FetchChatMessage(chatId, unreadCount));
    StreamControllers.sendMessage.add(0);
    chatState.isReplyMode = false;
    chatState.isNewMessageMode = true;
    return () => controller.dispose();
  }, [bloc, chatId, unreadCount, controller]);

  const onState = (s: ChatMessageState) => {
    if (s instanceof ChatMessageLoadedState) setFailed(false);
    if (s instanceof ChatMessageErrorState && !shown) {
      setFailed(true);
      return;
    }
    if (s instanceof ChatMessageLoadedState) {
      if (!s.isPage) {
        // page 1 replaced what is shown: paging starts again from its end
        page.current = 1;
        noMorePages.current = false;
        pageAskedAt.current = null;
        reloading.current = false;
        return;
      }
      const asked = pageAskedAt.current;
      if (bloc.lastPage === null) {
        // no page came (an answer other than 200, or one that does not read): a failure, not the end
        pageFailed();
        return;
      }
      pageAskedAt.current = null;
      if (!bloc.lastPage.data?.length) {
        noMorePages.current = true;
      } else if (asked && oldestId(bloc.chatMessageModel?.data) === asked.oldest) {
        // a page of messages already shown adds no row above, wherever the list is: ask the next one
        setTimeout(() => olderPageRef.current(), 0);
      }
    } else if (s instanceof ChatMessageErrorState) {
      pageFailed();
    }
  };

  // the page that failed is asked again at the next visit of the top
  const pageFailed = () => {
    if (pageAskedAt.current) page.current -= 1;
    pageAskedAt.current = null;
    reloading.current = false;
    void showTopBanner('Internal server error', 'error');
  };

  const model = shown?.model;
  const list = model?.data;

  // the numbering of the shown rows: older messages joined at the end go above the first row
  if (list && model) {
    if (listModel.current !== model) {
      // a new first page: the list starts again at the newest message
      listModel.current = model;
      listGeneration.current++;
      firstIndex.current = START - list.length;
      leftNewest.current = false;
      userScrolled.current = false;
      settled.current = false;
    } else {
      firstIndex.current -= olderAdded(list, shownLength.current, newest.current);
    }
    newest.current = list[0];
    shownLength.current = list.length;
  }

  const olderPageRef = useRef(() => {});
  const olderPage = () => {
    if (!rowId || chatState.isMessagePageLoading || noMorePages.current || !list?.length) return;
    chatState.isMessagePageLoading = true;
    page.current += 1;
    pageAskedAt.current = { oldest: oldestId(list) };
    redraw((n) => n + 1);
    void bloc.add(new PaginationNewMessageEvent(page.current, rowId));
  };
  olderPageRef.current = olderPage;

  // only the user's own scrolling counts: the first layout reports the ends as well
  const atNewest = (atBottom: boolean) => {
    if (!atBottom) {
      if (userScrolled.current && settled.current && !reloading.current) leftNewest.current = true;
      return;
    }
    settled.current = true;
    if (!leftNewest.current || reloading.current) return;
    leftNewest.current = false;
    reloading.current = true;
    chatState.isMessagePageLoading = false;
    redraw((n) => n + 1);
    void bloc.add(new GetNewMessageEvent(rowId));
  };

  const reply = (m: ChatMessageData) => {
    void deviceFeedback().heavyImpact();
    StreamControllers.sendMessage.add(1);
    setSelectedMessageId(m.id);
    setQuotedText(m.text);
    chatState.isReplyMode = true;
    focus.current?.focus();
  };

  const openMenu = (m: ChatMessageData, x: number, y: number) => {
    void deviceFeedback().heavyImpact();
    setMenu({ message: m, x, y });
  };

  const edit = (m: ChatMessageData) => {
    setMenu(null);
    controller.text = m.text ?? '';
    StreamControllers.voice.add(controller.text !== '');
    focus.current?.focus();
    chatState.isNewMessageMode = false;
    setSelectedMessageId(m.id);
  };

  const remove = async (m: ChatMessageData) => {
    setMenu(null);
    if (!nav || !(await confirmDelete(nav, tr('delete_message_question')))) return;
    const done = await ChatRepository.instance.deleteMessage(m.id, rowId);
    if (done === true) void bloc.add(new FetchChatMessage(rowId, (unreadCount ?? 0) - 1));
    else void showTopBanner('Internal server error', 'error');
  };

  const openGroup = () => {
    if (chatListData?.type !== 1 || !nav) return;
    void nav.push(pageRoute(() => <ChatUserData chatListData={chatListData} chatId={chatId} />));
  };

  const own = Utils.getOwnerId();
  const language = CacheHelper.getCachedLanguage();
  const now = new Date();

  // the rows' actions keep their identity, so a row already drawn is not drawn again as the list scrolls
  const actionsNow = useRef<RowActions>(null!);
  actionsNow.current = { reply, menu: openMenu, picture: (address) => nav && void openImage(nav, address) };
  const [actions] = useState<RowActions>(() => ({
    reply: (m) => actionsNow.current.reply(m),
    menu: (m, x, y) => actionsNow.current.menu(m, x, y),
    picture: (address) => actionsNow.current.picture(address),
  }));

  const row = (virtualIndex: number) => {
    if (!list) return null;
    const i = list.length - 1 - (virtualIndex - firstIndex.current);
    const m = list[i];
    if (!m) return <div style={{ height: 1 }} />;
    const opened = openedDay(list, i);
    const day = opened ? dayLabel(opened, now, language) : undefined;
    return <ConversationRow message={m} own={m.sender === own} day={day} player={player} actions={actions} />;
  };

  let body;
  if (!shown && failed) {
    body = (
      <div className="vn-conv__failed">
        <LoadFailedView
          onRetry={() => {
            setFailed(false);
            void bloc.add(new FetchChatMessage(chatId, unreadCount));
          }}
          testId="chat-failed"
        />
      </div>
    );
  } else if (!shown) {
    body = <ChatMainShimmer />;
  } else {
    body = (
      <div className="vn-conv__body" style={{ backgroundImage: `url("${assetUrl('assets/chat_background_images.jpeg')}")` }}>
        {chatState.isMessagePageLoading && (
          <div className="vn-conv__loading" data-testid="older-loading">
            <IonSpinner name="crescent" />
          </div>
        )}
        <div
          className="vn-conv__area"
          onClick={() => focus.current?.blur()}
          onWheel={(e) => {
            if (e.deltaY < 0) userScrolled.current = true;
          }}
          onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY)}
          onTouchMove={(e) => {
            const y = e.touches[0]?.clientY;
            if (y !== undefined && touchY.current !== undefined && y > touchY.current) userScrolled.current = true;
            touchY.current = y;
          }}
          onKeyDown={(e) => {
            if (['ArrowUp', 'PageUp', 'Home'].includes(e.key)) userScrolled.current = true;
          }}
        >
          {!list || list.length === 0 ? (
            <div className="vn-conv__empty" data-testid="chat-empty">
              <span>No message here yet...</span>
              <span>Send a new message</span>
            </div>
          ) : (
            <Virtuoso
              key={listGeneration.current}
              className="vn-conv__list"
              data-testid="message-list"
              firstItemIndex={firstIndex.current}
              initialTopMostItemIndex={list.length - 1}
              totalCount={list.length}
              context={shown.version}
              alignToBottom
              // a message that comes while the user stays at the newest end is brought into view;
              // the list's own at-the-end flag can be off for a moment while rows are redrawn
              // (the newest page merged after a reconnect), and a message then stayed below
              followOutput={(atBottom) => (atBottom || !leftNewest.current ? 'auto' : false)}
              atTopThreshold={4}
              atBottomThreshold={4}
              startReached={olderPage}
              atTopStateChange={(atTop) => atTop && settled.current && olderPage()}
              atBottomStateChange={atNewest}
              itemContent={(index) => row(index)}
            />
          )}
        </div>
        <div className="vn-conv__input">
          {replyBar && (
            <div className="vn-conv__reply" data-testid="reply-bar">
              <span className="vn-conv__reply-text">{quotedText ?? ''}</span>
              <button
                type="button"
                className="vn-conv__reply-cancel"
                data-testid="reply-cancel"
                aria-label="Cancel"
                onClick={() => {
                  StreamControllers.sendMessage.add(0);
                  chatState.isReplyMode = false;
                }}
              >
                <IonIcon icon={close} />
              </button>
            </div>
          )}
          <SendMessageTextField textController={controller} chatScreen={{ chatListData, chatId }} focusNode={focus} selectedMessageId={selectedMessageId} />
        </div>
        {menu && (
          <div className="vn-conv__menu-layer" data-testid="message-menu-layer" onClick={() => setMenu(null)}>
            <div
              className="vn-conv__menu"
              data-testid="message-menu"
              style={{ left: Math.min(menu.x, w * 0.4 - 8), top: Math.max(8, Math.min(menu.y, window.innerHeight - 120)), width: w * 0.6 }}
              onClick={(e) => e.stopPropagation()}
            >
              <button type="button" data-testid="menu-edit" onClick={() => edit(menu.message)}>
                <IonIcon icon={createOutline} />
                {tr('edit')}
              </button>
              <button type="button" data-testid="menu-delete" onClick={() => void remove(menu.message).catch((e: unknown) => log('Message delete:', e))}>
                <IonIcon icon={trashOutline} style={{ color: inkOf(APPColors.appColorsRed) }} />
                {tr('delete')}
              </button>
            </div>
          </div>
        )}
      </div>
    );
  }

  return (
    <IonPage data-screen="ChatMainScreen" data-chat-id={chatId ?? ''} data-state={state.constructor.name}>
      <BlocListener bloc={bloc} listener={onState}>
        <header className="vn-conv__bar">
          <button type="button" className="vn-conv__back" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
            <IonIcon icon={arrowBack} />
          </button>
          <button type="button" className="vn-conv__title" data-testid="chat-title" onClick={openGroup}>
            <HeaderAvatar key={chatListData?.image ?? ''} image={chatListData?.image} />
            <span className="vn-conv__name">{chatListData?.name ?? ''}</span>
          </button>
        </header>
        {body}
      </BlocListener>
    </IonPage>
  );
}
