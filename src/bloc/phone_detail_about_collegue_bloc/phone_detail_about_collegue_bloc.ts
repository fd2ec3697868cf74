import { Bloc } from '../bloc';

export abstract class PhoneDetailAboutCollegueEvent {}
export class PhoneDetailAboutCollegueInitialState {}
export type PhoneDetailAboutCollegueState = PhoneDetailAboutCollegueInitialState;

/** The phone book and a colleague's details; its events come with its screens. */
export class PhoneDetailAboutCollegueBloc extends Bloc<PhoneDetailAboutCollegueEvent, PhoneDetailAboutCollegueState> {
  constructor(readonly userRepository: unknown) {
    super(new PhoneDetailAboutCollegueInitialState());
  }
}
