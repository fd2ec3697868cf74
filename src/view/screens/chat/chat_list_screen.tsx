/*
 * Shows the chats on three tabs and keeps the unread badge in step when one is opened. The rows do
 * not come from the bloc's state: loads, searches and chip taps all send a ChatListMap over
 * StreamControllers.getNewMessageList, and the screen draws the last one received. The bloc's
 * state is used only to detect a failed load. Opening a chat changes the row object in place, so
 * the screen raises a version number to get the virtual list drawn again. Deleting asks for
 * confirmation, calls the service and then reloads.
 */
import { IonContent, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonPage, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { format } from 'date-fns';
import { arrowBack, checkmark, people, search as searchIcon, trashOutline } from 'ionicons/icons';
import { forwardRef, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MutableRefObject } from 'react';
import { Virtuoso, type ScrollerProps } from 'react-virtuoso';
import { ChatBloc, ChatListFailedState, FetChatListEvent } from '../../../bloc/chat_bloc/chat_bloc';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import { ChatListData, ChatListModel } from '../../../model/chat_model/chat_list_model';
import { ChatRepository } from '../../../repository/chat_repository/chat_repository';
import { useTr } from '../../../utils/app_localizations';
import { chatState, type ChatListMap } from '../../../utils/chat_state';
import { log } from '../../../utils/log';
import { backOrMainFrame } from '../../../utils/navigation/back_or_main_frame';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute, type NavigatorState } from '../../../utils/navigation/navigator_state';
import { parseServiceDateTime } from '../../../utils/service_date_time';
import { Utils } from '../../../utils/utils';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { LoadFailedView } from '../../widgets/load_failed';
import { StreamControllers } from '../../widgets/stream_controllers';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { confirmDelete } from '../task_screen/details/confirm_delete_sheet';
import { useSingleAction } from '../task_screen/details/task_actions';
import { ChatContact } from './chat_contact';
import { ChatMainScreen } from './chat_main_screen';
import { ChatListShimmer, showChatTab } from './chat_widgets/chat_list_shimmer';
import './chat_list_screen.css';
import { pictureAddress } from '../../widgets/network_image';

/** The map of a search: the matching rows of the loaded list on the all tab, the other tabs empty. */
export function searchMap(query: string, loaded: ChatListModel | undefined = chatState.loadedChatList): ChatListMap {
  // Clearing the search hands back the loaded model itself together with the full group and
  // private lists. Like any other search it carries index 1, so typing always brings the all tab
  // forward.
  if (query === '') {
    return { allMessageList: loaded, groupMessageList: Utils.groupChat, privateMessageList: Utils.privateChat, index: 1 };
  }
  // Case is ignored but spaces count, since the query is not trimmed: 'ma' finds 'Marketing', 'ma
  // ' does not.
  const q = query.toLowerCase();
  // A row without a name is compared as an empty text, so it never matches here, where the query
  // has at least one character. The order of the loaded list is kept.
  const found = (loaded?.chatListDatas ?? []).filter((row) => (row.name ?? '').toLowerCase().includes(q));
  return { allMessageList: new ChatListModel({ chatListDatas: found }), groupMessageList: [], privateMessageList: [], index: 1 };
}

/** Filters the chats by name (the all tab's rows only) and shows the result. */
export function searchProjectMember(query: string): void {
  // Takes the same stream as a finished load, so the screen needs no separate path for search
  // results.
  StreamControllers.getNewMessageList.add(searchMap(query));
}

/**
 * The badge total after a chat is opened: lowered by the chat's count, never below 0, so
 * other chats' unread messages stay counted. None is pushed while the total is 0.
 */
export function totalAfterOpening(total: number, count: number | null | undefined): { total: number; push: number | undefined } {
  // The undefined push tells openChat to leave the badge stream alone.
  if (total <= 0) return { total, push: undefined };
  // The count is clamped to the range from 0 to the total. With a total of 5, a count of 3 gives
  // 2, a count of 7 is cut to 5 and gives 0, and a missing or negative count takes off nothing and
  // gives 5.
  const next = total - Math.min(Math.max(count ?? 0, 0), total);
  return { total: next, push: next };
}

/** Opens a chat: the badge drops by its unread messages, which the row then no longer shows. */
export function openChat(nav: NavigatorState, row: ChatListData): void {
  // Read before the row is zeroed, because the chat screen still needs the number of messages that
  // were unread.
  const count = row.unreadMessagesCount;
  const after = totalAfterOpening(chatState.unreadMessagesTotal, count);
  chatState.unreadMessagesTotal = after.total;
  if (after.push !== undefined) StreamControllers.unreadMessageCount.add(after.push);
  // Changes the shared row object, so opening it again cannot lower the total twice. A missing
  // count stays missing. The caller has to trigger the redraw, since React does not notice a
  // change made in place.
  if (count != null) row.unreadMessagesCount = 0;
  // Set before the push, so the state already names this chat when its screen is built.
  chatState.openedChatId = row.id;
  void nav.push(pageRoute(() => <ChatMainScreen chatListData={row} chatId={row.id} unreadCount={count} />));
}

/** "HH:mm" of a service time in the phone's zone; nothing for a text that does not read. */
export function chatListTime(text: string | null | undefined): string | undefined {
  // A text that cannot be parsed gives undefined instead of throwing, and the row then leaves out
  // the time and its dot.
  const d = parseServiceDateTime(text);
  return d ? format(d, 'HH:mm') : undefined;
}

/**
 * Colours an image by using it as a mask: the background shows only where the image is opaque, so
 * one asset serves for any colour. Both property names are set because some WebKit versions know
 * only the prefixed one.
 */
function mask(src: string, color: string): CSSProperties {
  const url = `url("${assetUrl(src)}")`;
  return { WebkitMaskImage: url, maskImage: url, background: color };
}

/**
 * Moves from loading to shown or failed, and starts as failed when there is no usable address. The
 * status is set only on mount, so the caller has to key this component by the image; otherwise a
 * new picture would inherit the old one's status.
 */
function Avatar({ image: given }: { image: string | undefined }) {
  // the shared rule: only a web address is loaded
  const image = pictureAddress(given);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(image ? 'loading' : 'failed');
  // While loading, the picture is already in the page but hidden, because its load and error
  // events are what change the status. The spinner fills the gap, and a failure replaces both with
  // the people icon.
  return (
    <span className="vn-chat__avatar">
      {image && status !== 'failed' && (
        <img src={image} alt="" hidden={status !== 'shown'} onLoad={() => setStatus('shown')} onError={() => setStatus('failed')} />
      )}
      {status === 'loading' && <IonSpinner name="crescent" className="vn-chat__avatar-spinner" />}
      {status === 'failed' && <IonIcon icon={people} className="vn-chat__avatar-icon" data-testid="chat-avatar-fallback" />}
    </span>
  );
}

/**
 * Names the tab in code, while ChatListMap carries a number; tabOf translates between the two.
 */
export type ChatTab = 'all' | 'groups' | 'personal';

/**
 * Works out the emphasis, preview, time and read marks of one chat from its last message. Any of
 * these may be missing, in which case that part stays empty or is left out. The tab matters for
 * two things only: the bold text and the online dot belong to the all tab.
 */
function ChatRow({ row, tab, ownId, onOpen }: { row: ChatListData; tab: ChatTab; ownId: string; onOpen: () => void }) {
  const { w } = useScreenSize();
  const last = row.lastMessage;
  // Needs an explicit false, so a message without a read flag is not emphasised, and neither is
  // one the user sent.
  const incomingUnread = last?.read === false && last.sender !== ownId;
  const color = incomingUnread ? 'var(--vn-title-small)' : 'var(--vn-body-small)';
  // Undefined on the other tabs leaves the weight to the stylesheet.
  const weight = tab === 'all' ? (incomingUnread ? 700 : 400) : undefined;
  // An empty text stands for a message that has only a file, so the file's name is shown instead.
  // A missing text gives an empty preview, even if there is a file.
  const preview = last?.text === '' ? (last.file?.name ?? '') : (last?.text ?? '');
  const time = last?.updatedAt != null ? chatListTime(last.updatedAt) : undefined;
  // The explicit undefined check also lets TypeScript treat last as present in the marks below,
  // where own guards the access.
  const own = last !== undefined && last.sender === ownId;
  // Separate from incomingUnread: the badge follows the row's count, so it disappears as soon as
  // openChat zeroes it, while the emphasis follows the last message's read flag.
  const count = row.unreadMessagesCount ?? 0;
  // The user's own last message gets one check when read is exactly false and two checks
  // otherwise, so a missing flag also shows two. The avatar is keyed by its image, which starts
  // its loading status afresh when the picture changes.
  return (
    <div className="vn-chat__row" role="button" tabIndex={0} data-testid="chat-row" data-chat-id={row.id} onClick={onOpen}>
      <span className="vn-chat__avatar-box">
        <Avatar key={row.image ?? ''} image={row.image} />
        {tab === 'all' && row.friendOnline?.isOnline === true && <span className="vn-chat__online" data-testid="chat-online" />}
      </span>
      <span className="vn-chat__text">
        <AppText text={row.name ?? ''} size={15} weight={500} color="var(--vn-title-small)" overflow="ellipsis" testId="chat-name" />
        <span className="vn-chat__line" style={{ width: w / 2 }}>
          <span className="vn-chat__preview" data-testid="chat-preview" data-unread={incomingUnread} style={{ color, fontWeight: weight }}>
            {preview}
          </span>
          {time !== undefined && (
            <span className="vn-chat__time" style={{ color }}>
              <span className="vn-chat__dot" style={{ background: color }} />
              <span data-testid="chat-time">{time}</span>
            </span>
          )}
        </span>
      </span>
      <span className="vn-chat__marks">
        {own &&
          (last.read === false ? (
            <IonIcon icon={checkmark} className="vn-chat__check" style={{ color: inkOf(APPColors.appColors) }} data-testid="chat-single-check" />
          ) : (
            <span className="vn-chat__double-check vn-chat__mask" style={mask('assets/double-check.png', APPColors.appColors)} data-testid="chat-double-check" />
          ))}
        {count !== 0 && (
          <span className="vn-chat__badge" data-testid="chat-badge" style={{ background: APPColors.appColorsRed, color: inkOf(APPColors.appColorsWhite) }}>
            {count}
          </span>
        )}
      </span>
    </div>
  );
}

// Virtuoso's scroll element, marked so the pull-to-refresh of the page finds it.
const Scroller = forwardRef<HTMLDivElement, ScrollerProps>(function Scroller(props, ref) {
  // The ref and the remaining props must reach the element, because Virtuoso measures and scrolls
  // through them. The class comes after the spread and so replaces any class passed in. Defined at
  // module level to keep one identity; a component made during render would be mounted again every
  // time and lose its scroll position.
  return <div {...props} ref={ref} className="ion-content-scroll-host vn-chat__scroller" />;
});

/**
 * Everything the list needs from the screen, which owns the data and the actions; the list itself
 * holds no state.
 */
interface TabListProps {
  rows: ChatListData[];
  tab: ChatTab;
  /**
   * Belongs to the screen, so the position outlives this list when the tab changes.
   */
  scrollTop: MutableRefObject<number>;
  /**
   * Never read as a value. It is handed to Virtuoso as its context, where a changed value makes
   * the visible rows render again.
   */
  version: unknown;
  /**
   * True while a delete is being confirmed or carried out; it disables the delete option on all
   * rows.
   */
  deleting: boolean;
  onOpen: (row: ChatListData) => void;
  /**
   * Gets the swiped element along with the row, so the handler can slide it shut.
   */
  onDelete: (row: ChatListData, sliding: HTMLIonItemSlidingElement | null) => void;
  onRefresh: (e: CustomEvent<RefresherEventDetail>) => void;
}

/**
 * Draws one tab's rows with Virtuoso, which mounts only those near the visible part. Each row can
 * be swiped to reveal its delete option, and a pull at the top reloads.
 */
function TabList({ rows, tab, scrollTop, version, deleting, onOpen, onDelete, onRefresh }: TabListProps) {
  const tr = useTr();
  const ownId = Utils.getOwnerId();
  // The content's own scrolling is off because Virtuoso scrolls inside it; two nested scrollers
  // would compete for the same gesture.
  return (
    <IonContent scrollY={false} className="vn-chat__content">
      <IonRefresher slot="fixed" pullMin={60} pullMax={160} onIonRefresh={onRefresh} data-testid="chat-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <Virtuoso
        className="vn-chat__list"
        data-testid="chat-list"
        data-tab={tab}
        totalCount={rows.length}
        context={version}
        initialScrollTop={scrollTop.current}
        components={{ Scroller }}
        scrollerRef={(el) => {
          // Assigned as a property, so when the ref callback runs again the handler is replaced
          // instead of being added a second time. Writing to a ref saves the position without
          // rendering on every scroll event.
          if (el instanceof HTMLElement) el.onscroll = () => (scrollTop.current = el.scrollTop);
        }}
        computeItemKey={(i) => `${rows[i]?.id ?? ''}:${i}`}
        itemContent={(i) => {
          // The index may point past the end for a moment when the list has just become shorter,
          // so a missing row draws nothing. The item key joins id and position, which keeps it
          // unique even for repeated or missing ids.
          const row = rows[i];
          if (!row) return null;
          // Filled by the ref callback after this row is mounted, so a later click finds the
          // element. The void makes the callback return nothing, as React expects of a ref.
          let sliding: HTMLIonItemSlidingElement | null = null;
          return (
            <IonItemSliding ref={(el) => void (sliding = el)} className="vn-chat__sliding">
              <IonItem lines="none" className="vn-chat__item">
                <ChatRow row={row} tab={tab} ownId={ownId} onOpen={() => onOpen(row)} />
              </IonItem>
              <IonItemOptions side="end" className="vn-chat__options">
                <IonItemOption
                  className="vn-chat__delete"
                  data-testid="chat-delete"
                  disabled={deleting}
                  style={{ '--background': APPColors.appColorsRed } as CSSProperties}
                  onClick={() => onDelete(row, sliding)}
                >
                  <IonIcon icon={trashOutline} slot="start" />
                  {tr('delete')}
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          );
        }}
      />
    </IonContent>
  );
}

/**
 * The index values are the ones ChatListMap carries and tabOf understands. The order of the
 * entries must match the counts array in Chips, which is read by position. Tinted icons are drawn
 * as a coloured mask, the others as plain images in their own colours.
 */
const TABS: { index: number; tab: ChatTab; key: string; icon: string; tinted: boolean }[] = [
  { index: 1, tab: 'all', key: 'ALL', icon: 'assets/all_chats.svg', tinted: true },
  { index: 2, tab: 'groups', key: 'groups', icon: 'assets/Person.svg', tinted: false },
  { index: 3, tab: 'personal', key: 'personal', icon: 'assets/People.svg', tinted: false },
];

/**
 * Any number other than 1 or 2 falls to the personal tab.
 */
function tabOf(index: number): ChatTab {
  return index === 1 ? 'all' : index === 2 ? 'groups' : 'personal';
}

/**
 * Draws the three tab buttons with their counts. A tap does not select a tab directly: showChatTab
 * sends a new map over the stream, and the selection follows from that map's index.
 */
function Chips({ map }: { map: ChatListMap }) {
  const tr = useTr();
  // The counts come from the map on display, so during a search the all chip shows the number of
  // matches and the other two show 0. The all tab holds a model around its rows, the others plain
  // arrays.
  const counts = [map.allMessageList?.chatListDatas?.length ?? 0, map.groupMessageList.length, map.privateMessageList.length];
  const selected = tabOf(map.index);
  return (
    <div className="vn-chat__chips" data-testid="chat-chips">
      {TABS.map((t, i) => {
        const on = t.tab === selected;
        return (
          <button
            type="button"
            key={t.index}
            className="vn-chat__chip"
            data-testid="chat-chip"
            data-index={t.index}
            data-selected={on}
            style={{ background: on ? APPColors.appColors : 'var(--vn-display-small)' }}
            onClick={() => showChatTab(t.index)}
          >
            {t.tinted ? (
              <span className="vn-chat__chip-icon vn-chat__mask" style={mask(t.icon, on ? '#FFFFFF' : 'var(--vn-card, #FFFFFF)')} />
            ) : (
              <img className="vn-chat__chip-icon" src={assetUrl(t.icon)} alt="" />
            )}
            <AppText text={tr(t.key)} size={14} color={on ? '#FFFFFF' : 'var(--vn-body-small)'} />
            <span className="vn-chat__count" data-testid="chip-count" style={{ background: on ? 'rgba(0, 0, 0, 0.2)' : 'var(--vn-grey)' }}>
              {counts[i]}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The chat list: all chats, groups and private chats, with search, swipe to delete, pull to reload and the new-chat sheet. */
export function ChatListScreen({ showBack }: { showBack: boolean }) {
  const bloc = useBloc(ChatBloc);
  // The only use of the bloc's state here; the rows themselves arrive over the stream.
  const failed = useBlocState(bloc) instanceof ChatListFailedState;
  const nav = useNavigator();
  const tr = useTr();
  const { h } = useScreenSize();
  // Null until the first map arrives, which is what keeps the placeholder on screen. An empty list
  // is a map too and ends the placeholder.
  const [map, setMap] = useState<ChatListMap | null>(null);
  const [query, setQuery] = useState('');
  // Raised after a chat is opened, when the row's count has changed but the map is still the same
  // object.
  const [version, setVersion] = useState(0);
  // each tab's list keeps its own scroll position; the placeholder shares the all tab's
  const scrollAll = useRef(0);
  // Refs rather than state, since scrolling should not render the screen. They start at 0 and live
  // as long as the screen does.
  const scrollGroups = useRef(0);
  const scrollPersonal = useRef(0);
  // One action at a time for deleting, with the confirmation included; busy is passed to the list
  // as deleting.
  const { busy, run } = useSingleAction();

  // listening before the first load is asked, so its map is not missed
  useLayoutEffect(() => StreamControllers.getNewMessageList.listen((m) => setMap(m)), []);
  // An ordinary effect, which React runs after the layout effect above, and that order is what
  // puts the listener in place first.
  useEffect(() => {
    void bloc.add(new FetChatListEvent());
  }, [bloc]);

  // The pull indicator is closed at once, without waiting for the load; the new rows appear later,
  // when their map arrives over the stream.
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void bloc.add(new FetChatListEvent());
    void e.detail.complete();
  };

  // The version goes up after openChat has zeroed the row's count, so the render that follows
  // draws the row without its badge. Without it the old number could still be there when the user
  // returns.
  const onOpen = (row: ChatListData) => {
    if (!nav) return;
    openChat(nav, row);
    setVersion((v) => v + 1);
  };

  const onDelete = (row: ChatListData, sliding: HTMLIonItemSlidingElement | null) => {
    // Closed before the question is asked, so the row is back in place whatever the answer is.
    void sliding?.close();
    if (!nav) return;
    void run(async () => {
      // Both the question and the call run inside the single action, so a second delete cannot
      // start while the sheet is open. Any answer that is not a yes ends it without a call.
      if (!(await confirmDelete(nav, tr('delete_chat_question')))) return;
      const done = await ChatRepository.instance.deleteChatList(row.id);
      // The row is not taken out locally: the list changes only with the reload, after the service
      // confirmed the delete. Anything but an exact true leaves the row and shows the banner.
      if (done === true) void bloc.add(new FetChatListEvent());
      else void showTopBanner('Internal server error', 'error');
      // Reached after a success and after a refused delete alike, but not when the user said no.
      log('Delete action triggered');
    });
  };

  const addChatGroup = () => {
    // The sheet asks for a reload of the chat list itself, so its result is not needed here.
    void nav?.showModalBottomSheet(() => <ChatContact />);
  };

  let body;
  // Checked before the map, so a failed reload replaces rows that were already loaded. The map is
  // kept meanwhile, and those rows return once the bloc leaves the failed state.
  if (failed) {
    body = <LoadFailedView onRetry={() => void bloc.add(new FetChatListEvent())} testId="chat-list-failed" />;
  } else if (map === null) {
    // Given the all tab's ref, so a scroll made on the placeholder carries over to the loaded
    // list.
    body = <ChatListShimmer scrollTop={scrollAll} />;
  } else {
    const tab = tabOf(map.index);
    // The tab follows the map's index, so whoever sends a map also decides which tab is shown.
    // Only the all tab has to unwrap its model.
    const rows = tab === 'all' ? (map.allMessageList?.chatListDatas ?? []) : tab === 'groups' ? map.groupMessageList : map.privateMessageList;
    // The list is keyed by tab, so changing tabs mounts a new one that starts at the position
    // saved for that tab. The version array is new on every render, which means each render of
    // this screen gives Virtuoso a changed context and refreshes the visible rows.
    body = (
      <div className="vn-chat__loaded">
        <label className="vn-chat__search" style={{ height: h * 0.062 }}>
          <IonIcon icon={searchIcon} aria-hidden />
          <input
            value={query}
            placeholder={tr('search')}
            data-testid="chat-search"
            onChange={(e) => {
              // The text is kept here for the field, and the filtered rows come back through the
              // stream as a new map, always on the all tab.
              setQuery(e.target.value);
              searchProjectMember(e.target.value);
            }}
          />
        </label>
        <Chips map={map} />
        <div className="vn-chat__area">
          <TabList
            key={tab}
            rows={rows}
            tab={tab}
            scrollTop={tab === 'all' ? scrollAll : tab === 'groups' ? scrollGroups : scrollPersonal}
            version={[map, version]}
            deleting={busy}
            onOpen={onOpen}
            onDelete={onDelete}
            onRefresh={onRefresh}
          />
        </div>
      </div>
    );
  }

  // The bar stays outside the changing body, so going back and starting a chat also work while the
  // list is loading or has failed.
  return (
    <IonPage data-screen="ChatListScreen" data-show-back={showBack}>
      <header className="vn-chat__bar">
        <span className="vn-chat__lead">
          {showBack && (
            <button type="button" className="vn-chat__back" aria-label="Back" data-testid="back" onClick={() => backOrMainFrame(nav)}>
              <IonIcon icon={arrowBack} />
            </button>
          )}
        </span>
        <AppText text="Chat" size={24} weight={500} color="var(--vn-title-small)" className="vn-chat__title" />
        <button type="button" className="vn-chat__add" data-testid="chat-add-new" onClick={addChatGroup}>
          <AppText text={tr('add_new')} size={14} color={APPColors.appColors} />
          <span className="vn-chat__add-icon vn-chat__mask" style={mask('assets/add_new.svg', APPColors.appColors)} />
        </button>
      </header>
      <div className="vn-chat__body">{body}</div>
    </IonPage>
  );
}
