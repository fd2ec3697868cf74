import type { ReactNode } from 'react';
import { lazyScreen } from './lazy_screen';

// Each area's screens are fetched when first opened, so the entry holds only start-up, the frame
// and sign-in. A new screen: `const XScreen = lazyScreen(() => import('<its module>'), 'XScreen');`
const AccountScreen = lazyScreen(() => import('../../view/screens/account_screen/account_screen'), 'AccountScreen');
const ReminderScreen = lazyScreen(() => import('../../view/screens/account_screen/reminder_screen/reminder_screen'), 'ReminderScreen');
const ChatListScreen = lazyScreen(() => import('../../view/screens/chat/chat_list_screen'), 'ChatListScreen');
const DashboardScreen = lazyScreen(() => import('../../view/screens/dashboard_screen/dashboard_screen'), 'DashboardScreen');
const DocumentScreen = lazyScreen(() => import('../../view/screens/document_screen/document_screen'), 'DocumentScreen');
const EdoDashboardScreen = lazyScreen(() => import('../../view/screens/Edo_screen/edo_dashboard_screen'), 'EdoDashboardScreen');
const AttendanceScreen = lazyScreen(() => import('../../view/screens/organize/attendance_screen'), 'AttendanceScreen');
const CustomDatePicker = lazyScreen(() => import('../../view/screens/organize/custom_date_picker'), 'CustomDatePicker');
const NewAttancenceScreen = lazyScreen(() => import('../../view/screens/organize/new_attancence_screen'), 'NewAttancenceScreen');
const NewWeeklyPlanScreen = lazyScreen(() => import('../../view/screens/organize/new_weekly_plan_screen'), 'NewWeeklyPlanScreen');
const PhoneBookScreen = lazyScreen(() => import('../../view/screens/organize/phone_book_screen'), 'PhoneBookScreen');
const ZeltaDiskScreen = lazyScreen(() => import('../../view/screens/organize/zelta_disk/zelta_disk_screen'), 'ZeltaDiskScreen');
const AddTask = lazyScreen(() => import('../../view/screens/task_screen/add_task'), 'AddTask');
const TaskScreen = lazyScreen(() => import('../../view/screens/task_screen/task_screen'), 'TaskScreen');
const WorkTimerPage = lazyScreen(() => import('../../view/work_timer_screen/work_timer_page'), 'WorkTimerPage');

/** The screens of other areas that routes, tabs and pushes open. */
export const routeScreens = {
  dashboard: (): ReactNode => <DashboardScreen />,
  tasks: (openMode: number): ReactNode => <TaskScreen openMode={openMode} />,
  organiser: (): ReactNode => <NewAttancenceScreen />,
  chatList: (backArrow: boolean): ReactNode => <ChatListScreen backArrow={backArrow} />,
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
};

/** The five tabs' screens, fetched in idle time once the frame shows. */
export const tabScreens = [DashboardScreen, TaskScreen, NewAttancenceScreen, ChatListScreen, AccountScreen];
