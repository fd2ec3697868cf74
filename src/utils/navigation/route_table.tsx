import type { ReactNode } from 'react';
import { RouteNames } from '../../constants/routes';
import { pageRoute, type PageRoute, type RouteSettings } from './navigator_state';
import { EnterPasswordScreen } from '../../view/screens/login/enter_password_screen';
import { LoginScreen } from '../../view/screens/login/login_screen';
import { PasswordScreen } from '../../view/screens/login/password_screen';
import { routeScreens } from './route_screens';

/** The arguments of "enter_password". */
export interface EnterPasswordArguments {
  routeAfterUnlock?: string;
}

type Entry = [name: string, build: (args: unknown) => ReactNode, linkOnly?: true];

// Tested in this order; the two link-only routes exist only in the link navigator.
const TABLE: Entry[] = [
  [RouteNames.mainNavigationBar, () => routeScreens.frame()],
  [RouteNames.remindScreen, () => routeScreens.reminder()],
  [RouteNames.phoneBookScreen, () => routeScreens.phoneBook()],
  [RouteNames.loginWithParol, () => routeScreens.loginWithParol()],
  [RouteNames.loginWithOneID, () => routeScreens.loginWithOneID()],
  [RouteNames.loginPage, () => <LoginScreen />],
  [RouteNames.setPassword, () => <EnterPasswordScreen />],
  [RouteNames.workTimer, () => routeScreens.workTimer()],
  [RouteNames.attendanceScreen, () => routeScreens.attendance()],
  [RouteNames.contactsScreen, () => routeScreens.phoneBook()],
  [RouteNames.calendarScreen, () => routeScreens.calendar()],
  [RouteNames.weeklyPlanScreen, () => routeScreens.weeklyPlan()],
  [RouteNames.zeltaDiskScreen, () => routeScreens.zeltaDisk()],
  [RouteNames.edoDashboard, () => routeScreens.edoDashboard(), true],
  [RouteNames.signDocList, () => routeScreens.chatList(true), true],
  [
    RouteNames.enterPassword,
    (args) => <PasswordScreen openMode={0} routeAfterUnlock={(args as EnterPasswordArguments | undefined)?.routeAfterUnlock} />,
  ],
  [RouteNames.addTask, () => routeScreens.addTask()],
];

/** The route of a name, or null for a name outside the table of this navigator. */
export function generateRoute(settings: RouteSettings, withLinkRoutes: boolean): PageRoute | null {
  const entry = TABLE.find(([name, , linkOnly]) => name === settings.name && (withLinkRoutes || !linkOnly));
  if (!entry) return null;
  const [, build] = entry;
  return pageRoute(() => build(settings.arguments), settings);
}

export function routeNamesOf(withLinkRoutes: boolean): string[] {
  return TABLE.filter(([, , linkOnly]) => withLinkRoutes || !linkOnly).map(([n]) => n);
}
