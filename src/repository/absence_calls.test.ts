import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { NetworkError } from '../platform/http_transport';
import './refresh_token_repository';
import { TaskRepository } from './task_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const tasks = TaskRepository.instance;

const REASONS = '/api/v1/mobile/get_reasons/absence';
const SEND = '/api/v1/mobile/absence_reason';
const UNAUTHORISED = { status: 401, body: { message: 'Unauthenticated.' } };
const TRANSPORT = new Set(['host', 'content-length', 'connection', 'transfer-encoding']);
const headerNames = (path: string) => ctx.s.requests(path)[0].rawHeaders.map(([n]) => n).filter((n) => !TRANSPORT.has(n.toLowerCase()));
const STANDARD = ['Content-Type', 'Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];

beforeEach(async () => {
  await signInOn(ctx.s);
});

describe('getSickness', () => {
  it('reads the stand-in\u2019s reasons in order with the standard headers; the one without a code stays without', async () => {
    const model = await tasks.getSickness();
    expect(model?.data?.map((r) => [r.value, r.nameUz])).toEqual([
      [1, 'Kasallik sababli'],
      [2, 'Oilaviy sharoit'],
      [3, 'Xizmat safari'],
      [4, "O'qish va imtihon"],
      [undefined, 'Boshqa sabab (kod yoʻq)'],
    ]);
    expect(headerNames(REASONS)).toEqual(STANDARD);
  });

  it.each([
    ['a reason whose "value" is a text', { status: 200, body: { data: [{ value: '1', name_uz: 'x' }] } }],
    ['a reason whose "name_uz" is a number', { status: 200, body: { data: [{ value: 1, name_uz: 5 }] } }],
    ['a 200 that is not JSON', { status: 200, body: 'oops' }],
    ['500', { status: 500, body: {} }],
    ['404', { status: 404, body: {} }],
  ])('%s gives none', async (_, answer) => {
    ctx.s.script('GET', REASONS, answer);
    expect(await tasks.getSickness()).toBeNull();
  });

  it('"data" null stays unset, and writes back without "data"; unset members write back as null', async () => {
    ctx.s.script('GET', REASONS, { status: 200, body: { data: null } }, { status: 200, body: { data: [{ value: 7 }] } });
    const empty = await tasks.getSickness();
    expect(empty?.data).toBeUndefined();
    expect(empty?.toJson()).toEqual({});
    const one = await tasks.getSickness();
    expect(Object.entries(one!.data![0].toJson())[0]).toEqual(['value', 7]);
    expect(one!.data![0].toJson().name_uz).toBeNull();
  });

  it('a dropped connection reaches the caller', async () => {
    ctx.s.script('GET', REASONS, { drop: true });
    await expect(tasks.getSickness()).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('send_request_sickness', () => {
  it('posts the four keys in order with the standard headers, and the stand-in records the request', async () => {
    expect(await tasks.send_request_sickness(2, '2026-12-27 9:5', '2026-12-27 18:0', 'Oilaviy')).toBe(true);
    const [sent] = ctx.s.requests(SEND);
    expect(sent.body).toBe('{"reason":2,"start_time":"2026-12-27 9:5","end_time":"2026-12-27 18:0","comment":"Oilaviy"}');
    expect(headerNames(SEND)).toEqual(STANDARD);
    expect(ctx.s.data.absence.requests.map((r) => r.comment)).toEqual(['Oilaviy']);
  });

  it.each([
    ['200 with JSON', [{ status: 200, body: { message: 'ok' } }], true, 1],
    ['200 that is not JSON', [{ status: 200, body: 'created' }], true, 1],
    ['401 then 200', [UNAUTHORISED, { status: 200, body: {} }], true, 2],
    ['500', [{ status: 500, body: {} }], false, 1],
    ['422', [{ status: 422, body: {} }], null, 1],
    ['404', [{ status: 404, body: {} }], null, 1],
  ])('%s gives %j', async (_, answers, expected, sends) => {
    ctx.s.script('POST', SEND, ...answers);
    expect(await tasks.send_request_sickness(1, 'a', 'b', 'cccc')).toBe(expected);
    expect(ctx.s.requests(SEND)).toHaveLength(sends);
  });

  it('a dropped connection reaches the caller', async () => {
    ctx.s.script('POST', SEND, { drop: true });
    await expect(tasks.send_request_sickness(1, 'a', 'b', 'cccc')).rejects.toBeInstanceOf(NetworkError);
  });
});
