/*
 * Draws text messages as bubbles, one form for other members and one for the user. Each stacks an
 * optional quote of the answered message, the text and a line with the time; the user's own adds
 * the edit mark and read ticks. What the quote shows, how wide the text is and the time all come
 * from the helpers in message_parts, so the components hold only layout and colour.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ChatMessageData } from '../../../../model/chat_model/chat_message_model';
import { APPColors } from '../../../widgets/app_colors';
import { assetUrl } from '../../../widgets/asset_url';
import { useScreenSize } from '../../../widgets/height_width_context';
import { quoteKind, textBoxWidth, timesOf } from './message_parts';
import { OpenImageWidget } from './open_image_widget';
import './chat_bubbles.css';

function Quote({ message, own }: { message: ChatMessageData; own: boolean }) {
  const reply = message.replyTo;
  const kind = quoteKind(reply, own);
  if (kind === 'none' || !reply) return null;
  if (kind === 'image') {
    // The answering message is passed, not the quoted one, so the picture's side, time and read
    // mark are those of the bubble around it. A missing file name leaves the picture without a
    // caption, and with no onTap it is not a button.
    return <OpenImageWidget address={reply.file?.path ?? ''} ext={reply.file?.ext} caption={reply.file?.name} message={message} />;
  }
  // A guest quote may have neither text nor file, and then the box is drawn empty.
  return (
    <span className={`vn-bubble__quote vn-bubble__quote--${own ? 'host' : 'guest'}`} data-testid="quote-box">
      {reply.text ?? ''}
    </span>
  );
}

function Body({ message, own }: { message: ChatMessageData; own: boolean }) {
  const { w } = useScreenSize();
  // Empty and absent differ: "" falls back to the file's name, while null or undefined shows
  // nothing.
  const text = message.text;
  // an empty text shows the file's name (a voice note, picture or file drawn as text)
  const shown = text === '' ? (message.file?.name ?? '') : (text ?? '');
  // The width follows the message's text, not the string shown: with an empty text the file name
  // gets the narrowest box, 78 on a 390 wide screen. That case is also white in a guest bubble.
  return (
    <span
      className="vn-bubble__text"
      data-testid="bubble-text"
      style={{ width: textBoxWidth(text, w), color: own || text === '' ? '#FFFFFF' : 'var(--vn-title-small)' }}
    >
      {shown}
    </span>
  );
}

/** Another member's text bubble, at the left. */
export function GuestTextWidget({ message }: { message: ChatMessageData }) {
  return (
    <div className="vn-bubble vn-bubble--guest" data-testid="guest-bubble">
      <Quote message={message} own={false} />
      <Body message={message} own={false} />
      <span className="vn-bubble__time" style={{ color: 'var(--vn-body-small)' }}>
        {timesOf(message).time}
      </span>
    </div>
  );
}

/** The user's own text bubble, at the right, with the edit mark and the read ticks. */
export function HostTextWidget({ message }: { message: ChatMessageData }) {
  // Only an exact true draws the double tick, so a null or undefined "read" shows as sent. The
  // edit mark needs just a non-null "edited", whatever its value.
  return (
    <div className="vn-bubble vn-bubble--host" data-testid="host-bubble" style={{ background: APPColors.appColors }}>
      <Quote message={message} own />
      <Body message={message} own />
      <span className="vn-bubble__meta">
        {message.edited != null && <span className="vn-bubble__edited" data-testid="bubble-edited">edited</span>}
        <span className="vn-bubble__time">{timesOf(message).time}</span>
        {message.read === true ? (
          <span className="vn-bubble__double-check" data-testid="bubble-read" style={{ WebkitMaskImage: `url("${assetUrl('assets/double-check.png')}")`, maskImage: `url("${assetUrl('assets/double-check.png')}")` }} />
        ) : (
          <IonIcon icon={checkmark} className="vn-bubble__check" data-testid="bubble-sent" />
        )}
      </span>
    </div>
  );
}
