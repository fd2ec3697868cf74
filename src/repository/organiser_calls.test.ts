// The organiser hub's, the phone book's and the calendar's calls, over the stand-in.
import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { ProfileRepository } from './profile_repository';
import './refresh_token_repository';
import { UserRepository } from './user_repository';

const ctx = useStandIn();
const TOTALS = '/api/v1/mobile/daily/totals';
const PHONES = '/api/v1/mobile/tables/employee_phone_numbers/data';
const MONTH = '/api/v1/mobile/calendar/events';
const DAY = '/api/v1/mobile/calendar/events/mobil/day';

const STANDARD = ['Content-Type', 'Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];
const namesOf = (path: string) =>
  ctx.s.requests(path)[0].rawHeaders.map(([n]) => n).filter((n) => STANDARD.includes(n) || n === 'User-Agent');

describe('ProfileRepository.getMainOrganiser', () => {
  const part = { staff_id: '1042', work_time: 7.5, timer_count: 2, type: 2 };
  it.each([
    { what: '{"data": null}', body: { data: null }, check: (m: any) => expect(m.data).toBeUndefined() },
    {
      what: 'no "contacts"',
      body: { data: { calendar: { today: 3, type: 1 }, 'zelta-disk': { files: 4, type: 1 } } },
      check: (m: any) => {
        expect(m.data.contacts).toBeUndefined();
        expect(m.data.calendar.today).toBe(3);
        expect(m.data.zeltaDisk.files).toBe(4);
      },
    },
    { what: '"work_time" 8', body: { data: { 'work-timer': { ...part, work_time: 8 } } }, check: (m: any) => expect(m.data.workTimer.workTime).toBe(8) },
    { what: '"work_time" 0.25', body: { data: { 'work-timer': { ...part, work_time: 0.25 } } }, check: (m: any) => expect(m.data.workTimer.workTime).toBe(0.25) },
  ])('reads $what', async ({ body, check }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', TOTALS, { body });
    const model = await ProfileRepository.instance.getMainOrganiser();
    expect(model).not.toBeNull();
    check(model);
  });

  it.each([
    { what: '"daily_rating" as a text', answer: { body: { data: { attendance: { daily_rating: '5' } } } } },
    { what: '"today" with a fraction', answer: { body: { data: { calendar: { today: 2.5 } } } } },
    { what: 'a body that is not an object', answer: { body: [1, 2] } },
    { what: 'a body that is not JSON', answer: { body: '<html>' } },
    { what: 'status 500', answer: { status: 500, body: { message: 'x' } } },
    { what: 'status 404', answer: { status: 404, body: { message: 'x' } } },
    { what: 'a dropped connection', answer: { drop: true } },
  ])('gives none for $what', async ({ answer }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', TOTALS, answer);
    expect(await ProfileRepository.instance.getMainOrganiser()).toBeNull();
  });

  it('asks with the standard headers, no query, and writes back only the parts it holds', async () => {
    await signInOn(ctx.s);
    const model = await ProfileRepository.instance.getMainOrganiser();
    expect(ctx.s.requests(TOTALS)[0].query).toBe('');
    expect(namesOf(TOTALS)).toEqual(STANDARD);
    expect(model?.data?.contacts?.contacts).toBe(45);
    const partial = (await (async () => {
      ctx.s.script('GET', TOTALS, { body: { data: { contacts: { contacts: 1 } } } });
      return ProfileRepository.instance.getMainOrganiser();
    })())!;
    expect(partial.toJson()).toEqual({ data: { contacts: { contacts: 1, type: null } } });
  });
});

describe('UserRepository.getPhoneDetailsAboutCollegue', () => {
  it('sends page, limit, text and lang in this order, the search as one value', async () => {
    await signInOn(ctx.s);
    await UserRepository.instance.getPhoneDetailsAboutCollegue(1, 15, '', 'la');
    await UserRepository.instance.getPhoneDetailsAboutCollegue(2, 10, 'Ali & Co', 'uz1');
    const [first, second] = ctx.s.requests(PHONES);
    expect(first.query).toBe('?currentPage=1&limit=15&text=&lang=la');
    expect([...new URLSearchParams(second.query)]).toEqual([
      ['currentPage', '2'],
      ['limit', '10'],
      ['text', 'Ali & Co'],
      ['lang', 'uz1'],
    ]);
    expect(namesOf(PHONES)).toEqual(STANDARD);
  });

  it('reads a page of colleagues, absent fields staying absent', async () => {
    await signInOn(ctx.s);
    const book = await UserRepository.instance.getPhoneDetailsAboutCollegue(1, 15, '', 'en');
    const rows = book?.data?.data ?? [];
    expect(rows).toHaveLength(15);
    expect(rows.map((r) => r.rownum)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(rows[3].mobile).toBe('7');
    expect(rows[5].email).toBe('');
    expect(rows[8].position).toBeUndefined();
    expect(Object.keys(rows[0].toJson())).toEqual([
      'full_name', 'department_name', 'dep_name', 'position', 'internal', 'mobile', 'telegram', 'email', 'image', 'floor_room', '_rownum',
    ]);
  });

  it.each([
    { what: '"_rownum" as a text', body: { data: { data: [{ full_name: 'A', _rownum: '1' }] } } },
    { what: 'a colleague that is not an object', body: { data: { data: ['A'] } } },
    { what: '"mobile" as a number', body: { data: { data: [{ mobile: 998901234567 }] } } },
  ])('gives none for $what', async ({ body }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', PHONES, { body });
    expect(await UserRepository.instance.getPhoneDetailsAboutCollegue(1, 15, '', 'en')).toBeNull();
  });
});

describe('UserRepository calendar calls', () => {
  it('ask the month and the day with their queries exactly', async () => {
    await signInOn(ctx.s);
    await UserRepository.instance.getCalendarEvents(1);
    await UserRepository.instance.getCalendarDayEvents('12-05');
    expect(ctx.s.requests(MONTH)[0].query).toBe('?birthdays=true&holidays=true&events=true&month=1');
    expect(ctx.s.requests(DAY)[0].query).toBe('?birthdays=true&holidays=true&events=true&day=12-05');
    expect(namesOf(MONTH)).toEqual(STANDARD);
    expect(namesOf(DAY)).toEqual(STANDARD);
  });

  it('keeps absent lists absent and empty ones empty', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', MONTH, { body: { data: { events: [], holidays: null } } });
    const model = await UserRepository.instance.getCalendarEvents(3);
    expect(model?.data?.events).toEqual([]);
    expect(model?.data?.holidays).toBeUndefined();
    expect(model?.data?.birthdays).toBeUndefined();
    expect(model?.toJson()).toEqual({ data: { events: [] } });
  });

  it.each([
    { what: 'an event id as a number', path: MONTH, body: { data: { events: [{ id: 7 }] } } },
    { what: 'a birthday id as a text', path: MONTH, body: { data: { birthdays: [{ id: '7' }] } } },
    { what: 'a holiday id as a number', path: DAY, body: { data: { holidays: [{ id: 1 }] } } },
    { what: 'status 500', path: DAY, status: 500, body: {} },
  ])('gives none for $what', async ({ path, status, body }) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', path, { status, body });
    const model = path === MONTH ? await UserRepository.instance.getCalendarEvents(3) : await UserRepository.instance.getCalendarDayEvents('03-01');
    expect(model).toBeNull();
  });

  it('the stand-in places the zoned event on its UTC day and lists an empty day as three empty lists', async () => {
    await signInOn(ctx.s);
    const now = new Date();
    const mm = String(now.getMonth() + 1).padStart(2, '0');
    const sixth = await UserRepository.instance.getCalendarDayEvents(`${mm}-06`);
    expect(sixth?.data?.events?.map((e) => e.eventTime)).toEqual([expect.stringMatching(/-05T23:30:00-02:00$/)]);
    const empty = now.getDate() === 15 ? 16 : 15;
    const none = await UserRepository.instance.getCalendarDayEvents(`${mm}-${empty}`);
    expect(none?.toJson()).toEqual({ data: { holidays: [], birthdays: [], events: [] } });
  });
});
