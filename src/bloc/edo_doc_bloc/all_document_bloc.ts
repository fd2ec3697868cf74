import { Bloc } from '../bloc';

export abstract class AllDocumentEvent {}
export class AllDocumentInitialState {}
export type AllDocumentState = AllDocumentInitialState;

/** The list of all documents; its events come with its screens. */
export class AllDocumentBloc extends Bloc<AllDocumentEvent, AllDocumentState> {
  constructor() {
    super(new AllDocumentInitialState());
  }
}
