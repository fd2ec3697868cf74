import { Bloc } from '../bloc';

export abstract class NewDocEvent {}
export class NewDocInitialState {}
export type NewDocState = NewDocInitialState;

/** The new documents; its events come with its screens. */
export class NewDocBloc extends Bloc<NewDocEvent, NewDocState> {
  constructor() {
    super(new NewDocInitialState());
  }
}
