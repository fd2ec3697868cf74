/*
 * Holds the three bottom sheets of the account tab (language, location consent and sign-out) and
 * the routine that applies the location switch. An exported opener shows a sheet on the given
 * navigator, and the sheet later removes its own route. The screen passes in its current values
 * and a callback, so the sheets never touch its state directly. Work that takes time goes through
 * a single-action guard, whose busy flag disables the button that started it.
 */
import { IonSpinner } from '@ionic/react';
import { useBloc } from '../../../bloc/bloc_react';
import { LanguageCubit, type LanguageCode } from '../../../bloc/language_cubit/language_cubit';
import { positionSource } from '../../../platform/geolocation';
import { useTr } from '../../../utils/app_localizations';
import { syncBackgroundRunner } from '../../../utils/background/callback_dispatcher';
import { log } from '../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../utils/navigation/navigator_state';
import { signOut } from '../../../utils/sign_out';
import { Utils } from '../../../utils/utils';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { useSingleAction } from '../task_screen/details/task_actions';
import './account_settings.css';

/** The language sheet's rows, in order. */
export const LANGUAGE_ROWS: readonly { label: string; image: string; code: LanguageCode }[] = Object.freeze([
  { label: 'English', image: 'assets/uk_flag.png', code: 'en' },
  { label: 'Русский', image: 'assets/russia_flag.png', code: 'ru' },
  { label: 'Ўзбек', image: 'assets/uzbek_logo.png', code: 'uz1' },
  { label: "O'zbek", image: 'assets/uzbek_logo.png', code: 'uz' },
]);

export const LOCATION_TITLE = 'Allow to the location access';
export const LOCATION_DISCLOSURE =
  '      This application serves to manage the work performance and work process of the employees of the company. The boss wants to see where his employees are and to know whether they are at work or not, so he can get the location of employees in the background.';

function Handle() {
  // Only a visual grip, hidden from screen readers because it offers no action.
  return <div className="vn-settings__handle" aria-hidden />;
}

/** Closes the sheet this component is shown in. */
function useCloseSheet(): () => void {
  // Removes this sheet's own route rather than whatever is on top, so a close that comes after an
  // await still hits the right one. Without a navigator or a route it does nothing.
  const nav = useNavigator();
  const route = useCurrentRoute();
  return () => {
    if (nav && route) nav.remove(route);
  };
}

function LanguageSheet({ code, onChosen }: { code: string; onChosen: (code: LanguageCode) => void }) {
  const cubit = useBloc(LanguageCubit);
  const close = useCloseSheet();
  // Sheet heights are shares of the screen height: at 800 this one is 280.
  const { h } = useScreenSize();
  return (
    <div className="vn-settings vn-settings--language" data-testid="language-sheet" style={{ height: h * 0.35 }}>
      <Handle />
      {LANGUAGE_ROWS.map((row, i) => {
        // Compared with the code given when the sheet was opened. With 'uz1' the third row is
        // ticked; a code that no row has leaves all of them unticked.
        const ticked = row.code === code;
        return (
          <div key={row.code}>
            {i > 0 && <hr className="vn-settings__divider" />}
            <button
              type="button"
              className="vn-settings__language"
              data-code={row.code}
              aria-pressed={ticked}
              onClick={() => {
                // The change is started but not awaited, so the row's code is reported and the
                // sheet closes without delay. A rejected change is logged and does not undo the
                // code already reported to the screen.
                void cubit.changeLanguage(row.code).catch((e: unknown) => log('Language:', e));
                onChosen(row.code);
                close();
              }}
            >
              <img src={assetUrl(row.image)} alt="" width={32} height={24} />
              <AppText text={row.label} size={16} color="var(--vn-title-small)" />
              <img
                className="vn-settings__radio"
                src={assetUrl(ticked ? 'assets/check_radio_icon.svg' : 'assets/uncheck_radio_icon.svg')}
                alt={ticked ? 'selected' : ''}
                width={24}
                height={24}
              />
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Asks for the two location permissions and stores the switch's value whatever they
 * answer; the phone's background runner then gets the switch.
 */
export async function applyLocationSwitch(value: boolean): Promise<void> {
  const position = positionSource();
  try {
    // Foreground access is asked for first because Android expects it before background access.
    // Each request has its own try block, so an error in this one neither skips the background
    // request nor stops the value from being stored.
    await position.requestPermission();
  } catch (e) {
    log('Location permission:', e);
  }
  try {
    // turning reports on may take the user to the app's settings, where Android grants "all the time"
    const answer = await position.requestBackgroundPermission({ openSettings: value });
    // The answer is logged and not used for any decision. A refusal with value true still leads to
    // true being stored.
    log('Background location permission:', answer);
  } catch (e) {
    log('Background location permission:', e);
  }
  // Must finish before the sync starts: the sync takes no argument, so it has to find the new
  // value already stored. Unlike the permission requests, a failure here is passed on to the
  // caller.
  await Utils.setLocation(value);
  // Not awaited, so the sheet does not wait for the runner. The catch keeps a failed sync from
  // becoming an unhandled rejection, and the stored value stays as it is.
  void syncBackgroundRunner().catch((e: unknown) => log('Background runner sync failed:', e));
}

/**
 * Opening the sheet changes nothing. The value is what the switch would become, and it is applied
 * only by the main button; Cancel just closes, leaving the stored setting and therefore the switch
 * as they were.
 */
function LocationSheet({ value, onStored }: { value: boolean; onStored: () => void }) {
  const close = useCloseSheet();
  const { w, h } = useScreenSize();
  const { busy, run } = useSingleAction();
  // The label follows the stored setting, not the requested one: stored false with a requested
  // true reads "Turn on Location".
  const on = Utils.getLocation();
  // Shared by both buttons to keep them the same size. On a 400 by 800 screen that is 360 wide and
  // 56 high.
  const button = { height: h * 0.07, width: w * 0.9 };
  return (
    <div className="vn-settings vn-settings--location" data-testid="location-sheet" style={{ height: h * 0.6 }}>
      <Handle />
      <img src={assetUrl('assets/allow_location_image.svg')} alt="" style={{ height: h * 0.2 }} />
      <AppText text={LOCATION_TITLE} size={18} weight={700} color="var(--vn-title-small)" align="center" />
      <span className="vn-settings__disclosure" style={{ width: w * 0.9 }}>
        <AppText text={LOCATION_DISCLOSURE} size={14} color="var(--vn-body-small)" align="center" maxLines={7} overflow="ellipsis" />
      </span>
      <button
        type="button"
        className="vn-settings__main"
        data-testid="location-main"
        disabled={busy}
        style={{ ...button, background: APPColors.appColors }}
        onClick={() =>
          void run(async () => {
            // The order matters: the value is stored first, then onStored lets the screen redraw
            // its switch from it, and only then does the sheet close. If storing fails, neither of
            // the later steps runs.
            await applyLocationSwitch(value);
            onStored();
            close();
          })
        }
      >
        {busy ? <IonSpinner name="crescent" /> : <AppText text={on ? 'Turn off Location' : 'Turn on Location'} size={16} weight={700} color="#FFFFFF" />}
      </button>
      <button type="button" className="vn-settings__cancel" data-testid="location-cancel" style={button} onClick={close}>
        <AppText text="Cancel" size={16} weight={700} color={APPColors.appColors} />
      </button>
    </div>
  );
}

function ExitSheet() {
  const tr = useTr();
  const close = useCloseSheet();
  const { w, h } = useScreenSize();
  // The busy flag disables both buttons, so while the sign-out is running the user can neither
  // start a second one nor choose to stay.
  const { busy, run } = useSingleAction();
  const button = { width: w * 0.4, height: h * 0.05 };
  return (
    <div className="vn-settings vn-settings--exit" data-testid="exit-sheet" style={{ height: h * 0.4 }}>
      <Handle />
      <img src={assetUrl('assets/logout_image.svg')} alt="" style={{ height: h * 0.2 }} />
      <AppText text={tr('ask_exit')} size={18} weight={700} color="var(--vn-title-small)" align="center" />
      <AppText text={tr('exit_description')} size={14} color="var(--vn-body-small)" align="center" />
      <div className="vn-settings__pair">
        <button type="button" className="vn-settings__stay" data-testid="stay-app" style={button} onClick={close} disabled={busy}>
          <AppText text={tr('stay_app')} size={14} weight={600} color={APPColors.appColors} />
        </button>
        <button
          type="button"
          className="vn-settings__exit"
          data-testid="exit-app"
          style={{ ...button, background: APPColors.appColorsRed }}
          disabled={busy}
          onClick={() =>
            void run(async () => {
              // A failed sign-out is logged and goes no further, so the guarded action ends
              // normally. The sheet is not closed here in either case, which leaves it in place
              // after a failure.
              try {
                await signOut();
              } catch (e) {
                log('Sign-out failed:', e);
              }
            })
          }
        >
          {busy ? <IonSpinner name="crescent" /> : <AppText text={tr('exit_app')} size={14} weight={600} color="#FFFFFF" />}
        </button>
      </div>
    </div>
  );
}

/** The language sheet; a row switches the whole app and reports its code to the screen. */
export function languageBottomSheet(nav: NavigatorState | null, code: string, onChosen: (code: LanguageCode) => void): void {
  // Without a navigator no sheet opens and the callback is never called. The same holds for the
  // other two openers.
  void nav?.showModalBottomSheet(() => <LanguageSheet code={code} onChosen={onChosen} />);
}

/** The consent sheet for background location reports, for the switch's new value. */
export function allowLocationBottomSheet(nav: NavigatorState | null, value: boolean, onStored: () => void): void {
  // The switch's change handler ends here instead of storing anything, so the setting waits for
  // the user's consent in the sheet.
  void nav?.showModalBottomSheet(() => <LocationSheet value={value} onStored={onStored} />);
}

/** The sign-out sheet. */
export function exitBottomSheet(nav: NavigatorState | null): void {
  void nav?.showModalBottomSheet(() => <ExitSheet />);
}
