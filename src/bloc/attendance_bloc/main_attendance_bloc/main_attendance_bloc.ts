import { Bloc } from '../../bloc';

export abstract class MainAttendanceEvent {}
export class MainAttendanceInitialState {}
export type MainAttendanceState = MainAttendanceInitialState;

/** The organiser hub's attendance totals; its events come with its screens. */
export class MainAttendanceBloc extends Bloc<MainAttendanceEvent, MainAttendanceState> {
  constructor() {
    super(new MainAttendanceInitialState());
  }
}
