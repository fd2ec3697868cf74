/*
 * Shows the contacts from ChatContactBloc and turns a tap on one into a private chat. The service
 * creates the chat, its answer is converted into a list row, the sheet is removed and the chat
 * screen opens on that row. A thrown error keeps the sheet open for another try, whereas an answer
 * without a chat id closes it and shows a banner. Starting a group leads to a separate page that
 * is given this sheet's route, so that it can close both. After either page the chat list is asked
 * for again through ChatBloc.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, search as searchIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import { ChatBloc, FetChatListEvent } from '../../../bloc/chat_bloc/chat_bloc';
import {
  ChatContactBloc,
  ChatContactError,
  ChatContactLoaded,
  FetChatContactEvent,
  SearchChatContactEvent,
} from '../../../bloc/chat_bloc/chat_contact_bloc/chat_contact_bloc';
import type { CHatContactUsers } from '../../../model/chat_model/chat_contact_model';
import { ChatListData, FriendOnline, LastMessage } from '../../../model/chat_model/chat_list_model';
import type { CreatChatModel } from '../../../model/chat_model/creat_chat_model';
import { ChatRepository } from '../../../repository/chat_repository/chat_repository';
import { useTr } from '../../../utils/app_localizations';
import { chatState } from '../../../utils/chat_state';
import { log } from '../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { LoadFailedRetry } from '../../widgets/load_failed';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { useSingleAction } from '../task_screen/details/task_actions';
import { ChatMainScreen } from './chat_main_screen';
import { NewChatGroup } from './chat_group/new_chat_group';
import { ContactRow } from './chat_widgets/contact_row';
import './chat_group/chat_group.css';

/** The conversation's row for a private chat the service made: what its answer tells. */
export function rowOfPrivateChat(answer: CreatChatModel): ChatListData | undefined {
  // The chat id is the one field that must be there: without it, or without data at all, no row is
  // made and the caller treats the answer as failed.
  const d = answer.data;
  if (!d?.chatId) return undefined;
  // The chat screen expects a full list row, so the parts this answer does not fill get neutral
  // values: an empty last message and a friend who is offline. The service's imageId goes into the
  // row's image field.
  return new ChatListData({
    id: d.chatId,
    type: d.type,
    name: d.name,
    postName: d.postName,
    image: d.imageId,
    email: d.email,
    mobilePhone: d.mobilePhone,
    lastMessage: new LastMessage(),
    friendOnline: new FriendOnline({ lastOnline: '', isOnline: false }),
  });
}

/** The new-chat sheet: colleagues to start a private chat with, a search, and "New group". */
export function ChatContact() {
  const bloc = useBloc(ChatContactBloc);
  const chatBloc = useBloc(ChatBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const sheet = useCurrentRoute();
  const tr = useTr();
  // Holds only the text in the input. The filtering is done by the bloc, which receives the same
  // text in an event.
  const [query, setQuery] = useState('');
  const { busy, run } = useSingleAction();

  useEffect(() => {
    void bloc.add(new FetChatContactEvent());
  }, [bloc]);

  // Runs inside the shared single action, and busy disables the contact rows meanwhile, so a
  // second tap cannot create another chat while the first call is pending.
  const open = (user: CHatContactUsers) =>
    run(async () => {
      let answer: CreatChatModel | null;
      try {
        answer = await ChatRepository.instance.createPrivateChat(user.userId);
      } catch (e) {
        // no answer at all: the sheet stays, so the tap can be tried again
        log('Private chat failed:', e instanceof Error ? e.name : 'error');
        // Returning here skips the removal of the sheet below, which is what lets the user try
        // again.
        void showTopBanner('Internal server error', 'error');
        return;
      }
      // Removed by its own route, not by popping the top one, so a page that came above it during
      // the call is not closed by mistake. It also happens before the answer is checked.
      if (nav && sheet) nav.remove(sheet);
      // A null answer and an answer without a chat id both end as undefined here and share the
      // banner below.
      const row = answer ? rowOfPrivateChat(answer) : undefined;
      if (!row || !nav) {
        void showTopBanner('Internal server error', 'error');
        return;
      }
      // Set before the push, so the opened chat is already known when the chat screen is first
      // built.
      chatState.openedChatId = row.id;
      // the chat may be new: the list shows it when the user is back
      void nav.push(pageRoute(() => <ChatMainScreen chatListData={row} chatId={row.id} unreadCount={undefined} />)).then(() => void chatBloc.add(new FetChatListEvent()));
    });

  // This sheet stays underneath while the group page is open, so leaving that page without saving
  // returns here. The list is reloaded when the page closes, whether or not a group was made.
  const newGroup = () => {
    if (!nav) return;
    void nav.push(pageRoute(() => <NewChatGroup contactSheet={sheet ?? undefined} />)).then(() => void chatBloc.add(new FetChatListEvent()));
  };

  let body;
  if (state instanceof ChatContactLoaded) {
    // A loaded state without a model or data counts as no contacts: the search field and the group
    // button still show above an empty list. Row keys join the user id and the position, so
    // missing or repeated ids do not collide.
    const users = state.chatContactModel?.data?.users ?? [];
    body = (
      <>
        <span className="vn-contact__title">{tr('new_chat')}</span>
        <label className="vn-contact__search">
          <IonIcon icon={searchIcon} aria-hidden />
          <input
            value={query}
            placeholder={tr('search')}
            data-testid="contact-search"
            onChange={(e) => {
              // The field is updated at once and every keystroke also sends its own search event,
              // an emptied field included. There is no delay or grouping of keystrokes here.
              setQuery(e.target.value);
              void bloc.add(new SearchChatContactEvent(e.target.value));
            }}
          />
        </label>
        <button type="button" className="vn-contact__new-group" data-testid="new-group" onClick={newGroup}>
          <IonIcon icon={add} style={{ color: inkOf(APPColors.appColors) }} />
          New group
        </button>
        <div className="vn-contact__list">
          {users.map((u, i) => (
            <ContactRow key={`${u.userId ?? ''}:${i}`} user={u} disabled={busy} onTap={() => void open(u)} />
          ))}
        </div>
      </>
    );
  } else if (state instanceof ChatContactError) {
    // The title stays while the search, the group button and the list give way to the retry, which
    // sends the same event as the first load.
    body = (
      <>
        <span className="vn-contact__title">{tr('new_chat')}</span>
        <LoadFailedRetry onRetry={() => void bloc.add(new FetChatContactEvent())} testId="contact-failed" />
      </>
    );
  } else {
    // Covers every state that is neither loaded nor an error, so the first build shows the spinner
    // too.
    body = (
      <div className="vn-contact__busy">
        <IonSpinner name="crescent" />
      </div>
    );
  }

  return (
    <div className="vn-contact" data-screen="ChatContact">
      <span className="vn-contact__handle" style={{ background: APPColors.bottomSheetTopIconColor }} />
      {body}
    </div>
  );
}
