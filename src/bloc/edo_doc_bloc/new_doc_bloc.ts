/*
 * Binds the shared document-list bloc to the new documents. This code supplies the starting state,
 * the event that triggers a load, the repository call and a factory for each outcome; the load
 * sequence itself belongs to `DocListBloc`, so a change there reaches the sibling lists too.
 */
import type { NewDocumentsModel } from '../../model/documents_model/new_documents_model';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { DocListBloc } from './doc_list_bloc';

export abstract class NewDocEvent {}
/** Loads the list. */
export class FetchNewDocEvent extends NewDocEvent {}

export abstract class NewDocState {}
export class NewDocInitial extends NewDocState {}
export class NewDocLoading extends NewDocState {}
/** The list of the last fetch; none when the service gave none (not an error). */
export class NewDocLoaded extends NewDocState {
  constructor(readonly model: NewDocumentsModel | null) {
    super();
  }
}
export class NewDocError extends NewDocState {}

/** The new documents. */
export class NewDocBloc extends DocListBloc<NewDocEvent, NewDocState, NewDocumentsModel> {
  constructor(repository: Pick<EdoRepository, 'newDocumentList'> = EdoRepository.instance) {
    // The arrow calls the method on `repository`, which keeps its `this`, and nothing is requested
    // at construction.
    super(new NewDocInitial(), FetchNewDocEvent, () => repository.newDocumentList(), {
      loading: () => new NewDocLoading(),
      loaded: (model) => new NewDocLoaded(model),
      error: () => new NewDocError(),
    });
  }
}
