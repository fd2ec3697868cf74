import { TaskStatus } from '../../../../constants/task_status';
import { urlLauncher } from '../../../../platform/url_launcher';
import { log } from '../../../../utils/log';
import { APPColors } from '../../../widgets/app_colors';
import type { NavigatorState, PageRoute } from '../../../../utils/navigation/navigator_state';
import { launchOnce } from '../../../widgets/single_action';
import { showTopBanner, type TopBannerOptions } from '../../../widgets/top_banner_bus';

/** Banner texts of the task pages; shown as written in every language. */
export const TaskBanners = Object.freeze({
  startFailed: 'Topshiriqni boshlashda xatolik yuz berdi',
  serverError: 'Internal server error',
  returned: 'Topshiriq qaytarildi',
  deleted: "Topshiriq o'chirildi",
  redirected: (name: string) => `Topshiriq ${name} ga yo'naltrildi`,
});

/** The app's logo, the icon of the task pages' success snack bars. */
export const APP_LOGO = 'assets/app_logo_only_png.png';

/** A banner of the task pages: its text and how it shows. */
export type TaskBanner = { text: string; options: TopBannerOptions };

const errorBanner = (text: string, duration: number, extra: TopBannerOptions = {}): TaskBanner => ({
  text,
  options: { kind: 'error', title: 'Error', duration, ...extra },
});
const logoBanner = (text: string): TaskBanner => ({
  text,
  options: { kind: 'success', logo: APP_LOGO, color: 'var(--vn-primary)', textColor: APPColors.appColorsGrey },
});

/** Each banner of the task pages with its title, picture, colours and time. */
export const TaskBannerLooks = Object.freeze({
  startFailed: errorBanner(TaskBanners.startFailed, 3000),
  serverError: errorBanner(TaskBanners.serverError, 2000),
  // the in-progress page shows its failure on the surface colour, in the title text colour
  pauseFailed: errorBanner(TaskBanners.serverError, 2000, { color: 'var(--vn-surface)', textColor: 'var(--vn-title-medium)' }),
  returned: { text: TaskBanners.returned, options: { kind: 'success', title: 'Returned', duration: 2000 } } as TaskBanner,
  deleted: logoBanner(TaskBanners.deleted),
  redirected: (name: string) => logoBanner(TaskBanners.redirected(name)),
});

/** Shows one of the task pages' banners; settles when it has gone. */
export function showTaskBanner(b: TaskBanner): Promise<void> {
  return showTopBanner(b.text, b.options);
}

/** The executor's second button: a new task can be rejected, any other completed. */
export function executorSecondAction(status: string | null | undefined): 'reject' | 'complete' {
  return status === TaskStatus.NEW ? 'reject' : 'complete';
}

/** The controller may delete, edit and redirect a task until it is done or assessed. */
export function controllerHasActions(status: string | null | undefined): boolean {
  return status !== TaskStatus.DONE && status !== TaskStatus.ESTIMATED;
}

/**
 * Runs one task write and reports it: true runs `onSuccess`; false, no result or a request
 * that never reached the server show `failure` in an error banner (a plain text shows in the
 * default look).
 */
export async function runTaskWrite(
  request: () => Promise<boolean | null>,
  failure: string | TaskBanner,
  onSuccess: () => void | Promise<void>,
): Promise<void> {
  let result: boolean | null = null;
  try {
    result = await request();
  } catch (e) {
    log('Task write failed to reach the server:', e);
  }
  if (result === true) await onSuccess();
  else if (typeof failure === 'string') void showTopBanner(failure, 'error');
  else void showTaskBanner(failure);
}

// the shared one-action-at-a-time hook, where the task pages have always found it
export { useSingleAction } from '../../../widgets/single_action';

/** Only web addresses are opened; anything else (file:, javascript:, app schemes) is refused. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim());
}

/** Opens a task's file in the app that handles it; what cannot be opened is only logged. */
export function openWeb(url: string | null | undefined): Promise<boolean> {
  return launchOnce(() => openWebNow(url));
}

async function openWebNow(url: string | null | undefined): Promise<boolean> {
  try {
    if (isWebAddress(url)) {
      const address = url.trim();
      const launcher = urlLauncher();
      if (await launcher.canLaunch(address)) return await launcher.launch(address);
    }
  } catch (e) {
    log('Opening a task file:', e);
  }
  log(`Could not launch ${url ?? ''}`);
  return false;
}

/** The route directly below `route`, when it is a sheet (the preview a details page was opened from). */
export function sheetBelow(nav: NavigatorState, route: PageRoute | null): PageRoute | undefined {
  if (!route) return undefined;
  const at = nav.routes.indexOf(route);
  const below = at > 0 ? nav.routes[at - 1] : undefined;
  return below?.kind === 'sheet' ? below : undefined;
}

/** The route directly below `route` (never the first, which cannot be removed). */
export function routeBelow(nav: NavigatorState, route: PageRoute | null): PageRoute | undefined {
  if (!route) return undefined;
  const at = nav.routes.indexOf(route);
  return at > 1 ? nav.routes[at - 1] : undefined;
}

/** Closes the given routes, top first; a route already gone is skipped. */
export function closeRoutes(nav: NavigatorState | null, ...routes: (PageRoute | null | undefined)[]): void {
  if (!nav) return;
  for (const r of routes) if (r) nav.remove(r);
}
