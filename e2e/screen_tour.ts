import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';

/**
 * A walk through every screen a signed-in user reaches, split into areas. The readability
 * checks (contrast in both themes, texts in every language) take the same walk and look at
 * each stop.
 */
export interface Tour {
  page: Page;
  request: APIRequestContext;
  /** a stop: the screen is shown and settled; `name` names it in reports and screenshots */
  stop(name: string): Promise<void>;
}

export type Area = (t: Tour) => Promise<void>;

export const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** the page on top of the navigator */
export const shownPage = (page: Page) => page.locator('.vn-page:not([hidden])').last();

export const openRoute = (page: Page, name: string) =>
  page.evaluate((name) => window.dispatchEvent(new CustomEvent('vornel:route', { detail: { name } })), name);
export const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

/** Waits for a screen that has loaded: no loading look, no failed load. */
export async function seeScreen(page: Page, name: string): Promise<Locator> {
  const screen = screenOf(page, name).last();
  await expect(screen).toBeVisible();
  await expect(shownPage(page).getByTestId('screen-loading')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('screen-load-failed')).toHaveCount(0);
  return screen;
}

/** Lets transitions and fades end, so colours are read as they finally show. */
export async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const running = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const started = performance.now();
        const tick = () => (running().length === 0 || performance.now() - started > 3000 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
  );
}

const TABS: [index: number, screen: string][] = [
  [0, 'DashboardScreen'],
  [1, 'TaskScreen'],
  [2, 'NewAttancenceScreen'],
  [3, 'ChatListScreen'],
  [4, 'AccountScreen'],
];

export async function openTab(page: Page, index: number) {
  await page.locator(`.vn-tabbar [data-tab-index="${index}"]`).click();
  await seeScreen(page, TABS[index][1]);
}

// the page routes of the table a signed-in user can reach, with the screen each shows
const ROUTES: [route: string, screen: string][] = [
  ['remind_screen', 'ReminderScreen'],
  ['phone_book_screen', 'PhoneBookScreen'],
  ['login_with_parol', 'LoginWithParol'],
  ['login_with_oneID', 'LoginWithOneID'],
  ['login_page', 'LoginScreen'],
  ['set_password', 'EnterPasswordScreen'],
  ['work_timer', 'WorkTimerPage'],
  ['attendance_screen', 'AttendanceScreen'],
  ['contacts_screen', 'PhoneBookScreen'],
  ['calendar_screen', 'CustomDatePicker'],
  ['weekly_plan_screen', 'NewWeeklyPlanScreen'],
  ['zelta_disk_screen', 'ZeltaDiskScreen'],
  ['enter_password', 'PasswordScreen'],
  ['add_task', 'AddTask'],
  ['main_navigation_bar', 'MainScreen'],
];

/** The frame's tabs and every route of the table. */
export const frameArea: Area = async ({ page, stop }) => {
  for (const [index, screen] of TABS) {
    await openTab(page, index);
    await stop(`tab ${screen}`);
  }
  await openTab(page, 0);
  for (const [route, screen] of ROUTES) {
    await openRoute(page, route);
    await seeScreen(page, screen);
    await stop(`route ${route}`);
    await back(page);
    await seeScreen(page, 'MainScreen');
  }
};

export const AREAS: Record<string, Area> = {
  frame: frameArea,
};
