import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { Attendance, AttendanceChild, AttendanceModel, isCheckOut } from '../model/attandance_model/attendance_model';
import { NetworkError } from '../platform/http_transport';
import './refresh_token_repository';
import { UserRepository } from './user_repository';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const repo = UserRepository.instance;
const HISTORY = '/api/v1/mobile/daily_information';
const EVENT = '/api/v1/mobile/get_event/attendence';
const REPORT = '/api/v1/mobile/find-location';
const TIMEOUT = { delayMs: 1500, status: 200, body: { data: { event: 'ONLINE' } } };
const HTML = { status: 200, body: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } };

const sentHeaders = (path: string) =>
  ctx.s.requests(path)[0].rawHeaders.map(([n]) => n).filter((n) => !/^(host|connection|content-length|accept-encoding|accept)$/i.test(n));

describe('the attendance history', () => {
  it('sends the common headers with "User-Agent" and reads the days, today first', async () => {
    await signInOn(ctx.s);
    const model = await repo.getAttendanceInformation();
    const days = model?.data?.attendance ?? [];
    expect(days.length).toBeGreaterThan(3);
    expect(days[0].day).toBe(ctx.s.data.attendance.days[0].day);
    expect(days[0].attendance?.map((r) => r.type)).toEqual([1, 0]);
    expect(days[0].attendance?.[0].dateTime).toMatch(/^\d{4}-\d\d-\d\d 08:52:14$/);
    expect(sentHeaders(HISTORY)).toEqual([
      'Content-Type',
      'Authorization',
      'Device-Name',
      'Device-Id',
      'Device-Model',
      'App-Version-Code',
      'App-Version-Name',
      'Device-Manufacturer',
      'User-Agent',
    ]);
    expect(ctx.s.requests(HISTORY)[0].query).toBe('');
  });

  it('an empty day list, an unset one and an unset "data" stay apart', () => {
    expect(AttendanceModel.fromJson({ data: { attendance: [] } }).data?.attendance).toEqual([]);
    const noList = AttendanceModel.fromJson({ data: {} });
    expect(noList.data).toBeDefined();
    expect(noList.data?.attendance).toBeUndefined();
    expect(AttendanceModel.fromJson({}).data).toBeUndefined();
    // a day without records keeps its list unset, not empty
    expect(Attendance.fromJson({ day: '2024-03-05', hours: '08:00' }).attendance).toBeUndefined();
    expect(Attendance.fromJson({ attendance: [] }).attendance).toEqual([]);
  });

  it.each([
    ['0 is a check-out', 0, true],
    ['1 is a check-in', 1, false],
    ['2 is a check-in', 2, false],
    ['unset is a check-in', undefined, false],
    ['null is a check-in', null, false],
  ])('"type" %s', (_what, type, out) => {
    expect(isCheckOut(AttendanceChild.fromJson({ type, date_time: '2024-03-05 09:05:07' }))).toBe(out);
  });

  it('toJson writes every key, unset as null, and leaves out unset lists', () => {
    const child = AttendanceChild.fromJson({ type: 0, date_time: '2024-03-05 18:00:00' });
    expect(child.toJson()).toEqual({ office_id: null, image: null, office_name: null, date_time: '2024-03-05 18:00:00', type: 0, event: null, day: null });
    expect(Object.keys(child.toJson())).toEqual(['office_id', 'image', 'office_name', 'date_time', 'type', 'event', 'day']);
    expect(Attendance.fromJson({ hours: '01:00' }).toJson()).toEqual({ hours: '01:00', day: null });
    expect(AttendanceModel.fromJson({}).toJson()).toEqual({});
  });

  it.each([
    ['a numeric "office_id"', { data: { attendance: [{ day: '2024-03-05', attendance: [{ office_id: 7 }] }] } }],
    ['a text "type"', { data: { attendance: [{ attendance: [{ type: '0' }] }] } }],
    ['a numeric "hours"', { data: { attendance: [{ hours: 8 }] } }],
    ['a list under "data"', { data: [] }],
    ['a body that is not JSON', '<html>'],
  ])('%s gives no history', async (_what, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', HISTORY, { status: 200, body });
    expect(await repo.getAttendanceInformation()).toBeNull();
  });

  it.each([
    ['500', { status: 500, body: { message: 'boom' } }],
    ['404', { status: 404, body: { message: 'no' } }],
    ['a time-out', { delayMs: 1500, status: 200, body: { data: {} } }],
    ['a dropped connection', { drop: true }],
  ])('%s gives no history', async (_what, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', HISTORY, answer);
    expect(await repo.getAttendanceInformation()).toBeNull();
  });
});

describe('UserRepository.checkin_checkout for the check-in screen', () => {
  it.each([
    ['"ONLINE"', { status: 200, body: { data: { event: 'ONLINE' } } }, 'ONLINE'],
    ['{"data": {}}', { status: 200, body: { data: {} } }, null],
    ['a null "event"', { status: 200, body: { data: { event: null } } }, null],
    ['no "data"', { status: 200, body: {} }, 'OFFLINE'],
    ['a text under "data"', { status: 200, body: { data: 'ONLINE' } }, 'OFFLINE'],
    ['500', { status: 500, body: {} }, 'OFFLINE'],
    ['a 200 that is not JSON', HTML, 'OFFLINE'],
    ['a time-out', TIMEOUT, 'OFFLINE'],
    ['404', { status: 404, body: {} }, null],
  ])('%s gives %s', async (_what, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', EVENT, answer);
    expect(await repo.checkin_checkout()).toBe(expected);
  });

  it('a 401 refreshes once and the repeat gives the event', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', EVENT, { status: 401, body: { message: 'Unauthenticated.' } }, { status: 200, body: { data: { event: 'ONLINE' } } });
    expect(await repo.checkin_checkout()).toBe('ONLINE');
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });
});

describe('UserRepository.isEnterOrLeft', () => {
  it('joins the query in the order lat, long, event, registered_at with the blank as %20 and sends only two headers', async () => {
    const { access_token } = await signInOn(ctx.s);
    ctx.s.script('GET', REPORT, { status: 200, body: { data: { data: { status: true } } } });
    expect(await repo.isEnterOrLeft('1', '41.0', '69.2401', '2024-03-05 09:05:07')).toBe(true);
    const [req] = ctx.s.requests(REPORT);
    expect(req.query).toBe('?lat=41.0&long=69.2401&event=1&registered_at=2024-03-05%2009:05:07');
    expect(req.rawHeaders.filter(([n]) => !/^(host|connection|accept-encoding|accept)$/i.test(n))).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${access_token}`],
    ]);
  });

  it.each([
    ['{"data": {"data": {"status": true}}}', { status: 200, body: { data: { data: { status: true } } } }, true],
    ['{"data": {"data": {"status": false}}}', { status: 200, body: { data: { data: { status: false } } } }, false],
    ['{"data": {"data": {}}}', { status: 200, body: { data: { data: {} } } }, null],
    ['{"data": {"status": true}}', { status: 200, body: { data: { status: true } } }, false],
    ['a text "status"', { status: 200, body: { data: { data: { status: 'true' } } } }, false],
    ['a 200 that is not JSON', HTML, false],
    ['500', { status: 500, body: {} }, false],
    ['403', { status: 403, body: {} }, null],
  ])('%s gives %s', async (_what, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', REPORT, answer);
    expect(await repo.isEnterOrLeft('0', '41.311', '69.2797', '2024-03-05 18:00:00')).toBe(expected);
  });

  it.each([
    ['a time-out', { delayMs: 1500, status: 200, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('%s reaches the caller', async (_what, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', REPORT, answer);
    await expect(repo.isEnterOrLeft('1', '41.0', '69.2401', '2024-03-05 09:05:07')).rejects.toBeInstanceOf(NetworkError);
  });

  it('the stand-in counts a report near an office and turns the event', async () => {
    await signInOn(ctx.s);
    expect(await repo.isEnterOrLeft('1', '40.0', '64.0', '2024-03-05 09:05:07')).toBe(false);
    const office = ctx.s.data.attendance.offices[0];
    const today = ctx.s.data.attendance.days[0].day;
    expect(await repo.isEnterOrLeft('1', String(office.lat), String(office.long), `${today} 14:05:07`)).toBe(true);
    expect(await repo.checkin_checkout()).toBe('ONLINE');
    const history = await repo.getAttendanceInformation();
    expect(history?.data?.attendance?.[0].attendance?.at(-1)?.dateTime).toBe(`${today} 14:05:07`);
  });
});
