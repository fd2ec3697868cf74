import { isServiceUrl } from '../constants/url_constants';
import { fileStore } from '../platform/file_store';
import { createHttpClient } from '../utils/http_overrides';
import { log } from '../utils/log';
import { Utils } from '../utils/utils';

/**
 * Keeps only the last path segment of a given file name, so a name from the service
 * cannot write outside the download folder. "", "." and ".." are refused.
 */
export function safeFileName(name: string): string | null {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..' || base.includes('\0')) return null;
  return base;
}

/** Only web addresses are fetched; "", "null", file:, data:, javascript: and the like are not. */
export function isHttpUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol, host } = new URL(url.trim());
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}

export class DownloadFileService {
  private static single: DownloadFileService | undefined;

  static get instance(): DownloadFileService {
    DownloadFileService.single ??= new DownloadFileService();
    return DownloadFileService.single;
  }

  /**
   * The saved file's path; "" when the service has no such file (404, 410); null when the
   * download could not be made (refused, no connection, any other status, a failed write),
   * so a screen can tell a missing file from a failed load.
   */
  async getFile(url: string | null | undefined, fileName: string | null | undefined): Promise<string | null> {
    if (!isHttpUrl(url)) {
      log('Download refused: not a web address');
      return null;
    }
    const name = safeFileName(fileName ?? '');
    if (name === null) {
      log('Download refused: unusable file name');
      return null;
    }
    const headers: [string, string][] = [['Content-Type', 'application/json']];
    // The user's token goes only to the service's own hosts.
    if (isServiceUrl(url)) headers.push(['Authorization', `Bearer ${Utils.getToken()}`]);
    let res;
    try {
      res = await createHttpClient().send({ method: 'GET', url, headers });
    } catch (e) {
      log('Download failed:', e);
      return null;
    }
    if (res.status === 404 || res.status === 410) return '';
    if (res.status !== 200) {
      log('Download failed with status', res.status);
      return null;
    }
    try {
      return await fileStore().write(name, res.body);
    } catch (e) {
      log('Saving the download failed:', e);
      return null;
    }
  }
}
