import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import '../../repository/refresh_token_repository';
import { UserRepository } from '../../repository/user_repository';
import {
  DailyInformationBloc,
  DailyInformationInitial,
  ErrorDailiyInformationState,
  FetchingDailyInformationEvent,
  LoadedgDailiyInformationState,
  LoadingDailiyInformationState,
  type DailyInformationState,
} from './daily_information_bloc';

const ctx = useStandIn();
const EVENT = '/api/v1/mobile/get_event/attendence';

describe('DailyInformationBloc', () => {
  it.each([
    ['the event the service reports', undefined, 'CHECK_IN'],
    ['"" when the attendance call gives nothing', { status: 404, body: {} }, ''],
    ['"" when the answer has no event', { status: 200, body: { data: {} } }, ''],
    ['"OFFLINE" when the service is unreachable', { drop: true }, 'OFFLINE'],
    ['"OFFLINE" on 500', { status: 500, body: {} }, 'OFFLINE'],
  ])('carries %s', async (_what, answer, event) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    if (answer) ctx.s.script('GET', EVENT, answer);
    const bloc = new DailyInformationBloc(UserRepository.instance);
    expect(bloc.state).toBeInstanceOf(DailyInformationInitial);
    await bloc.add(new FetchingDailyInformationEvent());
    const state = bloc.state as LoadedgDailiyInformationState;
    expect(state).toBeInstanceOf(LoadedgDailiyInformationState);
    // Even the dropped connection and the 500 end in the loaded state: the repository answers them
    // with the text OFFLINE instead of throwing.
    expect(state.event).toBe(event);
    expect(state.dailyInformation?.data?.daily?.length).toBeGreaterThan(0);
  });

  it('a call that throws gives the loading state, then the error with its text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new DailyInformationBloc({
      getDailyInformation: () => Promise.resolve(null),
      checkin_checkout: () => Promise.reject(new Error('broken')),
    });
    const seen: DailyInformationState[] = [];
    // The listener hears only later emissions, so the initial state is absent from the expected
    // list.
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FetchingDailyInformationEvent());
    expect(seen).toEqual([new LoadingDailiyInformationState(), new ErrorDailiyInformationState('broken')]);
  });
});
