import type { AttendanceModel } from '../../model/attandance_model/attendance_model';
import { type AttendanceSource, UserRepository } from '../../repository/user_repository';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';

export abstract class AttendanceEvent {}
export class FetchAttendanceEvent extends AttendanceEvent {}

export abstract class AttendanceState {}
export class AttendanceInitial extends AttendanceState {}
export class LoadingAttendanceState extends AttendanceState {}
export class LoadedAttendanceState extends AttendanceState {
  constructor(
    /** none when the history call failed softly */
    readonly attendanceModel: AttendanceModel | null,
    /** the current attendance event; "" when the call gave none */
    readonly event: string,
  ) {
    super();
  }
}
export class ErrorAttendanceState extends AttendanceState {}

/** Exactly "ONLINE" means checked in now; any other text (its lower case too) means not. */
export function isCheckedIn(event: string): boolean {
  return event === 'ONLINE';
}

/** The attendance history with the current check-in state, for the check-in screen. */
export class AttendanceBloc extends Bloc<AttendanceEvent, AttendanceState> {
  constructor(private readonly userRepository: AttendanceSource = UserRepository.instance) {
    super(new AttendanceInitial());
    this.on(FetchAttendanceEvent, async (_event, emit) => {
      emit(new LoadingAttendanceState());
      try {
        // one after the other, as the service expects
        const history = await this.userRepository.getAttendanceInformation();
        const event = (await this.userRepository.checkin_checkout()) ?? '';
        emit(new LoadedAttendanceState(history, event));
      } catch (e) {
        log('Attendance:', e);
        emit(new LoadingAttendanceState());
        emit(new ErrorAttendanceState());
      }
    });
  }
}
