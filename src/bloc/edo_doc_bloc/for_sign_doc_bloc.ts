import type { ForSignDocModel } from '../../model/documents_model/for_sign_doc_model';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { DocListBloc } from './doc_list_bloc';

export abstract class ForSignDocEvent {}
/** Loads the list. */
export class FetchForSignDocEvent extends ForSignDocEvent {}

export abstract class ForSignDocState {}
export class ForSignDocInitial extends ForSignDocState {}
export class ForSignDocLoading extends ForSignDocState {}
/** The list of the last fetch; none when the service gave none (not an error). */
export class ForSignDocLoaded extends ForSignDocState {
  constructor(readonly model: ForSignDocModel | null) {
    super();
  }
}
export class ForSignDocError extends ForSignDocState {}

/** The documents waiting for the user's signature. */
export class ForSignDocBloc extends DocListBloc<ForSignDocEvent, ForSignDocState, ForSignDocModel> {
  constructor(repository: Pick<EdoRepository, 'forSignDocumentList'> = EdoRepository.instance) {
    super(new ForSignDocInitial(), FetchForSignDocEvent, () => repository.forSignDocumentList(), {
      loading: () => new ForSignDocLoading(),
      loaded: (model) => new ForSignDocLoaded(model),
      error: () => new ForSignDocError(),
    });
  }
}
