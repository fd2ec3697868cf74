import { createContext, useContext } from 'react';
import type { NavigatorState, PageRoute } from './navigator_state';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<PageRoute | null>(null);

/** The nearest navigator, or null outside any. */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route this screen is shown in. */
export function useCurrentRoute(): PageRoute | null {
  return useContext(RouteContext);
}
