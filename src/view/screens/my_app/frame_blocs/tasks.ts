import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import { AddTaskBloc } from '../../../../bloc/add_task_bloc/add_task_bloc';
import { InControllTaskBloc } from '../../../../bloc/task_bloc/in_controll_task_bloc/in_controll_task_bloc';

// The task tab and its forms: each bloc is made on its first look-up
// and kept as long as the frame.
declareFrameBlocs([
  { type: TaskBloc, create: () => new TaskBloc() },
  { type: AddTaskBloc, create: () => new AddTaskBloc() },
  { type: InControllTaskBloc, create: () => new InControllTaskBloc() },
]);
