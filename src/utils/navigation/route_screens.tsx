import type { ReactNode } from 'react';
import { lazyScreen } from './lazy_screen';

// Each area's screens come in one chunk, fetched when one of them is first opened, so the entry
// holds only start-up, the root and the first screens (language, login, PIN). The main frame
// and the sign-in forms are fetched while the first screen shows. A new screen: export it from its area's
// `<area>_screens.ts`, then `const XScreen = lazyScreen(area, 'XScreen');` here.
const account = () => import('../../view/screens/account_screen/account_screens');
const activityFeed = () => import('../../view/screens/dashboard_screen/activity_feed/activity_feed_screens');
const chat = () => import('../../view/screens/chat/chat_screens');
const dashboard = () => import('../../view/screens/dashboard_screen/dashboard_screens');
const dailyRating = () => import('../../view/screens/dashboard_screen/dashboard_widget/daily_rating_page/daily_rating_screens');
const documents = () => import('../../view/screens/Edo_screen/document_screens');
const staffDocuments = () => import('../../view/screens/document_screen/document_screens');
const organiser = () => import('../../view/screens/organize/organiser_screens');
const tasks = () => import('../../view/screens/task_screen/task_screens');
const workTime = () => import('../../view/work_timer_screen/work_time_screens');
const frame = () => import('../../view/screens/main/main_screen');
const signIn = () => import('../../view/screens/login/sign_in_screens');

/** The main frame, with its tabs. */
export const MainScreen = lazyScreen(frame, 'MainScreen');
/** The login form, fetched while the login screen shows. */
export const LoginWithParol = lazyScreen(signIn, 'LoginWithParol');
const LoginWithOneID = lazyScreen(signIn, 'LoginWithOneID');

const AccountScreen = lazyScreen(account, 'AccountScreen');
const ReminderScreen = lazyScreen(account, 'ReminderScreen');
const ActivityFeedPage = lazyScreen(activityFeed, 'ActivityFeedPage');
const ChatListScreen = lazyScreen(chat, 'ChatListScreen');
const DashboardScreen = lazyScreen(dashboard, 'DashboardScreen');
const DailyRatingScreen = lazyScreen(dailyRating, 'DailyRatingScreen');
const EdoDashboardScreen = lazyScreen(documents, 'EdoDashboardScreen');
const DocumentScreen = lazyScreen(staffDocuments, 'DocumentScreen');
const AttendanceScreen = lazyScreen(organiser, 'AttendanceScreen');
const CustomDatePicker = lazyScreen(organiser, 'CustomDatePicker');
const NewAttancenceScreen = lazyScreen(organiser, 'NewAttancenceScreen');
const NewWeeklyPlanScreen = lazyScreen(organiser, 'NewWeeklyPlanScreen');
const PhoneBookScreen = lazyScreen(organiser, 'PhoneBookScreen');
const ZeltaDiskScreen = lazyScreen(organiser, 'ZeltaDiskScreen');
const AddTask = lazyScreen(tasks, 'AddTask');
const TaskScreen = lazyScreen(tasks, 'TaskScreen');
const WorkTimerPage = lazyScreen(workTime, 'WorkTimerPage');

/** The screens of other areas that routes, tabs and pushes open. */
export const routeScreens = {
  frame: (): ReactNode => <MainScreen />,
  loginWithParol: (): ReactNode => <LoginWithParol />,
  loginWithOneID: (): ReactNode => <LoginWithOneID />,
  dashboard: (): ReactNode => <DashboardScreen />,
  tasks: (openMode: number): ReactNode => <TaskScreen openMode={openMode} />,
  organiser: (): ReactNode => <NewAttancenceScreen />,
  chatList: (showBack: boolean): ReactNode => <ChatListScreen showBack={showBack} />,
  account: (): ReactNode => <AccountScreen />,
  reminder: (): ReactNode => <ReminderScreen />,
  phoneBook: (): ReactNode => <PhoneBookScreen />,
  workTimer: (): ReactNode => <WorkTimerPage />,
  attendance: (): ReactNode => <AttendanceScreen />,
  calendar: (): ReactNode => <CustomDatePicker />,
  weeklyPlan: (): ReactNode => <NewWeeklyPlanScreen />,
  zeltaDisk: (): ReactNode => <ZeltaDiskScreen />,
  edoDashboard: (): ReactNode => <EdoDashboardScreen />,
  addTask: (): ReactNode => <AddTask />,
  staffDocuments: (): ReactNode => <DocumentScreen />,
  activityFeed: (): ReactNode => <ActivityFeedPage />,
  dailyRating: (): ReactNode => <DailyRatingScreen />,
};

/** The five tabs' screens, fetched in idle time once the frame shows. */
export const tabScreens = [DashboardScreen, TaskScreen, NewAttancenceScreen, ChatListScreen, AccountScreen];
