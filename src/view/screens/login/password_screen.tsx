import { Content, Page } from '../../widgets/light_toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BiometricPlatformError, biometricAuth } from '../../../platform/biometric_auth';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { log } from '../../../utils/log';
import { Utils } from '../../../utils/utils';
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

/** The lock screen: the stored PIN or a biometric check opens the app. */
export function PasswordScreen({ openMode, routeAfterUnlock }: PasswordScreenProps) {
  const nav = useNavigator();
  const [entry, setEntryState] = useState('');
  // taps read the entry from here, so two taps before a render both count
  const entryRef = useRef('');
  const setEntry = (next: string) => {
    entryRef.current = next;
    setEntryState(next);
  };
  const [wrong, setWrong] = useState(false);
  const mounted = useRef(true);
  const unlocked = useRef(false);
  // with a token but no PIN nothing could unlock this screen; go and set one
  const noPin = Utils.getPassword() === '';

  const openApp = useCallback(() => {
    if (!nav || unlocked.current) return;
    unlocked.current = true;
    if (routeAfterUnlock) void nav.pushNamedAndRemoveUntil(routeAfterUnlock, () => false);
    else void nav.pushAndRemoveUntil(pageRoute(() => <MainScreen />), () => false);
  }, [nav, routeAfterUnlock]);

  const scanbiometric = useCallback(async () => {
    let ok = false;
    try {
      ok = await authenticateWithBiometrics();
    } catch (e) {
      log('Biometric check failed:', e);
      return;
    }
    if (ok && mounted.current) openApp();
  }, [openApp]);

  useEffect(() => {
    mounted.current = true;
    if (noPin) {
      void nav?.pushAndRemoveUntil(pageRoute(() => <EnterPasswordScreen />), () => false);
      return;
    }
    if (openMode !== 1) void scanbiometric();
    void sendLocalLocation().catch((e) => log('Queued positions failed:', e));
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

  const onDigit = (d: string) => {
    const current = entryRef.current;
    if (current.length >= PIN_LENGTH) return;
    const next = current + d;
    setEntry(next);
    if (next.length === PIN_LENGTH) {
      if (next === Utils.getPassword()) openApp();
      else setWrong(true);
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
          <PinKeypad left="fingerprint" right="delete" onDigit={onDigit} onDelete={onDelete} onFingerprint={() => void scanbiometric()} />
        </div>
      </Content>
    </Page>
  );
}
