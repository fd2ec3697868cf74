import { Bloc } from '../bloc';

export abstract class WorkTimerEvent {}
export class WorkTimerInitialState {}
export type WorkTimerState = WorkTimerInitialState;

/** The work timer and its history; its events come with its screens. */
export class WorkTimerBloc extends Bloc<WorkTimerEvent, WorkTimerState> {
  constructor() {
    super(new WorkTimerInitialState());
  }
}
