import type { DocumentsModel } from '../../model/documents_model/documents_model';
import type { UserRepository } from '../../repository/user_repository';
import { log } from '../../utils/log';
import { reportFailedRefresh } from '../../view/widgets/top_banner_bus';
import { Bloc, type Emit } from '../bloc';

export abstract class DocumentsEvent {}
export class FetchingDataDocumentsEvent extends DocumentsEvent {}
/** Reloads without a loading state, so the rows stay while it runs. */
export class RefreshDataDocumentsEvent extends DocumentsEvent {}

export abstract class DocumentsState {}
export class DocumentsInitial extends DocumentsState {}
export class LoadingDocumentsState extends DocumentsState {}
export class LoadedDocumentsState extends DocumentsState {
  constructor(readonly documents: DocumentsModel | null) {
    super();
  }
}
export class ErrorDocumentsState extends DocumentsState {
  constructor(readonly message: string) {
    super();
  }
}

type Source = Pick<UserRepository, 'getDcouments'>;

/** The user's staff documents. */
export class DocumentsBloc extends Bloc<DocumentsEvent, DocumentsState> {
  documents: DocumentsModel | null = null;

  constructor(readonly repository: Source) {
    super(new DocumentsInitial());
    this.on(FetchingDataDocumentsEvent, (_e, emit) => this.#load(emit, true));
    this.on(RefreshDataDocumentsEvent, (_e, emit) => this.#load(emit, false));
    // as the service's own client does: one load after the first frame, kept without a state
    setTimeout(() => {
      void this.repository
        .getDcouments()
        .then((d) => {
          this.documents = d;
        })
        .catch((e: unknown) => log('Staff documents:', e));
    }, 0);
  }

  async #load(emit: Emit<DocumentsState>, showLoading: boolean): Promise<void> {
    // rows on screen stay when their refresh fails, the failure in the banner
    const shown = this.state instanceof LoadedDocumentsState && (this.state.documents?.data?.allDocument?.length ?? 0) > 0 ? this.state : null;
    try {
      if (showLoading) emit(new LoadingDocumentsState());
      const documents = await this.repository.getDcouments();
      // a list that was not read is not an empty one
      if (documents === null) throw new Error('The staff documents could not be loaded');
      this.documents = documents;
      emit(new LoadedDocumentsState(this.documents));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      log('Staff documents:', message);
      if (shown && !showLoading) {
        void reportFailedRefresh();
        return;
      }
      emit(new LoadingDocumentsState());
      emit(new ErrorDocumentsState(message));
    }
  }
}
