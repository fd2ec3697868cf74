import { Bloc } from '../bloc';

export abstract class LateEmployeeEvent {}
export class LateEmployeeInitialState {}
export type LateEmployeeState = LateEmployeeInitialState;

/** The list of late employees; its events come with its screens. */
export class LateEmployeeBloc extends Bloc<LateEmployeeEvent, LateEmployeeState> {
  constructor(readonly userRepository: unknown) {
    super(new LateEmployeeInitialState());
  }
}
