import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { PhoneDetailAboutCollegueBloc } from '../../../../bloc/phone_detail_about_collegue_bloc/phone_detail_about_collegue_bloc';
import { CalendarBloc } from '../../../../bloc/calendar_bloc/calendar_bloc';
import { WeeklyPlanBloc } from '../../../../bloc/weekly_plan_bloc/weekly_plan_bloc';
import { MainAttendanceBloc } from '../../../../bloc/attendance_bloc/main_attendance_bloc/main_attendance_bloc';
import { AttendanceBloc } from '../../../../bloc/attendance_bloc/attendance_bloc';
import { ZeltaDiskBloc } from '../../../../bloc/zelta_disk_bloc/zelta_disk_bloc';
import { MeetingEventBloc } from '../../../../bloc/event_bloc/meeting_event_bloc';
import { CreateEventBloc } from '../../../../bloc/event_bloc/create_event_bloc';
import { UserRepository } from '../../../../repository/user_repository';

// The organiser tab: each bloc is made on its first look-up
// and kept as long as the frame.
declareFrameBlocs([
  { type: PhoneDetailAboutCollegueBloc, create: () => new PhoneDetailAboutCollegueBloc(UserRepository.instance) },
  { type: CalendarBloc, create: () => new CalendarBloc(UserRepository.instance) },
  { type: WeeklyPlanBloc, create: () => new WeeklyPlanBloc(UserRepository.instance) },
  { type: MainAttendanceBloc, create: () => new MainAttendanceBloc() },
  { type: AttendanceBloc, create: () => new AttendanceBloc() },
  { type: ZeltaDiskBloc, create: () => new ZeltaDiskBloc() },
  { type: MeetingEventBloc, create: () => new MeetingEventBloc() },
  { type: CreateEventBloc, create: () => new CreateEventBloc() },
]);
