import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { HomeBloc } from '../../../../bloc/home_bloc/home_bloc';
import { DashboardBloc } from '../../../../bloc/dashboard_bloc/dashboard_bloc';
import { DashboardTaskBloc } from '../../../../bloc/dashboard_bloc/dashboard_task_bloc/dashboard_task_bloc';
import { DailyInformationBloc } from '../../../../bloc/daily_information_bloc/daily_information_bloc';
import { LateEmployeeBloc } from '../../../../bloc/late_employee_bloc/late_employee_bloc';
import { pushState } from '../push_handling';
import { UserRepository } from '../../../../repository/user_repository';
import { TaskRepository } from '../../../../repository/task_repository';

// The dashboard and its pages: each bloc is made on its first look-up
// and kept as long as the frame.
declareFrameBlocs([
  { type: HomeBloc, create: () => new HomeBloc(UserRepository.instance) },
  { type: DashboardBloc, create: () => new DashboardBloc(TaskRepository.instance, { fcmToken: () => pushState.fcmToken }) },
  { type: DashboardTaskBloc, create: () => new DashboardTaskBloc() },
  { type: DailyInformationBloc, create: () => new DailyInformationBloc(UserRepository.instance) },
  { type: LateEmployeeBloc, create: () => new LateEmployeeBloc(UserRepository.instance) },
]);
