import { useEffect } from 'react';
import { AppLinkLoaded, AppLinksBloc, AppLinksError, InitializeAppLinks, type AppLinksState } from '../../../bloc/app_links_bloc/app_links_bloc';
import { BlocProvider, useBloc, useBlocState } from '../../../bloc/bloc_react';
import { RouteNames, currentNestedNavigator, navigatorKey, navigatorKey1, navigatorKey2 } from '../../../constants/routes';
import { backButton } from '../../../platform/back_button';
import { isNativePlatform } from '../../../platform/runtime';
import { setLoginRouteHandler } from '../../../utils/login_route';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { generateRoute } from '../../../utils/navigation/route_table';
import { closeTopOverlay } from '../../../utils/navigation/overlay_registry';
import { pageRoute, type GlobalKey, type NavigatorState, type PageRoute } from '../../../utils/navigation/navigator_state';
import { Utils } from '../../../utils/utils';
import { resetLock } from '../../../utils/navigation/app_lock';
import { LoginScreen } from '../login/login_screen';

/** The link's route: only the exact queries "param" and "edo" have one. */
export function linkRouteOf(query: string): string | undefined {
  if (query === 'param') return RouteNames.signDocList;
  if (query === 'edo') return RouteNames.edoDashboard;
  return undefined;
}

/** The first route: the PIN entry with a stored token, else the login screen. */
export function firstRouteOf(state: AppLinksState): { name: string; routeAfterUnlock?: string } {
  if (Utils.getToken() === '') return { name: RouteNames.loginPage };
  const after = state instanceof AppLinkLoaded ? linkRouteOf(state.query) : undefined;
  return after ? { name: RouteNames.enterPassword, routeAfterUnlock: after } : { name: RouteNames.enterPassword };
}

function navigatorOf(state: AppLinksState): { key: GlobalKey<NavigatorState>; id: string; withLinkRoutes: boolean } {
  if (state instanceof AppLinkLoaded) return { key: navigatorKey, id: 'link', withLinkRoutes: true };
  if (state instanceof AppLinksError) return { key: navigatorKey1, id: 'error', withLinkRoutes: false };
  return { key: navigatorKey2, id: 'initial', withLinkRoutes: false };
}

/** Replaces the shown navigator's whole stack with the login screen. */
export function openLoginScreen(): PageRoute {
  return pageRoute(() => <LoginScreen />, { name: RouteNames.loginPage });
}

function Nested() {
  const bloc = useBloc(AppLinksBloc);
  const state = useBlocState(bloc);
  const { key, id, withLinkRoutes } = navigatorOf(state);

  useEffect(() => {
    // back closes the newest menu, dialog or sheet first, then pops the shown navigator;
    // on its first route it leaves the app
    return backButton().listen(() => {
      if (closeTopOverlay()) return true;
      const nav = key.currentState;
      if (nav && nav.canPop()) {
        nav.pop();
        return true;
      }
      return false;
    });
  }, [key]);

  useEffect(() => {
    // in a browser the `vornel:route` event pushes a named route, as a button would (tests dispatch it)
    if (isNativePlatform()) return;
    const open = (e: Event) => {
      const detail = (e as CustomEvent<{ name: string; arguments?: unknown }>).detail;
      void key.currentState?.pushNamed(detail.name, detail.arguments).catch(() => {});
    };
    window.addEventListener('vornel:route', open);
    return () => window.removeEventListener('vornel:route', open);
  }, [key]);

  return (
    <Navigator
      key={id}
      navKey={key}
      onGenerateRoute={(s) => generateRoute(s, withLinkRoutes)}
      initialRoutes={() => {
        const first = firstRouteOf(state);
        const route = generateRoute({ name: first.name, arguments: first.routeAfterUnlock ? { routeAfterUnlock: first.routeAfterUnlock } : undefined }, withLinkRoutes);
        return route ? [route] : [];
      }}
    />
  );
}

/** The screen under which the signed-in app runs, with its deep-link handling. */
export function MainNavigator() {
  useEffect(() => {
    setLoginRouteHandler(() => {
      const nav = currentNestedNavigator();
      if (!nav) throw new Error('No navigator is shown');
      // whatever waited for an unlock is not for whoever signs in next
      resetLock();
      void nav.pushAndRemoveUntil(openLoginScreen(), () => false);
    });
    return () => setLoginRouteHandler(undefined);
  }, []);
  return (
    <BlocProvider
      type={AppLinksBloc}
      create={() => {
        const bloc = new AppLinksBloc();
        void bloc.add(new InitializeAppLinks());
        return bloc;
      }}
    >
      <Nested />
    </BlocProvider>
  );
}
