import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { WorkDiciplineBloc } from '../../../../bloc/work_dicipline_bloc/work_dicipline_bloc';

// Absences and permissions: each bloc is made on its first look-up
// and kept as long as the frame.
declareFrameBlocs([
  { type: WorkDiciplineBloc, create: () => new WorkDiciplineBloc() },
]);
