import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../../dev/stand_in/harness';
import { UrlConstants } from '../../../constants/url_constants';
import { WebUrlLauncher, useUrlLauncher } from '../../../platform/url_launcher';
import { NavigatorContext } from '../../../utils/navigation/navigator_context';
import { NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { generateRoute } from '../../../utils/navigation/route_table';
import { Utils } from '../../../utils/utils';
import { StreamControllers } from '../../widgets/stream_controllers';
import { EnterPasswordScreen } from './enter_password_screen';
import { LoginScreen } from './login_screen';
import { LoginWithParol, NO_CONNECTION, WRONG_LOGIN } from './login_with_parol';

const ctx = useStandIn();
let launcher: WebUrlLauncher;

beforeEach(() => {
  launcher = new WebUrlLauncher();
  useUrlLauncher(launcher);
});
afterEach(() => {
  cleanup();
  act(() => StreamControllers.e_imzo.add(false));
  useUrlLauncher(undefined);
});

function mount(page: () => React.ReactNode) {
  const nav = new NavigatorState([pageRoute(() => null, { name: 'login_page' }), pageRoute(page)], (s) => generateRoute(s, true));
  render(<NavigatorContext.Provider value={nav}>{page()}</NavigatorContext.Provider>);
  return nav;
}

const toastText = () => document.querySelector('ion-toast')?.getAttribute('message') ?? (document.querySelector('ion-toast') as { message?: string } | null)?.message;

describe('LoginScreen', () => {
  it('the password card pushes "login_with_parol" over the login screen', () => {
    const nav = mount(() => <LoginScreen />);
    fireEvent.click(screen.getByTestId('login-password-card'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['login_page', undefined, 'login_with_parol']);
  });

  it('the consent links open the privacy page, then the terms page', async () => {
    mount(() => <LoginScreen />);
    fireEvent.click(screen.getByTestId('consent-privacy'));
    fireEvent.click(screen.getByTestId('consent-terms'));
    await waitFor(() => expect(launcher.launched).toEqual([UrlConstants.PRIVACY_PAGE, UrlConstants.TERMS_PAGE]));
    expect(UrlConstants.PRIVACY_PAGE.endsWith('/public/pages/confidence')).toBe(true);
  });

  it('shows the fixed consent line with its two links', () => {
    mount(() => <LoginScreen />);
    const line = screen.getByTestId('consent-privacy').closest('p')!;
    expect(line.textContent).toBe(
      'Продолжая вы соглащаетесь с условиями Обработки персональных данных и Правила использования сервиса',
    );
  });

  it('shows the overlay only after the progress stream says true', () => {
    mount(() => <LoginScreen />);
    expect(screen.queryByTestId('eimzo-overlay')).toBeNull();
    act(() => StreamControllers.e_imzo.add(true));
    expect(screen.getByTestId('eimzo-overlay')).toBeTruthy();
    act(() => StreamControllers.e_imzo.add(false));
    expect(screen.queryByTestId('eimzo-overlay')).toBeNull();
  });
});

describe('LoginWithParol', () => {
  function fill(login: string, password: string) {
    fireEvent.change(screen.getByTestId('login-field'), { target: { value: login } });
    fireEvent.change(screen.getByTestId('password-field'), { target: { value: password } });
    fireEvent.click(screen.getByTestId('login-enter'));
  }

  it.each([
    ['a wrong password', () => undefined, WRONG_LOGIN],
    ['no answer', () => ctx.s.script('POST', '/services/korvix-auth/api/login', { drop: true }), NO_CONNECTION],
  ])('%s keeps the screen and shows its message', async (_, arrange, message) => {
    arrange();
    const nav = mount(() => <LoginWithParol />);
    fill('demo', 'wrong');
    await waitFor(() => expect(toastText()).toBe(message));
    expect(screen.queryByTestId('login-overlay')).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('the right password replaces the stack with PIN setting and completes the autofill context', async () => {
    const nav = mount(() => <LoginWithParol />);
    let submits = 0;
    screen.getByTestId('login-field').closest('form')!.addEventListener('submit', () => submits++);
    fill('demo', 'demo12345');
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    const built = nav.routes[0].build();
    expect(isValidElement(built) && built.type === EnterPasswordScreen).toBe(true);
    expect(Utils.getToken()).not.toBe('');
    expect(submits).toBe(1);
  });

  it('a double tap sends one sign-in; the button is disabled while it runs', async () => {
    ctx.s.script('POST', '/services/korvix-auth/api/login', { status: 401, body: {}, delayMs: 100 });
    mount(() => <LoginWithParol />);
    fill('demo', 'x');
    const button = screen.getByTestId('login-enter') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    await waitFor(() => expect(toastText()).toBe(WRONG_LOGIN));
    expect(ctx.s.requests('/services/korvix-auth/api/login')).toHaveLength(1);
    expect(button.disabled).toBe(false);
  });

  it('the fields are one autofill group with the login and password hints', () => {
    mount(() => <LoginWithParol />);
    const login = screen.getByTestId('login-field') as HTMLInputElement;
    const password = screen.getByTestId('password-field') as HTMLInputElement;
    expect(login.form).not.toBeNull();
    expect(password.form).toBe(login.form);
    const attrs = (el: HTMLElement, names: string[]) => names.map((n) => el.getAttribute(n));
    expect(attrs(login, ['name', 'autocomplete', 'autocapitalize', 'enterkeyhint'])).toEqual(['username', 'username', 'none', 'next']);
    expect(attrs(password, ['name', 'autocomplete', 'autocorrect', 'enterkeyhint'])).toEqual(['password', 'current-password', 'off', 'done']);
  });

  it("the keyboard's Done in the password field completes the autofill context without signing in", () => {
    mount(() => <LoginWithParol />);
    let submits = 0;
    const password = screen.getByTestId('password-field');
    password.closest('form')!.addEventListener('submit', () => submits++);
    fireEvent.keyDown(password, { key: 'Enter' });
    expect(submits).toBe(1);
    expect(ctx.s.requests('/services/korvix-auth/api/login')).toHaveLength(0);
  });

  it('shows its fixed texts and its E-IMZO button starts the run with the overlay', async () => {
    mount(() => <LoginWithParol />);
    expect(screen.getByText('Log in with')).toBeTruthy();
    expect(screen.getByText('E-Imzo')).toBeTruthy();
    fireEvent.click(screen.getByTestId('parol-eimzo'));
    expect(screen.getByTestId('eimzo-overlay')).toBeTruthy();
    await waitFor(() => expect(ctx.s.requests('/frontend/mobile/auth')).toHaveLength(1));
  });

  it('the eye shows and hides the password without losing it', () => {
    mount(() => <LoginWithParol />);
    const field = screen.getByTestId('password-field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'p&ss word' } });
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(field.type).toBe('text');
    expect(field.value).toBe('p&ss word');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(field.type).toBe('password');
  });

  it('focusing a field highlights it and takes the highlight from the other', () => {
    mount(() => <LoginWithParol />);
    const box = (id: string) => screen.getByTestId(id).closest('.vn-login-field') as HTMLElement;
    fireEvent.focus(screen.getByTestId('login-field'));
    expect(box('login-field').dataset.highlighted).toBe('true');
    fireEvent.focus(screen.getByTestId('password-field'));
    expect(box('login-field').dataset.highlighted).toBeUndefined();
    expect(box('password-field').dataset.highlighted).toBe('true');
  });
});
