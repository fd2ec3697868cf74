/*
 * These tests fix how the account tab and its settings behave when data is missing or a permission
 * is refused. The settings cases call the functions directly and read back what was stored. The
 * screen cases mount the real screen with the bloc's event intake mocked, push a state in by hand
 * through emit, and read the page by test id. Both kinds start from new in-memory stores, so a
 * value stored by one case is not carried into the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc, ErrorAccountState, FetchingDataAccountEvent, LoadedAccountState, type AccountState } from '../../../bloc/account_bloc/account_bloc';
import { BlocProvider } from '../../../bloc/bloc_react';
import { ThemeBloc } from '../../../bloc/theme_bloc/theme_bloc';
import { UserModel } from '../../../model/get_user_model/user_model';
import { OrganizationModel } from '../../../model/profile/organization_model';
import { WebRunnerBridge, useBackgroundRunnerBridge } from '../../../platform/background_runner';
import { WebPositionSource, usePositionSource, type PermissionAnswer } from '../../../platform/geolocation';
import { memoryStore, useKeyValueStores } from '../../../platform/key_value_store';
import { GlobalKey, NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { CacheHelper } from '../../../utils/cache_helper';
import { Utils } from '../../../utils/utils';
import { AccountScreen, languageName } from './account_screen';
import { applyLocationSwitch } from './account_settings';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The memory stores go in before the two init calls, so whatever those read or write during
  // setup stays within this case.
  useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
  Utils.resetForTests();
  await Utils.init();
  await CacheHelper.init();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('languageName', () => {
  // The switch has no case for 'uz': it reaches the default branch together with the unknown 'de'
  // and the empty code, which is why three rows expect the same name.
  it.each([
    ['en', 'English'],
    ['ru', 'Русский'],
    ['uz1', 'Ўзбек'],
    ['uz', "O'zbek"],
    ['de', "O'zbek"],
    ['', "O'zbek"],
  ])('%s is named %s', (code, name) => expect(languageName(code)).toBe(name));
});

describe('the location switch', () => {
  // The answer and the new value vary independently, to show that the answer has no veto: 'denied'
  // with true still ends with true stored.
  it.each<[PermissionAnswer, boolean]>([
    ['granted', true],
    ['denied', true],
    ['permanentlyDenied', true],
    ['granted', false],
    ['permanentlyDenied', false],
  ])('background answer %s: both requests are made, then %s is stored and handed to the runner', async (answer, value) => {
    const source = new WebPositionSource(undefined);
    source.backgroundAnswer = answer;
    usePositionSource(source);
    const runner = new WebRunnerBridge();
    useBackgroundRunnerBridge(runner);
    // Storing the opposite first gives the later check its meaning: for value true the switch
    // starts at false, so reading true can only come from the call under test.
    await Utils.setLocation(!value);
    await applyLocationSwitch(value);
    // The list compares order as well as content: the plain location request comes before the
    // background one.
    expect(source.asked).toEqual(['location', 'background']);
    // only turning reports on may send the user to the app's settings for "all the time"
    expect(source.backgroundOptions).toEqual([{ openSettings: value }]);
    expect(Utils.getLocation()).toBe(value);
    // The runner sync is started without being awaited, so it may finish after applyLocationSwitch
    // resolves, hence the polling. The runner holds the value as a string, 'true' or 'false'.
    await vi.waitFor(() => expect(runner.values).toMatchObject({ GET_LOCATION: String(value) }));
  });
});

describe('AccountScreen', () => {
  // The default state has a null organisation answer. With a null model that leaves plain
  // placeholders, but with a real model the screen takes it as a failed organisation list. The
  // model reaches the screen only through the state here, as nothing is set on the bloc itself.
  function mount(model: UserModel | null, state: AccountState = new LoadedAccountState(model, null)) {
    const bloc = new AccountBloc();
    // the screen's own fetch is not what these cases are about
    vi.spyOn(bloc, 'add').mockResolvedValue();
    const key = new GlobalKey<NavigatorState>('account');
    render(
      <BlocProvider value={bloc}>
        <BlocProvider value={new ThemeBloc()}>
          <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <AccountScreen />)]} />
        </BlocProvider>
      </BlocProvider>,
    );
    // With add mocked no event can produce a state, so emit is reached through a cast. The act
    // wrapper makes React finish rendering before the assertions read the page.
    act(() => (bloc as unknown as { emit(s: unknown): void }).emit(state));
    return bloc;
  }

  it('a profile that failed: the failure with Try again in the header, and the whole menu stays reachable', () => {
    // An error state carries no model and this new bloc has no profile to fall back on, so the
    // whole header is replaced, not just the organisation button.
    const bloc = mount(null, new ErrorAccountState());
    const failed = screen.getByTestId('account-error');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(screen.queryByTestId('account-name')).toBeNull();
    expect(screen.queryByTestId('account-org')).toBeNull();
    for (const row of ['menu-personal-info', 'menu-document', 'menu-expenses', 'menu-devices', 'menu-dark-mode', 'menu-language', 'menu-location', 'menu-exit'])
      expect(screen.getByTestId(row)).toBeTruthy();
    act(() => screen.getByTestId('load-failed-retry').click());
    expect(bloc.add).toHaveBeenCalledWith(new FetchingDataAccountEvent());
  });

  it('with no profile the header shows its placeholders, the error picture and no organisation; the menu is there', () => {
    // Loaded with a null model is not an error state, so the normal header is drawn with a
    // placeholder for each missing text instead of the alert.
    mount(null);
    expect(screen.getByTestId('account-name').textContent).toBe('Name');
    expect(screen.getByTestId('account-position').textContent).toBe('position');
    expect(screen.getAllByTestId('shimmer-text')).toHaveLength(2);
    // the shared error picture has no colour of its own: it takes the text colour around it
    expect((screen.getByTestId('photo-error') as HTMLElement).style.color).toBe('');
    expect(screen.getByTestId('account-org-name').textContent).toBe('');
    expect(screen.getByTestId('menu-devices')).toBeTruthy();
  });

  const person = () => UserModel.fromJson({ data: { user: { person_name: 'Иванов Сергей', position: 'Tizim administratori', org_name: 'Vornel Solutions LLC' } } });
  it.each<[string, (m: UserModel) => AccountState]>([
    ['the bloc failed after the profile', () => new ErrorAccountState()],
    ['the answer was not read', (m) => new LoadedAccountState(m, null)],
  ])('organisations not loaded (%s): the profile stays, the switch gives way to the failure with Try again', (_, stateOf) => {
    const model = person();
    const bloc = new AccountBloc();
    // The error state has no model to hand over, so the profile is planted in the bloc, where the
    // screen looks when the state brings none.
    (bloc as unknown as { userModel: UserModel }).userModel = model;
    vi.spyOn(bloc, 'add').mockResolvedValue();
    const key = new GlobalKey<NavigatorState>('account');
    render(
      <BlocProvider value={bloc}>
        <BlocProvider value={new ThemeBloc()}>
          <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <AccountScreen />)]} />
        </BlocProvider>
      </BlocProvider>,
    );
    act(() => (bloc as unknown as { emit(s: unknown): void }).emit(stateOf(model)));
    expect(screen.getByTestId('account-name').textContent).toBe('Иванов Сергей');
    expect(screen.getByTestId('account-orgs-failed').getAttribute('role')).toBe('alert');
    expect(screen.queryByTestId('account-org')).toBeNull();
    act(() => screen.getByTestId('load-failed-retry').click());
    expect(bloc.add).toHaveBeenCalledWith(new FetchingDataAccountEvent());
    // An empty list still counts as read: the organisation model is not null, so the failure goes
    // away and the button returns with the name taken from the profile.
    act(() => (bloc as unknown as { emit(s: unknown): void }).emit(new LoadedAccountState(model, OrganizationModel.fromJson({ data: [] }))));
    expect(screen.queryByTestId('account-orgs-failed')).toBeNull();
    expect(screen.getByTestId('account-org-name').textContent).toBe('Vornel Solutions LLC');
  });

  it('a name without a photo: the name shows, the photo fails and its dialog gets the address "null"', () => {
    mount(UserModel.fromJson({ data: { user: { person_name: 'Иванов Сергей', position: 'Tizim administratori', org_name: 'Vornel Solutions LLC' } } }));
    expect(screen.getByTestId('account-name').textContent).toBe('Иванов Сергей');
    expect(screen.getByTestId('photo-error')).toBeTruthy();
    // The missing image was turned into the string 'null', which is not the null that means "no
    // dialog", so the tap does open it.
    act(() => screen.getByTestId('account-photo').click());
    expect(screen.getByTestId('large-image').getAttribute('data-url')).toBe('null');
  });
});
