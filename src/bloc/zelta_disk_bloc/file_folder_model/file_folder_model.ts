import type { Files, Folders } from '../../../model/zelta_disk_model/zelta_disk_model';

const textOf = (v: string | null | undefined) => (v == null ? 'null' : v);

/** One item of an open folder's listing: a sub-folder or a file. Absent texts read "null". */
export class FileFolderModel {
  constructor(
    readonly name: string,
    readonly type: 'folder' | 'file',
    readonly id: string,
    readonly fileId?: string,
    readonly size?: number,
    readonly ext?: string,
    readonly path?: string,
  ) {}

  static ofFolder(node: Folders): FileFolderModel {
    return new FileFolderModel(textOf(node.text), 'folder', textOf(node.id));
  }

  static ofFile(file: Files): FileFolderModel {
    return new FileFolderModel(textOf(file.name), 'file', textOf(file.id), textOf(file.fileId), file.size, textOf(file.ext), textOf(file.path));
  }
}
