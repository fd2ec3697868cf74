/*
 * Draws one group's page from two sources: the picture and name come from the chat list row handed
 * in as a prop, the count and member rows from ChatUserBloc. Mounting adds a FetUserDataEvent with
 * the row's id, and the page redraws as the bloc's state changes. Until that state is
 * ChatUserLoaded, a spinner stands in for the body under the back button. The separate chatId goes
 * to the add-member sheet and the page's data attribute, not to the fetch.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import { ChatUserBloc, ChatUserLoaded, FetUserDataEvent } from '../../../bloc/chat_bloc/chat_user_bloc/chat_user_bloc';
import { UrlConstants } from '../../../constants/url_constants';
import type { ChatListData } from '../../../model/chat_model/chat_list_model';
import type { Data as Member } from '../../../model/chat_model/group_member/group_members';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { ChatAddMember } from './chat_group/chat_add_member';
import './chat_group/chat_group.css';
import { pictureAddress } from '../../widgets/network_image';

/**
 * The img is mounted but hidden while it loads, since its own load and error events move the
 * status on. An error takes it out and leaves the person icon.
 */
function GroupPicture({ image: given }: { image: string | undefined }) {
  // the shared rule: only a web address is loaded
  const image = pictureAddress(given);
  // Without a usable address the status starts at 'failed', so the icon shows with no spinner
  // first. This start value is read on mount alone, so the page keys the component by the image
  // address to get a fresh mount for a new one.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(image ? 'loading' : 'failed');
  return (
    <span className="vn-group__picture">
      {image && status !== 'failed' && <img src={image} alt="" hidden={status !== 'shown'} onLoad={() => setStatus('shown')} onError={() => setStatus('failed')} />}
      {status === 'loading' && <IonSpinner name="crescent" />}
      {status === 'failed' && <IonIcon icon={person} style={{ fontSize: 64 }} />}
    </span>
  );
}

function MemberRow({ member }: { member: Member }) {
  const { h } = useScreenSize();
  const [failed, setFailed] = useState(false);
  // An h of 800 gives an avatar box of 48 by 48 pixels.
  const size = h * 0.06;
  return (
    <div className="vn-contact__row" data-testid="member-row">
      <span className="vn-contact__avatar" style={{ width: size, height: size }}>
        {member.mainImagePath != null && !failed && <img src={UrlConstants.IMAGE_URL + member.mainImagePath} alt="" data-testid="member-picture" onError={() => setFailed(true)} />}
      </span>
      <span className="vn-contact__name">{member.name ?? ''}</span>
    </div>
  );
}

/** A group's page: its picture, name, member count, "Add members" and the members. */
export function ChatUserData({ chatListData, chatId }: { chatListData: ChatListData | undefined; chatId: string | undefined }) {
  const bloc = useBloc(ChatUserBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();

  // Runs again when another row object arrives, even one with the same id, because the dependency
  // is the object itself.
  useEffect(() => {
    void bloc.add(new FetUserDataEvent(chatListData?.id));
  }, [bloc, chatListData]);

  const addChatGroup = () => {
    void nav?.showModalBottomSheet(() => <ChatAddMember mode={1} chatId={chatId ?? ''} />);
  };

  let body;
  if (state instanceof ChatUserLoaded) {
    // The row keys below join id and index, so two members without an id still differ, as ':0' and
    // ':1'.
    const members = state.groupMembers?.data ?? [];
    body = (
      <div className="vn-group__info">
        <GroupPicture key={chatListData?.image ?? ''} image={chatListData?.image} />
        <span className="vn-group__name">{chatListData?.name ?? ''}</span>
        {/* no answer, or one without a list, counts 0 */}
        <span className="vn-group__count" data-testid="member-count">{`${members.length} members`}</span>
        <button type="button" className="vn-group__add" data-testid="add-members" onClick={addChatGroup}>
          <img src={assetUrl('assets/add_member.svg')} alt="" width={24} height={24} />
          Add members
        </button>
        <div className="vn-contact__list">
          {members.map((m, i) => (
            <MemberRow key={`${m.id ?? ''}:${i}`} member={m} />
          ))}
        </div>
      </div>
    );
  } else {
    body = (
      <div className="vn-contact__busy">
        <IonSpinner name="crescent" />
      </div>
    );
  }

  return (
    <IonPage data-screen="ChatUserData" data-chat-id={chatId ?? ''}>
      <header className="vn-conv__bar">
        <button type="button" className="vn-conv__back" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
      </header>
      {body}
    </IonPage>
  );
}
