import type { ResolutionDocumentModel } from '../../model/documents_model/resolution_document_model';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { DocListBloc } from './doc_list_bloc';

export abstract class EdoDocEvent {}
/** Loads the list. */
export class ResolutionDocEvent extends EdoDocEvent {}

export abstract class EdoDocState {}
export class EdoDocInitial extends EdoDocState {}
export class EdoDocLoadingState extends EdoDocState {}
/** The list of the last fetch; none when the service gave none (not an error). */
export class EdoDocLoadedState extends EdoDocState {
  constructor(readonly model: ResolutionDocumentModel | null) {
    super();
  }
}
export class EdoDocErrorState extends EdoDocState {}

/** The resolutions waiting for the leader. */
export class EdoDocBloc extends DocListBloc<EdoDocEvent, EdoDocState, ResolutionDocumentModel> {
  constructor(repository: Pick<EdoRepository, 'resalutionDocumentList'> = EdoRepository.instance) {
    super(new EdoDocInitial(), ResolutionDocEvent, () => repository.resalutionDocumentList(), {
      loading: () => new EdoDocLoadingState(),
      loaded: (model) => new EdoDocLoadedState(model),
      error: () => new EdoDocErrorState(),
    });
  }
}
