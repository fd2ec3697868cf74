import { Bloc } from '../bloc';

export abstract class DocumentDetailsEvent {}
export class DocumentDetailsInitialState {}
export type DocumentDetailsState = DocumentDetailsInitialState;

/** A document's details; its events come with its screens. */
export class DocumentDetailsBloc extends Bloc<DocumentDetailsEvent, DocumentDetailsState> {
  constructor() {
    super(new DocumentDetailsInitialState());
  }
}
