/*
 * Checks the birth date text by itself and then the personal information screen in its empty,
 * failed and loaded states. The screen tests mount it in a navigator with a real bloc whose `add`
 * is replaced, so no event is handled and the state changes when a test emits one. Counting the
 * calls to `add` shows when the screen asks for data.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetUserInfoBloc, LoadedGetUserInfoState, ErrorGetUserInfoState } from '../../../bloc/account_bloc/get_user_info_bloc/get_user_info_bloc';
import { BlocProvider } from '../../../bloc/bloc_react';
import { GetUserInformationModel } from '../../../model/get_user_model/getUserInformationModel/get_user_information_model';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { birthDateText, PersonalInformationScreen } from './personal_information';

// The unmount comes first; restoring the spies afterwards keeps a replaced `add` from outliving
// its test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('birthDateText', () => {
  // Three groups are covered: dates with or without a time part, days or months the calendar lacks
  // (2001 has no 29 February, 2000 has), and texts in another form or missing, which give an empty
  // text.
  it.each([
    ['1991-04-17', '17.04.1991'],
    ['1991-04-17T00:00:00.000000Z', '17.04.1991'],
    // the date part as written: no shift by the time zone
    ['1991-04-17T23:30:00-05:00', '17.04.1991'],
    ['2000-02-29 08:00:00', '29.02.2000'],
    ['2001-02-29', ''],
    ['1991-13-01', ''],
    ['17.04.1991', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows "%s"', (value, shown) => expect(birthDateText(value)).toBe(shown));
});

describe('PersonalInformationScreen', () => {
  // Returns the spy for counting requests and `show` for putting the screen into a state.
  function mount() {
    const bloc = new GetUserInfoBloc();
    const add = vi.spyOn(bloc, 'add').mockResolvedValue();
    render(
      <BlocProvider value={bloc}>
        <Navigator initialRoutes={() => [pageRoute(() => <PersonalInformationScreen />)]} />
      </BlocProvider>,
    );
    // The cast reaches `emit` past its declared type, and `act` lets React finish the redraw
    // before the test reads the page.
    const show = (state: unknown) => act(() => (bloc as unknown as { emit(s: unknown): void }).emit(state));
    return { add, show };
  }

  // The third model does hold a person, with `name2` and an email, but without `name`; that field
  // alone decides between the rows and "No data".
  it.each([
    ['no "data"', GetUserInformationModel.fromJson({})],
    ['no person', GetUserInformationModel.fromJson({ data: {} })],
    ['a person without "name"', GetUserInformationModel.fromJson({ data: { get_person: { name2: 'X Y', email: 'x@y.uz' } } })],
  ])('%s shows "No data"', (_w, model) => {
    const { add, show } = mount();
    expect(add).toHaveBeenCalledTimes(1);
    show(new LoadedGetUserInfoState(model));
    expect(screen.getByTestId('info-empty').textContent).toContain('No data');
  });

  // A loaded state with a null model counts as a failure, just like the error state.
  it.each([
    ['no answer', new LoadedGetUserInfoState(null)],
    ['an error', new ErrorGetUserInfoState()],
  ])('%s: the failure under the app bar with a pull, never "No data"', (_w, state) => {
    const { add, show } = mount();
    show(state);
    const failed = screen.getByTestId('info-error');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(screen.queryByTestId('info-empty')).toBeNull();
    expect(screen.getByTestId('back')).toBeTruthy();
    // The pull is played by sending the refresher's own event, with a `complete` function in its
    // detail as a real refresh event has one.
    act(() => {
      screen.getByTestId('load-failed-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    // One request from opening the screen and one from the pull.
    expect(add).toHaveBeenCalledTimes(2);
  });

  // The sample has a `phone` but no work phone, so the number belongs in the mobile row and the
  // phone row stays empty.
  it('the rows: birth date as dd.MM.yyyy, an absent work phone empty, the employees line toggles', () => {
    const { show } = mount();
    show(
      new LoadedGetUserInfoState(
        GetUserInformationModel.fromJson({ data: { get_person: { name: 'Karimova Aziza', birth_date: '1991-04-17T00:00:00.000000Z', phone: '+998901234567' } } }),
      ),
    );
    expect(screen.getByTestId('row-birth-date-value').textContent).toBe('17.04.1991');
    expect(screen.getByTestId('row-phone-value').textContent).toBe('');
    expect(screen.getByTestId('row-mobile-phone-value').textContent).toBe('+998901234567');
    expect(screen.queryByTestId('employees-expanded')).toBeNull();
    fireEvent.click(screen.getByTestId('row-employees-value'));
    // The opened line exists but is empty, as the sample names no employees; its presence is what
    // the toggle is checked by.
    expect(screen.getByTestId('employees-expanded').textContent).toBe('');
    fireEvent.click(screen.getByTestId('row-employees-value'));
    expect(screen.queryByTestId('employees-expanded')).toBeNull();
  });
});
