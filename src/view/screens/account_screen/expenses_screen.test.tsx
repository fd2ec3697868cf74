/*
 * Checks which rows and total the expenses screen draws for different answers, and what it shows
 * when loading fails. Each test hands `mount` one answer; a real bloc gets it from a fake fetch
 * and passes its state to the screen. `mount` returns after the loading has finished, so the tests
 * can read the page directly. Storage is kept in memory and set up anew before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpensesBloc, FetchExpensesData } from '../../../bloc/account_bloc/expenses_bloc/expenses_bloc';
import { BlocProvider } from '../../../bloc/bloc_react';
import { LaunchModel } from '../../../model/get_user_model/launch/launch_model';
import { memoryStore, useKeyValueStores } from '../../../platform/key_value_store';
import { CacheHelper } from '../../../utils/cache_helper';
import { GlobalKey, NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { Utils } from '../../../utils/utils';
import { ExpensesScreen } from './expenses_screen';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The memory stores must be in place before the two `init` calls below, so that these do not
  // work on the platform's own storage.
  useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
  Utils.resetForTests();
  await Utils.init();
  await CacheHelper.init();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Mounts the screen over a bloc whose one fetch answers `answer` (or throws). */
async function mount(answer: unknown | Error) {
  // The dates passed to the fetch; the length shows how often the screen loaded.
  const asked: string[] = [];
  const bloc = new ExpensesBloc({
    getLaunchData: (date) => {
      asked.push(date);
      // An Error rejects, null stands for a load without a model, and anything else is parsed by
      // the real `LaunchModel`, so missing fields are tested as well.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer === null ? null : LaunchModel.fromJson(answer));
    },
  });
  // Must come before `render`, or the event added while mounting would be missed.
  const spy = vi.spyOn(bloc, 'add');
  render(
    <BlocProvider value={bloc}>
      <Navigator navKey={new GlobalKey<NavigatorState>('expenses test')} initialRoutes={() => [pageRoute(() => <ExpensesScreen />)]} />
    </BlocProvider>,
  );
  // Waits for the promises returned by `add`, inside `act`, so the loaded state is drawn before a
  // test looks at the page.
  await act(async () => {
    await Promise.all(spy.mock.results.map((r) => r.value));
  });
  return { asked, spy };
}

/**
 * One pair of day and price for each row, in page order.
 */
const rowTexts = () => screen.queryAllByTestId('expense-row').map((r) => [r.querySelector('[data-testid="expense-day"]')?.textContent, r.querySelector('[data-testid="expense-price"]')?.textContent]);

describe('ExpensesScreen', () => {
  it('a first order without "date" no longer empties the list: that row shows the current day', async () => {
    // Padded to two digits as on the screen, so the 5th is "05".
    const today = String(new Date().getDate()).padStart(2, '0');
    const { asked, spy } = await mount({
      data: { users: [{ summa: 37000, orders: [{ price: '12000' }, { date: '2026-11-05', price: '25000' }, { date: '2026-11-06', price: '12.5' }] }] },
    });
    expect(spy.mock.calls[0][0]).toBeInstanceOf(FetchExpensesData);
    expect(asked).toHaveLength(1);
    // The first order has no date and takes today's day. The price '25000' becomes 25 000,00 with
    // no-break spaces, while '12.5' is shown as '--'.
    expect(rowTexts()).toEqual([
      [`${today} `, '12\u00A0000,00\u00A0soʼm'],
      ['05 ', '25\u00A0000,00\u00A0soʼm'],
      ['06 ', '--'],
    ]);
    expect(screen.getByTestId('expenses-total').textContent).toBe('37\u00A0000,00\u00A0soʼm');
  });

  // The first case has no orders but still a total of 12 000,00, so the total follows `summa` and
  // not the rows. Without users it falls back to 0,00.
  it.each([
    ['a user without orders', { data: { users: [{ summa: 12000 }] } }, '12\u00A0000,00\u00A0soʼm'],
    ['no users', { data: {} }, '0,00\u00A0soʼm'],
  ])('%s: no rows and the total %s', async (_what, answer, total) => {
    await mount(answer);
    expect(screen.queryAllByTestId('expense-row')).toHaveLength(0);
    expect(screen.getByTestId('expenses-total').textContent).toBe(total);
  });

  // a failed load is not an empty month: the shared failure text, no total and no arrows
  it.each([
    ['a fetch that throws', new Error('broken')],
    ['no model', null],
  ])('%s shows the failure in place of the month', async (_what, answer) => {
    await mount(answer);
    expect(screen.getByTestId('expenses-error').getAttribute('role')).toBe('alert');
    // The back arrow and the total are absent, so a failure cannot be mistaken for a month with no
    // expenses.
    expect(screen.queryByTestId('month-back')).toBeNull();
    expect(screen.queryByTestId('expenses-total')).toBeNull();
  });
});
