import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { DecodeError } from '../../model/decode';
import { ConfirmResolutionModel } from '../../model/resolution_details_model/confirm_resolution_model';
// installs the token refresh the 401 rule runs, as start-up does
import '../refresh_token_repository';
import { EdoRepository } from './edo_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const repo = EdoRepository.instance;
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);
const MAIN = ['Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];
const P = {
  get: '/api/v2/mobile/outgoing/resolution/confirmation',
  post: '/api/v1/mobile/outgoing/resolution/confirmation',
  without: '/api/v1/mobile/document/resolution',
  content: '/api/v2/document/sign-content',
  callback: '/api/v1/mobile/document/callback/confirmation',
  reject: '/api/v1/mobile/resolution/reject',
  details: '/api/v1/mobile/incoming_documents/document/info',
  refresh: '/api/refresh/token',
};
const sent = (path: string) => ctx.s.requests(path)[0];
const names = (path: string) => sent(path).rawHeaders.map(([n]) => n).filter((n) => !TRANSPORT.has(n.toLowerCase()));

beforeEach(async () => {
  ctx.s.data.documents.documentToken = 'stand-in-document-token';
  await signInOn(ctx.s);
});

describe('the resolution requests', () => {
  it('bodies, queries and header names', async () => {
    const got = await repo.get_confirm_resolution_with_eri('res-204');
    const posted = await repo.confirm_resolution_with_eri('res-202');
    await repo.signContentResolution('res-guid-res-202', 'res-pin-res-202', 31234567890123);
    await repo.callBackResolution('res-guid-res-202', '2026-12-21T10:00:00.000Z', 31234567890123);
    await repo.confirm_resolution_without_eri('res-201');
    await repo.reject_resolution('res-203', 'Sabab');
    expect(sent(P.get).query).toBe('?id=res-204');
    expect(sent(P.get).body).toBe('');
    expect(sent(P.post).body).toBe('{"id":"res-202"}');
    expect(sent(P.without).body).toBe('{"obj_id":"res-201"}');
    expect(sent(P.content).body).toBe(
      '{"id":"res-guid-res-202","pin":"res-pin-res-202","eventType":"ACCEPT","payload":{"signMethod":"CREATE","signerTin":"31234567890123","signerNote":null}}',
    );
    expect(sent(P.callback).body).toBe('{"documentId":"res-guid-res-202","type":"ACCEPT","note":"","verifiedAt":"2026-12-21T10:00:00.000Z","pinfl":31234567890123}');
    expect(sent(P.reject).method).toBe('PUT');
    expect(sent(P.reject).body).toBe('{"doc_id":"res-203","comment":"Sabab"}');
    for (const path of [P.get, P.post, P.without, P.callback, P.reject]) expect(names(path), path).toEqual(MAIN);
    expect(sent(P.content).rawHeaders.filter(([n]) => !TRANSPORT.has(n.toLowerCase()))).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer stand-in-document-token'],
    ]);
    expect(got?.data?.outgoDocument?.requestId).toBe('res-req-res-204');
    expect(posted?.data?.outgoDocument?.pinfl).toBe(31234567890123);
  });

  it('an absent pinfl: "signerTin" "null" and the callback\u2019s "pinfl" null; an absent id in the query is "null"', async () => {
    await repo.signContentResolution('res-guid-res-202', 'p', undefined);
    await repo.callBackResolution('g', 't', null);
    await repo.get_confirm_resolution_with_eri(undefined);
    await repo.getResolutionDetails(undefined);
    expect(JSON.parse(sent(P.content).body).payload.signerTin).toBe('null');
    expect(JSON.parse(sent(P.callback).body).pinfl).toBeNull();
    expect(sent(P.get).query).toBe('?id=null');
    expect(sent(P.details).query).toBe('?doc_id=null');
  });

  it.each([
    ['200 "{}"', { status: 200, body: {} }, true],
    ['200 that is not JSON', { status: 200, body: 'ok' }, true],
    ['500', { status: 500, body: { message: 'x' } }, false],
    ['403', { status: 403, body: {} }, null],
    ['a network failure', { drop: true }, false],
  ])('the truth-valued calls: %s', async (_label, answer, result) => {
    for (const [method, path, call] of [
      ['POST', P.without, () => repo.confirm_resolution_without_eri('res-201')],
      ['POST', P.callback, () => repo.callBackResolution('res-guid-res-202', 't', 1)],
      ['PUT', P.reject, () => repo.reject_resolution('res-203', 'r')],
    ] as const) {
      ctx.s.script(method, path, answer);
      expect(await call(), path).toBe(result);
    }
  });

  it.each([
    ['500', { status: 500, body: {} }, null],
    ['403', { status: 403, body: {} }, null],
    ['a network failure', { drop: true }, null],
  ])('the confirmation requests: %s gives none', async (_label, answer, result) => {
    ctx.s.script('GET', P.get, answer);
    ctx.s.script('POST', P.post, answer);
    expect(await repo.get_confirm_resolution_with_eri('res-204')).toBe(result);
    expect(await repo.confirm_resolution_with_eri('res-202')).toBe(result);
  });

  it.each(['files', 'attachments', 'negotiators', 'departments', 'branches', 'staffs'])('an array in "%s" fails the confirmation', async (key) => {
    ctx.s.script('POST', P.post, { status: 200, body: { data: { outgo_document: { doc_guid: 'g', [key]: ['a.pdf'] } } } });
    await expect(repo.confirm_resolution_with_eri('res-202')).rejects.toBeInstanceOf(DecodeError);
    expect(() => ConfirmResolutionModel.fromJson({ data: { outgo_document: { [key]: 'a.pdf' } } })).not.toThrow();
  });

  it.each([
    ['sign-content', 'POST', P.content, () => repo.signContentResolution('res-guid-res-202', 'p', 1), 1, 0],
    ['the POST confirmation', 'POST', P.post, () => repo.confirm_resolution_with_eri('res-202'), 2, 1],
    ['the GET confirmation', 'GET', P.get, () => repo.get_confirm_resolution_with_eri('res-204'), 2, 1],
    ['accept without signature', 'POST', P.without, () => repo.confirm_resolution_without_eri('res-201'), 2, 1],
    ['the callback', 'POST', P.callback, () => repo.callBackResolution('res-guid-res-202', 't', 1), 2, 1],
  ] as const)('401 on %s: %i request(s), %i refresh(es)', async (_label, method, path, call, requests, refreshes) => {
    ctx.s.script(method, path, { status: 401, body: {} });
    await call();
    expect(ctx.s.requests(path)).toHaveLength(requests);
    expect(ctx.s.requests(P.refresh)).toHaveLength(refreshes);
  });
});
