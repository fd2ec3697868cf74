/*
 * Collects a group name and a member, then creates the group in two service calls: one makes the
 * group, the other adds the member. The id from the first call is kept in a ref, which lets a
 * later save go straight to the second. The member arrives over the addmember stream from the
 * ChatAddMember sheet opened here. Only when both calls succeed are this page and the contact
 * sheet beneath it removed. A failure of either call shows a banner and keeps everything that was
 * typed.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CHatContactUsers } from '../../../../model/chat_model/chat_contact_model';
import { ChatRepository } from '../../../../repository/chat_repository/chat_repository';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { PageRoute } from '../../../../utils/navigation/navigator_state';
import { Utils } from '../../../../utils/utils';
import { APPColors } from '../../../widgets/app_colors';
import { assetUrl } from '../../../widgets/asset_url';
import { useScreenSize } from '../../../widgets/height_width_context';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { ChatAddMember } from './chat_add_member';
import './chat_group.css';
import { pictureAddress } from '../../../widgets/network_image';

/**
 * The new group's page: a name and one picked member. "save" creates the group once; when
 * adding the member fails, the next "save" repeats only that for the group already made.
 */
export function NewChatGroup({ contactSheet }: { contactSheet?: PageRoute }) {
  const nav = useNavigator();
  const page = useCurrentRoute();
  const tr = useTr();
  const { w } = useScreenSize();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [member, setMember] = useState<CHatContactUsers | null>(null);
  // The id of the group already made, or null before that. A ref suits it because nothing on the
  // page draws it and the next save must read it without waiting for a render. It lives as long as
  // the page, so opening the page again starts a new group.
  const created = useRef<string | null>(null);
  const { busy, run } = useSingleAction();

  // The effect returns what listen gives back, so the subscription ends with the page. Each pick
  // replaces the one before it, which means that only the last picked contact is added.
  useEffect(() => StreamControllers.addmember.listen((u) => setMember(u)), []);

  const addChatGroup = () => {
    // Mode 0 makes the sheet report the pick instead of calling the service. The chat id is empty
    // because no group exists yet, and that mode does not read it.
    void nav?.showModalBottomSheet(() => <ChatAddMember mode={0} chatId="" />);
  };

  const save = () =>
    run(async () => {
      // Skipped on a retry. Suppose the group was made as 'g1' and adding the member failed: the
      // next save finds 'g1' here and repeats only addMember. Without this check each retry would
      // create one more group.
      if (created.current === null) {
        const chatId = await ChatRepository.instance.createGroup(name, Utils.getOwnerId());
        // A missing or empty id counts as a failure. The ref then stays null, so the next save
        // tries the creation again.
        if (!chatId) {
          void showTopBanner('Internal server error', 'error');
          return;
        }
        // Stored before the member is added, because that call is the one whose failure must not
        // lose the id.
        created.current = chatId;
      }
      const chatId = created.current;
      const added = await ChatRepository.instance.addMember(chatId, member?.userId ?? '');
      // Returning here keeps the page, the name and the member, so the user can pick someone else
      // before saving again. The group already exists on the service by now, and a name changed at
      // this point is not sent.
      if (added !== true) {
        void showTopBanner('Internal server error', 'error');
        return;
      }
      // The page goes first and the sheet under it second, so the sheet does not come into view as
      // the last step. Both removals carry the new chat's id.
      if (nav && page) nav.remove(page, chatId);
      // Optional, because the page can also be opened without a contact sheet beneath it; then
      // only the page is removed.
      if (nav && contactSheet) nav.remove(contactSheet, chatId);
    });

  return (
    <IonPage data-screen="NewChatGroup">
      <header className="vn-conv__bar vn-group__bar">
        <button type="button" className="vn-conv__back" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <span className="vn-group__title">New group</span>
      </header>
      <div
        className="vn-group__body"
        onClick={(e) => {
          // A tap anywhere in the body outside an input or textarea takes the focus away, which
          // closes the phone's keyboard. Taps inside a field are left alone so that typing goes
          // on.
          const el = document.activeElement;
          if (el instanceof HTMLElement && !(e.target as HTMLElement).closest('input, textarea')) el.blur();
        }}
      >
        <img className="vn-group__camera" src={assetUrl('assets/Camera.svg')} alt="" width={100} height={100} />
        <label className="vn-group__label">
          Group name
          <input data-testid="group-name" value={name} placeholder="Enter group name" onChange={(e) => setName(e.target.value)} />
        </label>
        <label className="vn-group__label">
          Description
          <textarea rows={4} value={description} placeholder="A short group description" onChange={(e) => setDescription(e.target.value)} />
        </label>
        {member && (
          <div className="vn-group__member" data-testid="picked-member">
            {pictureAddress(member.mainImagePath) && <img src={pictureAddress(member.mainImagePath)!} alt="" />}
            <span className="vn-contact__text">
              <span className="vn-contact__name">{member.name ?? ''}</span>
              <span className="vn-contact__sub">{member.shortName4 ?? ''}</span>
            </span>
          </div>
        )}
        <button type="button" className="vn-group__add" data-testid="add-members" onClick={addChatGroup}>
          <img src={assetUrl('assets/add_member.svg')} alt="" width={24} height={24} />
          Add members
        </button>
      </div>
      <div className="vn-group__buttons">
        <button type="button" data-testid="group-cancel" style={{ width: w * 0.43 }} onClick={() => nav?.pop()}>
          {tr('cancel')}
        </button>
        <button type="button" data-testid="group-save" disabled={busy} style={{ width: w * 0.43, background: APPColors.appColors, color: '#fff' }} onClick={() => void save()}>
          {tr('save')}
        </button>
      </div>
    </IonPage>
  );
}
