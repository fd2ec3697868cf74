import type { ReactNode } from 'react';
import { AccountScreen } from '../../view/screens/account_screen/account_screen';
import { ReminderScreen } from '../../view/screens/account_screen/reminder_screen/reminder_screen';
import { ChatListScreen } from '../../view/screens/chat/chat_list_screen';
import { DashboardScreen } from '../../view/screens/dashboard_screen/dashboard_screen';
import { DocumentScreen } from '../../view/screens/document_screen/document_screen';
import { EdoDashboardScreen } from '../../view/screens/Edo_screen/edo_dashboard_screen';
import { AttendanceScreen } from '../../view/screens/organize/attendance_screen';
import { CustomDatePicker } from '../../view/screens/organize/custom_date_picker';
import { NewAttancenceScreen } from '../../view/screens/organize/new_attancence_screen';
import { NewWeeklyPlanScreen } from '../../view/screens/organize/new_weekly_plan_screen';
import { PhoneBookScreen } from '../../view/screens/organize/phone_book_screen';
import { ZeltaDiskScreen } from '../../view/screens/organize/zelta_disk/zelta_disk_screen';
import { AddTask } from '../../view/screens/task_screen/add_task';
import { TaskScreen } from '../../view/screens/task_screen/task_screen';
import { WorkTimerPage } from '../../view/work_timer_screen/work_timer_page';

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
