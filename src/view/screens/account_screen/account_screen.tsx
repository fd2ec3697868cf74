/*
 * Draws the account tab: a profile header, menu rows that push screens or open sheets, and
 * switches for dark mode and location. Opening the screen sends a fetch event to the account bloc,
 * and each state that comes back is sorted into a failed profile, a failed organisation list or a
 * normal header, while the menu is drawn in all three. The stored settings are read during render
 * and are not React state, so changing one needs a forced redraw. The photo dialog is held in the
 * screen's own state, and the sheets report back through callbacks.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { alertCircleOutline, calculatorOutline, chevronForward, personOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { AccountBloc, ErrorAccountState, FetchingDataAccountEvent, LoadedAccountState, type AccountState } from '../../../bloc/account_bloc/account_bloc';
import { BlocBuilder, useBloc } from '../../../bloc/bloc_react';
import { ThemeBloc, ThemeChangedEvent } from '../../../bloc/theme_bloc/theme_bloc';
import type { User } from '../../../model/get_user_model/user_model';
import { useTr } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute, type NavigatorState } from '../../../utils/navigation/navigator_state';
import { useOverlay } from '../../../utils/navigation/overlay_registry';
import { routeScreens } from '../../../utils/navigation/route_screens';
import { AppTheme } from '../../../utils/theme/app_theme';
import { Utils } from '../../../utils/utils';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppSwitch } from '../../widgets/app_switch';
import { AppText } from '../../widgets/app_text';
import { LoadFailedText } from '../../widgets/load_failed';
import { assetUrl } from '../../widgets/asset_url';
import { NetworkImage } from '../../widgets/network_image';
import { ShimmerText } from '../../widgets/shimmer_text';
import { organizationBottomSheet } from '../main/main_screen';
import { allowLocationBottomSheet, exitBottomSheet, languageBottomSheet } from './account_settings';
import { DeviceScreen } from './device_screen';
import { ExpensesScreen } from './expenses_screen';
import { PersonalInformationScreen } from './personal_information';
import './account_screen.css';

/** The name the language row shows for a code. */
export function languageName(code: string): string {
  switch (code) {
    case 'en':
      return 'English';
    case 'ru':
      return 'Русский';
    case 'uz1':
      return 'Ўзбек';
    // "uz" has no case of its own and is answered here, along with the empty string and codes the
    // switch does not know, so the language row is never left without a name.
    default:
      return "O'zbek";
  }
}

/** The stored language code ("uz" when none was chosen). */
export function getLanugageKey(): string {
  return CacheHelper.getCachedLanguage();
}

/**
 * Passed on doubled, since NetworkImage is given a full size: 75 becomes 150.
 */
const PHOTO_RADIUS = 75;

/**
 * Sets a size but no colour, so the icon takes the text colour around it. It stands in for a
 * picture that did not load, at 40 in the header and 64 in the dialog.
 */
function ErrorIcon({ size }: { size: number }) {
  return <IonIcon icon={alertCircleOutline} style={{ fontSize: size }} data-testid="photo-error" />;
}

/** The photo in a dialog, filling its box; a tap anywhere closes it. */
function LargeImage({ url, onClose }: { url: string; onClose: () => void }) {
  // The dialog is plain markup inside the screen, not a route of the navigator, so it is
  // registered as an overlay together with the callback that closes it.
  useOverlay('dialog', true, onClose);
  return (
    <div className="vn-account__dialog" role="dialog" aria-modal="true" data-testid="large-image" data-url={url} onClick={onClose}>
      <div className="vn-account__dialog-box">
        <NetworkImage url={url} size={300} fallback={<ErrorIcon size={64} />} testId="large-image-picture" />
      </div>
    </div>
  );
}

/**
 * Whatever is passed as the right part replaces the chevron, which appears only when that part is
 * null or undefined. The exit row passes an empty span for this reason: it shows neither a chevron
 * nor a control.
 */
function MenuRow({ icon, label, onTap, right, testId, danger }: { icon: ReactNode; label: string; onTap?: () => void; right?: ReactNode; testId: string; danger?: boolean }) {
  const color = danger ? APPColors.appColorsRed : 'var(--vn-title-small)';
  const content = (
    <>
      <span className="vn-account__row-icon">{icon}</span>
      <span className="vn-account__row-label">
        <AppText text={label} size={15} weight={600} color={color} />
      </span>
      {right ?? <IonIcon icon={chevronForward} className="vn-account__next" />}
    </>
  );
  // A row without a tap handler holds its own control, such as a switch. It has to be a div,
  // because HTML does not allow an interactive element inside a button.
  if (!onTap) {
    return (
      <div className="vn-account__row" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="vn-account__row" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

function SvgIcon({ src }: { src: string }) {
  // The empty alt marks the picture as decoration, so a screen reader reads just the label beside
  // it.
  return <img src={assetUrl(src)} alt="" width={24} height={24} />;
}

/**
 * Each part of the header copes with missing data by itself: a null name or position gives a
 * shimmering placeholder, while a null organisation name gives an empty text. An empty string is
 * not null, so it is shown as it is and brings no placeholder.
 */
function Header({
  user,
  onPhoto,
  nav,
  orgsFailed,
  onRetry,
}: {
  user: User | undefined;
  onPhoto: (url: string) => void;
  nav: NavigatorState | null;
  orgsFailed?: boolean;
  onRetry?: () => void;
}) {
  const tr = useTr();
  // A missing image becomes the string 'null', not the value null. The picture then goes through
  // its normal loading and fallback, and a tap still opens the dialog, because the screen treats
  // only the real null as closed.
  const image = user?.image ?? 'null';
  return (
    <section className="vn-account__header">
      <button type="button" className="vn-account__photo" data-testid="account-photo" onClick={() => onPhoto(image)}>
        <NetworkImage url={image} size={PHOTO_RADIUS * 2} round fallback={<ErrorIcon size={40} />} testId="account-photo-image" />
      </button>
      <span data-testid="account-name">
        {user?.personName != null ? <AppText text={user.personName} size={20} weight={700} color="var(--vn-title-small)" align="center" /> : <ShimmerText text="Name" size={20} />}
      </span>
      <span data-testid="account-position">
        {user?.position != null ? <AppText text={user.position} size={15} color="var(--vn-body-small)" align="center" /> : <ShimmerText text="position" size={15} />}
      </span>
      {orgsFailed ? (
        // the switch needs the list: with none read, the failure and a retry stand where it opens
        <LoadFailedText testId="account-orgs-failed" onRetry={onRetry} />
      ) : (
        <button type="button" className="vn-account__org" data-testid="account-org" onClick={() => organizationBottomSheet(nav)}>
          <span className="vn-account__org-name">
            <AppText text={user?.orgName ?? ''} size={14} weight={600} color={APPColors.appColors} maxLines={2} overflow="ellipsis" testId="account-org-name" />
          </span>
          <AppText text={tr('change')} size={13} color={APPColors.appColors} />
          <IonIcon icon={chevronForward} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
      )}
    </section>
  );
}

/** The account tab: the profile header, the menu and the settings. */
export function AccountScreen() {
  const bloc = useBloc(AccountBloc);
  const themeBloc = useBloc(ThemeBloc);
  const nav = useNavigator();
  const tr = useTr();
  // The stored code is read once, on the first render. After that the language sheet keeps this
  // state current through setLanguageCode, so the row's name changes without reading the cache
  // again.
  const [languageCode, setLanguageCode] = useState(() => getLanugageKey());
  const [largeImage, setLargeImage] = useState<string | null>(null);
  // The counter's value is never used; raising it makes React render again. The switches read
  // Utils directly, and React cannot notice a change there.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The fetch runs after the first render and again only if the bloc instance changes, so
    // redraws and language changes do not ask the server again.
    void bloc.add(new FetchingDataAccountEvent());
  }, [bloc]);

  // Without a navigator the tap does nothing. The screen is passed as a function, so it is built
  // by the route and not while the menu renders.
  const push = (screen: () => ReactNode) => void nav?.push(pageRoute(screen));
  // The theme event changes the look of the app, while setDarkTheme stores the choice that the
  // switch reads back.
  const onDark = (on: boolean) => {
    void themeBloc.add(new ThemeChangedEvent(on ? AppTheme.darkTheme : AppTheme.lightTheme));
    void Utils.setDarkTheme(on).then(redraw);
    // Runs before the promise above has settled, so the switch can follow the tap at once if the
    // new value is already readable. The redraw chained to the promise covers a value that becomes
    // readable only after storing.
    redraw();
  };

  // One event serves both kinds of failure and the pull gesture: it asks for the account data as a
  // whole, not just for the part that is missing.
  const retry = () => bloc.add(new FetchingDataAccountEvent());
  // a failure of the organisation list leaves the profile loaded before
  const profileOf = (state: AccountState) => (state instanceof LoadedAccountState ? state.userModel : null) ?? bloc.profile;

  // with the profile read, an error or an unread answer is the organisation list's
  const orgsFailed = (state: AccountState) =>
    profileOf(state) !== null && (state instanceof ErrorAccountState || (state instanceof LoadedAccountState && state.organizationModel === null));

  // the menu needs no profile: settings, devices and the exit stay reachable when it failed
  const content = (state: AccountState) => {
    const profile = profileOf(state);
    // A null profile alone is not a failure, as it is also null while the first fetch is running.
    // An error state or the bloc's own failure flag must come with it; until then the header shows
    // placeholders. Once a profile is known, an error never takes the header away and is left to
    // orgsFailed.
    const failed = profile === null && (state instanceof ErrorAccountState || bloc.profileFailed);
    return (
      <div className="vn-account__content" data-testid="account-content">
        {failed ? (
          <section className="vn-account__header vn-account__header--failed">
            <LoadFailedText testId="account-error" onRetry={retry} />
          </section>
        ) : (
          <Header user={profile?.data?.user} onPhoto={setLargeImage} nav={nav} orgsFailed={orgsFailed(state)} onRetry={retry} />
        )}
        <section className="vn-account__card">
          <MenuRow icon={<IonIcon icon={personOutline} className="vn-account__ion" />} label={tr('personal_info')} testId="menu-personal-info" onTap={() => push(() => <PersonalInformationScreen />)} />
          <MenuRow icon={<SvgIcon src="assets/document_icon.svg" />} label={tr('document')} testId="menu-document" onTap={() => push(() => routeScreens.staffDocuments())} />
          <MenuRow icon={<IonIcon icon={calculatorOutline} className="vn-account__ion" />} label={tr('expenses')} testId="menu-expenses" onTap={() => push(() => <ExpensesScreen />)} />
        </section>
        <section className="vn-account__card">
          <MenuRow icon={<SvgIcon src="assets/total.svg" />} label={tr('devices')} testId="menu-devices" onTap={() => push(() => <DeviceScreen />)} />
          <MenuRow
            icon={<SvgIcon src="assets/appearence.svg" />}
            label={tr('dark_mode')}
            testId="menu-dark-mode"
            right={<AppSwitch checked={Utils.getDarkTheme()} onChange={onDark} label={tr('dark_mode')} testId="dark-switch" />}
          />
          <MenuRow
            icon={<SvgIcon src="assets/language_icon.svg" />}
            label={tr('language')}
            testId="menu-language"
            onTap={() => languageBottomSheet(nav, languageCode, setLanguageCode)}
            right={
              <span className="vn-account__language">
                <AppText text={languageName(languageCode)} size={14} color="var(--vn-body-small)" testId="language-name" />
                <IonIcon icon={chevronForward} className="vn-account__next" />
              </span>
            }
          />
          <MenuRow
            icon={<SvgIcon src="assets/geolocation_icon.svg" />}
            label={tr('get_location')}
            testId="menu-location"
            right={
              <AppSwitch
                checked={Utils.getLocation()}
                onChange={(value) => allowLocationBottomSheet(nav, value, redraw)}
                label={tr('get_location')}
                testId="location-switch"
              />
            }
          />
        </section>
        <section className="vn-account__card">
          <MenuRow icon={<SvgIcon src="assets/exit_icon.svg" />} label={tr('exit')} testId="menu-exit" danger right={<span />} onTap={() => exitBottomSheet(nav)} />
        </section>
      </div>
    );
  };

  // The photo dialog sits beside the builder and depends only on largeImage, so a new bloc state
  // arriving meanwhile does not close it.
  return (
    <IonPage data-screen="AccountScreen">
      <header className="vn-account__bar">
        <AppText text={tr('profile')} size={20} weight={700} color="var(--vn-title-small)" />
      </header>
      <BlocBuilder
        bloc={bloc}
        builder={(state) => {
          // The first half repeats the header's failure test and the second adds the organisation
          // list. The two places must stay in step: if they drift apart, a retry text could show
          // while the pull is disabled, or the other way round. Example: profile loaded and
          // organisations null gives false || true, so the pull is enabled.
          const failed = (profileOf(state) === null && (state instanceof ErrorAccountState || bloc.profileFailed)) || orgsFailed(state);
          // The pull indicator is released at once, without waiting for the fetch. The result
          // reaches the page as a new bloc state, and a good one disables the refresher again.
          const refresh = (e: CustomEvent<RefresherEventDetail>) => {
            void retry();
            void e.detail.complete();
          };
          return (
            <IonContent className="vn-account__body">
              {/* a pull asks again only when the profile or the organisations failed */}
              <IonRefresher slot="fixed" pullMin={60} pullMax={160} disabled={!failed} onIonRefresh={refresh} data-testid="account-refresher">
                <IonRefresherContent />
              </IonRefresher>
              {content(state)}
            </IonContent>
          );
        }}
      />
      {largeImage !== null && <LargeImage url={largeImage} onClose={() => setLargeImage(null)} />}
    </IonPage>
  );
}
