import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { NetworkError } from '../platform/http_transport';
import { Utils } from '../utils/utils';
import { ProfileRepository } from './profile_repository';
import './refresh_token_repository';

const ctx = useStandIn();
/**
 * A function, so the singleton is looked up at the time of the call inside a test and not while
 * the module loads.
 */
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
/**
 * Keeps the order and spelling in which the headers were sent, so `toEqual` on the result fails on
 * a reordered or differently cased name. User-Agent passes the filter although it is not in the
 * list; this lets the plain 'standard' calls prove that they do not send it. `i` picks the
 * request, the first by default.
 */
const headerNames = (path: string, i = 0) =>
  ctx.s.requests(path)[i].rawHeaders.map(([n]) => n).filter((n) => standardHeaders.includes(n) || n === 'User-Agent');

const getUserPath = '/api/v1/mobile/get_user';
const userInfoPath = '/services/korvix-core/user-info';

/** The six identifiers as the rest of the app reads them. */
const stored = () => ({
  staffid: Utils.getStaffID(),
  userId: Utils.getUserID(),
  orgId: Utils.getOrgID(),
  fullname: Utils.getOwnerFullName(),
  chat_id: Utils.getOwnerId(),
  pinfl: Utils.getPinfl(),
});

/** What an earlier user of the phone left stored. */
async function storeEarlierUser() {
  // All six values differ from those of `sampleUser`, so an identifier that a later write skipped
  // shows up as a leftover. They must stay equal to `earlier` below, which the tests that expect
  // no write compare with.
  await Utils.setStaffId('9001');
  await Utils.setUserId('old-user');
  await Utils.setOrgId(555);
  await Utils.seetOwnerFullName('Old U.');
  await Utils.setOwnerId('old-chat');
  await Utils.setPinfl(12345678901234);
}
const earlier = { staffid: '9001', userId: 'old-user', orgId: 555, fullname: 'Old U.', chat_id: 'old-chat', pinfl: 12345678901234 };

/**
 * The key order matters: the test of the written-back keys compares `Object.keys` of this object
 * with the model's output, and the same goes for `sampleExtra`.
 */
const sampleUser = {
  new_user_id: userId,
  pinfl: 31507853440012,
  staff_id: '1042',
  org_id: 101,
  org_name: 'Yashil Vodiy agrofirmasi MChJ',
  position: 'Yetakchi mutaxassis',
  department: 'Axborot texnologiyalari',
  person_name: 'Karimova Aziza Rustamovna',
  short_name: 'Karimova A. R.',
  image: 'http://127.0.0.1/uploads/images/people/karimova_aziza.png',
  post_name: 'Yetakchi mutaxassis',
};
const sampleExtra = { org_id: 101, parent_org_id: '100', org_type: 2, staff_id: '1042', post_name: 'x', type: 'EMPLOYEE', region_id: 1, district_id: 2, pinfl: 31507853440012, permissions: ['task.view'] };
/**
 * Leaves the named keys out altogether, which tests an absent member; a null member is a different
 * case and is spelled out in the table.
 */
const without = (o: object, ...keys: string[]) => Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));
/**
 * The stored form of `sampleUser`: `new_user_id` fills both `userId` and `chat_id`, and `fullname`
 * comes from `short_name`, not from `person_name`.
 */
const complete = { staffid: '1042', userId, orgId: 101, fullname: 'Karimova A. R.', chat_id: userId, pinfl: 31507853440012 };

describe('ProfileRepository.getUserData', () => {
  it('asks get_user with the standard headers and the User-Agent, and reads every field of the stand-in\u2019s user', async () => {
    await signInOn(ctx.s);
    const model = await repo().getUserData();
    expect(headerNames(getUserPath)).toEqual([...standardHeaders, 'User-Agent']);
    expect(ctx.s.requests(getUserPath)[0].query).toBe('');
    const user = model?.data?.user;
    expect(user?.toJson()).toEqual({ ...sampleUser, image: `${ctx.s.url}/uploads/images/people/karimova_aziza.png` });
    expect(model?.data?.extraData?.permissions).toEqual(ctx.s.data.profile.permissions);
    expect(stored()).toEqual(complete);
  });

  // `model` tells whether a model comes back, `after` what is stored then. The two are
  // independent: an answer without "user" still reads as a model but stores nothing. Without
  // "org_id" the key is removed and `getOrgID` reads 0, not the earlier 555, while a missing text
  // such as "short_name" is stored as "".
  it.each([
    { what: 'a complete answer', body: { data: { extraData: sampleExtra, user: sampleUser } }, model: true, after: complete },
    {
      what: 'no "org_id": orgId is removed, the values after it are still written',
      body: { data: { user: without(sampleUser, 'org_id') } },
      model: true,
      after: { ...complete, orgId: 0 },
    },
    {
      what: 'a null "new_user_id": both ids are "", the rest written',
      body: { data: { user: { ...sampleUser, new_user_id: null } } },
      model: true,
      after: { ...complete, userId: '', chat_id: '' },
    },
    {
      what: 'no "pinfl" and no "short_name"',
      body: { data: { user: without(sampleUser, 'pinfl', 'short_name') } },
      model: true,
      after: { ...complete, pinfl: 0, fullname: '' },
    },
    { what: 'no "user": nothing stored', body: { data: { extraData: sampleExtra } }, model: true, after: earlier },
    { what: 'no "data": nothing stored', body: { success: true }, model: true, after: earlier },
    {
      what: '"extraData" without "permissions": unreadable, nothing stored',
      body: { data: { extraData: without(sampleExtra, 'permissions'), user: sampleUser } },
      model: false,
      after: earlier,
    },
    { what: 'a wrong kind ("org_id" as text): unreadable', body: { data: { user: { ...sampleUser, org_id: '101' } } }, model: false, after: earlier },
  ])('$what', async ({ body, model, after }) => {
    await signInOn(ctx.s);
    // Runs after signing in, so that whatever the sign-in stored is overwritten and `earlier` is
    // exactly what the call under test finds.
    await storeEarlierUser();
    ctx.s.script('GET', getUserPath, { status: 200, body });
    const got = await repo().getUserData();
    expect(got !== null).toBe(model);
    expect(stored()).toEqual(after);
  });

  // Unlike `getUserID`, this call does not tell failures apart: all four give null. The write
  // happens only for a model, so the earlier identifiers stay.
  it.each([
    { what: '500', answer: { status: 500, body: { message: 'boom' } } },
    { what: '404', answer: { status: 404, body: { message: 'no' } } },
    { what: 'a dropped connection', answer: { drop: true } },
    { what: 'not JSON', answer: { status: 200, body: '<html>' } },
  ])('$what gives none and stores nothing', async ({ answer }) => {
    await signInOn(ctx.s);
    await storeEarlierUser();
    ctx.s.script('GET', getUserPath, answer);
    expect(await repo().getUserData()).toBeNull();
    expect(stored()).toEqual(earlier);
  });

  it('the model writes every key back in the table\u2019s order, nulls included', async () => {
    await signInOn(ctx.s);
    // "permissions" has to be present, if only as an empty list, since without it the whole answer
    // is unreadable. "user" is sent before "extraData" on purpose: the order expected below must
    // come from the model, not from the answer.
    ctx.s.script('GET', getUserPath, { status: 200, body: { data: { user: { position: 'Boss' }, extraData: { permissions: [] } } } });
    const json = (await repo().getUserData())?.toJson() as { data: { extraData: object; user: object } };
    expect(Object.keys(json.data)).toEqual(['extraData', 'user']);
    // One member was sent, yet all eleven keys are expected back, the unsent ones as null.
    expect(Object.keys(json.data.user)).toEqual(Object.keys(sampleUser));
    expect(Object.keys(json.data.extraData)).toEqual(Object.keys(sampleExtra));
    expect(json.data.user).toMatchObject({ position: 'Boss', image: null });
  });
});

describe('ProfileRepository.getUserID', () => {
  it('after get_user, user-info\u2019s id and organisation win', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', userInfoPath, { status: 200, body: { data: { id: 'u-from-info', extraData: { org_id: 104 } } } });
    // The order of the two calls is the point: both write the user id and the organisation, and
    // the later one wins.
    await repo().getUserData();
    expect(await repo().getUserID()).toBe(true);
    // `chat_id` keeps the id from get_user, because `getUserID` writes the user id and the
    // organisation but not the owner id.
    expect(stored()).toEqual({ ...complete, userId: 'u-from-info', orgId: 104 });
    expect(headerNames(userInfoPath)).toEqual([...standardHeaders, 'User-Agent']);
  });

  // Here a missing value leaves the stored one, where `getUserData` would clear it. The text '104'
  // fails the whole-number check, so 101 stays while 'u3' is still taken.
  it.each([
    { what: 'a null id keeps get_user\u2019s, the organisation is still taken', data: { id: null, extraData: { org_id: 104 } }, after: { userId, orgId: 104 } },
    { what: 'an empty id keeps get_user\u2019s', data: { id: '', extraData: { org_id: 103 } }, after: { userId, orgId: 103 } },
    { what: 'no "extraData" keeps the organisation, the id is taken', data: { id: 'u2' }, after: { userId: 'u2', orgId: 101 } },
    { what: 'an "org_id" that is not a whole number is not stored', data: { id: 'u3', extraData: { org_id: '104' } }, after: { userId: 'u3', orgId: 101 } },
    { what: 'no "data" at all', data: undefined, after: { userId, orgId: 101 } },
  ])('$what', async ({ data, after }) => {
    await signInOn(ctx.s);
    await repo().getUserData();
    ctx.s.script('GET', userInfoPath, { status: 200, body: data === undefined ? { success: true } : { data } });
    // true reports that a 200 answer was read, even when it held nothing to store.
    expect(await repo().getUserID()).toBe(true);
    expect(stored()).toEqual({ ...complete, ...after });
  });

  // false stands for a 500 or a lost connection, null for other statuses and unreadable answers.
  // '[1]' is valid JSON, but an array does not count as an object, so reading it throws a
  // `DecodeError`, which becomes null.
  it.each([
    { what: '500', answer: { status: 500 }, result: false },
    { what: 'a dropped connection', answer: { drop: true }, result: false },
    { what: '403', answer: { status: 403, body: {} }, result: null },
    { what: 'not JSON', answer: { status: 200, body: 'oops' }, result: null },
    { what: 'JSON that is not an object', answer: { status: 200, body: '[1]' }, result: null },
  ])('$what gives $result and leaves the stored values', async ({ answer, result }) => {
    await signInOn(ctx.s);
    await repo().getUserData();
    ctx.s.script('GET', userInfoPath, answer);
    expect(await repo().getUserID()).toBe(result);
    expect(stored()).toEqual(complete);
  });
});

describe('ProfileRepository.getOrganisationData', () => {
  it('sends the user id and the search text as the only two query values', async () => {
    await signInOn(ctx.s);
    // Texts that would break an unescaped query: 'a&id=other&x=1' would yield the keys id, name,
    // id, x, and the '#' in '100%#' would cut the query short.
    const cases: { name: string | null | undefined; sent: string }[] = [
      { name: 'Vornel Sol', sent: 'Vornel Sol' },
      { name: 'a&id=other&x=1', sent: 'a&id=other&x=1' },
      { name: 'ООО «С', sent: 'ООО «С' },
      { name: '100%#', sent: '100%#' },
      { name: undefined, sent: 'null' },
      { name: null, sent: 'null' },
    ];
    for (const [i, c] of cases.entries()) {
      // Awaited one by one, so request `i` in the log belongs to case `i`; sending them in
      // parallel would break that match.
      await repo().getOrganisationData(userId, c.name);
      const query = new URLSearchParams(ctx.s.requests(orgsPath)[i].query);
      expect([...query.keys()], String(c.name)).toEqual(['id', 'name']);
      expect(query.get('id')).toBe(userId);
      expect(query.get('name'), String(c.name)).toBe(c.sent);
    }
    // Index 4 is the undefined name. The raw text is compared here to pin the literal word null
    // and the order of the parameters.
    expect(ctx.s.requests(orgsPath)[4].query).toBe(`?id=${userId}&name=null`);
    expect(headerNames(orgsPath)).toEqual(standardHeaders);
  });

  it('an id that holds query characters cannot add parameters either', async () => {
    await signInOn(ctx.s);
    await repo().getOrganisationData('u1&name=Vornel', 'Yashil');
    const query = new URLSearchParams(ctx.s.requests(orgsPath)[0].query);
    // `getAll` is needed because `get` returns the first match alone and would hide an added
    // second "name".
    expect(query.getAll('name')).toEqual(['Yashil']);
    expect(query.get('id')).toBe('u1&name=Vornel');
  });

  it('200 gives the organisations, filtered by name on the service', async () => {
    await signInOn(ctx.s);
    const all = await repo().getOrganisationData(userId, null);
    expect(all?.data?.map((o) => o.id)).toEqual(ctx.s.data.organizations.map((o) => o.id));
    // The lower-case text finds a name written with a capital, so the service's filter ignores
    // case.
    const found = await repo().getOrganisationData(userId, 'самарканд');
    expect(found?.data).toHaveLength(1);
    expect(found?.data?.[0]).toMatchObject({ id: 102, tin: 207654329, name: 'ООО «Самарканд Текстиль»' });
    // No match is an empty list inside a model, not null, which is kept for failures.
    expect((await repo().getOrganisationData(userId, 'no such org'))?.data).toEqual([]);
  });

  it('gives none for 500, other statuses, network failures and unreadable answers', async () => {
    await signInOn(ctx.s);
    // The 201 row carries a body that would read well, which shows that the status alone decides
    // there.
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
    // Compared as text, since comparing parsed objects would not notice swapped keys or "103" sent
    // as a number.
    expect(req.body).toBe(`{"user_id":"${userId}","org_id":"103"}`);
    expect(headerNames(changePath)).toEqual(standardHeaders);
    expect(ctx.s.data.currentOrgId).toBe(103);
  });

  // 201 is not taken as success: 200 alone gives true, and 500 alone gives false.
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
    // The first answer meets the original request, the second its repeat. A 500 on the repeat
    // gives null, whereas a 500 on the first try gives false.
    ctx.s.script('POST', changePath, { status: 401 }, { status: 500 });
    expect(await repo().changeOrganization(userId, '104')).toBeNull();
    expect(ctx.s.requests(changePath, 'POST')).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });

  it('without a session the stand-in refuses the switch and nothing changes', async () => {
    expect(await repo().changeOrganization(userId, '102')).toBeNull();
    // Two requests: the refused switch is repeated once even with no session to refresh.
    expect(ctx.s.requests(changePath, 'POST')).toHaveLength(2);
    expect(await repo().getOrganisationData(userId, null)).toBeNull();
    expect(ctx.s.data.currentOrgId).toBe(101);
  });

  it('a network failure reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', changePath, { drop: true });
    // The switch is sent with `catchNetwork: false`, so a dropped connection rejects the promise
    // instead of turning into false as in `getUserID`.
    await expect(repo().changeOrganization(userId, '102')).rejects.toBeInstanceOf(NetworkError);
    expect(ctx.s.data.currentOrgId).toBe(101);
  });
});

describe('ProfileRepository.isGivePermission and rejectPermission', () => {
  const grantPath = '/api/v1/mobile/giving/permission';
  const rejectPath = '/api/v1/mobile/reject/permission';
  const sentText = (path: string) => ctx.s.requests(path, 'POST')[0].body;

  // The expected bodies are exact texts, so "limitation" must stand between "pinfl" and
  // "group_note". An undefined coefficient has to become null before serialising, as
  // `JSON.stringify` leaves undefined members out.
  it.each([
    { what: 'a whole coefficient', limitation: 2, text: '{"id":"r-7002","pinfl":31507853440012,"limitation":2,"group_note":"Mayli"}' },
    { what: 'a fraction', limitation: 0.5, text: '{"id":"r-7002","pinfl":31507853440012,"limitation":0.5,"group_note":"Mayli"}' },
    { what: 'null', limitation: null, text: '{"id":"r-7002","pinfl":31507853440012,"limitation":null,"group_note":"Mayli"}' },
    { what: 'an absent value', limitation: undefined, text: '{"id":"r-7002","pinfl":31507853440012,"limitation":null,"group_note":"Mayli"}' },
  ])('a grant with $what always writes "limitation", in its place', async ({ limitation, text }) => {
    await signInOn(ctx.s);
    expect(await repo().isGivePermission('r-7002', 31507853440012, limitation, 'Mayli')).toBe(true);
    expect(sentText(grantPath)).toBe(text);
  });

  it('an absent request id is written as null by both calls; a reject never carries a limitation', async () => {
    await signInOn(ctx.s);
    // the stand-in knows no request without an id; only what was sent matters here
    await repo().isGivePermission(undefined, 1, undefined, '');
    await repo().rejectPermission(undefined, 1, '');
    // An absent id and an absent coefficient turn into null, but an empty note stays "".
    expect(sentText(grantPath)).toBe('{"id":null,"pinfl":1,"limitation":null,"group_note":""}');
    expect(sentText(rejectPath)).toBe('{"id":null,"pinfl":1,"group_note":""}');
  });
});
