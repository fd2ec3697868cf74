import { useCallback, useEffect, useRef, useState } from 'react';
import { TaskStatus } from '../../../../constants/task_status';
import { urlLauncher } from '../../../../platform/url_launcher';
import { log } from '../../../../utils/log';
import type { NavigatorState, PageRoute } from '../../../../utils/navigation/navigator_state';
import { showTopBanner } from '../../../widgets/top_banner_bus';

/** Banner texts of the task pages; shown as written in every language. */
export const TaskBanners = Object.freeze({
  startFailed: 'Topshiriqni boshlashda xatolik yuz berdi',
  serverError: 'Internal server error',
  returned: 'Topshiriq qaytarildi',
  deleted: "Topshiriq o'chirildi",
  redirected: (name: string) => `Topshiriq ${name} ga yo'naltrildi`,
});

/** How long the "returned" banner stays before the pages close. */
export const RETURNED_BANNER_MS = 2000;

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
 * that never reached the server show `failure` in an error banner.
 */
export async function runTaskWrite(request: () => Promise<boolean | null>, failure: string, onSuccess: () => void | Promise<void>): Promise<void> {
  let result: boolean | null = null;
  try {
    result = await request();
  } catch (e) {
    log('Task write failed to reach the server:', e);
  }
  if (result === true) await onSuccess();
  else showTopBanner(failure, 'error');
}

/**
 * One action at a time on a page: while one runs, `busy` is set (buttons are disabled) and
 * a second start is ignored, so a double tap sends one request.
 */
export function useSingleAction(): { busy: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** Only web addresses are opened; anything else (file:, javascript:, app schemes) is refused. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim());
}

/** Opens a task's file in the app that handles it; what cannot be opened is only logged. */
export async function openWeb(url: string | null | undefined): Promise<boolean> {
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
