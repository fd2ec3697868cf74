import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { NetworkError } from '../platform/http_transport';
import { Utils } from '../utils/utils';
import { ProfileRepository } from './profile_repository';
import './refresh_token_repository';

const ctx = useStandIn();
const repo = () => ProfileRepository.instance;
const orgsPath = '/api/v1/mobile/user/orgs';
const changePath = '/api/v1/mobile/set/user/roles';
const userId = '7d1c9a52-3f1e-4a8e-9a1b-1f2c3d4e5f60';

const standardHeaders = [
  'Content-Type',
  'Authorization',
  'Device-Name',
  'Device-Id',
  'Device-Model',
  'App-Version-Code',
  'App-Version-Name',
  'Device-Manufacturer',
];
const headerNames = (path: string, i = 0) =>
  ctx.s.requests(path)[i].rawHeaders.map(([n]) => n).filter((n) => standardHeaders.includes(n) || n === 'User-Agent');

describe('ProfileRepository.getOrganisationData', () => {
  it('sends the user id and the search text as the only two query values', async () => {
    await signInOn(ctx.s);
    const cases: { name: string | null | undefined; sent: string }[] = [
      { name: 'Vornel Sol', sent: 'Vornel Sol' },
      { name: 'a&id=other&x=1', sent: 'a&id=other&x=1' },
      { name: 'ООО «С', sent: 'ООО «С' },
      { name: '100%#', sent: '100%#' },
      { name: undefined, sent: 'null' },
      { name: null, sent: 'null' },
    ];
    for (const [i, c] of cases.entries()) {
      await repo().getOrganisationData(userId, c.name);
      const query = new URLSearchParams(ctx.s.requests(orgsPath)[i].query);
      expect([...query.keys()], String(c.name)).toEqual(['id', 'name']);
      expect(query.get('id')).toBe(userId);
      expect(query.get('name'), String(c.name)).toBe(c.sent);
    }
    expect(ctx.s.requests(orgsPath)[4].query).toBe(`?id=${userId}&name=null`);
    expect(headerNames(orgsPath)).toEqual(standardHeaders);
  });

  it('an id that holds query characters cannot add parameters either', async () => {
    await signInOn(ctx.s);
    await repo().getOrganisationData('u1&name=Vornel', 'Yashil');
    const query = new URLSearchParams(ctx.s.requests(orgsPath)[0].query);
    expect(query.getAll('name')).toEqual(['Yashil']);
    expect(query.get('id')).toBe('u1&name=Vornel');
  });

  it('200 gives the organisations, filtered by name on the service', async () => {
    await signInOn(ctx.s);
    const all = await repo().getOrganisationData(userId, null);
    expect(all?.data?.map((o) => o.id)).toEqual(ctx.s.data.organizations.map((o) => o.id));
    const found = await repo().getOrganisationData(userId, 'самарканд');
    expect(found?.data).toHaveLength(1);
    expect(found?.data?.[0]).toMatchObject({ id: 102, tin: 207654329, name: 'ООО «Самарканд Текстиль»' });
    expect((await repo().getOrganisationData(userId, 'no such org'))?.data).toEqual([]);
  });

  it('gives none for 500, other statuses, network failures and unreadable answers', async () => {
    await signInOn(ctx.s);
    const cases = [
      { what: '500', answer: { status: 500, body: { message: 'boom' } } },
      { what: '403', answer: { status: 403, body: { message: 'no' } } },
      { what: '201', answer: { status: 201, body: { data: [] } } },
      { what: 'dropped connection', answer: { drop: true } },
      { what: 'not JSON', answer: { status: 200, body: '<html>' } },
      { what: 'wrong kind', answer: { status: 200, body: { data: [{ id: '1' }] } } },
      { what: 'not an object in the list', answer: { status: 200, body: { data: [1] } } },
    ];
    for (const c of cases) {
      ctx.s.script('GET', orgsPath, c.answer);
      expect(await repo().getOrganisationData(userId, null), c.what).toBeNull();
    }
  });

  it('401, a refresh, then the repeat\u2019s answer', async () => {
    const pair = await signInOn(ctx.s);
    ctx.s.script('GET', orgsPath, { status: 401 });
    const got = await repo().getOrganisationData(userId, 'LLC');
    expect(got?.data?.map((o) => o.name)).toEqual(['Vornel Solutions LLC']);
    expect(ctx.s.requests(orgsPath)).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    expect(Utils.getToken()).not.toBe(pair.access_token);
  });
});

describe('ProfileRepository.changeOrganization', () => {
  it('posts {"user_id","org_id"} in that order with the standard headers; 200 switches', async () => {
    await signInOn(ctx.s);
    expect(await repo().changeOrganization(userId, '103')).toBe(true);
    const [req] = ctx.s.requests(changePath, 'POST');
    expect(req.body).toBe(`{"user_id":"${userId}","org_id":"103"}`);
    expect(headerNames(changePath)).toEqual(standardHeaders);
    expect(ctx.s.data.currentOrgId).toBe(103);
  });

  it.each([
    { status: 500, result: false },
    { status: 404, result: null },
    { status: 201, result: null },
  ])('$status gives $result', async ({ status, result }) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', changePath, { status, body: { message: 'x' } });
    expect(await repo().changeOrganization(userId, '102')).toBe(result);
    expect(ctx.s.data.currentOrgId).toBe(101);
  });

  it('an organisation the service does not know is not switched to', async () => {
    await signInOn(ctx.s);
    expect(await repo().changeOrganization(userId, '999')).toBeNull();
    expect(ctx.s.data.currentOrgId).toBe(101);
  });

  it('401 then 200: refreshed once and repeated once, true', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', changePath, { status: 401 });
    expect(await repo().changeOrganization(userId, '104')).toBe(true);
    const sent = ctx.s.requests(changePath, 'POST');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toBe(sent[0].body);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    expect(ctx.s.data.currentOrgId).toBe(104);
  });

  it('401 then 500 gives none, with no second refresh', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', changePath, { status: 401 }, { status: 500 });
    expect(await repo().changeOrganization(userId, '104')).toBeNull();
    expect(ctx.s.requests(changePath, 'POST')).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });

  it('without a session the stand-in refuses the switch and nothing changes', async () => {
    expect(await repo().changeOrganization(userId, '102')).toBeNull();
    expect(ctx.s.requests(changePath, 'POST')).toHaveLength(2);
    expect(await repo().getOrganisationData(userId, null)).toBeNull();
    expect(ctx.s.data.currentOrgId).toBe(101);
  });

  it('a network failure reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', changePath, { drop: true });
    await expect(repo().changeOrganization(userId, '102')).rejects.toBeInstanceOf(NetworkError);
    expect(ctx.s.data.currentOrgId).toBe(101);
  });
});
