import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { DailyInformation } from '../../model/daily_information/daily_information';
import { DailyRanking } from '../../model/daily_ranking/daily_ranking';
import { StatisticsModel } from '../../model/worker_statistics_model/worker_statistics_model';
import '../../repository/refresh_token_repository';
import { UserRepository, type RatingSource } from '../../repository/user_repository';
import { ErrorHomeState, FetchingDataHomeEvent, HomeBloc, HomeInitial, LoadedHomeState, LoadingHomeState, type HomeState } from './home_bloc';

const ctx = useStandIn();
const STATISTICS = '/api/v1/mobile/worker_statistics';
const RANKING = '/api/v1/mobile/dashboard/daily_ranking';
const INFORMATION = '/api/v1/mobile/daily_infrormation';

function record(bloc: HomeBloc): HomeState[] {
  const seen: HomeState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

const entry = (work: number, rest: number) => ({ day_work_time_limit: work, day_break_time_limit: rest });

describe('HomeBloc', () => {
  it('asks the ranking, then the statistics, then the daily information, each after the last', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', RANKING, { delayMs: 60, passThrough: true });
    const bloc = new HomeBloc(UserRepository.instance);
    expect(bloc.state).toBeInstanceOf(HomeInitial);
    const seen = record(bloc);
    await bloc.add(new FetchingDataHomeEvent());
    const requests = ctx.s.requests().filter((r) => [RANKING, STATISTICS, INFORMATION].includes(r.path));
    expect(requests.map((r) => r.path)).toEqual([RANKING, STATISTICS, INFORMATION]);
    // the statistics are asked only once the slow ranking has answered
    expect(requests[1].at - requests[0].at).toBeGreaterThanOrEqual(50);
    // no loading state before the loaded one
    expect(seen.map((s) => s.constructor)).toEqual([LoadedHomeState]);
  });

  it('the stand-in\'s answers fill the loaded state from the last statistics entry', async () => {
    await signInOn(ctx.s);
    const bloc = new HomeBloc(UserRepository.instance);
    await bloc.add(new FetchingDataHomeEvent());
    const state = bloc.state as LoadedHomeState;
    expect(state.dailyRanking?.data?.day).toHaveLength(5);
    expect(state.dailyInformation?.data?.daily?.length).toBeGreaterThan(0);
    expect(state.ratings.map((r) => [r.name, r.value, r.color])).toEqual([
      ['wortimer', 28_800, '#2F80ED'],
      ['breaktimer', 3_600, '#BB6BD9'],
    ]);
  });

  it.each([
    ['several entries: the last one\'s limits', { status: 200, body: { data: [entry(1, 2), entry(3, 4), entry(27_000, 1_800)] } }, [27_000, 1_800], true],
    ['an empty list: no values, still loaded', { status: 200, body: { data: [] } }, [undefined, undefined], true],
    ['no "data": no values', { status: 200, body: {} }, [undefined, undefined], true],
    ['an entry without limits: no values', { status: 200, body: { data: [{ test: 'x' }] } }, [undefined, undefined], true],
  ])('statistics with %s', async (_what, answer, values, hasStatistics) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', STATISTICS, answer);
    const bloc = new HomeBloc(UserRepository.instance);
    await bloc.add(new FetchingDataHomeEvent());
    const state = bloc.state as LoadedHomeState;
    expect(state).toBeInstanceOf(LoadedHomeState);
    expect(state.statistics !== null).toBe(hasStatistics);
    expect(state.ratings.map((r) => r.name)).toEqual(['wortimer', 'breaktimer']);
    expect(state.ratings.map((r) => r.color)).toEqual(['#2F80ED', '#BB6BD9']);
    expect(state.ratings.map((r) => r.value)).toEqual(values);
    // the ranking is shown whatever the statistics
    expect(state.dailyRanking?.data?.week).toHaveLength(12);
  });

  it.each([
    ['the ranking answered 500', RANKING, { status: 500, body: {} }],
    ['the ranking not JSON', RANKING, { status: 200, body: '<html>' }],
    ['the ranking\'s connection dropped', RANKING, { drop: true }],
    ['the statistics answered 500', STATISTICS, { status: 500, body: {} }],
    ['the statistics undecodable', STATISTICS, { status: 200, body: { data: [{ day_work_time_limit: '28800' }] } }],
    ['the daily information answered 500', INFORMATION, { status: 500, body: {} }],
  ])('%s: the load fails, never an earlier or empty ranking; the retry loads again', async (_what, path, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    const bloc = new HomeBloc(UserRepository.instance);
    await bloc.add(new FetchingDataHomeEvent());
    expect(bloc.state).toBeInstanceOf(LoadedHomeState);
    ctx.s.script('GET', path, answer);
    const seen = record(bloc);
    await bloc.add(new FetchingDataHomeEvent());
    expect(seen.map((st) => st.constructor)).toEqual([LoadingHomeState, ErrorHomeState]);
    seen.length = 0;
    await bloc.add(new FetchingDataHomeEvent());
    expect(seen.map((st) => st.constructor)).toEqual([LoadingHomeState, LoadedHomeState]);
  });

  it('a ranking without "day" leaves only that list absent', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', RANKING, { status: 200, body: { data: { week: [{ name: 'A' }], month: [{ name: 'B' }, { name: 'C' }], staff: { daily_rating: 3 } } } });
    const bloc = new HomeBloc(UserRepository.instance);
    await bloc.add(new FetchingDataHomeEvent());
    const data = (bloc.state as LoadedHomeState).dailyRanking?.data;
    expect(data?.day).toBeUndefined();
    expect(data?.week).toHaveLength(1);
    expect(data?.month).toHaveLength(2);
    expect(data?.staff?.dailyRating).toBe(3);
  });

  it('a call that throws gives the loading state, then the error with its text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const source: RatingSource = {
      getDailiyRanking: () => Promise.resolve(new DailyRanking()),
      getStatistics: () => Promise.reject(new TypeError('Failed to fetch')),
      getDailyInformation: () => Promise.resolve(new DailyInformation()),
    };
    const bloc = new HomeBloc(source);
    const seen = record(bloc);
    await bloc.add(new FetchingDataHomeEvent());
    expect(seen).toEqual([new LoadingHomeState(), new ErrorHomeState('Failed to fetch')]);
  });

  it('when fetches overlap, the newest one started sets the state', async () => {
    let release: (() => void) | undefined;
    let calls = 0;
    const source: RatingSource = {
      getDailiyRanking: () => {
        calls++;
        // the first fetch waits until the second has finished
        return calls === 1 ? new Promise((ok) => (release = () => ok(new DailyRanking()))) : Promise.resolve(new DailyRanking());
      },
      getStatistics: () => Promise.resolve(new StatisticsModel()),
      getDailyInformation: () => Promise.resolve(new DailyInformation()),
    };
    const bloc = new HomeBloc(source);
    const seen = record(bloc);
    const first = bloc.add(new FetchingDataHomeEvent());
    await bloc.add(new FetchingDataHomeEvent());
    const second = bloc.state;
    release?.();
    await first;
    expect(seen).toHaveLength(1);
    expect(bloc.state).toBe(second);
  });
});
