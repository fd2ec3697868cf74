/*
 * Gives `DocListBloc` what it needs to load the documents under consideration: an initial state,
 * the event that starts a fetch, the repository call and a factory for each later state, with the
 * order of states and the handling of overlapping fetches left to the base class.
 */
import type { ConsiderDocModel } from '../../model/documents_model/consider_doc_model';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { DocListBloc } from './doc_list_bloc';

export abstract class ConsideredDocEvent {}
/** Loads the list. */
export class FetchConsideredDocEvent extends ConsideredDocEvent {}

export abstract class ConsideredDocState {}
export class ConsideredDocInitial extends ConsideredDocState {}
export class ConsideredDocLoading extends ConsideredDocState {}
/** The list of the last fetch; none when the service gave none (not an error). */
export class ConsideredDocLoaded extends ConsideredDocState {
  constructor(readonly model: ConsiderDocModel | null) {
    super();
  }
}
export class ConsideredDocError extends ConsideredDocState {}

/** The documents under consideration. */
export class ConsideredDocBloc extends DocListBloc<ConsideredDocEvent, ConsideredDocState, ConsiderDocModel> {
  /**
   * The parameter asks for one method of the repository only, so a small object with that method
   * is enough to run the bloc.
   */
  constructor(repository: Pick<EdoRepository, 'consideredDocumentList'> = EdoRepository.instance) {
    super(new ConsideredDocInitial(), FetchConsideredDocEvent, () => repository.consideredDocumentList(), {
      loading: () => new ConsideredDocLoading(),
      loaded: (model) => new ConsideredDocLoaded(model),
      error: () => new ConsideredDocError(),
    });
  }
}
