import type { ChatMessageData } from '../../../../model/chat_model/chat_message_model';
import { ChatRepository } from '../../../../repository/chat_repository/chat_repository';
import { APPColors } from '../../../widgets/app_colors';
import { useScreenSize } from '../../../widgets/height_width_context';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { fileSizeText } from './media_parts';
import { timesOf } from './message_parts';
import { ReadMark } from './read_mark';
import './media_bubbles.css';

function FileBubble({ message, own }: { message: ChatMessageData; own: boolean }) {
  const { w } = useScreenSize();
  // one download at a time: a second tap while the file comes does nothing
  const { busy, run } = useSingleAction();
  const open = () => void run(() => ChatRepository.instance.downloadAndOpenFile(message.file?.path));
  return (
    <button
      type="button"
      className={`vn-file vn-file--${own ? 'host' : 'guest'}`}
      data-testid="file-bubble"
      data-busy={busy}
      style={{ width: w * 0.65, background: APPColors.appColors }}
      onClick={open}
    >
      <TintedIcon path="assets/empty_document.svg" size={40} tint="#FFFFFF" className="vn-file__icon" />
      <span className="vn-file__column">
        <span className="vn-file__name" data-testid="file-name" style={{ width: w * 0.45 }}>
          {message.file?.name ?? ''}
        </span>
        <span className="vn-file__size" data-testid="file-size">
          {fileSizeText(message.file?.size)}
        </span>
        <span className="vn-file__time-row" style={{ width: w * 0.5, maxWidth: '100%' }}>
          <span className={own ? 'vn-file__time' : 'vn-file__time vn-file__time--guest'}>{timesOf(message).time}</span>
          {own && <ReadMark read={message.read} size={15} />}
        </span>
      </span>
    </button>
  );
}

/** The user's own file, at the right: a tap downloads it and opens it in the phone's viewer. */
export function HostFileMessage({ message }: { message: ChatMessageData }) {
  return <FileBubble message={message} own />;
}

/** Another member's file, at the left; opens as the own one does. */
export function GuestFileMessage({ message }: { message: ChatMessageData }) {
  return <FileBubble message={message} own={false} />;
}
