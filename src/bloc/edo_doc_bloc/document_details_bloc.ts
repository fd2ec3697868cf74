import type { DocumentDetailModels } from '../../model/documents_model/document_detail_models';
import type { NegatiatorModel } from '../../model/documents_model/negatiator_model';
import type { OpenAllDocumentWithUrlModel } from '../../model/documents_model/open_all_document_with_url_model';
import { DownloadFileService } from '../../repository/download_file_service';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';

export abstract class DocumentDetailsEvent {}

/** Loads one outgoing document: header, open-document record, negotiators and its first file. */
export class FetchDocumentDetailsEvent2 extends DocumentDetailsEvent {
  constructor(
    readonly regbook_id: string,
    readonly obj_id: string,
    readonly lang_id: number,
  ) {
    super();
  }
}

export abstract class DocumentDetailsState {}
export class DocumentDetailsInitial extends DocumentDetailsState {}
export class LoadingDocumentDetailsState extends DocumentDetailsState {}

/** Everything about the document `objId`; each part may be absent. */
export class LoadedDocumentDetailsState extends DocumentDetailsState {
  readonly objId: string;
  readonly details: DocumentDetailModels | null;
  readonly negotiators: NegatiatorModel | null;
  readonly filePath: string | null;
  readonly allDetails: OpenAllDocumentWithUrlModel | null;
  /** the document has a file whose download failed (not a file the service lacks) */
  readonly fileFailed: boolean;

  constructor(fields: {
    objId: string;
    details: DocumentDetailModels | null;
    negotiators: NegatiatorModel | null;
    filePath: string | null;
    allDetails: OpenAllDocumentWithUrlModel | null;
    fileFailed?: boolean;
  }) {
    super();
    this.objId = fields.objId;
    this.details = fields.details;
    this.negotiators = fields.negotiators;
    this.filePath = fields.filePath;
    this.allDetails = fields.allDetails;
    this.fileFailed = fields.fileFailed ?? false;
  }
}

/** The load of `objId` failed (no message). */
export class ErrorDocumentDetailsState extends DocumentDetailsState {
  constructor(readonly objId: string) {
    super();
  }
}

/** The state as a screen of document `objId` should show it: a state of another document is still loading. */
export function detailsStateFor(state: DocumentDetailsState, objId: string): DocumentDetailsState {
  if (state instanceof LoadedDocumentDetailsState || state instanceof ErrorDocumentDetailsState) {
    return state.objId === objId ? state : new LoadingDocumentDetailsState();
  }
  return state;
}

type DetailsSource = Pick<EdoRepository, 'getDocumentDetails' | 'getAllDocumentDetails' | 'getNegatiators'>;
type FileSource = Pick<DownloadFileService, 'getFile'>;

/**
 * The one document that the reader, the consideration screen and the signing page show.
 * The bloc is shared, so a newer event overtakes an older load: that load asks nothing
 * more and emits nothing, and every answer is tagged with the id it belongs to.
 */
export class DocumentDetailsBloc extends Bloc<DocumentDetailsEvent, DocumentDetailsState> {
  #ticket = 0;

  constructor(
    private readonly repository: DetailsSource = EdoRepository.instance,
    private readonly files: FileSource = DownloadFileService.instance,
  ) {
    super(new DocumentDetailsInitial());
    this.on(FetchDocumentDetailsEvent2, async (event, emit) => {
      const ticket = ++this.#ticket;
      const current = () => ticket === this.#ticket;
      emit(new LoadingDocumentDetailsState());
      try {
        const details = await this.repository.getDocumentDetails(event.regbook_id, event.obj_id, event.lang_id);
        if (!current()) return;
        // the document itself did not load: a failure, not a document without a file
        if (details === null) throw new Error('The document header could not be loaded');
        const allDetails = await this.repository.getAllDocumentDetails(event.obj_id);
        if (!current()) return;
        const negotiators = await this.repository.getNegatiators(event.obj_id);
        if (!current()) return;
        const file = details?.data?.outgoingFiles?.[0];
        let filePath: string | null = null;
        if (file) {
          filePath = await this.files.getFile(file.downloadPath ?? '', file.name ?? '');
          if (!current()) return;
        }
        const fileFailed = file !== undefined && filePath === null;
        emit(new LoadedDocumentDetailsState({ objId: event.obj_id, details, negotiators, filePath, allDetails, fileFailed }));
      } catch (e) {
        if (!current()) return;
        log('Document details could not be read:', e);
        emit(new LoadingDocumentDetailsState());
        emit(new ErrorDocumentDetailsState(event.obj_id));
      }
    });
  }
}
