import { Bloc } from '../bloc';

export abstract class WeeklyPlanEvent {}
export class WeeklyPlanInitialState {}
export type WeeklyPlanState = WeeklyPlanInitialState;

/** The weekly plan; its events come with its screens. */
export class WeeklyPlanBloc extends Bloc<WeeklyPlanEvent, WeeklyPlanState> {
  constructor(readonly userRepository: unknown) {
    super(new WeeklyPlanInitialState());
  }
}
