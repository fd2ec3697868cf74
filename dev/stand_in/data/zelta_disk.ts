// The personal file store's sample: root folders with nested "children" three deep, each
// folder's sub-folders and files (served by the stand-in), and the uploads waiting for their
// registration.

export interface SampleFolder {
  id: string;
  text: string;
  parentId: string | null;
}

export interface SampleFile {
  id: string;
  fileId: string;
  name: string;
  ext: string;
  size: number | null;
  folderId: string;
  /** a path of the stand-in's own, or one that must never be opened */
  path: string;
}

export function seedZeltaDisk() {
  const folders: SampleFolder[] = [
    { id: 'fd-1', text: 'Hisobotlar', parentId: null },
    { id: 'fd-2', text: 'Шартномалар', parentId: null },
    { id: 'fd-3', text: 'Rasmlar', parentId: null },
    { id: 'fd-11', text: '2026-yil', parentId: 'fd-1' },
    { id: 'fd-12', text: 'Choraklik', parentId: 'fd-1' },
    { id: 'fd-13', text: 'Arxiv', parentId: 'fd-1' },
    { id: 'fd-111', text: 'Dekabr', parentId: 'fd-11' },
  ];
  const files: SampleFile[] = [
    { id: 'f-1', fileId: 'c-1', name: 'Yillik hisobot', ext: 'pdf', size: 1049088, folderId: 'fd-1', path: '/uploads/files/yillik_hisobot.pdf' },
    { id: 'f-2', fileId: 'c-2', name: 'notes', ext: 'txt', size: 511, folderId: 'fd-1', path: '/uploads/files/notes.txt' },
    { id: 'f-3', fileId: 'c-3', name: 'logo', ext: 'png', size: 1536, folderId: 'fd-3', path: '/uploads/images/logos/vornel.png' },
    { id: 'f-4', fileId: 'c-4', name: 'Kutilmagan havola', ext: 'txt', size: null, folderId: 'fd-3', path: 'javascript:alert(1)' },
  ];
  return { folders, files, uploads: new Map<string, { name: string; bytes: number }>(), next: 100 };
}

export type ZeltaDiskSample = ReturnType<typeof seedZeltaDisk>;

/** A folder node with its children to any depth. */
export function folderNode(s: ZeltaDiskSample, f: SampleFolder, rowNum: number): Record<string, unknown> {
  const children = s.folders.filter((c) => c.parentId === f.id);
  return {
    id: f.id,
    row_num: rowNum,
    value: f.id,
    opened: false,
    selected: false,
    disabled: false,
    loading: false,
    icon: 'folder',
    text: f.text,
    children: children.map((c, i) => folderNode(s, c, i + 1)),
  };
}

export function fileRow(f: SampleFile, origin: string) {
  return {
    id: f.id,
    file_id: f.fileId,
    name: f.name,
    created: '2026-12-18 10:15:00',
    owner: { name: 'Aziza Karimova', position: 'Yetakchi mutaxassis', picture: null, staff_id: '1042' },
    modified: { time: '2026-12-19 16:40:00', by: 'Aziza Karimova' },
    size: f.size,
    ext: f.ext,
    path: f.path.startsWith('/') ? `${origin}${f.path}` : f.path,
  };
}
