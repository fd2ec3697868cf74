import { Bloc } from '../bloc';

export abstract class AttendanceEvent {}
export class AttendanceInitialState {}
export type AttendanceState = AttendanceInitialState;

/** Check-in and check-out with their history; its events come with its screens. */
export class AttendanceBloc extends Bloc<AttendanceEvent, AttendanceState> {
  constructor() {
    super(new AttendanceInitialState());
  }
}
