import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { GetUserInformationModel } from '../model/get_user_model/getUserInformationModel/get_user_information_model';
import { NetworkError } from '../platform/http_transport';
import { WebImagePicker, useImagePicker } from '../platform/image_picker';
import { ProfileRepository, type ProfileUpdate } from './profile_repository';
import './refresh_token_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const repo = () => ProfileRepository.instance;
const STAFFS = '/api/v1/mobile/staffs';
const EDIT = '/api/v1/mobile/person/edit';
const UPLOAD = '/files/upload/category/employee';
const DEVICES = '/api/v1/mobile/devices';

const names = (path: string, i = 0) => ctx.s.requests(path)[i].rawHeaders.map(([n]) => n).filter((n) => !['Host', 'Connection', 'Content-Length', 'Transfer-Encoding'].includes(n));
const COMMON = ['Content-Type', 'Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];

describe('getUserDataInfo and GetUserInformationModel', () => {
  it('reads the stand-in\u2019s person with the common headers; toJson leaves out the three ids', async () => {
    await signInOn(ctx.s);
    const model = await repo().getUserDataInfo();
    expect(names(STAFFS)).toEqual(COMMON);
    const p = model?.data?.getPerson;
    expect(p).toMatchObject({ name: 'Karimova Aziza', birthDate: '1991-04-17T00:00:00.000000Z', countryId: 1, regionId: 1726, districtId: 1726294, pinfl: 31507853440012 });
    const json = model?.toJson() as { data: { get_person: Record<string, unknown>; get_staffs: object; get_leader: object } };
    expect(Object.keys(json.data)).toEqual(['get_person', 'get_staffs', 'get_leader']);
    expect(['country_id', 'region_id', 'district_id'].filter((k) => k in json.data.get_person)).toEqual([]);
    expect(Object.keys(json.data.get_person).slice(-3)).toEqual(['org_id', 'pinfl', 'category_name']);
  });

  it.each([
    { what: 'no "get_person"', body: { data: { get_leader: { leader: 'x' } } }, model: true, person: false },
    { what: 'no "data"', body: { success: true }, model: true, person: false },
    { what: '"pinfl" as a text', body: { data: { get_person: { name: 'A', pinfl: '315' } } }, model: false, person: false },
    { what: '"get_person" as a list', body: { data: { get_person: [] } }, model: false, person: false },
  ])('$what', async ({ body, model, person }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', STAFFS, { status: 200, body });
    const got = await repo().getUserDataInfo();
    expect(got !== null).toBe(model);
    expect(got?.data?.getPerson !== undefined).toBe(person);
  });

  it.each([
    ['500', { status: 500 }],
    ['a timeout', { delayMs: 1500, status: 200, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('%s gives none', async (_w, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', STAFFS, answer);
    expect(await repo().getUserDataInfo()).toBeNull();
  });

  it('an empty person writes its values as null, and an absent nested record is left out', () => {
    const json = GetUserInformationModel.fromJson({ data: { get_person: {} } }).toJson() as { data: { get_person: Record<string, unknown> } };
    expect(Object.keys(json.data)).toEqual(['get_person']);
    expect(Object.values(json.data.get_person).every((v) => v === null)).toBe(true);
  });
});

describe('the address look-ups', () => {
  it('countries, then the regions of a country and the districts of a region, each by its query', async () => {
    await signInOn(ctx.s);
    expect((await repo().getCountryData())?.data?.countries?.map((c) => c.name)).toEqual(["O'zbekiston", 'Қозоғистон', 'Тоҷикистон']);
    const regions = await repo().getRegionsData(1);
    expect(regions?.data?.regions?.map((r) => r.id)).toEqual([1726, 1718, 1730, 1706]);
    const districts = await repo().getDistrictsData(1726);
    expect(districts?.data?.districts?.map((d) => d.int01)).toEqual([1726, 1726, 1726]);
    expect(ctx.s.requests('/api/v1/mobile/regions')[0].query).toBe('?int02=1');
    expect(ctx.s.requests('/api/v1/mobile/districts')[0].query).toBe('?int01=1726');
    expect(names('/api/v1/mobile/country')).toEqual(COMMON);
  });

  it('no id held asks for "null" and gets an empty list', async () => {
    await signInOn(ctx.s);
    expect((await repo().getRegionsData(undefined))?.data?.regions).toEqual([]);
    await repo().getDistrictsData(null);
    expect(ctx.s.requests('/api/v1/mobile/regions')[0].query).toBe('?int02=null');
    expect(ctx.s.requests('/api/v1/mobile/districts')[0].query).toBe('?int01=null');
  });

  it.each([
    ['"data" without its list', { status: 200, body: { data: {} } }, 'model without a list'],
    ['a wrong kind', { status: 200, body: { data: { regions: [{ id: '1' }] } } }, 'none'],
    ['500', { status: 500 }, 'none'],
  ])('%s gives %s', async (_w, answer, outcome) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/regions', answer);
    const got = await repo().getRegionsData(1);
    expect(got === null ? 'none' : got.data?.regions === undefined ? 'model without a list' : 'list').toBe(outcome);
  });

  it('a network failure reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/country', { drop: true });
    await expect(repo().getCountryData()).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('uploadProfileImage', () => {
  const picked = (name = 'IMG_20261221_0915.jpg') => {
    const picker = new WebImagePicker();
    useImagePicker(picker);
    return picker.add(name, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])).path;
  };

  it('posts one part "file" with the base name and a generic type, with only the type and the bearer', async () => {
    await signInOn(ctx.s);
    const path = picked();
    expect(await repo().uploadProfileImage(path)).toBe('file-up-0001');
    const [upload] = ctx.s.profileDesk.uploads;
    expect(upload.parts).toEqual([{ field: 'file', fileName: 'IMG_20261221_0915.jpg', type: 'application/octet-stream', size: 7 }]);
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(names(UPLOAD)).toEqual(['Content-Type', 'Authorization']);
  });

  it.each([
    { what: 'a text "id"', answer: { status: 200, body: { id: 'f-1' } }, result: 'f-1' },
    { what: 'no "id"', answer: { status: 200, body: { name: 'x' } }, result: null },
    { what: '500', answer: { status: 500, body: { message: 'x' } }, result: null },
    { what: '413', answer: { status: 413, body: {} }, result: null },
  ])('$what gives $result', async ({ answer, result }) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', UPLOAD, answer);
    expect(await repo().uploadProfileImage(picked())).toBe(result);
  });

  it.each([
    ['a number "id"', { status: 200, body: { id: 77 } }],
    ['an answer that is not an object', { status: 200, body: '["f-1"]' }],
    ['a dropped connection', { drop: true }],
  ])('%s throws', async (_w, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', UPLOAD, answer);
    await expect(repo().uploadProfileImage(picked())).rejects.toThrow();
  });

  it('a path that names no picked file fails before anything is sent', async () => {
    await signInOn(ctx.s);
    picked();
    await expect(repo().uploadProfileImage('picked/99/none.png')).rejects.toThrow();
    expect(ctx.s.requests(UPLOAD)).toHaveLength(0);
  });
});

describe('updateUserData', () => {
  const update: ProfileUpdate = {
    mainImage: null,
    email: '',
    workPhone: '+998712005040',
    telegramPhone: null,
    mobilePhone: '+998901234567',
    address: "Amir Temur ko'chasi, 108",
    country: 1,
    region: undefined,
    district: null,
    pinfl: 31507853440012,
    staffId: '1042',
  };

  it('puts the exact body, keys in order, empty values as null', async () => {
    await signInOn(ctx.s);
    expect(await repo().updateUserData(update)).toBe(true);
    expect(ctx.s.profileDesk.edits[0]).toBe(
      '{"main_image":null,"email":"","work_phone":"+998712005040","telegram_phone":null,"mobile_phone":"+998901234567","address":"Amir Temur ko\'chasi, 108","country":1,"region":null,"district":null,"pinfl":31507853440012,"staff_id":"1042"}',
    );
    expect(names(EDIT)).toEqual(COMMON);
  });

  it.each([
    { status: 500, result: false },
    { status: 201, result: null },
    { status: 422, result: null },
  ])('$status gives $result', async ({ status, result }) => {
    await signInOn(ctx.s);
    ctx.s.script('PUT', EDIT, { status, body: {} });
    expect(await repo().updateUserData(update)).toBe(result);
  });

  it('401 then 200: one refresh, one repeat, true', async () => {
    await signInOn(ctx.s);
    ctx.s.script('PUT', EDIT, { status: 401 });
    expect(await repo().updateUserData(update)).toBe(true);
    expect(ctx.s.requests(EDIT, 'PUT')).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });

  it('a network failure reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('PUT', EDIT, { drop: true });
    await expect(repo().updateUserData(update)).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('getDevice', () => {
  it('reads the three devices with the common headers and the User-Agent', async () => {
    await signInOn(ctx.s);
    const model = await repo().getDevice();
    expect(model?.data?.getDevices?.map((d) => d.deviceModel)).toEqual(['samsung', 'Xiaomi', 'HUAWEI']);
    expect(names(DEVICES)).toEqual([...COMMON, 'User-Agent']);
  });

  it.each([
    ['500', { status: 500 }],
    ['a timeout', { delayMs: 1500, status: 200, body: {} }],
    ['a dropped connection', { drop: true }],
    ['a numeric "device_id"', { status: 200, body: { data: { get_devices: [{ device_id: 5 }] } } }],
  ])('%s gives none', async (_w, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', DEVICES, answer);
    expect(await repo().getDevice()).toBeNull();
  });

  it('401: one refresh and a second devices request, whose answer counts', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', DEVICES, { status: 401 }, { status: 200, body: { data: { get_devices: [{ device_model: 'Apple', device_name: 'iPhone 13' }] } } });
    const model = await repo().getDevice();
    expect(model?.data?.getDevices?.map((d) => d.deviceName)).toEqual(['iPhone 13']);
    expect(ctx.s.requests(DEVICES)).toHaveLength(2);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });
});
