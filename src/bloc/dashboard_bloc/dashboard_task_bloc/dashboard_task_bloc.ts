import { Bloc } from '../../bloc';

export abstract class DashboardTaskEvent {}
export class DashboardTaskInitialState {}
export type DashboardTaskState = DashboardTaskInitialState;

/** The task previews by day, week and month; its events come with its screens. */
export class DashboardTaskBloc extends Bloc<DashboardTaskEvent, DashboardTaskState> {
  constructor() {
    super(new DashboardTaskInitialState());
  }
}
