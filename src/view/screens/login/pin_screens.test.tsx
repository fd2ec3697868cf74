import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn, settled } from '../../../../dev/stand_in/harness';
import { LocalLocationModel } from '../../../model/local_location_model';
import { WebBiometricAuth, useBiometricAuth } from '../../../platform/biometric_auth';
import { ALL_ORIENTATIONS, WebOrientation, useScreenOrientation } from '../../../platform/screen_orientation';
import { resetLock } from '../../../utils/navigation/app_lock';
import { NavigatorContext } from '../../../utils/navigation/navigator_context';
import { NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { generateRoute } from '../../../utils/navigation/route_table';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { Utils } from '../../../utils/utils';
import { MainScreen } from '../../../utils/navigation/route_screens';
import { EnterPasswordScreen } from './enter_password_screen';
import { PasswordScreen, pinDelayMs } from './password_screen';
import { setPermissionSignersLoader } from './permission_signers';
import { withDigit, withoutLast } from './pin_keypad';

const ctx = useStandIn();
let bio: WebBiometricAuth;
let orientation: WebOrientation;

beforeEach(() => {
  // each case is a fresh start of the app: no lock is up yet
  resetLock();
  bio = new WebBiometricAuth();
  orientation = new WebOrientation();
  useBiometricAuth(bio);
  useScreenOrientation(orientation);
});
afterEach(() => {
  cleanup();
  useBiometricAuth(undefined);
  useScreenOrientation(undefined);
});

function mount(page: () => React.ReactNode) {
  const nav = new NavigatorState([pageRoute(() => null, { name: 'login_page' }), pageRoute(page)], (s) => generateRoute(s, true));
  const view = render(<NavigatorContext.Provider value={nav}>{page()}</NavigatorContext.Provider>);
  return { nav, view };
}

const key = (k: string) => fireEvent.click(screen.getByTestId(`pin-key-${k}`));
const type = (digits: string) => [...digits].forEach(key);
const field = () => screen.getByTestId('pin-field') as HTMLInputElement;
const isMainOnly = (nav: NavigatorState) => {
  if (nav.routes.length !== 1) return false;
  const built = nav.routes[0].build();
  return isValidElement(built) && built.type === MainScreen && nav.routes[0].settings.name === undefined;
};

describe('entry editing', () => {
  it.each([
    ['', '1', '1'],
    ['123', '4', '1234'],
    ['1234', '5', '1234'],
  ])('withDigit(%j, %j) = %j', (entry, d, want) => expect(withDigit(entry, d)).toBe(want));
  it.each([
    ['', ''],
    ['1', ''],
    ['1234', '123'],
  ])('withoutLast(%j) = %j', (entry, want) => expect(withoutLast(entry)).toBe(want));
});

describe('PIN setting', () => {
  it('the confirm key appears only at four digits; confirm stores the PIN and leaves only the main frame', async () => {
    const { nav } = mount(() => <EnterPasswordScreen />);
    expect(orientation.current).toEqual(['portraitUp']);
    expect(screen.queryByTestId('pin-confirm')).toBeNull();
    type('777');
    expect(screen.queryByTestId('pin-confirm')).toBeNull();
    type('75');
    expect(field().value).toBe('7777');
    fireEvent.click(screen.getByTestId('pin-delete'));
    expect(screen.queryByTestId('pin-confirm')).toBeNull();
    type('7');
    fireEvent.click(screen.getByTestId('pin-confirm'));
    await waitFor(() => expect(Utils.getPassword()).toBe('7777'));
    expect(isMainOnly(nav)).toBe(true);
  });

  it('shows its fixed prompt; a double tap on confirm saves and navigates once', async () => {
    const { nav } = mount(() => <EnterPasswordScreen />);
    expect(screen.getByText("Pin kodni o'rnating")).toBeTruthy();
    let pushes = 0;
    nav.subscribe(() => pushes++);
    type('0000');
    const confirm = screen.getByTestId('pin-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(Utils.getPassword()).toBe('0000'));
    expect(pushes).toBe(1);
  });

  it('delete on an empty entry leaves it empty; leaving frees the rotation', () => {
    const { view } = mount(() => <EnterPasswordScreen />);
    fireEvent.click(screen.getByTestId('pin-delete'));
    expect(field().value).toBe('');
    view.unmount();
    expect(orientation.current).toEqual(ALL_ORIENTATIONS);
  });
});

describe('PIN entry', () => {
  beforeEach(async () => {
    await Utils.setPassword('2580');
  });

  it('a wrong fourth digit turns the entry red and takes no more digits; delete clears the red', () => {
    const { nav } = mount(() => <PasswordScreen openMode={0} />);
    type('2581');
    expect(field().value).toBe('2581');
    expect(field().dataset.wrong).toBe('true');
    key('9');
    expect(field().value).toBe('2581');
    fireEvent.click(screen.getByTestId('pin-delete'));
    expect(field().value).toBe('258');
    expect(field().dataset.wrong).toBeUndefined();
    expect(nav.routes).toHaveLength(2);
  });

  it('shows its fixed prompt; four taps handled before any re-render still unlock', () => {
    const { nav } = mount(() => <PasswordScreen openMode={1} />);
    expect(screen.getByText('Pin kodni kiriting')).toBeTruthy();
    act(() => type('2580'));
    expect(isMainOnly(nav)).toBe(true);
  });

  it('the right PIN after a wrong one replaces the stack with the main frame', () => {
    const { nav } = mount(() => <PasswordScreen openMode={1} />);
    type('0000');
    fireEvent.click(screen.getByTestId('pin-delete'));
    fireEvent.click(screen.getByTestId('pin-delete'));
    fireEvent.click(screen.getByTestId('pin-delete'));
    fireEvent.click(screen.getByTestId('pin-delete'));
    type('2580');
    expect(isMainOnly(nav)).toBe(true);
  });

  it('a deep-link route replaces the main frame after the unlock', () => {
    const { nav } = mount(() => <PasswordScreen openMode={0} routeAfterUnlock="edo_dashboard" />);
    type('2580');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['edo_dashboard']);
  });

  it('with no PIN stored the lock gives way to PIN setting and the rotation stays locked', async () => {
    await Utils.setPassword('');
    render(<Navigator initialRoutes={() => [pageRoute(() => <PasswordScreen openMode={0} />, { name: 'enter_password' })]} />);
    await waitFor(() => expect(document.querySelector('[data-screen="EnterPasswordScreen"]')).not.toBeNull());
    expect(document.querySelector('[data-screen="PasswordScreen"]')).toBeNull();
    expect(orientation.current).toEqual(['portraitUp']);
  });

  it('with no PIN stored it goes to PIN setting instead', async () => {
    await Utils.setPassword('');
    const { nav } = mount(() => <PasswordScreen openMode={0} />);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    const built = nav.routes[0].build();
    expect(isValidElement(built) && built.type === EnterPasswordScreen).toBe(true);
  });
});

describe('biometric unlock', () => {
  beforeEach(async () => {
    await Utils.setPassword('2580');
  });

  it('opened at start-up, a passed check unlocks with the prompt options', async () => {
    bio.answer = true;
    const { nav } = mount(() => <PasswordScreen openMode={0} />);
    await waitFor(() => expect(isMainOnly(nav)).toBe(true));
    expect(bio.prompts).toEqual([{ reason: 'Enter app', biometricOnly: true, useErrorDialogs: false, stickyAuth: false, sensitiveTransaction: true }]);
  });

  it.each([[false], ['unavailable' as const], ['error' as const]])('answer %j leaves the keypad as it is', async (answer) => {
    bio.answer = answer;
    const { nav } = mount(() => <PasswordScreen openMode={0} />);
    fireEvent.click(screen.getByTestId('pin-fingerprint'));
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
    type('25');
    expect(field().value).toBe('25');
  });

  it('a platform failure of the check is printed as a device exception and unlocks nothing', async () => {
    bio.answer = 'error';
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { nav } = mount(() => <PasswordScreen openMode={0} />);
      await waitFor(() => expect(printed.mock.calls.some(([t]) => String(t).startsWith('Device Exception '))).toBe(true));
      expect(nav.routes).toHaveLength(2);
    } finally {
      printed.mockRestore();
    }
  });

  it('from the lock action no prompt comes until the fingerprint key is tapped', async () => {
    bio.answer = true;
    const { nav } = mount(() => <PasswordScreen openMode={1} />);
    await act(async () => {});
    expect(bio.prompts).toHaveLength(0);
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('pin-fingerprint'));
    await waitFor(() => expect(isMainOnly(nav)).toBe(true));
  });

  it('an answer that comes after the screen closed does nothing', async () => {
    bio.answer = true;
    bio.waitForAnswer = true;
    const { nav, view } = mount(() => <PasswordScreen openMode={0} />);
    await waitFor(() => expect(bio.prompts).toHaveLength(1));
    view.unmount();
    expect(orientation.current).toEqual(ALL_ORIENTATIONS);
    bio.resolvePending(true);
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
  });
});

describe('queued positions on opening', () => {
  // the screen fetches the upload's code when it opens; fetched here once, the waits below time the screen
  beforeAll(() => import('../../../utils/background/callback_dispatcher'));
  const queue = [new LocalLocationModel(41.31, 69.28, '2026-12-01 09:00:00'), new LocalLocationModel(41.32, 69.29, '2026-12-01 09:05:00')];

  beforeEach(async () => {
    await Utils.setPassword('2580');
    await signInOn(ctx.s);
  });

  it('sends the queue before any PIN is typed and removes it when accepted', async () => {
    await Utils.setLocalLocation(queue);
    mount(() => <PasswordScreen openMode={1} />);
    await waitFor(() => expect(ctx.s.location.uploads).toHaveLength(1));
    expect(ctx.s.location.uploads[0].locations).toEqual(queue.map((q) => q.toJson()));
    await waitFor(() => expect(Utils.getLocalLocation()).toEqual([]));
  });

  it('a position queued while the upload runs stays for the next time', async () => {
    await Utils.setLocalLocation(queue);
    const later = new LocalLocationModel(41.33, 69.3, '2026-12-01 09:10:00');
    ctx.s.script('POST', '/api/v1/mobile/insert/locations', { status: 200, body: { success: true }, delayMs: 80 });
    mount(() => <PasswordScreen openMode={1} />);
    await waitFor(() => expect(ctx.s.requests('/api/v1/mobile/insert/locations')).toHaveLength(1));
    await Utils.setLocalLocation([...queue, later]);
    await waitFor(() => expect(Utils.getLocalLocation()).toHaveLength(1));
    expect(Utils.getLocalLocation()[0].toJson()).toEqual(later.toJson());
  });

  it('keeps the queue when the upload is refused', async () => {
    await Utils.setLocalLocation(queue);
    ctx.s.script('POST', '/api/v1/mobile/insert/locations', { status: 500, body: { success: false } });
    mount(() => <PasswordScreen openMode={1} />);
    await waitFor(() => expect(ctx.s.requests('/api/v1/mobile/insert/locations')).toHaveLength(1));
    await act(async () => {});
    expect(Utils.getLocalLocation()).toHaveLength(2);
  });

  it('the permission-signers call runs first, then the upload; a failing call keeps neither from the screen', async () => {
    await Utils.setLocalLocation(queue);
    const order: string[] = [];
    setPermissionSignersLoader(async () => {
      order.push('signers');
      throw new Error('documents are down');
    });
    let nav: NavigatorState;
    try {
      nav = mount(() => <PasswordScreen openMode={1} />).nav;
      await waitFor(() => expect(ctx.s.location.uploads).toHaveLength(1));
      order.push('upload');
    } finally {
      setPermissionSignersLoader(undefined);
    }
    expect(order).toEqual(['signers', 'upload']);
    type('2580');
    expect(isMainOnly(nav)).toBe(true);
  });

  it('an empty queue sends nothing', async () => {
    mount(() => <PasswordScreen openMode={1} />);
    await act(() => settled(ctx.s));
    expect(ctx.s.requests('/api/v1/mobile/insert/locations')).toHaveLength(0);
  });
});

describe('the wait after wrong PINs', () => {
  it.each([
    [4, 0],
    [5, 1000],
    [6, 2000],
    [7, 4000],
    [8, 8000],
    [9, 16000],
    [12, 16000],
  ])('after %i wrong in a row the next try waits %i ms', (failures, ms) => {
    expect(pinDelayMs(failures)).toBe(ms);
  });
});
