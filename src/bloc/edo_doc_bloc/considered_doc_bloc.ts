import { Bloc } from '../bloc';

export abstract class ConsideredDocEvent {}
export class ConsideredDocInitialState {}
export type ConsideredDocState = ConsideredDocInitialState;

/** The documents under consideration; its events come with its screens. */
export class ConsideredDocBloc extends Bloc<ConsideredDocEvent, ConsideredDocState> {
  constructor() {
    super(new ConsideredDocInitialState());
  }
}
