import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ChangeLocalState, LanguageCubit, resolveLocale, type AppLocale } from '../../../bloc/language_cubit/language_cubit';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '../../../bloc/bloc_react';
import { GetCurrentThemeEvent, LoadedThemeState, ThemeBloc } from '../../../bloc/theme_bloc/theme_bloc';
import { AppLocalizations, LocalizationsScope } from '../../../utils/app_localizations';
import { di } from '../../../utils/di';
import { log } from '../../../utils/log';
import { onAppRestart } from '../../../utils/navigation/app_session';
import { navigationService } from '../../../utils/navigation/navigation_service';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { defaultTheme, themeCssVariables, type ThemeRecord } from '../../../utils/theme/app_theme';
import { Utils } from '../../../utils/utils';
import { LanguageScreen } from '../language_screen/language_screen';
import { MainNavigator } from '../main/main_navigator';
import { TopBannerHost } from '../../widgets/top_banner';
import { statusBarLook, systemStatusBar } from '../../../platform/status_bar';
import { appProviders } from './app_providers';
import { startPushHandling } from './push_handling';

/**
 * The application root: providers, language, theme and the home. A sign-out makes the
 * providers anew under a new key (fresh blocs, the login screen); the language and the
 * theme in use are kept until the next start.
 */
export function MyApp() {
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
  useEffect(() => {
    startPushHandling();
  }, []);
  return (
    <MultiBlocProvider key={session} providers={appProviders({ theme: kept.theme })}>
      <BlocProvider value={kept.language}>
        <LanguageLayer signedOut={session > 0} />
      </BlocProvider>
    </MultiBlocProvider>
  );
}

function LanguageLayer({ signedOut }: { signedOut: boolean }) {
  const state = useBlocState(useBloc(LanguageCubit));
  if (!(state instanceof ChangeLocalState)) return null;
  return <ThemeLayer locale={state.locale} signedOut={signedOut} />;
}

let themeAsked = new WeakSet<ThemeBloc>();

function ThemeLayer({ locale, signedOut }: { locale: AppLocale; signedOut: boolean }) {
  const bloc = useBloc(ThemeBloc);
  if (!themeAsked.has(bloc)) {
    themeAsked.add(bloc);
    void bloc.add(new GetCurrentThemeEvent());
  }
  const state = useBlocState(bloc);
  if (state instanceof LoadedThemeState) {
    return (
      <MaterialApp theme={state.themeData} locale={resolveLocale(locale)}>
        <Home signedOut={signedOut} />
      </MaterialApp>
    );
  }
  // until the stored theme is known: the default look, English only, no translations
  return (
    <MaterialApp theme={defaultTheme} locale={undefined}>
      <Home signedOut={signedOut} />
    </MaterialApp>
  );
}

/** Loads the locale's translations; the previous ones stay shown until the new file is read. */
function useLocalizations(locale: AppLocale | undefined): { ready: boolean; value: AppLocalizations | null } {
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  const key = locale ? `${locale.languageCode}-${locale.countryCode}` : '';
  useEffect(() => {
    if (!locale || !AppLocalizations.isSupported(locale)) return;
    let live = true;
    AppLocalizations.load(locale)
      .then((l) => live && setLoaded(l))
      .catch((e) => log('Translations:', e));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (!locale) return { ready: true, value: null };
  return { ready: loaded !== null, value: loaded };
}

function MaterialApp({ theme, locale, children }: { theme: ThemeRecord; locale: AppLocale | undefined; children: ReactNode }) {
  const l10n = useLocalizations(locale);
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, v);
    root.dataset.theme = theme.name;
    root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
    root.lang = locale ? (locale.countryCode === 'LATN' ? 'uz-Latn' : locale.languageCode) : 'en-US';
  }, [theme, locale]);
  if (!l10n.ready) return null;
  return (
    <IonApp className="vn-app" data-theme={theme.name}>
      <LocalizationsScope value={l10n.value}>
        {children}
        <TopBannerHost />
      </LocalizationsScope>
    </IonApp>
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
