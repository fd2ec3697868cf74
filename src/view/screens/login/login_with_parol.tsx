import type { CSSProperties } from 'react';
import { BackHeader } from '../../widgets/back_header';
import { IonContent, IonIcon, IonPage, IonToast } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosed, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthRepository } from '../../../repository/auth_repository';
import { useTr } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { useSingleAction } from '../../widgets/single_action';
import { startEImzoLogin } from './e_imzo_login';
import { ProgressOverlay, useEImzoProgress, useMountedFlag } from './e_imzo_overlay';
import { LoginBrand } from './login_screen';
import { openPinScreen } from './open_pin_screen';
import './login.css';

export const WRONG_LOGIN = 'Please enter the correct login and password';
export const NO_CONNECTION = 'Check your internet connection';

type Field = 'login' | 'password' | null;

/**
 * Ends the autofill context: a submitted form is what the web view's autofill and the
 * browser's password manager take as the moment to offer saving the login.
 */
function completeAutofill(form: HTMLFormElement | null): void {
  if (!form) return;
  if (typeof form.requestSubmit === 'function') form.requestSubmit();
  else form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/** Sign-in with a login and a password, with the E-IMZO way beside it. */
export function LoginWithParol() {
  const nav = useNavigator();
  const tr = useTr();
  const eImzoBusy = useEImzoProgress();
  const isMounted = useMountedFlag();
  const form = useRef<HTMLFormElement | null>(null);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [highlighted, setHighlighted] = useState<Field>(null);
  // a second tap before the overlay is drawn, or after an answer quicker than a double tap, must not send a second sign-in
  const { busy: signingIn, run } = useSingleAction();
  const [snack, setSnack] = useState<string | null>(null);

  const signIn = () =>
    run(async () => {
      try {
        // sent exactly as typed
        const result = await AuthRepository.instance.loginWithPassword(login, password);
        if (result === 1) {
          completeAutofill(form.current);
          void nav?.pushAndRemoveUntil(openPinScreen(), () => false);
        } else if (isMounted()) {
          setSnack(result === 2 ? WRONG_LOGIN : NO_CONNECTION);
        }
      } catch (e) {
        log('Password sign-in failed:', e);
        if (isMounted()) setSnack(NO_CONNECTION);
      }
    });

  const blurAll = (e: React.MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('.vn-login-field')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && form.current?.contains(active) && active.tagName === 'INPUT') {
      active.blur();
      setHighlighted(null);
    }
  };

  return (
    <IonPage data-screen="LoginWithParol">
      <BackHeader toolbarStyle={{ '--background': 'var(--vn-primary)' } as CSSProperties} />
      <IonContent className="vn-login-content">
        <div className="vn-login-body" onClick={blurAll} style={{ paddingTop: 16 }}>
          <LoginBrand />
          <AppText text="Log in with" size={14} align="center" />
          <button type="button" className="vn-login-eimzo" data-testid="parol-eimzo" onClick={() => void startEImzoLogin({ nav, isMounted })}>
            <img src={assetUrl('assets/eri_image_login.svg')} alt="" />
            <AppText text="E-Imzo" size={15} weight={600} />
          </button>
          <AppText text={tr('login_parol')} size={18} weight={700} />
          <form ref={form} autoComplete="on" onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <label className="vn-login-field" data-highlighted={highlighted === 'login' || undefined}>
              <IonIcon icon={person} style={{ color: inkOf(APPColors.appColorsGrey) }} />
              <input
                name="username"
                autoComplete="username"
                autoCapitalize="none"
                spellCheck={false}
                enterKeyHint="next"
                placeholder={tr('login_in_text_field')}
                value={login}
                data-testid="login-field"
                onChange={(e) => setLogin(e.target.value)}
                onFocus={() => setHighlighted('login')}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    form.current?.querySelector<HTMLInputElement>('input[name="password"]')?.focus();
                  }
                }}
              />
            </label>
            <label className="vn-login-field" data-highlighted={highlighted === 'password' || undefined}>
              <IonIcon icon={lockClosed} style={{ color: '#FF5722' }} />
              <input
                name="password"
                type={hidden ? 'password' : 'text'}
                autoComplete="current-password"
                autoCorrect="off"
                autoCapitalize="none"
                spellCheck={false}
                enterKeyHint="done"
                placeholder={tr('password_in_text_field')}
                value={password}
                data-testid="password-field"
                onChange={(e) => setPassword(e.target.value)}
                onFocus={() => setHighlighted('password')}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    (e.target as HTMLInputElement).blur();
                    completeAutofill(form.current);
                  }
                }}
              />
              <button
                type="button"
                className="vn-login-eye"
                aria-label={hidden ? 'Show password' : 'Hide password'}
                data-testid="password-eye"
                onClick={() => setHidden((h) => !h)}
              >
                <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} />
              </button>
            </label>
          </form>
          <AppButton
            onTap={() => void signIn()}
            label={tr('enter')}
            background={APPColors.appColors}
            labelColor={APPColors.appColorsWhite}
            height={50}
            width="100%"
            testId="login-enter"
            disabled={signingIn}
          />
        </div>
        <IonToast isOpen={snack !== null} message={snack ?? ''} duration={3000} position="bottom" onDidDismiss={() => setSnack(null)} />
        {(signingIn || eImzoBusy) && <ProgressOverlay testId={signingIn ? 'login-overlay' : 'eimzo-overlay'} />}
      </IonContent>
    </IonPage>
  );
}
