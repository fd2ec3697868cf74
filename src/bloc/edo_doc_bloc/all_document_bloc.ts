/*
 * Binds the shared fetch logic of `DocListBloc` to the list of all documents by supplying the
 * event, the repository call and the states, while the base class decides their order, drops
 * overtaken fetches and turns an absent model into the error state.
 */
import type { AllDocumentModel } from '../../model/documents_model/all_document_model';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { DocListBloc } from './doc_list_bloc';

export abstract class AllDocumentEvent {}
/** Loads the list. */
export class FetchAllDocumentEvent extends AllDocumentEvent {}

export abstract class AllDocumentState {}
export class AllDocumentInitial extends AllDocumentState {}
export class AllDocumentLoading extends AllDocumentState {}
/** The list of the last fetch; none when the service gave none (not an error). */
export class AllDocumentLoaded extends AllDocumentState {
  constructor(readonly model: AllDocumentModel | null) {
    super();
  }
}
export class AllDocumentError extends AllDocumentState {}

/** All documents. */
export class AllDocumentBloc extends DocListBloc<AllDocumentEvent, AllDocumentState, AllDocumentModel> {
  constructor(repository: Pick<EdoRepository, 'allDocumentList'> = EdoRepository.instance) {
    // The call is wrapped in a function, so the list is requested anew on each fetch event and not
    // when the bloc is built.
    super(new AllDocumentInitial(), FetchAllDocumentEvent, () => repository.allDocumentList(), {
      loading: () => new AllDocumentLoading(),
      loaded: (model) => new AllDocumentLoaded(model),
      error: () => new AllDocumentError(),
    });
  }
}
