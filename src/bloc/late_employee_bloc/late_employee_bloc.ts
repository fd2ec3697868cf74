import type { UserRepository } from '../../repository/user_repository';
import { Bloc } from '../bloc';

export abstract class LateEmployeeEvent {}
export class FetchingLateEmployeeEvent extends LateEmployeeEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export abstract class LateEmployeeState {}
export class LateEmployeeInitial extends LateEmployeeState {}
export class ErrorLateEmployeeState extends LateEmployeeState {}

/** The late employees of a day. The service has no call for them, so a fetch ends in the error state. */
export class LateEmployeeBloc extends Bloc<LateEmployeeEvent, LateEmployeeState> {
  constructor(readonly userRepository: UserRepository) {
    super(new LateEmployeeInitial());
    this.on(FetchingLateEmployeeEvent, (_event, emit) => emit(new ErrorLateEmployeeState()));
  }
}
