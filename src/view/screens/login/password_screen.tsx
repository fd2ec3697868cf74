import { Content, Page } from '../../widgets/light_toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BiometricPlatformError, biometricAuth } from '../../../platform/biometric_auth';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { log } from '../../../utils/log';
import { Utils } from '../../../utils/utils';
import { lockOpening, unlockApp } from '../../../utils/navigation/app_lock';
import { useTr } from '../../../utils/app_localizations';
import { AppText } from '../../widgets/app_text';
import { useSingleAction } from '../../widgets/single_action';
import { preloadWhenIdle } from '../../../utils/navigation/lazy_screen';
import { MainScreen } from '../../../utils/navigation/route_screens';
import { EnterPasswordScreen, usePortraitLock } from './enter_password_screen';
import { loadPermissionSigners } from './permission_signers';
import { PIN_LENGTH, PinHeader, PinKeypad, withoutLast } from './pin_keypad';

export interface PasswordScreenProps {
  /** 0: at start-up or after a sign-in; 1: from the dashboard's lock action */
  openMode: number;
  routeAfterUnlock?: string;
}

const WRONG_COLOR = '#EB5757';

/** The biometric check: false when the device cannot do it or the user did not pass. */
export async function authenticateWithBiometrics(): Promise<boolean> {
  const b = biometricAuth();
  try {
    if ((await b.isDeviceSupported()) !== true) return false;
    if ((await b.canCheckBiometrics()) !== true) return false;
    log('Available biometrics:', await b.availableBiometrics());
    return await b.authenticate({
      reason: 'Enter app',
      biometricOnly: true,
      useErrorDialogs: false,
      stickyAuth: false,
      sensitiveTransaction: true,
    });
  } catch (e) {
    if (e instanceof BiometricPlatformError) {
      log('Device Exception ' + e.message);
      return false;
    }
    throw e;
  }
}

/** Queued positions and the leadership flag, refreshed each time the lock screen opens. */
async function sendLocalLocation(): Promise<void> {
  await loadPermissionSigners();
  // the upload's code (the background task's) is fetched here, not before the first screen
  const { uploadLocalLocation } = await import('../../../utils/background/callback_dispatcher');
  // removes only what the upload accepted; failures are printed inside
  await uploadLocalLocation();
}

/** Wrong PINs in a row from which each further try waits, and after which the session ends. */
export const PIN_TRIES_BEFORE_DELAY = 5;
export const PIN_TRIES_BEFORE_EXIT = 10;
const MAX_DELAY_MS = 16_000;

/** The wait before the next try after `failures` wrong PINs in a row: 1 s from the fifth, doubling up to 16 s. */
export function pinDelayMs(failures: number): number {
  if (failures < PIN_TRIES_BEFORE_DELAY) return 0;
  return Math.min(1000 * 2 ** (failures - PIN_TRIES_BEFORE_DELAY), MAX_DELAY_MS);
}

/** The whole seconds left until the next try is allowed (0 when it is). */
function secondsLeft(retryAt: number): number {
  // a clock set back never makes the wait longer than the longest one
  return Math.max(0, Math.ceil(Math.min(retryAt - Date.now(), MAX_DELAY_MS) / 1000));
}

/**
 * The opening steps of the lock (the biometric prompt, the leadership flag, the queue upload)
 * belong to the lock, not to one build of its screen: a start from a link shows the PIN entry
 * in a second navigator, which joins the steps the first one started.
 */
interface LockOpening {
  biometric: Promise<boolean> | undefined;
}

function openingOfLock(openMode: number, scan: () => Promise<boolean>): LockOpening {
  return lockOpening(() => {
    const biometric = openMode !== 1 ? scan() : undefined;
    void sendLocalLocation().catch((e) => log('Queued positions failed:', e));
    return { biometric };
  });
}

/** The biometric check, with a platform failure printed and read as no. */
async function scanOnce(): Promise<boolean> {
  try {
    return await authenticateWithBiometrics();
  } catch (e) {
    log('Biometric check failed:', e);
    return false;
  }
}

/** The lock screen: the stored PIN or a biometric check opens the app. */
export function PasswordScreen({ openMode, routeAfterUnlock }: PasswordScreenProps) {
  const nav = useNavigator();
  const tr = useTr();
  const [entry, setEntryState] = useState('');
  // taps read the entry from here, so two taps before a render both count
  const entryRef = useRef('');
  const setEntry = (next: string) => {
    entryRef.current = next;
    setEntryState(next);
  };
  const [wrong, setWrong] = useState(false);
  const [retryAt, setRetryAt] = useState(() => Utils.getPinRetryAt());
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  const unlocked = useRef(false);
  const ending = useRef(false);
  // a second tap on the fingerprint key while its prompt is up asks nothing more
  const scan = useSingleAction();
  // with a token but no PIN nothing could unlock this screen; go and set one
  const noPin = Utils.getPassword() === '';

  const openApp = useCallback(() => {
    if (!nav || unlocked.current) return;
    unlocked.current = true;
    void Utils.resetPinFailures().catch((e) => log('Clearing the PIN count failed:', e));
    const waiting = unlockApp();
    if (routeAfterUnlock) void nav.pushNamedAndRemoveUntil(routeAfterUnlock, () => false);
    else void nav.pushAndRemoveUntil(pageRoute(() => <MainScreen />), () => false);
    // what a tapped push asked for while the lock was up opens over the unlocked app
    if (waiting) void nav.push(waiting());
  }, [nav, routeAfterUnlock]);

  const scanbiometric = useCallback(async () => {
    const ok = await scanOnce();
    if (ok && mounted.current) openApp();
  }, [openApp]);

  useEffect(() => {
    mounted.current = true;
    if (noPin) {
      void nav?.pushAndRemoveUntil(pageRoute(() => <EnterPasswordScreen />), () => false);
      return;
    }
    const lock = openingOfLock(openMode, scanOnce);
    void lock.biometric?.then((ok) => {
      if (ok && mounted.current) openApp();
    });
    // the frame comes next
    const cancelPreload = preloadWhenIdle([MainScreen]);
    return () => {
      mounted.current = false;
      cancelPreload();
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  usePortraitLock();

  // the wait before the next try counts down on the screen
  const waiting = secondsLeft(retryAt) > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setTick((n) => n + 1), 250);
    return () => clearInterval(timer);
  }, [waiting, retryAt]);

  const wrongPin = () => {
    setWrong(true);
    const failures = Utils.getPinFailures() + 1;
    if (failures >= PIN_TRIES_BEFORE_EXIT) {
      if (ending.current) return;
      ending.current = true;
      // the session ends as the account screen's exit ends it, and the login screen opens
      void import('../../../utils/sign_out')
        .then(({ signOut }) => signOut())
        .catch((e) => log('Ending the session failed:', e));
      return;
    }
    const at = failures >= PIN_TRIES_BEFORE_DELAY ? Date.now() + pinDelayMs(failures) : 0;
    setRetryAt(at);
    void Utils.setPinFailures(failures, at).catch((e) => log('Storing the PIN count failed:', e));
  };

  const onDigit = (d: string) => {
    if (ending.current || secondsLeft(Utils.getPinRetryAt()) > 0) return;
    const current = entryRef.current;
    if (current.length >= PIN_LENGTH) return;
    const next = current + d;
    setEntry(next);
    if (next.length === PIN_LENGTH) {
      if (next === Utils.getPassword()) openApp();
      else wrongPin();
    }
  };

  const onDelete = () => {
    setEntry(withoutLast(entryRef.current));
    setWrong(false);
  };

  return (
    <Page data-screen="PasswordScreen" className="vn-pin-page" data-open-mode={openMode} data-route-after-unlock={routeAfterUnlock ?? ''}>
      <Content className="vn-pin-page">
        <div className="vn-pin-body">
          <PinHeader prompt="Pin kodni kiriting" entry={entry} color={wrong ? WRONG_COLOR : undefined} />
          <div className="vn-pin-wait" role="status" data-testid="pin-wait">
            {waiting ? <AppText text={tr('pin_wait').replace('{seconds}', String(secondsLeft(retryAt)))} size={14} /> : null}
          </div>
          <PinKeypad
            left="fingerprint"
            right="delete"
            onDigit={onDigit}
            onDelete={onDelete}
            onFingerprint={() => void scan.run(scanbiometric)}
          />
        </div>
      </Content>
    </Page>
  );
}
