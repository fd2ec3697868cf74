import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { AccountBloc } from '../../../../bloc/account_bloc/account_bloc';
import { GetUserInfoBloc } from '../../../../bloc/account_bloc/get_user_info_bloc/get_user_info_bloc';
import { ExpensesBloc } from '../../../../bloc/account_bloc/expenses_bloc/expenses_bloc';
import { DeviceBloc } from '../../../../bloc/account_bloc/device_bloc/device_bloc';
import { GetNotificationBloc } from '../../../../bloc/get_notification_bloc/get_notification_bloc';
import { TaskRepository } from '../../../../repository/task_repository';

// The account tab, the notices and the organisation switch: each bloc is made on its first look-up
// and kept as long as the frame.
declareFrameBlocs([
  { type: AccountBloc, create: () => new AccountBloc() },
  { type: GetUserInfoBloc, create: () => new GetUserInfoBloc() },
  { type: ExpensesBloc, create: () => new ExpensesBloc() },
  { type: DeviceBloc, create: () => new DeviceBloc() },
  { type: GetNotificationBloc, create: () => new GetNotificationBloc(TaskRepository.instance) },
]);
