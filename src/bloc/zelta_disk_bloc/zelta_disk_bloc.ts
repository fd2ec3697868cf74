import { GetZeltaDiskFile, OpenZeltaDiskFolder, type ZeltaDiskFolder } from '../../model/zelta_disk_model/zelta_disk_model';
import { ZeltaDiskRepository, type ZeltaDiskListings } from '../../repository/zelta_disk_repository/zelta_disk_repository';
import { Bloc, type Emit } from '../bloc';
import { FileFolderModel } from './file_folder_model/file_folder_model';

export { FileFolderModel };

export abstract class ZeltaDiskEvent {}
/** The root folders, with the search text or none. */
export class FetchZeltaDiskDataEvent extends ZeltaDiskEvent {
  constructor(readonly name?: string | null) {
    super();
  }
}
/** One folder's sub-folders and files. */
export class FetchZeltaDiskFileEvent extends ZeltaDiskEvent {
  constructor(
    readonly folderId: string,
    readonly type = 'child',
  ) {
    super();
  }
}

export abstract class ZeltaDiskState {}
export class ZeltaDiskInitial extends ZeltaDiskState {}
export class LoadingZeltaDiskState extends ZeltaDiskState {}
/**
 * The bloc's four fields; the list is the bloc's own. `emission` counts the loaded states,
 * so one that carries the same list refilled still reaches the screens.
 */
export class LoadedZeltaDiskState extends ZeltaDiskState {
  constructor(
    readonly zeltaDiskFolder: ZeltaDiskFolder | null,
    readonly getZeltaDiskFile: GetZeltaDiskFile | null,
    readonly openZeltaDiskFolder: OpenZeltaDiskFolder | null,
    readonly fileFolderModel: FileFolderModel[],
    readonly emission: number,
  ) {
    super();
  }
}
/** A failed listing: of the root or of a folder, so the root screen is not broken by a folder's failure. */
export class ErrorZeltaDiskState extends ZeltaDiskState {
  constructor(readonly listing: 'root' | 'folder' = 'root') {
    super();
  }
}

/**
 * The file store's root folders and the open folder's items. Root fetches and folder fetches
 * are each latest-only: an older answer neither sets a field nor fills the list, so the list
 * shows exactly the folder asked for last.
 */
export class ZeltaDiskBloc extends Bloc<ZeltaDiskEvent, ZeltaDiskState> {
  zeltaDiskFolder: ZeltaDiskFolder | null = null;
  getZeltaDiskFile: GetZeltaDiskFile | null = null;
  openZeltaDiskFolder: OpenZeltaDiskFolder | null = null;
  readonly fileFolderModel: FileFolderModel[] = [];
  #root = 0;
  #folder = 0;
  #emissions = 0;

  constructor(private readonly repository: ZeltaDiskListings = ZeltaDiskRepository.instance) {
    super(new ZeltaDiskInitial());
    this.on(FetchZeltaDiskDataEvent, async (event, emit) => {
      const ticket = ++this.#root;
      try {
        const root = await this.repository.getZEltaDiskFolder(event.name);
        if (ticket !== this.#root) return;
        // a root that was not read is not an empty one
        if (root === null) {
          this.#fail(emit, 'root');
          return;
        }
        this.zeltaDiskFolder = root;
        this.#loaded(emit);
      } catch {
        if (ticket !== this.#root) return;
        this.#fail(emit, 'root');
      }
    });
    this.on(FetchZeltaDiskFileEvent, async (event, emit) => {
      const ticket = ++this.#folder;
      this.fileFolderModel.length = 0;
      try {
        const folders = await this.repository.openZEltaDiskFolder(event.folderId);
        if (ticket !== this.#folder) return;
        this.openZeltaDiskFolder = folders;
        const files = await this.repository.getZEltaDiskFile(event.folderId);
        if (ticket !== this.#folder) return;
        this.getZeltaDiskFile = files;
        // a listing that was not read is not an empty folder
        if (folders === null || files === null) {
          this.#fail(emit, 'folder');
          return;
        }
        if (files?.data && !files.data.files) throw new Error('The file listing came without "files"');
        const items = [
          ...(folders?.data?.folderss ?? []).map((n) => FileFolderModel.ofFolder(n)),
          ...(files?.data?.files ?? []).map((f) => FileFolderModel.ofFile(f)),
        ];
        this.fileFolderModel.length = 0;
        this.fileFolderModel.push(...items);
        this.#loaded(emit);
      } catch {
        if (ticket !== this.#folder) return;
        this.#fail(emit, 'folder');
      }
    });
  }

  /** Empties the open folder's listing (the return from a sub-folder). */
  deleteData(): void {
    this.#folder++;
    this.fileFolderModel.length = 0;
    this.getZeltaDiskFile = new GetZeltaDiskFile();
    this.openZeltaDiskFolder = new OpenZeltaDiskFolder();
    this.emit(new LoadingZeltaDiskState());
    this.#loaded((s) => this.emit(s));
  }

  #loaded(emit: Emit<ZeltaDiskState>): void {
    emit(new LoadedZeltaDiskState(this.zeltaDiskFolder, this.getZeltaDiskFile, this.openZeltaDiskFolder, this.fileFolderModel, ++this.#emissions));
  }

  #fail(emit: Emit<ZeltaDiskState>, listing: 'root' | 'folder'): void {
    emit(new LoadingZeltaDiskState());
    emit(new ErrorZeltaDiskState(listing));
  }

  /** The root's own view of the state: a folder's failure leaves the root's list as it was. */
  rootState(state: ZeltaDiskState): ZeltaDiskState {
    if (!(state instanceof ErrorZeltaDiskState) || state.listing === 'root') return state;
    return new LoadedZeltaDiskState(this.zeltaDiskFolder, this.getZeltaDiskFile, this.openZeltaDiskFolder, this.fileFolderModel, this.#emissions);
  }
}
