/*
 * Shows one colleague in a sheet and connects each contact value to its actions. A tap on a line
 * or a round button goes to the link functions, which open mail, messenger or dialler; a long
 * press on a line copies the value and reports it in a banner. Lines and buttons follow different
 * rules: a line appears for a value that is not null, a button only for one of two characters or
 * more. The sheet keeps no state of its own and works from the colleague it is given.
 */
import type { PhoneBookData1 } from '../../../model/phone_book/phone_book';
import { clipboard } from '../../../platform/clipboard';
import { log } from '../../../utils/log';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { useLongPress } from '../../widgets/long_press';
import { NetworkAvatar } from '../../widgets/network_avatar';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { makePhoneCall, sendEmail, switchToTelegam } from './phone_book_links';
import './phone_book.css';

/** How long the copy banner stays. */
export const COPY_BANNER_MS = 1000;

/** Puts a colleague's value on the clipboard and says so at the top of the screen; settles when the banner has gone. */
export async function copyValue(value: string): Promise<void> {
  // Only the write is inside the try, so a refused clipboard is logged and ends the function
  // before a banner could claim success. The promise still resolves, which suits callers that do
  // not wait for it.
  try {
    await clipboard().write(value);
  } catch (e) {
    log('Copy failed:', (e as Error)?.message);
    return;
  }
  // Copying "+99890" shows "+99890 Copied ", with the trailing space; the tests compare this text
  // exactly.
  await showTopBanner(`${value} Copied `, { kind: 'success', duration: COPY_BANNER_MS });
}

/**
 * The displayed text may carry a label such as "Tel: ", so the callers' handlers use the bare
 * value and not this text.
 */
function ContactLine({ id, text, onTap, onLongPress }: { id: string; text: string; onTap: () => void; onLongPress: () => void }) {
  // The long press comes first and the tap second. Both arrive through the spread handlers; a
  // separate `onClick` on the button would also run after a long press and open the link.
  const press = useLongPress(onLongPress, onTap);
  return (
    <button type="button" className="vn-pb-sheet__line" data-testid={`line-${id}`} {...press}>
      <AppText text={text} size={15} color={APPColors.appColors} />
    </button>
  );
}

/** Whether a field is long enough to get its round button. */
export function hasButton(value: string | null | undefined): value is string {
  // Null, undefined, "" and "1" give false, "12" gives true. As a type guard it also tells the
  // compiler that the value is a string.
  return typeof value === 'string' && value.length >= 2;
}

/** The colleague's details, with calls, mail and messenger links and copying by a long press. */
export function ColleagueSheet({ colleague: c }: { colleague: PhoneBookData1 }) {
  // The sheet takes 65% of the screen height: 520 of 800.
  const { h } = useScreenSize();
  // Filled in drawing order, mail, messenger, phone, and the tests expect that order. A field that
  // is too short leaves no gap, since nothing is pushed for it.
  const buttons: { id: string; icon: string; colour: string; run: () => void }[] = [];
  // The narrowing from the check does not reach into the arrow function, which runs later, so the
  // value needs its "!" there.
  if (hasButton(c.email)) buttons.push({ id: 'mail', icon: 'assets/Mail.svg', colour: APPColors.appColorsPink, run: () => void sendEmail(c.email!) });
  if (hasButton(c.telegram)) buttons.push({ id: 'telegram', icon: 'assets/Telegram.svg', colour: APPColors.appColors, run: () => void switchToTelegam(c.telegram!) });
  if (hasButton(c.mobile)) buttons.push({ id: 'phone', icon: 'assets/Phone.svg', colour: APPColors.appColorsGreen, run: () => void makePhoneCall(c.mobile!) });
  // The lines test against null and not for truthiness, so an empty string still draws its line. A
  // missing name, department or position is drawn as empty text, which keeps the layout in place.
  return (
    <div className="vn-pb-sheet" data-screen="ColleagueSheet" style={{ height: h * 0.65 }}>
      <div className="vn-pb-sheet__handle" />
      <div className="vn-pb-sheet__picture">
        <NetworkAvatar url={c.image} radius={70} iconSize={72} failedRadius={60} testId="sheet-avatar" />
      </div>
      <div className="vn-pb-sheet__card">
        <AppText text={c.fullName ?? ''} size={18} weight={600} align="center" testId="sheet-name" />
        {c.email != null && (
          <ContactLine id="email" text={c.email} onTap={() => void sendEmail(c.email!)} onLongPress={() => void copyValue(c.email!)} />
        )}
        {c.telegram != null && (
          <ContactLine
            id="telegram"
            text={`Telegram: ${c.telegram}`}
            onTap={() => void switchToTelegam(c.telegram!)}
            onLongPress={() => void copyValue(c.telegram!)}
          />
        )}
        {c.mobile != null && (
          <ContactLine id="mobile" text={`Tel: ${c.mobile}`} onTap={() => void makePhoneCall(c.mobile!)} onLongPress={() => void copyValue(c.mobile!)} />
        )}
        <div className="vn-pb-sheet__team">
          <div className="vn-pb-sheet__half vn-pb-sheet__half--right">
            <AppText text="Team" size={13} color="var(--vn-body-small)" align="right" />
            <AppText text={c.departmentName ?? ''} size={14} weight={500} align="right" maxLines={5} overflow="ellipsis" testId="sheet-team" />
          </div>
          <div className="vn-pb-sheet__rule" />
          <div className="vn-pb-sheet__half">
            <AppText text="Role" size={13} color="var(--vn-body-small)" />
            <AppText text={c.position ?? ''} size={14} weight={500} maxLines={5} overflow="ellipsis" testId="sheet-role" />
          </div>
        </div>
        <div className="vn-pb-sheet__buttons">
          {buttons.map((b) => (
            <button type="button" key={b.id} className="vn-pb-sheet__button" data-testid={`button-${b.id}`} style={{ background: b.colour }} onClick={b.run}>
              <img src={assetUrl(b.icon)} alt="" width={24} height={24} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
