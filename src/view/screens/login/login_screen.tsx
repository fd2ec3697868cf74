import { useEffect } from 'react';
import { Content, Page, RippleEffect } from '../../widgets/light_toolkit';
import { RouteNames } from '../../../constants/routes';
import { UrlConstants } from '../../../constants/url_constants';
import { preloadWhenIdle } from '../../../utils/navigation/lazy_screen';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { LoginWithParol } from '../../../utils/navigation/route_screens';
import { useTr } from '../../../utils/app_localizations';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { launchOnce } from '../../widgets/single_action';
import { ProgressOverlay, useEImzoProgress, useMountedFlag } from './e_imzo_overlay';
import './login.css';

// the E-IMZO sign-in's code (its hash and its calls) is fetched on the tap that needs it
const eImzo = () => import('./e_imzo_login');

// the opener comes with a chunk of its own: taps are held off from the tap on, not from the launch
export const switchToTelegam = () => launchOnce(() => eImzo().then((m) => m.openIfPossible(UrlConstants.TERMS_PAGE)));
export const switchToTelegam1 = () => launchOnce(() => eImzo().then((m) => m.openIfPossible(UrlConstants.PRIVACY_PAGE)));

/** The brand row of the sign-in screens. */
export function LoginBrand() {
  return (
    <div className="vn-login-brand">
      <img src={assetUrl('assets/app_logo_only_png.png')} alt="" />
      <AppText text="Vornel" size={28} weight={700} />
    </div>
  );
}

/** Sign-in: by login and password, or with the E-IMZO app. */
export function LoginScreen() {
  const nav = useNavigator();
  const tr = useTr();
  const busy = useEImzoProgress();
  const isMounted = useMountedFlag();
  // the login form is the likely next screen
  useEffect(() => preloadWhenIdle([LoginWithParol]), []);

  return (
    <Page data-screen="LoginScreen">
      <Content className="vn-login-content" scrollY={!busy}>
        <div className="vn-login-bg" style={{ backgroundImage: `url("${assetUrl('assets/login_page_background.png')}")` }} />
        <div className="vn-login-body">
          <LoginBrand />
          <AppText text={tr('enter_app')} size={22} weight={700} color={APPColors.appColors} align="center" />
          <AppText text={tr('choose_login')} size={14} align="center" />
          <button type="button" className="vn-login-card ion-activatable" data-testid="login-password-card" onClick={() => void nav?.pushNamed(RouteNames.loginWithParol)}>
            <img src={assetUrl('assets/lock_icon2.svg')} alt="" />
            <AppText text={tr('login_parol')} size={15} weight={600} />
            <RippleEffect />
          </button>
          <button
            type="button"
            className="vn-login-card ion-activatable"
            data-testid="login-eimzo-card"
            onClick={() => void eImzo().then((m) => m.startEImzoLogin({ nav, isMounted }))}
          >
            <img src={assetUrl('assets/eri_image_login.svg')} alt="" />
            <AppText text={tr('login_parol_with_signature')} size={15} weight={600} />
            <RippleEffect />
          </button>
          <p className="vn-login-consent">
            Продолжая вы соглащаетесь с{' '}
            <button type="button" data-testid="consent-privacy" onClick={() => void switchToTelegam1()}>
              условиями Обработки персональных данных
            </button>{' '}
            и{' '}
            <button type="button" data-testid="consent-terms" onClick={() => void switchToTelegam()}>
              Правила использования сервиса
            </button>
          </p>
        </div>
        {busy && <ProgressOverlay testId="eimzo-overlay" />}
      </Content>
    </Page>
  );
}
