import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn, settled } from '../../../../dev/stand_in/harness';
import '../../../repository/refresh_token_repository';
import { ProfileRepository } from '../../../repository/profile_repository';
import { DeviceBloc, DeviceErorState, DeviceLoadedState, DeviceLoadingState, FetchDevicesEvent } from '../device_bloc/device_bloc';
import {
  ErrorGetUserInfoState,
  FetChUserDataEvent,
  GetUserInfoBloc,
  GetUserInfoInitial,
  LoadedGetUserInfoState,
  LoadingGetUserInfoState,
} from './get_user_info_bloc';

const ctx = useStandIn();
const STAFFS = '/api/v1/mobile/staffs';

// The spies sit on console and on the one ProfileRepository instance, so a rejection left in place
// would reach the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * Must be called before the event is added: the list holds only what is emitted from then on.
 */
function watch<S>(bloc: { listen(fn: (s: S) => void): unknown }): S[] {
  const seen: S[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

describe('GetUserInfoBloc', () => {
  it('emits loading, then loaded with the person; asks once more on its own after its first use', async () => {
    await signInOn(ctx.s);
    const bloc = new GetUserInfoBloc();
    expect(bloc.state).toBeInstanceOf(GetUserInfoInitial);
    const seen = watch(bloc);
    await bloc.add(new FetChUserDataEvent());
    expect(seen.map((s) => s.constructor)).toEqual([LoadingGetUserInfoState, LoadedGetUserInfoState]);
    expect((seen[1] as LoadedGetUserInfoState).model?.data?.getPerson?.name).toBe('Karimova Aziza');
    // The handler asked once; the second request comes from the zero-delay timer in the bloc's
    // constructor, which add does not wait for, hence the polling.
    await vi.waitFor(() => expect(ctx.s.requests(STAFFS)).toHaveLength(2));
    // the extra answer is kept without a state, and does not replace the handler's
    await settled(ctx.s);
    expect(seen).toHaveLength(2);
    expect(bloc.model).toBe((seen[1] as LoadedGetUserInfoState).model);
  });

  it('a call with no result is loaded with no model; a throw gives loading then the error state', async () => {
    await signInOn(ctx.s);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new GetUserInfoBloc();
    const seen = watch(bloc);
    // A 500 comes back from the repository as null rather than as a throw, so it ends in the
    // loaded state.
    ctx.s.script('GET', STAFFS, { status: 500 });
    await bloc.add(new FetChUserDataEvent());
    expect((bloc.state as LoadedGetUserInfoState).model).toBeNull();
    // This rejection stays for later calls too, unlike the single one in the DeviceBloc case
    // below.
    vi.spyOn(ProfileRepository.instance, 'getUserDataInfo').mockRejectedValue(new TypeError('broken'));
    await bloc.add(new FetChUserDataEvent());
    expect(seen.map((s) => s.constructor)).toEqual([LoadingGetUserInfoState, LoadedGetUserInfoState, LoadingGetUserInfoState, ErrorGetUserInfoState]);
  });
});

describe('DeviceBloc', () => {
  it('emits the loaded state without a loading state; none when the call gives nothing', async () => {
    await signInOn(ctx.s);
    const bloc = new DeviceBloc();
    const seen = watch(bloc);
    await bloc.add(new FetchDevicesEvent());
    ctx.s.script('GET', '/api/v1/mobile/devices', { status: 500 });
    await bloc.add(new FetchDevicesEvent());
    expect(seen.map((s) => s.constructor)).toEqual([DeviceLoadedState, DeviceLoadedState]);
    expect((seen[0] as DeviceLoadedState).model?.data?.getDevices).toHaveLength(3);
    expect((seen[1] as DeviceLoadedState).model).toBeNull();
  });

  it('a throw gives DeviceLoadingState then DeviceErorState; the next fetch recovers', async () => {
    await signInOn(ctx.s);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first call rejects; the spy then falls through to the real getDevice, which lets
    // the second fetch load.
    const spy = vi.spyOn(ProfileRepository.instance, 'getDevice').mockRejectedValueOnce(new TypeError('broken'));
    const bloc = new DeviceBloc();
    const seen = watch(bloc);
    await bloc.add(new FetchDevicesEvent());
    await bloc.add(new FetchDevicesEvent());
    expect(seen.map((s) => s.constructor)).toEqual([DeviceLoadingState, DeviceErorState, DeviceLoadedState]);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
