import { IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { PickedAttachment } from '../../../../platform/file_picker';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { type TextEditingController, useControllerText } from '../../../widgets/text_editing_controller';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { SEND_FAILED } from './chat_attachments';
import './caption_sheet.css';

export interface CaptionSheetProps {
  picked: PickedAttachment;
  /** the composer's own controller: its text is the caption */
  controller: TextEditingController;
  /** sends the picture with the caption */
  upload(caption: string): Promise<boolean | null>;
  /** after a successful send: the conversation's reload */
  onSent(): void;
}

/**
 * The caption sheet of a picked picture. The spinner layer covers the sheet while it sends;
 * a send that fails takes it off again, keeps the sheet and its caption and shows the banner.
 */
export function CaptionSheet({ picked, controller, upload, onSent }: CaptionSheetProps) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const caption = useControllerText(controller) ?? '';
  // one send at a time; the spinner layer shows while it runs
  const { busy: isSendingImage, run } = useSingleAction();
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
    return () => picked.release();
  }, [picked]);

  const press = () =>
    run(async () => {
      let done: boolean | null = null;
      try {
        done = await upload(controller.text);
      } catch {
        done = null;
      }
      if (done === true) {
        onSent();
        if (nav && route) nav.remove(route);
        controller.clear();
        return;
      }
      void showTopBanner(SEND_FAILED, 'error');
    });

  return (
    <div className="vn-caption" data-testid="caption-sheet">
      <div className="vn-caption__row">
        <img className="vn-caption__preview" data-testid="caption-preview" src={picked.previewUrl} alt="" style={{ borderColor: APPColors.appColors }} />
        <div className="vn-caption__name" data-testid="caption-name">
          {picked.name}
        </div>
      </div>
      <div className="vn-caption__field">
        <input
          ref={input}
          className="vn-caption__input"
          data-testid="caption-input"
          placeholder="Add a caption"
          value={caption}
          onChange={(e) => (controller.text = e.target.value)}
        />
        <button type="button" className="vn-caption__send" data-testid="caption-send" aria-label="Send" onClick={() => void press()}>
          <IonIcon icon={send} />
        </button>
      </div>
      {isSendingImage && (
        <div className="vn-caption__busy" data-testid="caption-busy">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

/** Opens the caption sheet over the conversation. */
export function sendImage(nav: NavigatorState, props: CaptionSheetProps): Promise<unknown> {
  return nav.showModalBottomSheet(() => <CaptionSheet {...props} />);
}
