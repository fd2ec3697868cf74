import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ChatMessageData } from '../../../../model/chat_model/chat_message_model';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../../utils/navigation/navigator_state';
import { Utils } from '../../../../utils/utils';
import { APPColors } from '../../../widgets/app_colors';
import { useScreenSize } from '../../../widgets/height_width_context';
import { pictureAddress } from '../../../widgets/network_image';
import { timesOf } from './message_parts';
import { ReadMark } from './read_mark';
import './media_bubbles.css';

export interface OpenImageWidgetProps {
  /** the picture's download address */
  address: string;
  /** the file's extension */
  ext: string | null | undefined;
  /** the message's text, or the quoted file's name */
  caption?: string | null;
  /** for the sender, the time and the read mark */
  message: ChatMessageData;
  onTap?: () => void;
}

/**
 * A picture from a web address as a plain image, so an "svg" is never put into the page as
 * markup: a shimmer while it loads, the "error" icon when it fails.
 */
function ChatPicture({ address, className }: { address: string; className: string }) {
  const src = pictureAddress(address);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  useEffect(() => setPhase(src ? 'loading' : 'failed'), [src]);
  return (
    <span className={`vn-image__picture ${className}`} data-testid="image-picture" data-phase={phase}>
      {phase === 'loading' && <span className="vn-net-image__shimmer" />}
      {phase === 'failed' ? (
        <IonIcon icon={alertCircle} className="vn-image__error" data-testid="image-error" />
      ) : (
        src && <img src={src} alt="" onLoad={() => setPhase('shown')} onError={() => setPhase('failed')} />
      )}
    </span>
  );
}

/** A picture bubble: own at the right, others' at the left, with its caption and time. */
export function OpenImageWidget({ address, ext, caption, message, onTap }: OpenImageWidgetProps) {
  const { w } = useScreenSize();
  const own = Utils.getOwnerId() === message.sender;
  const plain = caption === '';
  const picture = ext === 'svg' ? 'vn-image__picture--svg' : plain ? 'vn-image__picture--round' : 'vn-image__picture--top';
  return (
    <div
      className={`vn-image vn-image--${own ? 'host' : 'guest'}`}
      data-testid="image-bubble"
      role={onTap ? 'button' : undefined}
      style={{ width: w * 0.7, borderColor: APPColors.appColors, paddingBottom: plain ? 0 : 4 }}
      onClick={onTap}
    >
      <ChatPicture address={address} className={picture} />
      {!plain && <span style={{ height: 10, flex: 'none' }} />}
      {caption != null && (
        <span className="vn-image__caption" data-testid="image-caption">
          {caption}
        </span>
      )}
      <span className="vn-image__time-row">
        <span className={own ? 'vn-image__time' : 'vn-image__time vn-image__time--guest'}>{timesOf(message).time}</span>
        {own && <ReadMark read={message.read} size={15} color={APPColors.appColors} />}
      </span>
    </div>
  );
}

/** The picture over the whole height, scaled to fit; a tap on it closes the sheet. */
export function OpenedImage({ address }: { address: string }) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const close = () => route && nav?.remove(route);
  const src = pictureAddress(address);
  const [failed, setFailed] = useState(!src);
  return (
    <div className="vn-opened-image" data-testid="opened-image">
      {failed ? (
        <IonIcon icon={alertCircle} className="vn-image__error" data-testid="opened-image-error" onClick={close} />
      ) : (
        <img src={src ?? undefined} alt="" onClick={close} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** Opens a picture in a bottom sheet over the whole height. */
export function openImage(nav: NavigatorState, address: string): Promise<unknown> {
  return nav.showModalBottomSheet(() => <OpenedImage address={address} />);
}
