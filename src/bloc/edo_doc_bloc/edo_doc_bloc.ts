import { Bloc } from '../bloc';

export abstract class EdoDocEvent {}
export class EdoDocInitialState {}
export type EdoDocState = EdoDocInitialState;

/** The resolution list; its events come with its screens. */
export class EdoDocBloc extends Bloc<EdoDocEvent, EdoDocState> {
  constructor() {
    super(new EdoDocInitialState());
  }
}
