import { RouteNames } from '../../constants/routes';
import { log } from '../log';
import type { NavigatorState } from './navigator_state';

/**
 * A screen's back arrow: pops the screen, or, when a link opened it as the only route (the
 * documents hub, the chat list), opens the main frame in its place, so back is never a dead end.
 */
export function backOrMainFrame(nav: NavigatorState | null | undefined): void {
  if (!nav) return;
  if (nav.canPop()) nav.pop();
  else nav.pushNamedAndRemoveUntil(RouteNames.mainNavigationBar, () => false).catch((e: unknown) => log('Back to the main frame:', e));
}
