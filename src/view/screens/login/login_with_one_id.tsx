import type { CSSProperties } from 'react';
import { BackHeader } from '../../widgets/back_header';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../../environment/app_config';
import { inAppBrowser } from '../../../platform/in_app_browser';
import { AuthRepository } from '../../../repository/auth_repository';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { openPinScreen } from './open_pin_screen';
import './login.css';

/** Where OneID sends the web view back with its one-time code. */
export function oneIdRedirect(): string {
  return appConfig().webPortalUrl.replace(/\/+$/, '') + '/oneid/android/fallback';
}

/** OneID's authorisation page; the redirect address stands in the query as is. */
export function oneIdAuthorizationUrl(): string {
  const host = appConfig().oneIdBaseUrl.replace(/\/+$/, '');
  return (
    `${host}/sso/oauth/Authorization.do?` +
    ['response_type=one_code', 'client_id=dafrat_uz', `redirect_uri=${oneIdRedirect()}`, 'scope=dafrat_uz', 'state=active'].join('&')
  );
}

/**
 * The "code" of a page address, only for the service's own redirect address (another page
 * could carry a "code" of its own); null when the address is not the redirect or has none.
 */
export function oneIdCodeOf(address: string): string | null {
  const redirect = oneIdRedirect();
  if (!address.startsWith(redirect)) return null;
  const rest = address.slice(redirect.length);
  if (rest !== '' && !rest.startsWith('?') && !rest.startsWith('#') && !rest.startsWith('/')) return null;
  try {
    return new URL(address).searchParams.get('code');
  } catch {
    return null;
  }
}

/** Sign-in through OneID in an embedded web view. */
export function LoginWithOneID() {
  const nav = useNavigator();
  const [progress, setProgress] = useState(0);
  const [exchanging, setExchanging] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const browser = inAppBrowser();
    const exchange = async (code: string) => {
      // both the start and the end of the redirect's load carry the code; one exchange only
      if (started.current) return;
      started.current = true;
      setExchanging(true);
      void browser.close();
      const token = await AuthRepository.instance.validateOneIDCode(code);
      const ok = await AuthRepository.instance.login_with_one_id(token ?? '');
      if (ok === true && mounted.current) void nav?.pushAndRemoveUntil(openPinScreen(), () => false);
    };
    const seen = (url: string) => {
      const code = oneIdCodeOf(url);
      if (code !== null) void exchange(code).catch((e) => log('OneID exchange failed:', e));
    };
    void browser
      .open(oneIdAuthorizationUrl(), {
        onLoadStart: seen,
        onLoadStop: (url) => {
          seen(url);
          void browser.clearCache();
        },
        onProgress: (p) => mounted.current && setProgress(p / 100),
        // addresses lose their query: the redirect's carries the one-time code
        onLoadError: (url, message) => log('OneID page failed:', url.split('?')[0], message.replace(/\?\S*/g, '')),
        onClosed: () => undefined,
      })
      .catch((e) => log('OneID web view failed:', e));
    return () => {
      mounted.current = false;
      void browser.close();
    };
  }, [nav]);

  return (
    <IonPage data-screen="LoginWithOneID">
      <BackHeader toolbarStyle={{ '--background': 'var(--vn-primary)' } as CSSProperties} />
      <IonContent className="vn-login-content">
        {exchanging ? (
          <div className="vn-login-overlay" data-testid="oneid-exchanging">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <div data-testid="oneid-webview" style={{ position: 'absolute', inset: 0 }} />
        )}
        {progress < 1 && (
          <div slot="fixed" className="vn-login-overlay" data-testid="oneid-loading">
            <IonSpinner name="circular" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
