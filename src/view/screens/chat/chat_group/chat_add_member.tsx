/*
 * Lists the contacts from ChatContactBloc and handles a tap in one of two ways, decided by the
 * mode. For an existing group it calls the service, then closes the sheet and asks ChatUserBloc
 * for that group's data again. For a group that does not exist yet it only sends the picked
 * contact over the addmember stream and closes, leaving the service call to the page that listens.
 * The route captured while rendering is what gets removed, so closing does not depend on what is
 * on top.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import { ChatContactBloc, ChatContactError, ChatContactLoaded, FetChatContactEvent } from '../../../../bloc/chat_bloc/chat_contact_bloc/chat_contact_bloc';
import { ChatUserBloc, FetUserDataEvent } from '../../../../bloc/chat_bloc/chat_user_bloc/chat_user_bloc';
import type { CHatContactUsers } from '../../../../model/chat_model/chat_contact_model';
import { ChatRepository } from '../../../../repository/chat_repository/chat_repository';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors } from '../../../widgets/app_colors';
import { LoadFailedText } from '../../../widgets/load_failed';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { ContactRow } from '../chat_widgets/contact_row';
import './chat_group.css';

/**
 * The contact picker: in mode 1 a tap adds the colleague to the group `chatId` (one add at
 * a time; a failure keeps the sheet with the banner), in mode 0 it picks the new group's member.
 */
export function ChatAddMember({ mode, chatId }: { mode: number; chatId: string }) {
  const bloc = useBloc(ChatContactBloc);
  // Not read for display here; it is used only to reload the group's data after a member was
  // added.
  const users = useBloc(ChatUserBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const sheet = useCurrentRoute();
  const tr = useTr();
  const { busy, run } = useSingleAction();

  useEffect(() => {
    void bloc.add(new FetChatContactEvent());
  }, [bloc]);

  // Does nothing without a navigator or a current route, so the sheet can also be rendered outside
  // of navigation without failing on a tap.
  const close = () => {
    if (nav && sheet) nav.remove(sheet);
  };

  const tap = (user: CHatContactUsers) => {
    // Every mode other than 1 counts as picking, not just 0. This branch never reads chatId, which
    // is why the new group's page can pass an empty one.
    if (mode !== 1) {
      // Sent before the sheet closes; the page below is already listening and stores the contact
      // as its picked member.
      StreamControllers.addmember.add(user);
      close();
      return;
    }
    // Only this branch needs the single action, since picking finishes at once and makes no
    // service call.
    void run(async () => {
      const done = await ChatRepository.instance.addMember(chatId, user.userId);
      // Anything but an exact true, null included, counts as a failure: the sheet stays open and
      // no reload is asked for.
      if (done === true) {
        close();
        // Sent after the service confirmed the add, so the data read again can include the new
        // member.
        void users.add(new FetUserDataEvent(chatId));
      } else {
        void showTopBanner('Internal server error', 'error');
      }
    });
  };

  let body;
  if (state instanceof ChatContactLoaded) {
    // The rows are disabled while an add is running, and a loaded state without data simply gives
    // an empty list.
    body = (
      <>
        <span className="vn-contact__title">Add member</span>
        <label className="vn-contact__search">
          <IonIcon icon={searchIcon} aria-hidden />
          {/* this sheet's search does nothing */}
          <input placeholder={tr('search')} data-testid="add-member-search" />
        </label>
        <div className="vn-contact__list">
          {(state.chatContactModel?.data?.users ?? []).map((u, i) => (
            <ContactRow key={`${u.userId ?? ''}:${i}`} user={u} disabled={busy} onTap={() => tap(u)} />
          ))}
        </div>
      </>
    );
  } else if (state instanceof ChatContactError) {
    // the contacts that were not read: the shared failure with a retry, in the list's place
    body = (
      <>
        <span className="vn-contact__title">Add member</span>
        <LoadFailedText onRetry={() => void bloc.add(new FetChatContactEvent())} testId="contact-failed" />
      </>
    );
  } else {
    // Shown for the initial state as well, until the bloc reports either contacts or an error.
    body = (
      <div className="vn-contact__busy">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <div className="vn-contact vn-contact--add" data-screen="ChatAddMember" data-mode={mode}>
      <span className="vn-contact__handle" style={{ background: APPColors.bottomSheetTopIconColor }} />
      {body}
    </div>
  );
}
