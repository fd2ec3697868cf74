/*
 * Exercises the worker statistics, ranking, daily information, attendance event and expense calls
 * through their repositories against a scripted server. Most tests sign in first, since the calls
 * carry the session's token, then either use the server's ordinary answer or script one for a
 * path, and finally compare the returned model and the recorded requests. Two tests feed JSON
 * straight into the models, without a request. The refresh token module is imported for its side
 * effects alone, and the 401 tests depend on a token refresh taking place.
 */
import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { DailyInformation } from '../model/daily_information/daily_information';
import { LaunchModel } from '../model/get_user_model/launch/launch_model';
import { StatisticsModel } from '../model/worker_statistics_model/worker_statistics_model';
import { ProfileRepository } from './profile_repository';
import './refresh_token_repository';
import { UserRepository } from './user_repository';

const ctx = useStandIn();
const STATISTICS = '/api/v1/mobile/worker_statistics';
const RANKING = '/api/v1/mobile/dashboard/daily_ranking';
const INFORMATION = '/api/v1/mobile/daily_infrormation';
const EVENT = '/api/v1/mobile/get_event/attendence';
const LAUNCH = '/api/v1/mobile/employees-expense-user-view';

/**
 * Drops the headers that the HTTP transport may add by itself and keeps the rest with their order
 * and letter case, so a comparison with a list checks both.
 */
const names = (headers: [string, string][]) => headers.map(([n]) => n).filter((n) => !/^(host|connection|content-length|accept-encoding|accept)$/i.test(n));

describe('the daily rating calls', () => {
  it('statistics, ranking and daily information send the common headers with "User-Agent"; the ranking asks "lang=la"', async () => {
    await signInOn(ctx.s);
    const repo = UserRepository.instance;
    const statistics = await repo.getStatistics();
    const ranking = await repo.getDailiyRanking();
    const information = await repo.getDailyInformation();
    expect(statistics?.data?.at(-1)?.workerTotalWorkTimes).toBe(27_000);
    expect(ranking?.data?.week).toHaveLength(12);
    expect(ranking?.data?.staff?.dailyRating).toBe(14);
    expect(information?.data?.daily?.length).toBeGreaterThan(0);
    for (const path of [STATISTICS, RANKING, INFORMATION]) {
      const [req] = ctx.s.requests(path);
      // The comparison is exact: an extra, missing, renamed or reordered header fails it, for all
      // three paths.
      expect(names(req.rawHeaders)).toEqual([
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
    }
    expect(ctx.s.requests(RANKING)[0].query).toBe('?lang=la');
    expect(ctx.s.requests(STATISTICS)[0].query).toBe('');
  });

  // Each body comes with status 200, so the null can't stem from the status: one field of the
  // wrong kind is enough to lose the whole model, not just that field. Fields that accept values
  // of any kind are covered by the next test.
  it.each([
    ['"day_work_time_limit" as a text', STATISTICS, { data: [{ day_work_time_limit: '28800' }] }],
    ['a fractional "day_break_time_limit"', STATISTICS, { data: [{ day_break_time_limit: 2.5 }] }],
    ['"working_day" as a number', STATISTICS, { data: [{ working_day: 1 }] }],
    ['a ranking "status" as a text', RANKING, { status: '200' }],
    ['a ranking row\'s "rating" as a text', RANKING, { data: { day: [{ rating: '1' }] } }],
    ['a daily "date_time" as a text', INFORMATION, { data: { daily: [{ date_time: '1700000000' }] } }],
    ['a daily information "status" as a text', INFORMATION, { status: 'ok' }],
  ])('%s gives no model', async (_what, path, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', path, { status: 200, body });
    const repo = UserRepository.instance;
    // The table holds functions rather than promises, so looking up the path starts just the one
    // call under test.
    const call = { [STATISTICS]: () => repo.getStatistics(), [RANKING]: () => repo.getDailiyRanking(), [INFORMATION]: () => repo.getDailyInformation() }[path];
    expect(await call!()).toBeNull();
  });

  it('values of any kind are kept as received, and an absent list stays absent', async () => {
    const info = DailyInformation.fromJson({ error: { code: 3 }, message: ['a'], path: 7, response: 'x', status: 200 });
    expect([info.error, info.message, info.path, info.response, info.data]).toEqual([{ code: 3 }, ['a'], 7, 'x', undefined]);
    // "data" was absent from the input, so it is left out rather than written as null. The keys
    // come in the model's own order: "status" was last in the input and is third here.
    expect(Object.keys(info.toJson())).toEqual(['error', 'message', 'status', 'path', 'response']);
    const stats = StatisticsModel.fromJson({ data: [{ worker_total_work_times: '7:30', worker_start_time: { at: 1 } }] });
    expect(stats.data?.[0].workerTotalWorkTimes).toBe('7:30');
    // An absent list and an empty one stay distinct: undefined for the first, [] for the second.
    expect(StatisticsModel.fromJson({}).data).toBeUndefined();
    expect(StatisticsModel.fromJson({ data: [] }).data).toEqual([]);
  });

  // These statuses give null without a model; 401 is not in this table because it leads to a
  // refresh and a repeat, tested below.
  it.each([
    [500, null],
    [404, null],
  ])('statistics answered %i give none', async (status, expected) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', STATISTICS, { status, body: { message: 'no' } });
    expect(await UserRepository.instance.getStatistics()).toBe(expected);
  });

  it('a 401 refreshes once and repeats the ranking with "lang=la"', async () => {
    await signInOn(ctx.s);
    // The scripted 401 answers the first request; the repeat after the refresh gets the server's
    // ordinary ranking, whose "day" list has five rows.
    ctx.s.script('GET', RANKING, { status: 401, body: { message: 'Unauthenticated.' } });
    const ranking = await UserRepository.instance.getDailiyRanking();
    expect(ranking?.data?.day).toHaveLength(5);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    // The repeat must rebuild the same query, so the recorded list holds "?lang=la" twice: once
    // for the refused request and once for the repeated one.
    expect(ctx.s.requests(RANKING).map((r) => r.query)).toEqual(['?lang=la', '?lang=la']);
  });
});

describe('UserRepository.checkin_checkout', () => {
  it('sends only "Content-Type" and "Authorization" and gives the event text', async () => {
    const { access_token } = await signInOn(ctx.s);
    expect(await UserRepository.instance.checkin_checkout()).toBe('CHECK_IN');
    // The filter is written out here instead of using `names`, because the header values are
    // compared too, including the token from this sign-in.
    const sent = ctx.s.requests(EVENT)[0].rawHeaders.filter(([n]) => !/^(host|connection|accept-encoding|accept)$/i.test(n));
    expect(sent).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${access_token}`],
    ]);
  });

  // Two outcomes must be kept apart. A "data" object without "event" and a 403 give null, while
  // null "data", an event that is not a text, unreadable JSON, a 500 and a lost connection give
  // "OFFLINE".
  it.each([
    ['no "event"', { status: 200, body: { data: {} } }, null],
    ['"data" null', { status: 200, body: { data: null } }, 'OFFLINE'],
    ['a numeric "event"', { status: 200, body: { data: { event: 3 } } }, 'OFFLINE'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'OFFLINE'],
    ['500', { status: 500, body: {} }, 'OFFLINE'],
    ['403', { status: 403, body: {} }, null],
    ['a dropped connection', { drop: true }, 'OFFLINE'],
  ])('%s gives %s', async (_what, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', EVENT, answer);
    expect(await UserRepository.instance.checkin_checkout()).toBe(expected);
  });
});

describe('ProfileRepository.getLaunchData', () => {
  const now = new Date();
  // The locale is fixed to "en-US" so the month name is English whatever the machine's language,
  // as in "2026-December-01".
  const monthName = now.toLocaleString('en-US', { month: 'long' });

  it.each([
    ['the month form', `${now.getFullYear()}-${monthName}-01`],
    ['the number form', `${now.getFullYear()}-${now.getMonth() + 1}-01`],
  ])('%s asks "?date=" with the text as is and reads the orders', async (_form, date) => {
    await signInOn(ctx.s);
    const model = await ProfileRepository.instance.getLaunchData(date);
    expect(ctx.s.requests(LAUNCH)[0].query).toBe(`?date=${date}`);
    const user = model?.data?.users?.[0];
    expect(user?.orders?.length).toBeGreaterThan(0);
    // The total must equal the sum of the user's orders. Prices arrive as texts, so they go
    // through Number first; adding them directly would join strings.
    expect(user?.summa).toBe(user?.orders?.reduce((s, o) => s + Number(o.price), 0));
    // Unlike the three rating calls above, this one must not send "User-Agent".
    expect(names(ctx.s.requests(LAUNCH)[0].rawHeaders)).not.toContain('User-Agent');
  });

  // Whole numbers are required for "summa" and "num", and a text for "price". One wrong value,
  // even deep inside an order, makes the whole answer null.
  it.each([
    ['"summa" 1500.5', { data: { users: [{ summa: 1500.5 }] } }],
    ['a numeric "price"', { data: { users: [{ orders: [{ date: '2026-12-02', price: 25000 }] }] } }],
    ['a fractional "num"', { data: { users: [{ num: 1.5 }] } }],
  ])('%s makes the answer undecodable: no model', async (_what, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', LAUNCH, { status: 200, body });
    expect(await ProfileRepository.instance.getLaunchData('2026-December-01')).toBeNull();
  });

  it('a user without "orders" keeps its "summa"; the lists write back only when present', () => {
    const model = LaunchModel.fromJson({ data: { users: [{ summa: 12000 }] } });
    expect(model.data?.users?.[0].orders).toBeUndefined();
    expect(model.data?.users?.[0].summa).toBe(12000);
    // Absent plain fields are written back as null, whereas the absent "orders" list is left out
    // entirely; toEqual would fail on an "orders" key holding null or [].
    expect(model.toJson()).toEqual({
      data: {
        users: [
          {
            staff_id: null,
            summa: 12000,
            staff_image: null,
            person_name: null,
            person_name1: null,
            parent_id: null,
            department_name: null,
            department_id: null,
            letter_index: null,
            num: null,
          },
        ],
      },
    });
  });

  it('a 401 refreshes once and repeats with the same date text', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', LAUNCH, { status: 401, body: { message: 'Unauthenticated.' } });
    await ProfileRepository.instance.getLaunchData('2025-3-01');
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    // The date is sent as given both times, so the refresh neither drops nor reformats it.
    expect(ctx.s.requests(LAUNCH).map((r) => r.query)).toEqual(['?date=2025-3-01', '?date=2025-3-01']);
  });
});
