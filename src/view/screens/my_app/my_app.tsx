import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ChangeLocalState, LanguageCubit, resolveLocale, type AppLocale } from '../../../bloc/language_cubit/language_cubit';
import { BlocProvider, FrameBlocProvider, useBloc, useBlocState } from '../../../bloc/bloc_react';
import { GetCurrentThemeEvent, LoadedThemeState, ThemeBloc } from '../../../bloc/theme_bloc/theme_bloc';
import { AppLocalizations, LocalizationsScope } from '../../../utils/app_localizations';
import { di } from '../../../utils/di';
import { log } from '../../../utils/log';
import { onAppRestart } from '../../../utils/navigation/app_session';
import { navigationService } from '../../../utils/navigation/navigation_service';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { themeCssVariables, type ThemeRecord } from '../../../utils/theme/app_theme';
import { Utils } from '../../../utils/utils';
import { LanguageScreen } from '../language_screen/language_screen';
import { MainNavigator } from '../main/main_navigator';
import { App } from '../../widgets/light_toolkit';
import { TopBannerHost } from '../../widgets/top_banner';
import { statusBarLook, systemStatusBar } from '../../../platform/status_bar';
import { setPermissionSignersLoader } from '../login/permission_signers';
import { startPushHandling } from './push_handling';

// the PIN screens refresh the leadership flag through this call; its code comes on first use
setPermissionSignersLoader(() =>
  import('../../../repository/edo_repository/edo_repository').then(({ EdoRepository }) => EdoRepository.instance.getPermissionSigners()),
);

/**
 * The application root: the frame's blocs, language, theme and the home. Each area declares the
 * blocs its screens look up when its code loads; a sign-out makes the frame anew under a new key
 * (fresh blocs, the login screen); the language and the theme in use are kept until the next start.
 */
export function MyApp({ onFirstScreen }: { onFirstScreen?: () => void } = {}) {
  const [kept] = useState(() => {
    const language = new LanguageCubit();
    language.getSavedLanguage();
    return { language, theme: new ThemeBloc() };
  });
  const [session, setSession] = useState(0);
  useEffect(
    () =>
      onAppRestart(() => {
        di.resetInstances();
        setSession((n) => n + 1);
      }),
    [],
  );
  // the status bar follows the stored dark switch at every build of the root
  useEffect(() => {
    void systemStatusBar()
      .apply(statusBarLook(Utils.getDarkTheme()))
      .catch((e) => log('Status bar:', e));
  });
  return (
    <FrameBlocProvider key={session}>
      <BlocProvider value={kept.theme}>
        <BlocProvider value={kept.language}>
          <LanguageLayer signedOut={session > 0} onFirstScreen={onFirstScreen} />
        </BlocProvider>
      </BlocProvider>
    </FrameBlocProvider>
  );
}

type FirstScreen = { onFirstScreen?: () => void };

function LanguageLayer({ signedOut, onFirstScreen }: { signedOut: boolean } & FirstScreen) {
  const state = useBlocState(useBloc(LanguageCubit));
  if (!(state instanceof ChangeLocalState)) return null;
  return <ThemeLayer locale={state.locale} signedOut={signedOut} onFirstScreen={onFirstScreen} />;
}

let themeAsked = new WeakSet<ThemeBloc>();

function ThemeLayer({ locale, signedOut, onFirstScreen }: { locale: AppLocale; signedOut: boolean } & FirstScreen) {
  const bloc = useBloc(ThemeBloc);
  if (!themeAsked.has(bloc)) {
    themeAsked.add(bloc);
    void bloc.add(new GetCurrentThemeEvent());
  }
  const state = useBlocState(bloc);
  const resolved = resolveLocale(locale);
  // read beside the stored look, not after it
  const l10n = useLocalizations(resolved);
  // The screens are built once both are known: a home built under a passing look or before its
  // texts would be thrown away, with its opening steps (requests, the biometric prompt) run twice.
  if (!(state instanceof LoadedThemeState) || !l10n.ready) return null;
  return (
    <MaterialApp theme={state.themeData} locale={resolved} l10n={l10n.value} onFirstScreen={onFirstScreen}>
      <Home signedOut={signedOut} />
    </MaterialApp>
  );
}

/** Loads the locale's translations; the previous ones stay shown until the new file is read. */
function useLocalizations(locale: AppLocale): { ready: boolean; value: AppLocalizations | null } {
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  const key = `${locale.languageCode}-${locale.countryCode}`;
  useEffect(() => {
    if (!AppLocalizations.isSupported(locale)) return;
    let live = true;
    AppLocalizations.load(locale)
      .then((l) => live && setLoaded(l))
      .catch((e) => log('Translations:', e));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // a locale without a file shows the keys' empty texts rather than nothing at all
  if (!AppLocalizations.isSupported(locale)) return { ready: true, value: null };
  return { ready: loaded !== null, value: loaded };
}

interface MaterialAppProps extends FirstScreen {
  theme: ThemeRecord;
  locale: AppLocale;
  l10n: AppLocalizations | null;
  children: ReactNode;
}

function MaterialApp({ theme, locale, l10n, onFirstScreen, children }: MaterialAppProps) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, v);
    root.dataset.theme = theme.name;
    root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
    root.lang = locale.countryCode === 'LATN' ? 'uz-Latn' : locale.languageCode;
  }, [theme, locale]);
  useEffect(() => {
    // after the frame that shows it, so what start-up does next does not hold its paint
    requestAnimationFrame(() =>
      setTimeout(() => {
        // once per process: notifications, push listeners and the token
        startPushHandling();
        onFirstScreen?.();
      }, 0),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <App className="vn-app" data-theme={theme.name}>
      <LocalizationsScope value={l10n}>
        {children}
        <TopBannerHost />
      </LocalizationsScope>
    </App>
  );
}

/** After a sign-out the language was chosen in this run already, so the login screen comes first. */
function Home({ signedOut }: { signedOut: boolean }) {
  const service = navigationService();
  return (
    <Navigator
      navKey={service.navigatorKey}
      initialRoutes={() => [pageRoute(() => (signedOut || Utils.getLanguage() ? <MainNavigator /> : <LanguageScreen />))]}
    />
  );
}

export function resetAppForTests(): void {
  themeAsked = new WeakSet();
}
