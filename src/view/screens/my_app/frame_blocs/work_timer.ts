import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { WorkTimerBloc } from '../../../../bloc/work_timer_bloc/work_timer_bloc';

// The work timer: each bloc is made on its first look-up
// and kept as long as the frame.
declareFrameBlocs([
  { type: WorkTimerBloc, create: () => new WorkTimerBloc() },
]);
