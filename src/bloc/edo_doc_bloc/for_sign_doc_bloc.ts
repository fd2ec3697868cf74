import { Bloc } from '../bloc';

export abstract class ForSignDocEvent {}
export class ForSignDocInitialState {}
export type ForSignDocState = ForSignDocInitialState;

/** The documents waiting for a signature; its events come with its screens. */
export class ForSignDocBloc extends Bloc<ForSignDocEvent, ForSignDocState> {
  constructor() {
    super(new ForSignDocInitialState());
  }
}
