import { Bloc } from '../bloc';

export abstract class SignedDocEvent {}
export class SignedDocInitialState {}
export type SignedDocState = SignedDocInitialState;

/** The signed documents; its events come with its screens. */
export class SignedDocBloc extends Bloc<SignedDocEvent, SignedDocState> {
  constructor() {
    super(new SignedDocInitialState());
  }
}
