import { fileRow, folderNode } from '../data/zelta_disk';
import type { StandIn } from '../server';
import type { Reply, RouteContext } from '../types';
import { signedIn } from './guard';

type Body = Record<string, unknown>;
const bodyOf = (json: unknown): Body | undefined => (json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : undefined);
const ok: Reply = { status: 200, body: { success: true, message: 'Muvaffaqiyatli' } };
const invalid = (message: string): Reply => ({ status: 422, body: { success: false, message } });
const given = (v: string | null) => (v === null || v === 'null' || v === '' ? null : v);

/** The single part of a multipart body: its headers and content (text files stay readable). */
function filePart(ctx: RouteContext): { field: string; fileName: string; type: string; content: string } | null {
  const m = /boundary=(.+)$/.exec(ctx.header('content-type') ?? '');
  if (!m) return null;
  const [, part] = ctx.req.body.split(`--${m[1]}`);
  if (!part) return null;
  const end = part.indexOf('\r\n\r\n');
  const head = part.slice(0, end);
  const content = part.slice(end + 4).replace(/\r\n$/, '');
  const field = /name="([^"]*)"/.exec(head)?.[1];
  const fileName = /filename="([^"]*)"/.exec(head)?.[1];
  const type = /Content-Type: (.+)/i.exec(head)?.[1]?.trim();
  return field && fileName !== undefined && type ? { field, fileName, type, content } : null;
}

export function registerZeltaDisk(s: StandIn): void {
  const data = () => s.data.zeltaDisk;
  const guard = (ctx: RouteContext) => {
    const who = signedIn(s, ctx);
    return 'reply' in who ? who.reply : null;
  };

  s.route('GET', '/api/v1/mobile/file/folder/get', (ctx): Reply => {
    const refused = guard(ctx);
    if (refused) return refused;
    const folderId = given(ctx.params.get('folder_id'));
    if (ctx.params.get('type') === 'child') {
      if (!folderId) return invalid('folder_id is required');
      const subs = data().folders.filter((f) => f.parentId === folderId);
      return { status: 200, body: { success: true, data: { folderss: subs.map((f, i) => folderNode(data(), f, i + 1)) } } };
    }
    const name = given(ctx.params.get('name'))?.toLocaleLowerCase();
    const roots = data().folders.filter((f) => f.parentId === null && (!name || f.text.toLocaleLowerCase().includes(name)));
    return { status: 200, body: { success: true, data: { folders: roots.map((f, i) => folderNode(data(), f, i + 1)) } } };
  });

  s.route('GET', '/api/v1/mobile/file/get', (ctx): Reply => {
    const refused = guard(ctx);
    if (refused) return refused;
    const folderId = given(ctx.params.get('folder_id'));
    if (!folderId) return invalid('folder_id is required');
    const origin = `http://${ctx.header('host') ?? '127.0.0.1'}`;
    return { status: 200, body: { success: true, data: { files: data().files.filter((f) => f.folderId === folderId).map((f) => fileRow(f, origin)) } } };
  });

  s.route('POST', '/api/v1/mobile/folder/create', (ctx): Reply => {
    const refused = guard(ctx);
    if (refused) return refused;
    const body = bodyOf(ctx.json);
    if (typeof body?.name !== 'string' || body.name.trim() === '') return invalid('name is required');
    const parentId = typeof body.parent_id === 'string' ? body.parent_id : null;
    data().folders.push({ id: `fd-${data().next++}`, text: body.name, parentId });
    return ok;
  });

  s.route('PUT', '/api/v1/mobile/file/update/names', (ctx): Reply => {
    const refused = guard(ctx);
    if (refused) return refused;
    const body = bodyOf(ctx.json);
    if (typeof body?.name !== 'string') return invalid('name is required');
    if (body.type === 'FOLDER') {
      const folder = data().folders.find((f) => f.id === body.folder_id);
      if (!folder) return { status: 404, body: { message: 'Folder not found' } };
      folder.text = body.name;
      return ok;
    }
    const file = data().files.find((f) => f.fileId === body.file_id);
    if (body.type !== 'FILE' || !file) return { status: 404, body: { message: 'File not found' } };
    file.name = body.name;
    return ok;
  });

  s.route('PUT', '/api/v1/mobile/file/delete', (ctx): Reply => {
    const refused = guard(ctx);
    if (refused) return refused;
    const body = bodyOf(ctx.json);
    const d = data();
    if (body?.type === 'FOLDER') {
      const gone = new Set<string>([String(body.id)]);
      // a folder goes with everything in it
      for (let grew = true; grew; ) {
        grew = false;
        for (const f of d.folders) if (f.parentId && gone.has(f.parentId) && !gone.has(f.id)) (gone.add(f.id), (grew = true));
      }
      if (!d.folders.some((f) => gone.has(f.id))) return { status: 404, body: { message: 'Folder not found' } };
      d.folders = d.folders.filter((f) => !gone.has(f.id));
      d.files = d.files.filter((f) => !gone.has(f.folderId));
      return ok;
    }
    if (body?.type !== 'FILE' || !d.files.some((f) => f.id === body.id)) return { status: 404, body: { message: 'File not found' } };
    d.files = d.files.filter((f) => f.id !== body.id);
    return ok;
  });

  s.route('POST', '/files/upload/category/file_storage', (ctx): Reply => {
    const refused = guard(ctx);
    if (refused) return refused;
    const part = filePart(ctx);
    if (!part || part.field !== 'file') return invalid('a "file" part is required');
    const id = `up-${data().next++}`;
    data().uploads.set(id, { name: part.fileName, bytes: Buffer.byteLength(part.content) });
    return { status: 200, body: { id, name: part.fileName } };
  });

  s.route('POST', '/services/korvix-core/api/v1/mobile/file/upload', (ctx): Reply => {
    const refused = guard(ctx);
    if (refused) return refused;
    const body = bodyOf(ctx.json);
    const upload = typeof body?.file_id === 'string' ? data().uploads.get(body.file_id) : undefined;
    if (!upload || typeof body?.folder_id !== 'string') return invalid('file_id and folder_id are required');
    const name = typeof body.name === 'string' ? body.name : upload.name;
    const dot = name.lastIndexOf('.');
    data().files.push({
      id: `f-${data().next++}`,
      fileId: String(body.file_id),
      name: dot > 0 ? name.slice(0, dot) : name,
      ext: dot > 0 ? name.slice(dot + 1) : '',
      size: upload.bytes,
      folderId: body.folder_id,
      path: `/uploads/files/${encodeURIComponent(name)}`,
    });
    return ok;
  });

  s.route('GET', '/uploads/files/notes.txt', () => ({ status: 200, body: 'Eslatmalar', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }));
}
