import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { ProfileRepository } from '../../repository/profile_repository';
import '../../repository/refresh_token_repository';
import { Utils } from '../../utils/utils';
import {
  AccountBloc,
  AccountInitial,
  type AccountState,
  ErrorAccountState,
  FetchingDataAccountEvent,
  FetchingDataAccountEvent2,
  LoadedAccountState,
  LoadingAccountState,
} from './account_bloc';

const ctx = useStandIn();
const orgsPath = '/api/v1/mobile/user/orgs';
const userId = '7d1c9a52-3f1e-4a8e-9a1b-1f2c3d4e5f60';

/**
 * The returned array keeps growing as the bloc emits. The state the bloc is in at the time of the
 * call is not part of it.
 */
function watch(bloc: AccountBloc): AccountState[] {
  const seen: AccountState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

/**
 * Gives the organisation names of a loaded state and the class name of any other, so a wrong state
 * is named in the failed comparison. A loaded state without a model counts as an empty list.
 */
const names = (s: AccountState) =>
  s instanceof LoadedAccountState ? (s.organizationModel?.data ?? []).map((o) => o.name) : s.constructor.name;

// The spies sit on the shared repository instance and on console, so they would otherwise reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AccountBloc and FetchingDataAccountEvent2', () => {
  it('starts in AccountInitial and loads the stored user\u2019s organisations', async () => {
    await signInOn(ctx.s);
    // This event does not fetch the user; it sends the id already stored in Utils, so the id has
    // to be there first.
    await Utils.setUserId(userId);
    const bloc = new AccountBloc();
    expect(bloc.state).toBeInstanceOf(AccountInitial);
    const seen = watch(bloc);
    await bloc.add(new FetchingDataAccountEvent2());
    // A search that succeeds emits no loading state, only the loaded one.
    expect(seen).toHaveLength(1);
    const state = seen[0] as LoadedAccountState;
    expect(state).toBeInstanceOf(LoadedAccountState);
    // Only a full fetch sets the profile, and none ran on this bloc.
    expect(state.userModel).toBeNull();
    expect(names(state)).toHaveLength(ctx.s.data.organizations.length);
    // An event made without a name reaches the service as the text "null".
    expect(ctx.s.requests(orgsPath)[0].query).toBe(`?id=${userId}&name=null`);
  });

  it('passes the search text on and shows what the service found', async () => {
    await signInOn(ctx.s);
    await Utils.setUserId(userId);
    const bloc = new AccountBloc();
    await bloc.add(new FetchingDataAccountEvent2('ташкент'));
    expect(names(bloc.state)).toEqual(['АО «Ташкентские Электросети»']);
    await bloc.add(new FetchingDataAccountEvent2(''));
    expect(names(bloc.state)).toHaveLength(ctx.s.data.organizations.length);
    // URLSearchParams undoes the percent-encoding, so the Cyrillic text compares as it was typed.
    expect(ctx.s.requests(orgsPath).map((r) => new URLSearchParams(r.query).get('name'))).toEqual(['ташкент', '']);
  });

  it('a failed request is no error: the loaded state holds no organisations', async () => {
    await signInOn(ctx.s);
    const bloc = new AccountBloc();
    ctx.s.script('GET', orgsPath, { status: 500 });
    await bloc.add(new FetchingDataAccountEvent2('x'));
    expect(bloc.state).toBeInstanceOf(LoadedAccountState);
    // The repository turns the 500 into null instead of throwing, so the bloc takes it as an
    // ordinary result.
    expect((bloc.state as LoadedAccountState).organizationModel).toBeNull();
  });

  it('a failure that throws gives LoadingAccountState and then ErrorAccountState, each time', async () => {
    vi.spyOn(ProfileRepository.instance, 'getOrganisationData').mockRejectedValue(new TypeError('broken'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new AccountBloc();
    const seen = watch(bloc);
    await bloc.add(new FetchingDataAccountEvent2());
    await bloc.add(new FetchingDataAccountEvent2('a'));
    // Each search is still the newest when it fails, so each reports its failure with a pair of
    // states.
    expect(seen.map((s) => s.constructor)).toEqual([LoadingAccountState, ErrorAccountState, LoadingAccountState, ErrorAccountState]);
  });

  it('recovers from the error state on the next successful search', async () => {
    await signInOn(ctx.s);
    const spy = vi.spyOn(ProfileRepository.instance, 'getOrganisationData').mockRejectedValueOnce(new TypeError('broken'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new AccountBloc();
    await bloc.add(new FetchingDataAccountEvent2());
    expect(bloc.state).toBeInstanceOf(ErrorAccountState);
    await bloc.add(new FetchingDataAccountEvent2('LLC'));
    expect(names(bloc.state)).toEqual(['Vornel Solutions LLC']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('does not queue: a newer search answers while an older one waits, and the older answer is dropped', async () => {
    await signInOn(ctx.s);
    const bloc = new AccountBloc();
    const seen = watch(bloc);
    let releaseSlow!: () => void;
    // Bound before the spy is set: looked up afterwards, the method would be the mock itself and
    // would call itself without end.
    const original = ProfileRepository.instance.getOrganisationData.bind(ProfileRepository.instance);
    vi.spyOn(ProfileRepository.instance, 'getOrganisationData').mockImplementation(async (id, name) => {
      // Only the search for "V" is held, and it is held before its request leaves, so the newer
      // search is asked and answered first.
      if (name === 'V') await new Promise<void>((r) => (releaseSlow = r));
      return original(id, name);
    });
    const slow = bloc.add(new FetchingDataAccountEvent2('V'));
    await bloc.add(new FetchingDataAccountEvent2('Vornel'));
    expect(names(bloc.state)).toEqual(['Vornel Solutions LLC']);
    releaseSlow();
    await slow;
    // The older search is not cancelled: its request still goes out. It took number 1 and the
    // newer one number 2, so its answer no longer matches the newest number and emits nothing.
    expect(ctx.s.requests(orgsPath)).toHaveLength(2);
    expect(seen.map(names)).toEqual([['Vornel Solutions LLC']]);
  });
});

describe('AccountBloc and FetchingDataAccountEvent', () => {
  const getUserPath = '/api/v1/mobile/get_user';
  const userInfoPath = '/services/korvix-core/user-info';

  it('asks get_user, then user-info, then the organisations of the id user-info gave, and emits one loaded state', async () => {
    await signInOn(ctx.s);
    // The id given here is unlike the stored one of the other tests, so the query below shows that
    // the organisations were asked for with the id from user-info.
    ctx.s.script('GET', userInfoPath, { status: 200, body: { data: { id: 'info-user-1', extraData: { org_id: 103 } } } });
    const bloc = new AccountBloc();
    const seen = watch(bloc);
    await bloc.add(new FetchingDataAccountEvent());
    // The log also holds other requests, such as those of the sign-in, so only the three paths in
    // question are kept, in the order they arrived.
    const order = ctx.s.log.map((r) => r.path).filter((p) => [getUserPath, userInfoPath, orgsPath].includes(p));
    expect(order).toEqual([getUserPath, userInfoPath, orgsPath]);
    expect(ctx.s.requests(orgsPath)[0].query).toBe('?id=info-user-1&name=null');
    expect(seen).toHaveLength(1);
    const state = seen[0] as LoadedAccountState;
    expect(state.userModel?.data?.user?.personName).toBe('Karimova Aziza Rustamovna');
    expect(names(state)).toHaveLength(ctx.s.data.organizations.length);
    // The same user-info answer also supplies the organisation id, out of its extraData.
    expect(Utils.getOrgID()).toBe(103);
  });

  it.each([
    { what: 'a 500', answer: { status: 500 } },
    { what: 'an answer that is not JSON', answer: { status: 200, body: '<html>Bad gateway</html>' } },
  ])('$what on get_user is a failed load: loading then error, nothing more asked, the kept profile stays', async ({ answer }) => {
    await signInOn(ctx.s);
    const bloc = new AccountBloc();
    // A first fetch succeeds, so there is a profile the failed one could lose. The bad answer is
    // scripted only after it.
    await bloc.add(new FetchingDataAccountEvent());
    const profile = (bloc.state as LoadedAccountState).userModel;
    expect(profile).not.toBeNull();
    // The first fetch has already asked for organisations, so the count is taken here and must not
    // grow.
    const asked = ctx.s.requests(orgsPath).length;
    ctx.s.script('GET', getUserPath, answer);
    const seen = watch(bloc);
    await bloc.add(new FetchingDataAccountEvent());
    expect(seen.map((s) => s.constructor)).toEqual([LoadingAccountState, ErrorAccountState]);
    expect(ctx.s.requests(orgsPath)).toHaveLength(asked);
    await bloc.add(new FetchingDataAccountEvent2());
    // Compared by identity: the search after the failure hands out the very object the first fetch
    // kept.
    expect((bloc.state as LoadedAccountState).userModel).toBe(profile);
  });

  it('the organisation sheet then shows the profile the full fetch kept', async () => {
    await signInOn(ctx.s);
    const bloc = new AccountBloc();
    await bloc.add(new FetchingDataAccountEvent());
    const profile = (bloc.state as LoadedAccountState).userModel;
    await bloc.add(new FetchingDataAccountEvent2('LLC'));
    expect((bloc.state as LoadedAccountState).userModel).toBe(profile);
    expect(names(bloc.state)).toEqual(['Vornel Solutions LLC']);
  });

  it('a full fetch\u2019s delayed organisations answer does not replace a newer search\u2019s', async () => {
    await signInOn(ctx.s);
    const bloc = new AccountBloc();
    const seen = watch(bloc);
    let release!: () => void;
    let started!: () => void;
    // Two gates order the overlap: this one reports that the full fetch has reached its
    // organisations call, and release lets that call go on.
    const orgsAsked = new Promise<void>((r) => (started = r));
    const original = ProfileRepository.instance.getOrganisationData.bind(ProfileRepository.instance);
    vi.spyOn(ProfileRepository.instance, 'getOrganisationData').mockImplementation(async (id, name) => {
      // A full fetch passes null as the name and the search passes text, so only the full fetch is
      // held.
      if (name == null) {
        started();
        await new Promise<void>((r) => (release = r));
      }
      return original(id, name);
    });
    const full = bloc.add(new FetchingDataAccountEvent());
    // Without this wait the search could take its number first, and the full fetch would then be
    // the newest and own the list. Here the full fetch holds 1 and the search 2.
    await orgsAsked;
    await bloc.add(new FetchingDataAccountEvent2('Самарканд'));
    release();
    await full;
    expect(names(bloc.state)).toEqual(['ООО «Самарканд Текстиль»']);
    // The single state is the search's; the full fetch ends without emitting one.
    expect(seen).toHaveLength(1);
    // The full fetch stores the profile before it asks for organisations, so the search's state
    // already carries it.
    expect((bloc.state as LoadedAccountState).userModel?.data?.user?.staffId).toBe('1042');
  });

  it('a throw anywhere in the full fetch gives LoadingAccountState then ErrorAccountState', async () => {
    // getUserID runs after the profile was read and before the organisations are asked for, so
    // this failure falls in the middle of the fetch.
    vi.spyOn(ProfileRepository.instance, 'getUserID').mockRejectedValue(new TypeError('broken'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    const bloc = new AccountBloc();
    const seen = watch(bloc);
    await bloc.add(new FetchingDataAccountEvent());
    expect(seen.map((s) => s.constructor)).toEqual([LoadingAccountState, ErrorAccountState]);
    expect(ctx.s.requests(orgsPath)).toHaveLength(0);
  });
});
