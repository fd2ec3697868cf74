import { Bloc } from '../bloc';

export abstract class DailyInformationEvent {}
export class DailyInformationInitialState {}
export type DailyInformationState = DailyInformationInitialState;

/** The daily attendance information; its events come with its screens. */
export class DailyInformationBloc extends Bloc<DailyInformationEvent, DailyInformationState> {
  constructor(readonly userRepository: unknown) {
    super(new DailyInformationInitialState());
  }
}
