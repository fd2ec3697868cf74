import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { signContentText } from '../../../dev/stand_in/data/documents';
import { DecodeError } from '../../model/decode';
import { Utils } from '../../utils/utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { BroadcastBanner, clearTopBanner } from '../../view/widgets/top_banner_bus';
import { compactJson } from '../../utils/compact_json';
// installs the token refresh the 401 rule runs, as start-up does
import '../refresh_token_repository';
import { EdoRepository } from './edo_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const repo = EdoRepository.instance;
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);
const MAIN = ['Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];
const SERVICE_TOKEN = 'stand-in-document-token';

const P = {
  agree: '/api/v2/mobile/outgoing/agreement',
  reject: '/api/v1/mobile/outgoing/resolution-executor/agreement',
  sign: '/frontend/mobile/sign',
  content: '/api/v2/document/sign-content',
  event: '/api/v2/document/event-create-mobile',
  callback: '/api/v1/mobile/document/callback/outgoing-document',
  hr: '/api/v1/mobile/document/callback/hr_documents',
  accept: '/api/v1/mobile/outgoing/head/accept',
  merge: '/api/v1/mobile/onlyoffice/merge-file',
  refresh: '/api/refresh/token',
};

const sent = (path: string, i = 0) => ctx.s.requests(path)[i];
const headerNames = (path: string, i = 0) => sent(path, i).rawHeaders.map(([n]) => n).filter((n) => !TRANSPORT.has(n.toLowerCase()));

let banners: { text: string; logo?: string }[];
let signDoc: boolean[];
let unsubscribe: (() => void)[] = [];
afterEach(() => {
  for (const u of unsubscribe) u();
  unsubscribe = [];
});
beforeEach(async () => {
  ctx.s.data.documents.documentToken = SERVICE_TOKEN;
  clearTopBanner();
  banners = [];
  signDoc = [];
  unsubscribe.push(
    BroadcastBanner.listen((b) => void banners.push({ text: b.text, ...(b.logo ? { logo: b.logo } : {}) })),
    StreamControllers.sign_doc.listen((v) => void signDoc.push(v)),
  );
  await signInOn(ctx.s);
  await Utils.setPinfl(31234567890123);
});

describe('the request bodies and headers', () => {
  it('agree and reject: PUT {"id","event_type","note","pinfl"} with the main headers, no content type', async () => {
    expect(await repo.acceptRejectConsideredDocWithEri('doc-101', 'Roziman')).toBe(true);
    expect(await repo.acceptRejectConsideredDoc('doc-102', '')).toBe(true);
    expect(sent(P.agree).method).toBe('PUT');
    expect(sent(P.agree).body).toBe('{"id":"doc-101","event_type":"accept","note":"Roziman","pinfl":31234567890123}');
    expect(sent(P.reject).body).toBe('{"id":"doc-102","event_type":"reject","note":"","pinfl":31234567890123}');
    expect(headerNames(P.agree)).toEqual(MAIN);
    expect(ctx.s.data.documents.consideredIds).toEqual(['doc-104']);
  });

  it('"pinfl" is 0 when none is stored', async () => {
    await Utils.setPinfl(0);
    Utils.resetForTests();
    await Utils.init();
    await signInOn(ctx.s);
    await repo.acceptRejectConsideredDoc('doc-101', 'x');
    expect(JSON.parse(sent(P.reject).body).pinfl).toBe(0);
  });

  it('the E-IMZO sign request carries no headers and no body', async () => {
    const handle = await repo.getDocIdFromEImzo();
    expect(handle?.siteId).toBe('0b7c');
    expect(handle?.documentId).toMatch(/^d0c[0-9a-f]{5}$/);
    expect(sent(P.sign).method).toBe('POST');
    expect(headerNames(P.sign)).toEqual([]);
    expect(sent(P.sign).body).toBe('');
  });

  it('sign-content and the event go to the document service with its own bearer, never the user\u2019s token', async () => {
    const content = await repo.signContent('guid-doc-105', 'pin-doc-105');
    await repo.createEventMobile('guid-doc-105', 'pin-doc-105', 'req-doc-105', 'd0c00001', content);
    for (const path of [P.content, P.event]) {
      expect(sent(path).rawHeaders.filter(([n]) => !TRANSPORT.has(n.toLowerCase()))).toEqual([
        ['Content-Type', 'application/json'],
        ['Authorization', `Bearer ${SERVICE_TOKEN}`],
      ]);
    }
    expect(sent(P.content).body).toBe(
      '{"id":"guid-doc-105","pin":"pin-doc-105","eventType":"ACCEPT","payload":{"signMethod":"CREATE","signerTin":"00000000000000","signerNote":null}}',
    );
    expect(sent(P.event).body).toBe(
      `{"id":"guid-doc-105","pin":"pin-doc-105","requestId":"req-doc-105","note":null,"eventType":"ACCEPT","payload":{"documentId":"d0c00001","content":${JSON.stringify(content)},"signMethod":"CREATE"}}`,
    );
  });

  it('the content is the compact form of the answer as received, keys and numbers untouched', async () => {
    const content = await repo.signContent('guid-doc-105', 'pin-doc-105');
    const received = signContentText(ctx.s.data.documents.documents.find((d) => d.id === 'doc-105')!, 'guid-doc-105');
    expect(content).toBe(compactJson(received));
    expect(content).toContain('"2":"ikkinchi","1":"birinchi"');
    expect(content).toContain('"serial":12345678901234567890,"amount":1.50');
    expect(content).toContain('"ism":"Азиза Каримова"');
    expect(content).toContain('"path":"docs/outgoing/doc-105"');
    expect(content).not.toMatch(/\s"|"\s|\r|\n(?!")/);
    // what the event carried is that very text
    await repo.createEventMobile('g', 'p', 'r', 'd', content);
    expect(ctx.s.data.documents.events[0].content).toBe(content);
  });

  it('the callbacks: the outgoing one flat, the HR one nested under "event"', async () => {
    await repo.callBackDoc('guid-doc-105', '2026-12-21T10:00:00.000Z', 31234567890123);
    await repo.callBackDocForHr('guid-doc-108', 31234567890123);
    expect(sent(P.callback).body).toBe('{"documentId":"guid-doc-105","type":"ACCEPT","note":"","verifiedAt":"2026-12-21T10:00:00.000Z","pinfl":31234567890123}');
    expect(sent(P.hr).body).toBe('{"event":{"documentId":"guid-doc-108","type":"accept","pinfl":31234567890123}}');
    expect(headerNames(P.callback)).toEqual(MAIN);
    expect(headerNames(P.hr)).toEqual(MAIN);
    expect(ctx.s.data.documents.forSignIds).toEqual(['doc-103']);
  });

  it('head/accept and merge-file: bodies in order with the main headers', async () => {
    const accepted = await repo.acceptDoc('file-doc-103', 31234567890123);
    expect(await repo.mergeFile('oo-doc-103', 1, 'rb-0')).toBe(true);
    await repo.mergeFile('oo-doc-103', null, 'rb-0');
    expect(sent(P.accept).body).toBe('{"id":"file-doc-103","note":"","pinfl":31234567890123}');
    expect(sent(P.merge).body).toBe('{"file_id":"oo-doc-103","lang_id":1,"regbook_id":"rb-0"}');
    expect(sent(P.merge, 1).body).toBe('{"file_id":"oo-doc-103","lang_id":null,"regbook_id":"rb-0"}');
    expect(headerNames(P.accept)).toEqual(MAIN);
    expect(headerNames(P.merge)).toEqual(MAIN);
    expect(accepted?.data?.outgoingDocument?.docGuid).toBe('acc-guid-doc-103');
    expect(accepted?.data?.doc?.requestId).toBe('acc-req-doc-103');
  });
});

describe('outcomes', () => {
  const DROP = { drop: true };

  it.each([
    ['200 with any body', { status: 200, body: 'not json' }, true, false],
    ['500 with a message', { status: 500, body: { message: 'Server xatosi' } }, false, true],
    ['403', { status: 403, body: { message: 'no' } }, null, false],
    ['a socket failure', DROP, false, true],
  ])('agree: %s', async (_label, answer, result, banner) => {
    ctx.s.script('PUT', P.agree, answer);
    expect(await repo.acceptRejectConsideredDocWithEri('doc-101', '')).toBe(result);
    expect(banners.length > 0).toBe(banner);
    if (banner) expect(banners[0].logo).toBe('assets/app_logo_only_png.png');
  });

  it('agree answered 500 shows the service\u2019s "message"', async () => {
    ctx.s.script('PUT', P.agree, { status: 500, body: { message: 'Hujjat allaqachon kelishilgan' } });
    await repo.acceptRejectConsideredDocWithEri('doc-101', '');
    expect(banners.map((b) => b.text)).toEqual(['Hujjat allaqachon kelishilgan']);
  });

  it('agree answered 500 with a body that is not JSON reaches the caller', async () => {
    ctx.s.script('PUT', P.agree, { status: 500, body: '<html>' });
    await expect(repo.acceptRejectConsideredDocWithEri('doc-101', '')).rejects.toBeInstanceOf(DecodeError);
  });

  it.each([
    ['200', { status: 200, body: '{"a":1}' }, '{"a":1}'],
    ['500', { status: 500, body: 'not json' }, ''],
    ['404', { status: 404, body: 'not json' }, null],
    ['a socket failure', DROP, ''],
  ])('sign-content: %s (a non-200 body is not read)', async (_label, answer, result) => {
    ctx.s.script('POST', P.content, answer);
    expect(await repo.signContent('guid-doc-105', 'pin')).toBe(result);
  });

  it('sign-content with a 200 that is not JSON fails', async () => {
    ctx.s.script('POST', P.content, { status: 200, body: '{"a":' });
    await expect(repo.signContent('guid-doc-105', 'pin')).rejects.toThrow();
  });

  it.each([
    ['200 with any body', { status: 200, body: 'ok' }, true],
    ['500', { status: 500, body: 'x' }, null],
    ['400', { status: 400 }, null],
    ['a socket failure', DROP, null],
  ])('event-create-mobile: %s', async (_label, answer, result) => {
    ctx.s.script('POST', P.event, answer);
    expect(await repo.createEventMobile('g', 'p', 'r', 'd', 'c')).toBe(result);
  });

  it.each([
    ['200 with any body', { status: 200, body: '' }, true],
    ['500', { status: 500, body: { message: 'x' } }, false],
    ['404', { status: 404 }, null],
    ['a socket failure', DROP, false],
  ])('the callbacks: %s', async (_label, answer, result) => {
    ctx.s.script('POST', P.callback, answer);
    ctx.s.script('POST', P.hr, answer);
    expect(await repo.callBackDoc('guid-doc-105', 't', 1)).toBe(result);
    expect(await repo.callBackDocForHr('guid-doc-108', 1)).toBe(result);
  });

  it.each([
    ['400', { status: 400, body: { message: 'Imzolovchi emassiz' } }, 'Imzolovchi emassiz', undefined],
    ['500', { status: 500, body: { message: 'Server xatosi' } }, 'Server xatosi', 'assets/app_logo_only_png.png'],
    ['500 without "message"', { status: 500, body: {} }, 'null', 'assets/app_logo_only_png.png'],
    ['a socket failure', DROP, 'The connection failed', 'assets/app_logo_only_png.png'],
  ])('head/accept: %s shows a banner and puts false on sign_doc', async (_label, answer, text, logo) => {
    ctx.s.script('POST', P.accept, answer);
    expect(await repo.acceptDoc('file-doc-103', 1)).toBeNull();
    expect(banners).toEqual([{ text, ...(logo ? { logo } : {}) }]);
    expect(signDoc).toEqual([false]);
  });

  it.each([
    ['200 {"data":{"success":false}}', { status: 200, body: { data: { success: false } } }, false, 0],
    ['500', { status: 500, body: { message: 'Birlashtirib bo\u2018lmadi' } }, false, 1],
    ['403', { status: 403, body: {} }, null, 0],
    ['a socket failure', DROP, false, 1],
  ])('merge-file: %s', async (_label, answer, result, shown) => {
    ctx.s.script('POST', P.merge, answer);
    expect(await repo.mergeFile('oo', 1, 'rb')).toBe(result);
    expect(banners).toHaveLength(shown);
    expect(signDoc).toEqual(shown ? [false] : []);
  });

  it.each([
    ['merge-file 200 without "success"', P.merge, { status: 200, body: { data: {} } }],
    ['merge-file 404 that is not JSON', P.merge, { status: 404, body: '<html>' }],
    ['head/accept 400 that is not JSON', P.accept, { status: 400, body: '<html>' }],
  ])('%s fails to the caller', async (_label, path, answer) => {
    ctx.s.script('POST', path, answer);
    const call = path === P.merge ? repo.mergeFile('oo', 1, 'rb') : repo.acceptDoc('file-doc-103', 1);
    await expect(call).rejects.toBeInstanceOf(DecodeError);
  });

  describe('401', () => {
    it.each([
      ['sign-content', P.content, () => repo.signContent('guid-doc-105', 'p'), null],
      ['event-create-mobile', P.event, () => repo.createEventMobile('g', 'p', 'r', 'd', 'c'), null],
      ['the E-IMZO sign request', P.sign, () => repo.getDocIdFromEImzo(), null],
    ] as const)('%s: one request, no refresh, still signed in', async (_label, path, call, result) => {
      const token = Utils.getToken();
      ctx.s.script('POST', path, { status: 401, body: { message: 'no' } });
      expect(await call()).toBe(result);
      expect(ctx.s.requests(path)).toHaveLength(1);
      expect(ctx.s.requests(P.refresh)).toHaveLength(0);
      expect(Utils.getToken()).toBe(token);
    });

    it.each([
      ['agree', 'PUT', P.agree, () => repo.acceptRejectConsideredDocWithEri('doc-101', '')],
      ['the outgoing callback', 'POST', P.callback, () => repo.callBackDoc('guid-doc-105', 't', 1)],
      ['merge-file', 'POST', P.merge, () => repo.mergeFile('oo', 1, 'rb')],
    ] as const)('%s on the main API: one refresh and one repeat', async (_label, method, path, call) => {
      ctx.s.script(method, path, { status: 401, body: {} });
      expect(await call()).toBe(true);
      expect(ctx.s.requests(path)).toHaveLength(2);
      expect(ctx.s.requests(P.refresh)).toHaveLength(1);
    });
  });
});
