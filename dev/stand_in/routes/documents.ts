import {
  findResolution,
  outgoDocumentOf,
  resolutionDetailsOf,
  acceptAnswerOf,
  allDocRows,
  documentOfGuid,
  signContentText,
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
import type { Reply, RouteContext } from '../types';
import { signedIn } from './guard';

type Body = Record<string, unknown>;

function bodyOf(json: unknown): Body | undefined {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : undefined;
}

const invalid = (message: string): Reply => ({ status: 422, body: { success: false, message } });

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
  // the view data of a resolution: its history, as a document's
  s.route('GET', '/api/v1/mobile/open/document', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const id = ctx.params.get('doc_id');
    const d = findDocument(data(), id) ?? (findResolution(data(), id) ? data().documents[0] : undefined);
    if (!d) return { status: 404, body: { message: 'Hujjat topilmadi' } };
    return { status: 200, body: openDocumentOf(d, originOf(ctx)) };
  });
  details('/api/v1/mobile/negotiators', 'id', negotiatorsOf);

  // Every document and attachment downloads as a real one-page PDF; chat files come from their store.
  s.route('GET', '/api/v1/file/download', (ctx) => {
    // a chat file: "?bucketName=…&&fileName=…"
    if (ctx.params.has('bucketName')) return s.data.chat.files.download(ctx.params.get('bucketName'), ctx.params.get('fileName'));
    const id = ctx.params.get('id') ?? '';
    const owner = id.replace(/-a\d+$/, '');
    if (!findDocument(data(), owner) && !findResolution(data(), owner)) return { status: 404, body: { message: 'Fayl topilmadi' } };
    return { status: 200, body: samplePdf(id === owner ? id : `${owner} attachment`), headers: { 'Content-Type': 'application/pdf' } };
  });

  for (const n of [1, 2, 3]) {
    s.route('GET', `/uploads/images/negotiator_${n}.svg`, () => ({ status: 200, body: avatarSvg(n), headers: { 'Content-Type': 'image/svg+xml' } }));
  }

  // Agreement and rejection of a document under consideration
  const decision = (path: string, eventType: string) =>
    s.route('PUT', path, (ctx) => {
      const who = signedIn(s, ctx);
      if ('reply' in who) return who.reply;
      const body = bodyOf(ctx.json);
      if (!body || typeof body.id !== 'string' || body.event_type !== eventType || typeof body.note !== 'string' || typeof body.pinfl !== 'number') {
        return invalid('id, event_type, note and pinfl are required');
      }
      if (!data().consideredIds.includes(body.id)) return { status: 404, body: { message: 'Hujjat ko\u2018rib chiqishda emas' } };
      data().decisions.push({ path, body });
      data().consideredIds = data().consideredIds.filter((id) => id !== body.id);
      return { status: 200, body: { success: true, message: 'OK' } };
    });
  decision('/api/v2/mobile/outgoing/agreement', 'accept');
  decision('/api/v1/mobile/outgoing/resolution-executor/agreement', 'reject');

  // The merge flow: the file is merged, then the head accepts the document
  s.route('POST', '/api/v1/mobile/onlyoffice/merge-file', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    if (!body || typeof body.file_id !== 'string') return invalid('file_id is required');
    return { status: 200, body: { success: true, data: { success: true } } };
  });

  s.route('POST', '/api/v1/mobile/outgoing/head/accept', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    const id = typeof body?.id === 'string' ? body.id.replace(/^file-/, '') : null;
    const d = findDocument(data(), id);
    if (!d || body?.note !== '' || typeof body?.pinfl !== 'number') return { status: 400, body: { success: false, message: 'Hujjat topilmadi' } };
    return { status: 200, body: acceptAnswerOf(d, originOf(ctx)) };
  });

  // The document service: its own bearer, never a user's token, and never none
  const documentService = (ctx: RouteContext): Reply | null => {
    const sent = (ctx.header('authorization') ?? '').replace(/^Bearer\s*/, '');
    if (sent === '' || sent !== data().documentToken || s.tokens.userOf(sent) !== undefined) return { status: 401, body: { message: 'Invalid service token' } };
    return null;
  };

  s.route('POST', '/api/v2/document/sign-content', (ctx) => {
    const refused = documentService(ctx);
    if (refused) return refused;
    const body = bodyOf(ctx.json);
    const payload = bodyOf(body?.payload);
    const resolution = typeof body?.id === 'string' ? findResolution(data(), body.id.replace(/^res-guid-/, '')) : undefined;
    const d = documentOfGuid(data(), body?.id) ?? (resolution ? { ...data().documents[0], id: resolution.id, name: resolution.name } : undefined);
    if (!d || typeof body?.pin !== 'string' || body.eventType !== 'ACCEPT' || payload?.signMethod !== 'CREATE' || typeof payload.signerTin !== 'string') {
      return { status: 400, body: { message: 'Bad request' } };
    }
    const text = signContentText(d, body.id as string);
    data().contents.set(body.id as string, text);
    return { status: 200, body: text, headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  });

  s.route('POST', '/api/v2/document/event-create-mobile', (ctx) => {
    const refused = documentService(ctx);
    if (refused) return refused;
    const body = bodyOf(ctx.json);
    const payload = bodyOf(body?.payload);
    if (!body || !payload || typeof payload.content !== 'string') return { status: 400, body: { message: 'Bad request' } };
    data().events.push({ id: body.id, pin: body.pin, requestId: body.requestId, documentId: payload.documentId, content: payload.content });
    return { status: 200, body: { success: true } };
  });

  // E-IMZO front end: a signing for the app, polled on the sign-in desk's status route
  s.route('POST', '/frontend/mobile/sign', () => {
    const desk = s.signInDesk;
    const n = desk.nextDocument++;
    const documentId = `d0c${n.toString(16).padStart(5, '0')}`;
    desk.documents.set(documentId, { siteId: '0b7c', documentId, challange: '', polls: 0 });
    return { status: 200, body: { status: 1, siteId: '0b7c', documentId } };
  });

  // The callbacks: a signed document moves from for-sign to signed
  const signedDocument = (guid: unknown) => {
    const d = documentOfGuid(data(), guid);
    if (!d || !data().forSignIds.includes(d.id)) return false;
    data().forSignIds = data().forSignIds.filter((id) => id !== d.id);
    data().signedIds = [...data().signedIds, d.id];
    return true;
  };

  s.route('POST', '/api/v1/mobile/document/callback/outgoing-document', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    if (!body || body.type !== 'ACCEPT' || typeof body.verifiedAt !== 'string') return invalid('type and verifiedAt are required');
    data().callbacks.push({ path: ctx.req.path, body });
    if (!signedDocument(body.documentId)) return { status: 404, body: { message: 'Hujjat topilmadi' } };
    return { status: 200, body: { success: true } };
  });

  s.route('POST', '/api/v1/mobile/document/callback/hr_documents', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const event = bodyOf(bodyOf(ctx.json)?.event);
    if (!event || event.type !== 'accept') return invalid('event is required');
    data().callbacks.push({ path: ctx.req.path, body: ctx.json });
    if (!signedDocument(event.documentId)) return { status: 404, body: { message: 'Hujjat topilmadi' } };
    return { status: 200, body: { success: true } };
  });

  // Resolutions: details, confirmation, acceptance, the callback and the return
  const pending = (id: unknown) => (typeof id === 'string' ? findResolution(data(), id) : undefined);
  const done = (path: string, body: unknown, id: string) => {
    data().resolutionActions.push({ path, body });
    data().resolutions = data().resolutions.filter((r) => r.id !== id);
  };

  s.route('GET', '/api/v1/mobile/incoming_documents/document/info', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const r = pending(ctx.params.get('doc_id'));
    if (!r) return { status: 404, body: { message: 'Rezolyutsiya topilmadi' } };
    return { status: 200, body: resolutionDetailsOf(r, originOf(ctx)) };
  });

  s.route('GET', '/api/v2/mobile/outgoing/resolution/confirmation', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const r = pending(ctx.params.get('id'));
    if (!r) return { status: 404, body: { message: 'Rezolyutsiya topilmadi' } };
    return { status: 200, body: outgoDocumentOf(r) };
  });

  s.route('POST', '/api/v1/mobile/outgoing/resolution/confirmation', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const r = pending(bodyOf(ctx.json)?.id);
    if (!r) return { status: 404, body: { message: 'Rezolyutsiya topilmadi' } };
    return { status: 200, body: outgoDocumentOf(r) };
  });

  s.route('POST', '/api/v1/mobile/document/resolution', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const r = pending(bodyOf(ctx.json)?.obj_id);
    if (!r) return { status: 404, body: { message: 'Rezolyutsiya topilmadi' } };
    done(ctx.req.path, ctx.json, r.id);
    return { status: 200, body: { success: true } };
  });

  s.route('POST', '/api/v1/mobile/document/callback/confirmation', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    const r = typeof body?.documentId === 'string' ? pending(body.documentId.replace(/^res-guid-/, '')) : undefined;
    if (!r || body?.type !== 'ACCEPT' || typeof body.verifiedAt !== 'string') return { status: 404, body: { message: 'Rezolyutsiya topilmadi' } };
    done(ctx.req.path, body, r.id);
    return { status: 200, body: { success: true } };
  });

  s.route('PUT', '/api/v1/mobile/resolution/reject', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx.json);
    const r = pending(body?.doc_id);
    if (!r || typeof body?.comment !== 'string') return invalid('doc_id and comment are required');
    done(ctx.req.path, body, r.id);
    return { status: 200, body: { success: true } };
  });

  s.route('GET', '/api/v1/mobile/staff/documents', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { error: null, message: 'OK', status: 200, path: ctx.req.path, data: data().staff, response: null } };
  });
}
