import { UrlConstants } from '../../constants/url_constants';
import { member } from '../../model/decode';
import { GetZeltaDiskFile, OpenZeltaDiskFolder, ZeltaDiskFolder } from '../../model/zelta_disk_model/zelta_disk_model';
import { log } from '../../utils/log';
import { safeFileName } from '../download_file_service';
import { MultipartBody } from '../rest/multipart';
import { restModel, restText, restTruth } from '../rest/rest_client';
import { withQuery } from '../rest/url';

/** A picked file: its name (a path is cut to its last segment) and its bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export type ItemType = 'FILE' | 'FOLDER';

/** Refused before anything is sent: a name that is empty, "." or ".." once cut to its base. */
export class UnsafeFileName extends Error {
  constructor() {
    super('The picked file has no usable name');
    this.name = 'UnsafeFileName';
  }
}

/**
 * The personal file store. Listings that do not decode reach the caller; the writes follow
 * their status tables (200 true, 500 false, other none, network false).
 */
export class ZeltaDiskRepository {
  private static single: ZeltaDiskRepository | undefined;

  static get instance(): ZeltaDiskRepository {
    ZeltaDiskRepository.single ??= new ZeltaDiskRepository();
    return ZeltaDiskRepository.single;
  }

  getZEltaDiskFile(folderId: string): Promise<GetZeltaDiskFile | null> {
    const url = withQuery(UrlConstants.GET_ZELTA_DISK_FILE, { folder_id: folderId });
    return restModel({ method: 'GET', url, headers: 'standard' }, (json) => GetZeltaDiskFile.fromJson(json));
  }

  openZEltaDiskFolder(folderId: string): Promise<OpenZeltaDiskFolder | null> {
    const url = withQuery(UrlConstants.GET_ZELTA_DISK_FOLDER, { folder_id: folderId, name: null, type: 'child' });
    return restModel({ method: 'GET', url, headers: 'standardNoContentType' }, (json) => OpenZeltaDiskFolder.fromJson(json));
  }

  /** The root folders whose names contain `name`; none sends "null", a cleared search "". */
  getZEltaDiskFolder(name?: string | null): Promise<ZeltaDiskFolder | null> {
    const url = withQuery(UrlConstants.GET_ZELTA_DISK_FOLDER, { name, folder_id: null, type: null });
    return restModel({ method: 'GET', url, headers: 'standardNoContentType' }, (json) => ZeltaDiskFolder.fromJson(json));
  }

  /** 200 is true whatever the body: the folder exists, and a retry would make it twice. */
  createFolder(name: string, parentId?: string | null): Promise<boolean | null> {
    return restTruth({ method: 'POST', url: UrlConstants.CREATE_ZELTA_DISK_FOLDER, headers: 'standard', body: { name, parent_id: parentId ?? null } });
  }

  editFileFolder(fileId: string | null | undefined, folderId: string | null | undefined, name: string, type: ItemType): Promise<boolean | null> {
    return restTruth(
      { method: 'PUT', url: UrlConstants.EDIT_FILE_FOLDER_NAME, headers: 'standard', body: { file_id: fileId ?? null, folder_id: folderId ?? null, name, type } },
      { read: () => true },
    );
  }

  deleteFileFolder(id: string, type: ItemType): Promise<boolean | null> {
    return restTruth({ method: 'PUT', url: UrlConstants.DELETE_FILE_FOLDER_NAME, headers: 'standard', body: { id, type } }, { read: () => true });
  }

  /**
   * Uploads one file: the stored file's id; "" on 500; none on another status. Network
   * failures reach the caller.
   */
  async uploadFileToFileStorage(file: PickedFile): Promise<string | null> {
    const fileName = safeFileName(file.name);
    if (fileName === null) throw new UnsafeFileName();
    const body = new MultipartBody([{ field: 'file', fileName, type: 'application/octet-stream', bytes: file.bytes }]);
    const id = await restText(
      { method: 'POST', url: UrlConstants.UPLOAD_FILE_TO_FILE_STORAGE, headers: 'bearerOnly', body, catchNetwork: false },
      (json) => {
        const value = member(json, 'id');
        if (typeof value !== 'string') throw new TypeError('The upload answer has no text "id"');
        return value;
      },
    );
    if (id === '') log('File upload failed');
    else if (id !== null) log('Uploaded file id received');
    return id;
  }

  /**
   * Registers an uploaded file in a folder. 200 is true whatever the body (the file is
   * stored; a retry would list it twice); any other answer is read as JSON first, so one
   * that is not JSON fails the call.
   */
  sendFile(fileId: string, folderId: string | null | undefined, name: string): Promise<boolean | null> {
    return restTruth(
      { method: 'POST', url: UrlConstants.ZELTA_DISK_SEND_FILE, headers: 'standard', body: { file_id: fileId, folder_id: folderId ?? null, name } },
      { jsonBeforeStatus: true },
    );
  }
}

export type ZeltaDiskListings = Pick<ZeltaDiskRepository, 'getZEltaDiskFile' | 'openZEltaDiskFolder' | 'getZEltaDiskFolder'>;
