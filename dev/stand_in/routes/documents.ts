import {
  allDocRows,
  avatarSvg,
  consideredRows,
  findDocument,
  forSignRows,
  headerOf,
  negotiatorsOf,
  newDocRows,
  openDocumentOf,
  resolutionRows,
  samplePdf,
  signedRows,
} from '../data/documents';
import type { StandIn } from '../server';
import type { RouteContext } from '../types';
import { signedIn } from './guard';

/** The origin the request came to, so the addresses handed out work on any port. */
export function originOf(ctx: RouteContext): string {
  return `http://${ctx.header('host') ?? '127.0.0.1'}`;
}

export function registerDocuments(s: StandIn): void {
  const data = () => s.data.documents;
  const list = (path: string, rows: () => unknown) =>
    s.route('GET', path, (ctx) => {
      const who = signedIn(s, ctx);
      if ('reply' in who) return who.reply;
      return { status: 200, body: { success: true, data: rows() } };
    });

  s.route('GET', '/api/v1/mobile/get/permissions_signers', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: { leadership: data().leadership, reception: false } } };
  });

  list('/api/v1/mobile/all_docs', () => allDocRows(data()));
  list('/api/v1/mobile/new/documents', () => newDocRows(data()));
  list('/api/v1/mobile/for/sign', () => forSignRows(data()));
  list('/api/v1/mobile/signed/docs', () => signedRows(data()));
  list('/api/v1/mobile/considered', () => consideredRows(data()));
  list('/api/v1/mobile/get/leadership', () => ({ fishka_sign: resolutionRows(data()) }));

  const details = (path: string, param: string, build: (d: NonNullable<ReturnType<typeof findDocument>>, origin: string) => unknown) =>
    s.route('GET', path, (ctx) => {
      const who = signedIn(s, ctx);
      if ('reply' in who) return who.reply;
      const d = findDocument(data(), ctx.params.get(param));
      if (!d) return { status: 404, body: { message: 'Hujjat topilmadi' } };
      return { status: 200, body: build(d, originOf(ctx)) };
    });

  details('/api/v1/mobile/outgoing/header/path', 'obj_id', headerOf);
  details('/api/v1/mobile/open/document', 'doc_id', openDocumentOf);
  details('/api/v1/mobile/negotiators', 'id', negotiatorsOf);

  // Every document and attachment downloads as a real one-page PDF.
  s.route('GET', '/api/v1/file/download', (ctx) => {
    const id = ctx.params.get('id') ?? '';
    const d = findDocument(data(), id.replace(/-a\d+$/, ''));
    if (!d) return { status: 404, body: { message: 'Fayl topilmadi' } };
    return { status: 200, body: samplePdf(id.endsWith(d.id) ? d.id : `${d.id} attachment`), headers: { 'Content-Type': 'application/pdf' } };
  });

  for (const n of [1, 2, 3]) {
    s.route('GET', `/uploads/images/negotiator_${n}.svg`, () => ({ status: 200, body: avatarSvg(n), headers: { 'Content-Type': 'image/svg+xml' } }));
  }
}
