import { Content, Page } from '../../widgets/light_toolkit';
import { useEffect, useRef, useState } from 'react';
import { ALL_ORIENTATIONS, screenOrientation } from '../../../platform/screen_orientation';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { log } from '../../../utils/log';
import { Utils } from '../../../utils/utils';
import { unlockApp } from '../../../utils/navigation/app_lock';
import { preloadWhenIdle } from '../../../utils/navigation/lazy_screen';
import { MainScreen } from '../../../utils/navigation/route_screens';
import { loadPermissionSigners } from './permission_signers';
import { PIN_LENGTH, PinHeader, PinKeypad, withDigit, withoutLast } from './pin_keypad';

/** Locks the PIN screens to portrait and frees the rotation again when they are left. */
export function usePortraitLock(): void {
  useEffect(() => {
    void screenOrientation().setPreferredOrientations(['portraitUp']).catch((e) => log('Orientation lock failed:', e));
    return () => {
      void screenOrientation().setPreferredOrientations(ALL_ORIENTATIONS).catch((e) => log('Orientation unlock failed:', e));
    };
  }, []);
}

/** Choosing the four-digit PIN after a sign-in. Any four digits are accepted. */
export function EnterPasswordScreen() {
  const nav = useNavigator();
  const [entry, setEntry] = useState('');
  const saved = useRef(false);

  useEffect(() => {
    void loadPermissionSigners();
    // the frame comes next
    return preloadWhenIdle([MainScreen]);
  }, []);
  usePortraitLock();

  const confirm = () => {
    if (saved.current || entry.length !== PIN_LENGTH) return;
    saved.current = true;
    // the screen does not wait for the write
    void Utils.setPassword(entry).catch((e) => log('Saving the PIN failed:', e));
    const waiting = unlockApp();
    void nav?.pushAndRemoveUntil(pageRoute(() => <MainScreen />), () => false);
    if (waiting) void nav?.push(waiting());
  };

  return (
    <Page data-screen="EnterPasswordScreen" className="vn-pin-page">
      <Content className="vn-pin-page">
        <div className="vn-pin-body">
          <PinHeader prompt="Pin kodni o'rnating" entry={entry} />
          <PinKeypad
            left="delete"
            right={entry.length === PIN_LENGTH ? 'confirm' : 'blank'}
            onDigit={(d) => setEntry((e) => withDigit(e, d))}
            onDelete={() => setEntry(withoutLast)}
            onConfirm={confirm}
          />
        </div>
      </Content>
    </Page>
  );
}
