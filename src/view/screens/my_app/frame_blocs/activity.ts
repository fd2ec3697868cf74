import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { ActivityTaskBloc } from '../../../../bloc/activity_task_bloc/activity_task_bloc';
import { di } from '../../../../utils/di';
import { configureDependencies } from '../../../../utils/di_registration';

// The activity feed: each bloc is made on its first look-up
// and kept as long as the frame.
configureDependencies();
declareFrameBlocs([
  { type: ActivityTaskBloc, create: () => di.get(ActivityTaskBloc), owned: false },
]);
