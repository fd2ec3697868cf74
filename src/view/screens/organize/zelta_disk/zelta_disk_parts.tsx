/*
 * Holds the pieces the file store screens are built from: tiles, the item menu, the name dialog
 * and the helper that runs a write. A long press on a tile hands its event to the screen, which
 * wraps it with an edit and a delete callback as the menu's target. Edit leads on to the name
 * dialog, whose submit goes through the write helper; on success the screen's callback refreshes
 * the listing before the dialog closes. Failed writes come together in that helper, which shows
 * the same banner for all of them.
 */
import { IonIcon, IonPopover } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { deviceFeedback } from '../../../../platform/app_update';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { CustomTextField } from '../../../widgets/custom_text_field';
import { useScreenSize } from '../../../widgets/height_width_context';
import { LONG_PRESS_MS, swallowClickOfPress } from '../../../widgets/long_press';
import { useOverlayHost } from '../../../widgets/overlay_host';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import './zelta_disk.css';

/**
 * Fixed English text, not looked up through `tr`; the folder screen shows it in its error body as
 * well as in banners.
 */
export const SERVER_ERROR = 'Internal server error';

/** Runs a write: true gives `onTrue`; false, none, an error or an unreadable answer show the banner. */
export async function runWrite(call: () => Promise<boolean | null>, onTrue: () => void): Promise<boolean> {
  // Starting from null lets a thrown error fall into the same branch as a false or null answer.
  let ok: boolean | null = null;
  try {
    ok = await call();
  } catch (e) {
    log('File store write failed:', (e as Error)?.message);
  }
  // onTrue runs outside the try, so an exception thrown by it reaches the caller and is not
  // reported as a failed write.
  if (ok === true) {
    onTrue();
    return true;
  }
  void showTopBanner(SERVER_ERROR);
  return false;
}

/**
 * `message` is what the dialog shows when the name is empty. `call` gets the text as typed, and
 * its answer is judged by runWrite, so only true counts as success.
 */
export interface NameDialogMember {
  title: string;
  label: string;
  hint: string;
  message: string;
  submit: string;
  focus: boolean;
  call: (name: string) => Promise<boolean | null>;
  onTrue: () => void;
}

/** The name dialog of both file store screens; its text lives with the screen, so it outlives a submit. */
function NameDialog({ member, text }: { member: NameDialogMember; text: TextEditingController }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSingleAction();
  // Removes this dialog's own route instead of popping whatever is on top, since a submit calls it
  // after an awaited request, when the stack may have changed.
  const close = () => nav && route && nav.remove(route);
  const submit = () =>
    run(async () => {
      // An empty name never reaches the service; the dialog stays open with the message.
      if (text.text === '') {
        setError(member.message);
        return;
      }
      setError(null);
      // The dialog closes only on true. After a failure it stays open with its text, so the user
      // can submit again without retyping.
      await runWrite(() => member.call(text.text), () => {
        member.onTrue();
        close();
      });
    });
  return (
    <div className="vn-zd-dialog" data-screen="NameDialog">
      <div className="vn-zd-dialog__head">
        <img src={assetUrl('assets/Folder.svg')} alt="" width={20} height={20} />
        <AppText text={member.title} size={16} weight={600} />
        <button type="button" className="vn-zd-dialog__close" aria-label="Close" data-testid="dialog-close" onClick={close}>
          <img src={assetUrl('assets/task_icon/closed_icon.svg')} alt="" width={20} height={20} />
        </button>
      </div>
      <AppText text={member.label} size={14} />
      <CustomTextField label="" hint={member.hint} controller={text} maxLines={1} autoFocus={member.focus} focusedBorderColor={APPColors.appColors} borderColor="var(--vn-focus)" testId="dialog-name" />
      {error && (
        <span role="alert" className="vn-zd-dialog__error" data-testid="dialog-error">
          {error}
        </span>
      )}
      <div className="vn-zd-dialog__buttons">
        <button type="button" className="vn-zd-dialog__button" data-testid="dialog-cancel" onClick={close}>
          {tr('cancel')}
        </button>
        <button type="button" className="vn-zd-dialog__button vn-zd-dialog__button--submit" data-testid="dialog-submit" disabled={busy} onClick={() => void submit()}>
          {member.submit}
        </button>
      </div>
    </div>
  );
}

/** Opens the name dialog as a route, so the back action closes it first. */
export function openNameDialog(nav: NavigatorState | null, member: NameDialogMember, text: TextEditingController): void {
  // The controller is passed in by the screen, not made by the dialog, so opening the dialog again
  // shows whatever text it then holds.
  void nav?.showModalBottomSheet(() => <NameDialog member={member} text={text} />);
}

/**
 * `event` places the popover. The menu closes itself before calling `onEdit`, but not before
 * `onDelete`, so that callback has to clear the target on its own.
 */
export interface MenuTarget {
  event: MouseEvent | PointerEvent;
  onEdit: () => void;
  onDelete: () => Promise<void>;
}

/** The item menu at the point of the press: edit, and delete (disabled while its call runs). */
export function ItemMenu({ target, onClose }: { target: MenuTarget | null; onClose: () => void }) {
  const tr = useTr();
  const { w } = useScreenSize();
  // The delete entry returns the promise of `onDelete` to `run`, so it stays disabled through the
  // confirmation and the request, even if the menu is opened on another item meanwhile.
  const { busy, run } = useSingleAction();
  // The host is told whether the menu is open and how to close it, and the popover's four life
  // events below are passed on to it.
  const host = useOverlayHost('menu', target !== null, onClose);
  return (
    <IonPopover
      isOpen={target !== null}
      event={target?.event}
      reference="event"
      onWillPresent={host.onWillPresent}
      onDidPresent={host.onDidPresent}
      onWillDismiss={host.onWillDismiss}
      onDidDismiss={() => {
        // A tap beside the menu dismisses the popover without touching the parent's state.
        // Clearing the target here keeps `isOpen` from staying true, which would prevent the next
        // opening.
        host.onDidDismiss();
        onClose();
      }}
      data-testid="item-menu"
    >
      <div className="vn-zd-menu" style={{ width: w * 0.6 }}>
        <button
          type="button"
          className="vn-zd-menu__entry"
          data-testid="menu-edit"
          onClick={() => {
            // Closes first, so the dialog does not open with the menu still up. `target` is the
            // value of this render, so it can still be used after onClose has cleared the parent's
            // state.
            onClose();
            target?.onEdit();
          }}
        >
          <span>{tr('edit')}</span>
          <IonIcon icon={createOutline} />
        </button>
        <button type="button" className="vn-zd-menu__entry" data-testid="menu-delete" disabled={busy} onClick={() => void run(async () => target?.onDelete())}>
          <span>{tr('delete')}</span>
          <IonIcon icon={trashOutline} style={{ color: inkOf(APPColors.appColorsRed) }} />
        </button>
      </div>
    </IonPopover>
  );
}

/** A tile with a tap and a long press that gives a heavy pulse and hands over the press's event. */
export function Tile({ onTap, onLongPress, testId, data, children }: { onTap: () => void; onLongPress?: (e: MouseEvent | PointerEvent) => void; testId: string; data?: Record<string, string>; children: ReactNode }) {
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the long press has happened, so the click that comes with the release is not
  // taken for a tap.
  const [fired, setFired] = useState(false);
  // Called on release and when the pointer leaves the tile: before LONG_PRESS_MS has passed this
  // calls the long press off, afterwards it has nothing left to stop.
  const cancel = () => {
    if (timer) clearTimeout(timer);
    setTimer(null);
  };
  // Turns { id: '7' } into data-id="7" on the button.
  const dataAttrs = Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v]));
  return (
    <button
      type="button"
      className="vn-zd__tile"
      data-testid={testId}
      {...dataAttrs}
      onPointerDown={(e: ReactPointerEvent<HTMLButtonElement>) => {
        // A tile without a long-press handler starts no timer, and neither do the middle and right
        // mouse buttons, whose numbers are above 0.
        if (!onLongPress || e.button > 0) return;
        // Clears a flag left by an earlier long press whose click never arrived; otherwise this
        // tap would be ignored.
        setFired(false);
        // The DOM event is taken out now because the timer runs after this handler, and the menu
        // needs it for its position.
        const native = e.nativeEvent;
        setTimer(
          setTimeout(() => {
            // The flag and the click guard are set before onLongPress opens the menu, so they are
            // in force when the finger lifts.
            setFired(true);
            swallowClickOfPress();
            void deviceFeedback().heavyImpact();
            onLongPress(native);
          }, LONG_PRESS_MS),
        );
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e: ReactMouseEvent) => e.preventDefault()}
      onClick={() => {
        // Uses up the flag: this click is dropped, and the next one counts as a tap again.
        if (fired) {
          setFired(false);
          return;
        }
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** The "add folder" action of both screens' headers. */
export function AddFolderAction({ onTap }: { onTap: () => void }) {
  // What the tap does is left to the screen; the folder screen, for one, opens the name dialog
  // with its own folder as the parent.
  const tr = useTr();
  return (
    <button type="button" className="vn-zd__add" data-testid="add-folder" onClick={onTap}>
      <span className="vn-zd__badge">
        <img src={assetUrl('assets/Add.svg')} alt="" width={16} height={16} />
      </span>
      <AppText text={tr('add_folder')} size={14} />
    </button>
  );
}
