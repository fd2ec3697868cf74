import { Bloc } from '../bloc';

export abstract class WorkDiciplineEvent {}
export class WorkDiciplineInitialState {}
export type WorkDiciplineState = WorkDiciplineInitialState;

/** The work-discipline views; its events come with its screens. */
export class WorkDiciplineBloc extends Bloc<WorkDiciplineEvent, WorkDiciplineState> {
  constructor() {
    super(new WorkDiciplineInitialState());
  }
}
