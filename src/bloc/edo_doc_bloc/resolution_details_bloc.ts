import type { OpenAllDocumentWithUrlModel } from '../../model/documents_model/open_all_document_with_url_model';
import type { ResolutionDetailsModel } from '../../model/resolution_details_model/resolution_details_model';
import { DownloadFileService } from '../../repository/download_file_service';
import { EdoRepository } from '../../repository/edo_repository/edo_repository';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';

export abstract class ResolutionDetailsEvent {}

/** Loads one resolution: its details, the document's view data and its main file. */
export class FetchResolutionDetailsEvent extends ResolutionDetailsEvent {
  constructor(readonly docId: string | null | undefined) {
    super();
  }
}

export abstract class ResolutionDetailsState {}
export class ResolutionDetailsInitial extends ResolutionDetailsState {}

/** Everything about the resolution `docId`; each part may be absent. */
export class LoadedResolutionDetailsState extends ResolutionDetailsState {
  constructor(
    readonly docId: string | null | undefined,
    readonly details: ResolutionDetailsModel | null,
    readonly allDetails: OpenAllDocumentWithUrlModel | null,
    readonly filePath: string | null,
    /** the resolution has a file whose download failed (not a file the service lacks) */
    readonly fileFailed = false,
  ) {
    super();
  }
}

/** The load of `docId` failed (no message). */
export class ErrorResolutionDetailsState extends ResolutionDetailsState {
  constructor(readonly docId: string | null | undefined) {
    super();
  }
}

/** Whether a state answers the resolution `docId` (a state of another one reads as not yet loaded). */
export function isStateOf(state: ResolutionDetailsState, docId: string | null | undefined): boolean {
  return (state instanceof LoadedResolutionDetailsState || state instanceof ErrorResolutionDetailsState) && state.docId === docId;
}

type Source = Pick<EdoRepository, 'getResolutionDetails' | 'getAllDocumentDetails'>;
type Files = Pick<DownloadFileService, 'getFile'>;

/**
 * The one resolution the resolution screen shows. There is no loading state: the states
 * carry the id they answer, and a fetch overtaken by a newer one asks nothing more and
 * emits nothing.
 */
export class ResolutionDetailsBloc extends Bloc<ResolutionDetailsEvent, ResolutionDetailsState> {
  details: ResolutionDetailsModel | null = null;
  allDetails: OpenAllDocumentWithUrlModel | null = null;
  filePath: string | null = null;
  #ticket = 0;

  constructor(
    private readonly repository: Source = EdoRepository.instance,
    private readonly files: Files = DownloadFileService.instance,
  ) {
    super(new ResolutionDetailsInitial());
    this.on(FetchResolutionDetailsEvent, async (event, emit) => {
      const ticket = ++this.#ticket;
      const current = () => ticket === this.#ticket;
      try {
        const details = await this.repository.getResolutionDetails(event.docId);
        if (!current()) return;
        this.details = details;
        const allDetails = await this.repository.getAllDocumentDetails(event.docId);
        if (!current()) return;
        this.allDetails = allDetails;
        const first = details?.data?.files?.[0];
        // no file, no address: the http(s)-only download asks nothing and gives no path
        const filePath = await this.files.getFile(first?.path, first?.name);
        if (!current()) return;
        this.filePath = filePath;
        emit(new LoadedResolutionDetailsState(event.docId, details, allDetails, filePath, first != null && filePath === null));
      } catch (e) {
        if (!current()) return;
        log('Resolution details could not be read:', e);
        emit(new ErrorResolutionDetailsState(event.docId));
      }
    });
  }
}
