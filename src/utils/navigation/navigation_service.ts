import { GlobalKey, type NavigatorState } from './navigator_state';

/** Holds the key of the app's root navigator, whose only route is the home. */
export class NavigationService {
  readonly navigatorKey = new GlobalKey<NavigatorState>('root navigator');
}

let single: NavigationService | undefined;

export function navigationService(): NavigationService {
  single ??= new NavigationService();
  return single;
}
