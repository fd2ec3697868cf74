/*
 * Renders the pieces of a meeting that both the list row and the details sheet are built from. The
 * exported components take the meeting as a prop, keep no state of their own and give absent
 * values a drawable fallback. Whether the meeting is online decides the chip's colour and whether
 * the place box holds a room or a link. A copy goes from the button through launchOnce to the
 * clipboard, and only a successful write reaches the caller's callback.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { isOnline, type EventData } from '../../../../../model/meeting_event_model/meeting_events_model';
import { clipboard } from '../../../../../platform/clipboard';
import { log } from '../../../../../utils/log';
import { APPColors, inkOf } from '../../../../widgets/app_colors';
import { AppText } from '../../../../widgets/app_text';
import { assetUrl } from '../../../../widgets/asset_url';
import { useScreenSize } from '../../../../widgets/height_width_context';
import { launchOnce } from '../../../../widgets/single_action';
import { NetworkImage, PictureErrorIcon } from '../../../../widgets/network_image';
import { TintedIcon } from '../../../../widgets/tinted_icon';
import { rowDateTime } from './meeting_times';
import './meeting_parts.css';

/**
 * The list screen and the details sheet each pass this text to their own bottom banner from the
 * copy callback.
 */
export const COPIED_TEXT = 'Text copied to clipboard';

/** Puts a link on the clipboard, then runs `done` (the bottom banner); a failed copy is only printed. */
export function copyLink(link: string, done: () => void): Promise<void> {
  // The copy is handed over as a function and not started here, so launchOnce decides whether and
  // when it runs.
  return launchOnce(() => copyLinkNow(link, done));
}

async function copyLinkNow(link: string, done: () => void): Promise<void> {
  try {
    // A rejected write is caught here, so callers may drop the returned promise without causing an
    // unhandled rejection.
    await clipboard().write(link);
  } catch (e) {
    log('Copy failed:', (e as Error)?.message);
    // Leaving before the callback keeps the banner from announcing a copy that did not happen.
    return;
  }
  // This call stays outside the try block, so an error thrown by the callback is not logged as a
  // failed copy.
  done();
}

/** The type chip and the people chip. */
export function MeetingChips({ meeting }: { meeting: EventData }) {
  // One reading feeds both the data attribute and the background, so the two cannot disagree. The
  // people chip shows members over participants: 3 and 10 give "3/10", and two absent counts give
  // "0/0".
  const online = isOnline(meeting);
  return (
    <div className="vn-mt__chips">
      <span className="vn-mt__chip" data-testid="type-chip" data-online={online} style={{ background: online ? APPColors.appColorsGreen : APPColors.appColorsOrange }}>
        <TintedIcon className="vn-mt__icon" path="assets/profile_icon_bottomsheet.svg" size={20} tint="#FFFFFF" />
        <AppText text={meeting.eventType ?? ''} size={13} color="#FFFFFF" />
      </span>
      <span className="vn-mt__chip vn-mt__chip--people" data-testid="people-chip">
        <TintedIcon className="vn-mt__icon" path="assets/People.svg" size={20} tint={APPColors.appColorsTextGrey} />
        <AppText text={`${meeting.membersCount ?? 0}/${meeting.participantCount ?? 0}`} size={13} color={APPColors.appColorsTextGrey} />
      </span>
    </div>
  );
}

/** The creator's picture, through the shared picture widget: the error mark when absent or when it does not load. */
function CreatorPicture({ url }: { url: string | null | undefined }) {
  return (
    <span className="vn-mt__creator-pic">
      <NetworkImage url={url} size={24} round testId="creator-picture" fallback={<PictureErrorIcon size={18} />} />
    </span>
  );
}

/**
 * Stacks a small label over its value. The width stops at 70% of the screen, 280 of 400, and a
 * value longer than four lines is cut with an ellipsis.
 */
function LabelOver({ label, value }: { label: string; value: string | null | undefined }) {
  const { w } = useScreenSize();
  return (
    <span className="vn-mt__label-over" style={{ maxWidth: w * 0.7 }}>
      <AppText text={label} size={12} color={APPColors.appColorsTextGrey} />
      <AppText text={value ?? ''} size={14} weight={600} maxLines={4} overflow="ellipsis" />
    </span>
  );
}

/** The creator box; the sheet's label differs from the row's by one letter, as the service's clients show it. */
export function CreatorBox({ meeting, label }: { meeting: EventData; label: string }) {
  return (
    <div className="vn-mt__box" data-testid="creator-box">
      <CreatorPicture url={meeting.mainImage} />
      <LabelOver label={label} value={meeting.staffName} />
    </div>
  );
}

/** The place: the room of an offline meeting, the link with its copy button of an online one. */
export function PlaceBox({ meeting, onCopied }: { meeting: EventData; onCopied: () => void }) {
  // The hook is called before the early return although only the online branch uses the width,
  // because React needs the same hooks in the same order on each render.
  const { w } = useScreenSize();
  if (!isOnline(meeting)) {
    return (
      <div className="vn-mt__box" data-testid="place-box">
        <img src={assetUrl('assets/Location.svg')} alt="" width={24} height={24} />
        <LabelOver label="Yig'ilish joyi" value={meeting.roomName} />
      </div>
    );
  }
  // Either the attributes or the link inside them may be absent; the text is then empty and the
  // box keeps its layout.
  const link = meeting.attributes?.startLink ?? '';
  return (
    <div className="vn-mt__box" data-testid="place-box">
      <img src={assetUrl('assets/Zoom.svg')} alt="" width={24} height={24} />
      <span className="vn-mt__link" style={{ width: w * 0.56 }} data-testid="start-link">
        <AppText text={link} size={12} maxLines={2} overflow="ellipsis" />
      </span>
      <button
        type="button"
        className="vn-mt__copy"
        aria-label="Copy"
        data-testid="copy-link"
        onClick={(e) => {
          // The list row around this box opens the details sheet on a click. Without this stop,
          // copying a link there would open the sheet too.
          e.stopPropagation();
          void copyLink(link, onCopied);
        }}
      >
        <IonIcon icon={copyOutline} />
      </button>
    </div>
  );
}

function TimeBox({ label, text, testId }: { label: string; text: string | null | undefined; testId: string }) {
  // One service text fills two places: "05.03.2024 09:05:00" becomes the date "05.03.2024" and the
  // larger "09:05", without seconds.
  const { date, time } = rowDateTime(text);
  return (
    <div className="vn-mt__time" data-testid={testId}>
      <span className="vn-mt__label-over">
        <AppText text={label} size={12} color={APPColors.appColorsTextGrey} />
        <AppText text={date} size={13} testId="date" />
      </span>
      <AppText text={time} size={18} weight={600} testId="time" />
    </div>
  );
}

/**
 * The start is read from eventDate and the end from endTime. Both boxes contain the test ids
 * "date" and "time", so a lookup has to begin at the start or end box.
 */
export function TimeBoxes({ meeting }: { meeting: EventData }) {
  return (
    <div className="vn-mt__times">
      <TimeBox label="Boshlanish " text={meeting.eventDate} testId="start-box" />
      <TimeBox label="Tugash" text={meeting.endTime} testId="end-box" />
    </div>
  );
}

/** The meeting's name as rows and the sheet show it. */
export function MeetingName({ meeting }: { meeting: EventData }) {
  const { w } = useScreenSize();
  // A span is inline by default and would ignore the maximum width, hence the block display. The
  // limit is 80% of the screen, 320 of 400.
  return (
    <span style={{ display: 'block', maxWidth: w * 0.8 }}>
      <AppText text={meeting.name ?? ''} size={16} weight={600} maxLines={3} overflow="ellipsis" testId="meeting-name" />
    </span>
  );
}
