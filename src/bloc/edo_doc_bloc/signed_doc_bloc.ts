/*
 * Sets up the shared document-list bloc for the signed documents. A fetch event leads to one
 * repository call, and the three factories turn its progress into this list's own state classes,
 * which lets a listener tell them from the states of the other lists by `instanceof`.
 */
import type { SignedDocModel } from '../../model/documents_model/signed_doc_model';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { DocListBloc } from './doc_list_bloc';

export abstract class SignedDocEvent {}
/** Loads the list. */
export class FetchSignedDocEvent extends SignedDocEvent {}

export abstract class SignedDocState {}
export class SignedDocInitial extends SignedDocState {}
export class SignedDocLoading extends SignedDocState {}
/** The list of the last fetch; none when the service gave none (not an error). */
export class SignedDocLoaded extends SignedDocState {
  constructor(readonly model: SignedDocModel | null) {
    super();
  }
}
export class SignedDocError extends SignedDocState {}

/** The signed documents. */
export class SignedDocBloc extends DocListBloc<SignedDocEvent, SignedDocState, SignedDocModel> {
  /**
   * The parameter asks for one repository method, so a plain object with `signedDocumentList` can
   * take the singleton's place.
   */
  constructor(repository: Pick<EdoRepository, 'signedDocumentList'> = EdoRepository.instance) {
    super(new SignedDocInitial(), FetchSignedDocEvent, () => repository.signedDocumentList(), {
      loading: () => new SignedDocLoading(),
      loaded: (model) => new SignedDocLoaded(model),
      error: () => new SignedDocError(),
    });
  }
}
