import { Bloc } from '../bloc';

export abstract class DocumentsEvent {}
export class DocumentsInitialState {}
export type DocumentsState = DocumentsInitialState;

/** The staff documents; its events come with its screens. */
export class DocumentsBloc extends Bloc<DocumentsEvent, DocumentsState> {
  constructor(readonly userRepository: unknown) {
    super(new DocumentsInitialState());
  }
}
