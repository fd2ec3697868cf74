import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { DecodeError } from '../../model/decode';
import { NewDocumentsModel } from '../../model/documents_model/new_documents_model';
// installs the token refresh the 401 rule runs, as start-up does
import '../refresh_token_repository';
import { EdoRepository, isLeader, isLeadership, resetLeadershipForTests } from './edo_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const repo = EdoRepository.instance;
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);
const NO_CONTENT_TYPE = ['Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];

const calls = [
  ['getPermissionSigners', '/api/v1/mobile/get/permissions_signers', () => repo.getPermissionSigners()],
  ['signedDocumentList', '/api/v1/mobile/signed/docs', () => repo.signedDocumentList()],
  ['newDocumentList', '/api/v1/mobile/new/documents', () => repo.newDocumentList()],
  ['forSignDocumentList', '/api/v1/mobile/for/sign', () => repo.forSignDocumentList()],
  ['consideredDocumentList', '/api/v1/mobile/considered', () => repo.consideredDocumentList()],
  ['allDocumentList', '/api/v1/mobile/all_docs', () => repo.allDocumentList()],
  ['resalutionDocumentList', '/api/v1/mobile/get/leadership', () => repo.resalutionDocumentList()],
] as const;

const lists = calls.slice(1);

beforeEach(() => resetLeadershipForTests());

describe('the list requests', () => {
  it.each(calls)('%s is a GET of %s with the standard headers and no content type', async (_name, path, call) => {
    await signInOn(ctx.s);
    await call();
    const [sent] = ctx.s.requests(path);
    expect(sent.method).toBe('GET');
    expect(sent.query).toBe('');
    expect(sent.body).toBe('');
    expect(sent.rawHeaders.map(([n]) => n).filter((n) => !TRANSPORT.has(n.toLowerCase()))).toEqual(NO_CONTENT_TYPE);
  });

  it('read the stand-in\u2019s rows', async () => {
    await signInOn(ctx.s);
    expect((await repo.allDocumentList())?.data).toHaveLength(8);
    expect((await repo.forSignDocumentList())?.data?.map((d) => d.onlyOfficeDocId)).toEqual(['oo-doc-103', 'oo-doc-105', 'oo-doc-108']);
    expect((await repo.resalutionDocumentList())?.data?.fishkaSign).toHaveLength(4);
  });

  type Outcome = 'model' | 'none' | 'throws';
  const outcomes: [string, object[], Outcome, number][] = [
    ['200', [{ status: 200, body: { success: true } }], 'model', 1],
    ['401, a refresh, then 200', [{ status: 401 }], 'model', 2],
    ['500', [{ status: 500, body: { message: 'boom' } }], 'none', 1],
    ['404', [{ status: 404, body: { message: 'no' } }], 'none', 1],
    ['a socket failure', [{ drop: true }], 'none', 1],
    ['an undecodable answer', [{ status: 200, body: '<html>' }], 'throws', 1],
  ];
  it.each(outcomes)('%s', async (_label, answers, outcome, requests) => {
    await signInOn(ctx.s);
    for (const [, path, call] of lists) {
      ctx.s.script('GET', path, ...answers);
      const result = call();
      if (outcome === 'throws') await expect(result, path).rejects.toBeInstanceOf(DecodeError);
      else if (outcome === 'none') expect(await result, path).toBeNull();
      else expect(await result, path).not.toBeNull();
      expect(ctx.s.requests(path), path).toHaveLength(requests);
    }
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(outcome === 'model' && requests === 2 ? lists.length : 0);
  });
});

describe('decoding the lists', () => {
  it.each([
    ['[]', { data: [] }, []],
    ['absent', { success: true }, undefined],
    ['null', { data: null }, undefined],
  ])('"data" %s', async (_label, body, expected) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/all_docs', { status: 200, body });
    expect((await repo.allDocumentList())?.data).toEqual(expected);
  });

  it.each([
    ['a numeric "id"', '/api/v1/mobile/signed/docs', { data: [{ id: 7 }] }],
    ['a text "is_read"', '/api/v1/mobile/considered', { data: [{ id: 'a', is_read: 'true' }] }],
    ['a text "lang_id"', '/api/v1/mobile/all_docs', { data: [{ lang_id: '1' }] }],
    ['a row that is not an object', '/api/v1/mobile/for/sign', { data: ['x'] }],
    ['"data" an object', '/api/v1/mobile/new/documents', { data: {} }],
    ['a top level list', '/api/v1/mobile/all_docs', []],
    ['a number in a resolution "name"', '/api/v1/mobile/get/leadership', { data: { fishka_sign: [{ name: 5 }] } }],
  ])('%s fails the whole list', async (_label, path, body) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', path, { status: 200, body });
    const call = lists.find(([, p]) => p === path)![2];
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });

  it('"seconds" takes any number, a whole one too', async () => {
    const model = NewDocumentsModel.fromJson({ data: [{ seconds: 8 }, { seconds: 8.5 }, {}] });
    expect(model.data?.map((d) => d.seconds)).toEqual([8, 8.5, undefined]);
    expect(() => NewDocumentsModel.fromJson({ data: [{ seconds: '8' }] })).toThrow(DecodeError);
  });

  it('a resolution list without "fishka_sign" or with null has none; [] is empty', async () => {
    await signInOn(ctx.s);
    for (const [body, expected] of [
      [{ data: { fishka_sign: null } }, undefined],
      [{ data: {} }, undefined],
      [{ data: { fishka_sign: [] } }, []],
    ] as const) {
      ctx.s.script('GET', '/api/v1/mobile/get/leadership', { status: 200, body });
      expect((await repo.resalutionDocumentList())?.data?.fishkaSign).toEqual(expected);
    }
  });
});

describe('isLeadership', () => {
  const PATH = '/api/v1/mobile/get/permissions_signers';

  it.each([
    [{ data: { leadership: true, reception: false } }, true],
    [{ data: { leadership: false } }, false],
    [{ data: { reception: true } }, undefined],
    [{ success: true }, undefined],
  ])('a 200 answer %j sets it to %s', async (body, expected) => {
    await signInOn(ctx.s);
    resetLeadershipForTests(true);
    ctx.s.script('GET', PATH, { status: 200, body });
    await repo.getPermissionSigners();
    expect(isLeadership).toBe(expected);
    expect(isLeader()).toBe(expected === true);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'boom' } }],
    ['a network failure', { drop: true }],
    ['a 403', { status: 403 }],
  ])('%s keeps the old value', async (_label, answer) => {
    await signInOn(ctx.s);
    for (const old of [true, false, undefined]) {
      resetLeadershipForTests(old);
      ctx.s.script('GET', PATH, answer);
      await repo.getPermissionSigners();
      expect(isLeadership).toBe(old);
    }
  });

  it('a text "reception" is an error that reaches the caller and changes nothing', async () => {
    await signInOn(ctx.s);
    resetLeadershipForTests(false);
    ctx.s.script('GET', PATH, { status: 200, body: { data: { leadership: true, reception: 'yes' } } });
    await expect(repo.getPermissionSigners()).rejects.toBeInstanceOf(DecodeError);
    expect(isLeadership).toBe(false);
  });

  it('is refreshed on 401 and set from the repeat', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PATH, { status: 401 }, { status: 200, body: { data: { leadership: true, reception: false } } });
    await repo.getPermissionSigners();
    expect(isLeadership).toBe(true);
    expect(ctx.s.requests(PATH)).toHaveLength(2);
  });
});
