import { Bloc } from '../bloc';

export abstract class DashboardEvent {}
export class DashboardInitialState {}
export type DashboardState = DashboardInitialState;

/** The home tab's cards; its events come with its screens. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(readonly taskRepository: unknown) {
    super(new DashboardInitialState());
  }
}
