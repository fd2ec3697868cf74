import { cleanup, render, screen, waitFor, act } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn, settled } from '../../../../dev/stand_in/harness';
import { WebInAppBrowser, useInAppBrowser } from '../../../platform/in_app_browser';
import { NavigatorContext } from '../../../utils/navigation/navigator_context';
import { NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { generateRoute } from '../../../utils/navigation/route_table';
import { Utils } from '../../../utils/utils';
import { EnterPasswordScreen } from './enter_password_screen';
import { LoginWithOneID, oneIdAuthorizationUrl, oneIdCodeOf, oneIdRedirect } from './login_with_one_id';

const ctx = useStandIn();
let browser: WebInAppBrowser;

beforeEach(() => {
  browser = new WebInAppBrowser();
  useInAppBrowser(browser);
});
afterEach(() => {
  cleanup();
  useInAppBrowser(undefined);
});

function mount() {
  const nav = new NavigatorState([pageRoute(() => null, { name: 'login_page' }), pageRoute(() => <LoginWithOneID />)], (s) => generateRoute(s, true));
  const view = render(
    <NavigatorContext.Provider value={nav}>
      <LoginWithOneID />
    </NavigatorContext.Provider>,
  );
  return { nav, view };
}

const VALIDATE = '/api/v1/mobile/auth/one_id/login-validate';
const EXCHANGE = '/api/v1/mobile/auth/one_id/login';

describe('the OneID addresses', () => {
  it('the authorisation page carries the redirect address unencoded, in the fixed order', () => {
    const url = oneIdAuthorizationUrl();
    expect(url).toBe(
      `${ctx.s.url}/sso/oauth/Authorization.do?response_type=one_code&client_id=dafrat_uz&redirect_uri=${ctx.s.url}/oneid/android/fallback&scope=dafrat_uz&state=active`,
    );
  });

  it.each([
    ['?code=abc', 'abc'],
    ['?code=', ''],
    ['?state=active', null],
    ['', null],
  ])('the redirect with %j gives %j', (query, want) => expect(oneIdCodeOf(oneIdRedirect() + query)).toBe(want));

  it.each([
    'https://evil.example/oneid/android/fallback?code=abc',
    'http://127.0.0.1:1/other?code=abc',
  ])('another page with a "code" is ignored: %s', (url) => expect(oneIdCodeOf(url)).toBeNull());

  it('a look-alike path after the redirect is ignored', () => {
    expect(oneIdCodeOf(oneIdRedirect() + 'X?code=abc')).toBeNull();
  });
});

describe('LoginWithOneID', () => {
  it('opens the authorisation page with the loading indicator until the load reaches 100', () => {
    mount();
    expect(browser.opened).toEqual([oneIdAuthorizationUrl()]);
    expect(screen.getByTestId('oneid-loading')).toBeTruthy();
    act(() => browser.emit()!.onProgress(60));
    expect(screen.getByTestId('oneid-loading')).toBeTruthy();
    act(() => browser.emit()!.onProgress(100));
    expect(screen.queryByTestId('oneid-loading')).toBeNull();
  });

  it('the redirect with a valid code runs one exchange and leaves only PIN setting', async () => {
    const { nav } = mount();
    act(() => browser.emit()!.onLoadStart(`${ctx.s.url}/sso/login?code=not-ours`));
    act(() => browser.visit(oneIdRedirect() + '?code=oneid-code-7f3a'));
    expect(screen.getByTestId('oneid-exchanging')).toBeTruthy();
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    const built = nav.routes[0].build();
    expect(isValidElement(built) && built.type === EnterPasswordScreen).toBe(true);
    expect(ctx.s.requests(VALIDATE)).toHaveLength(1);
    expect(JSON.parse(ctx.s.requests(VALIDATE)[0].body)).toEqual({ accessToken: 'oneid-code-7f3a' });
    expect(ctx.s.requests(EXCHANGE)).toHaveLength(1);
    expect(ctx.s.tokens.userOf(Utils.getToken())).toBe(ctx.s.data.user.id);
  });

  it('a refused code still tries the exchange with an empty token and then stays on the indicator', async () => {
    const { nav } = mount();
    act(() => browser.visit(oneIdRedirect() + '?code=made-up'));
    await waitFor(() => expect(ctx.s.requests(EXCHANGE)).toHaveLength(1));
    expect(JSON.parse(ctx.s.requests(EXCHANGE)[0].body)).toEqual({ accessToken: '' });
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('oneid-exchanging')).toBeTruthy();
  });

  it.each([
    ['no answer', { drop: true }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('a check with %s stops the exchange there: nothing more is sent or stored', async (_, answer) => {
    ctx.s.script('POST', VALIDATE, answer);
    const { nav } = mount();
    act(() => browser.visit(oneIdRedirect() + '?code=oneid-code-7f3a'));
    await waitFor(() => expect(ctx.s.requests(VALIDATE)).toHaveLength(1));
    await act(() => settled(ctx.s));
    expect(ctx.s.requests(EXCHANGE)).toHaveLength(0);
    expect(Utils.getToken()).toBe('');
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('oneid-exchanging')).toBeTruthy();
  });

  it('a 200 without the user goes nowhere (only a true result goes on)', async () => {
    ctx.s.script('POST', EXCHANGE, { status: 200, body: { data: {} } });
    const { nav } = mount();
    act(() => browser.visit(oneIdRedirect() + '?code=oneid-code-7f3a'));
    await waitFor(() => expect(ctx.s.requests(EXCHANGE)).toHaveLength(1));
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
  });

  it('a failed page is printed without the code of its address', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      mount();
      const url = oneIdRedirect() + '?code=secret-code-1';
      act(() => browser.emit()!.onLoadError(url, `net::ERR_FAILED at ${url}`));
      const text = printed.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(text).toContain('OneID page failed');
      expect(text).not.toContain('secret-code-1');
    } finally {
      printed.mockRestore();
    }
  });

  it('leaving the screen closes the web view', () => {
    const { view } = mount();
    view.unmount();
    expect(browser.isOpen).toBe(false);
  });
});
