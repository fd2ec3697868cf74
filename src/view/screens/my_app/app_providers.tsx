import type { ReactElement, ReactNode } from 'react';
import { AccountBloc } from '../../../bloc/account_bloc/account_bloc';
import { DeviceBloc } from '../../../bloc/account_bloc/device_bloc/device_bloc';
import { ExpensesBloc } from '../../../bloc/account_bloc/expenses_bloc/expenses_bloc';
import { GetUserInfoBloc } from '../../../bloc/account_bloc/get_user_info_bloc/get_user_info_bloc';
import { ActivityTaskBloc } from '../../../bloc/activity_task_bloc/activity_task_bloc';
import { AddTaskBloc } from '../../../bloc/add_task_bloc/add_task_bloc';
import { AttendanceBloc } from '../../../bloc/attendance_bloc/attendance_bloc';
import { MainAttendanceBloc } from '../../../bloc/attendance_bloc/main_attendance_bloc/main_attendance_bloc';
import { BlocProvider } from '../../../bloc/bloc_react';
import { CalendarBloc } from '../../../bloc/calendar_bloc/calendar_bloc';
import { ChatBloc } from '../../../bloc/chat_bloc/chat_bloc';
import { ChatContactBloc } from '../../../bloc/chat_bloc/chat_contact_bloc/chat_contact_bloc';
import { ChatUserBloc } from '../../../bloc/chat_bloc/chat_user_bloc/chat_user_bloc';
import { ChatMessageBloc } from '../../../bloc/chat_message_bloc/chat_message_bloc';
import { DailyInformationBloc } from '../../../bloc/daily_information_bloc/daily_information_bloc';
import { DashboardBloc } from '../../../bloc/dashboard_bloc/dashboard_bloc';
import { DashboardTaskBloc } from '../../../bloc/dashboard_bloc/dashboard_task_bloc/dashboard_task_bloc';
import { DocumentsBloc } from '../../../bloc/documents_bloc/documents_bloc';
import { AllDocumentBloc } from '../../../bloc/edo_doc_bloc/all_document_bloc';
import { ConsideredDocBloc } from '../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { DocumentDetailsBloc } from '../../../bloc/edo_doc_bloc/document_details_bloc';
import { EdoDocBloc } from '../../../bloc/edo_doc_bloc/edo_doc_bloc';
import { ForSignDocBloc } from '../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { NewDocBloc } from '../../../bloc/edo_doc_bloc/new_doc_bloc';
import { ResolutionDetailsBloc } from '../../../bloc/edo_doc_bloc/resolution_details_bloc';
import { SignedDocBloc } from '../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { CreateEventBloc } from '../../../bloc/event_bloc/create_event_bloc';
import { MeetingEventBloc } from '../../../bloc/event_bloc/meeting_event_bloc';
import { GetNotificationBloc } from '../../../bloc/get_notification_bloc/get_notification_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { LateEmployeeBloc } from '../../../bloc/late_employee_bloc/late_employee_bloc';
import { PhoneDetailAboutCollegueBloc } from '../../../bloc/phone_detail_about_collegue_bloc/phone_detail_about_collegue_bloc';
import { InControllTaskBloc } from '../../../bloc/task_bloc/in_controll_task_bloc/in_controll_task_bloc';
import { TaskBloc } from '../../../bloc/task_bloc/task_bloc';
import { ThemeBloc } from '../../../bloc/theme_bloc/theme_bloc';
import { WeeklyPlanBloc } from '../../../bloc/weekly_plan_bloc/weekly_plan_bloc';
import { WorkDiciplineBloc } from '../../../bloc/work_dicipline_bloc/work_dicipline_bloc';
import { WorkTimerBloc } from '../../../bloc/work_timer_bloc/work_timer_bloc';
import { ZeltaDiskBloc } from '../../../bloc/zelta_disk_bloc/zelta_disk_bloc';
import { EdoRepository } from '../../../repository/edo_repository/edo_repository';
import { TaskRepository } from '../../../repository/task_repository';
import { UserRepository } from '../../../repository/user_repository';
import { di } from '../../../utils/di';
import { pushState } from './push_handling';
import { setPermissionSignersLoader } from '../login/permission_signers';

// the PIN screens refresh the leadership flag through this call
setPermissionSignersLoader(() => EdoRepository.instance.getPermissionSigners());

type P = ReactElement<{ children?: ReactNode }>;

/**
 * The frame's 39 providers, in order; every bloc is made when a screen first looks it up.
 * A theme bloc given here is provided as it is (it outlives a sign-out's fresh providers).
 */
export function appProviders(kept: { theme?: ThemeBloc } = {}): P[] {
  const user = () => UserRepository.instance;
  const tasks = () => TaskRepository.instance;
  return [
    <BlocProvider type={HomeBloc} create={() => new HomeBloc(user())} />,
    <BlocProvider type={AccountBloc} create={() => new AccountBloc()} />,
    kept.theme ? <BlocProvider value={kept.theme} /> : <BlocProvider type={ThemeBloc} create={() => new ThemeBloc()} />,
    <BlocProvider type={TaskBloc} create={() => new TaskBloc()} />,
    <BlocProvider type={DocumentsBloc} create={() => new DocumentsBloc(user())} />,
    <BlocProvider type={PhoneDetailAboutCollegueBloc} create={() => new PhoneDetailAboutCollegueBloc(user())} />,
    <BlocProvider type={DailyInformationBloc} create={() => new DailyInformationBloc(user())} />,
    <BlocProvider type={CalendarBloc} create={() => new CalendarBloc(user())} />,
    <BlocProvider type={WeeklyPlanBloc} create={() => new WeeklyPlanBloc(user())} />,
    <BlocProvider type={LateEmployeeBloc} create={() => new LateEmployeeBloc(user())} />,
    <BlocProvider type={AddTaskBloc} create={() => new AddTaskBloc()} />,
    <BlocProvider type={GetNotificationBloc} create={() => new GetNotificationBloc(tasks())} />,
    <BlocProvider type={DashboardBloc} create={() => new DashboardBloc(tasks(), { fcmToken: () => pushState.fcmToken })} />,
    <BlocProvider type={ChatBloc} create={() => new ChatBloc()} />,
    <BlocProvider type={ChatContactBloc} create={() => new ChatContactBloc()} />,
    <BlocProvider value={di.get(ChatMessageBloc)} />,
    <BlocProvider value={di.get(ActivityTaskBloc)} />,
    <BlocProvider type={GetUserInfoBloc} create={() => new GetUserInfoBloc()} />,
    <BlocProvider type={ExpensesBloc} create={() => new ExpensesBloc()} />,
    <BlocProvider type={WorkTimerBloc} create={() => new WorkTimerBloc()} />,
    <BlocProvider type={DashboardTaskBloc} create={() => new DashboardTaskBloc()} />,
    <BlocProvider type={InControllTaskBloc} create={() => new InControllTaskBloc()} />,
    <BlocProvider type={MainAttendanceBloc} create={() => new MainAttendanceBloc()} />,
    <BlocProvider type={AttendanceBloc} create={() => new AttendanceBloc()} />,
    <BlocProvider type={ResolutionDetailsBloc} create={() => new ResolutionDetailsBloc()} />,
    <BlocProvider type={ZeltaDiskBloc} create={() => new ZeltaDiskBloc()} />,
    <BlocProvider type={WorkDiciplineBloc} create={() => new WorkDiciplineBloc()} />,
    <BlocProvider type={EdoDocBloc} create={() => new EdoDocBloc()} />,
    <BlocProvider type={DocumentDetailsBloc} create={() => new DocumentDetailsBloc()} />,
    <BlocProvider type={DeviceBloc} create={() => new DeviceBloc()} />,
    <BlocProvider type={AllDocumentBloc} create={() => new AllDocumentBloc()} />,
    <BlocProvider type={ConsideredDocBloc} create={() => new ConsideredDocBloc()} />,
    <BlocProvider type={ForSignDocBloc} create={() => new ForSignDocBloc()} />,
    <BlocProvider type={NewDocBloc} create={() => new NewDocBloc()} />,
    <BlocProvider type={SignedDocBloc} create={() => new SignedDocBloc()} />,
    <BlocProvider type={ChatUserBloc} create={() => new ChatUserBloc()} />,
    <BlocProvider type={MeetingEventBloc} create={() => new MeetingEventBloc()} />,
    <BlocProvider type={CreateEventBloc} create={() => new CreateEventBloc()} />,
    <BlocProvider type={DashboardBloc} create={() => new DashboardBloc(tasks(), { fcmToken: () => pushState.fcmToken })} />,
  ];
}
