import { GlobalKey, type NavigatorState } from '../utils/navigation/navigator_state';

/** Route names, tested in this order. */
export const RouteNames = {
  mainNavigationBar: 'main_navigation_bar',
  remindScreen: 'remind_screen',
  phoneBookScreen: 'phone_book_screen',
  loginWithParol: 'login_with_parol',
  loginWithOneID: 'login_with_oneID',
  loginPage: 'login_page',
  setPassword: 'set_password',
  workTimer: 'work_timer',
  attendanceScreen: 'attendance_screen',
  contactsScreen: 'contacts_screen',
  calendarScreen: 'calendar_screen',
  weeklyPlanScreen: 'weekly_plan_screen',
  zeltaDiskScreen: 'zelta_disk_screen',
  edoDashboard: 'edo_dashboard',
  signDocList: 'sign_doc_list',
  enterPassword: 'enter_password',
  addTask: 'add_task',
} as const;

/** The link navigator's key. */
export const navigatorKey = new GlobalKey<NavigatorState>('link navigator');
/** The error navigator's key. */
export const navigatorKey1 = new GlobalKey<NavigatorState>('error navigator');
/** The initial navigator's key. */
export const navigatorKey2 = new GlobalKey<NavigatorState>('initial navigator');

/** The nested navigator shown now, through whichever key is attached. */
export function currentNestedNavigator(): NavigatorState | null {
  return navigatorKey.currentState ?? navigatorKey1.currentState ?? navigatorKey2.currentState;
}
