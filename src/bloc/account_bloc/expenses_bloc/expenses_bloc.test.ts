import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn, untilAsked } from '../../../../dev/stand_in/harness';
import '../../../repository/refresh_token_repository';
import { ProfileRepository } from '../../../repository/profile_repository';
import {
  ErrorExpenseState,
  ExpensesBloc,
  ExpensesInitial,
  FetchExpensesData,
  LoadedExpenseState,
  LoadingExpenseState,
  type ExpensesState,
} from './expenses_bloc';

const ctx = useStandIn();
const LAUNCH = '/api/v1/mobile/employees-expense-user-view';
/**
 * The smallest answer the tests need: one user, whose summa tells which month's answer was shown.
 */
const month = (summa: number) => ({ status: 200, body: { data: { users: [{ summa, orders: [] }] } } });

describe('ExpensesBloc', () => {
  it('an older month\'s answer arriving last is dropped', async () => {
    await signInOn(ctx.s);
    // The answers are given out in order: the first request gets 111 after 150 ms, the second gets
    // 222 at once.
    ctx.s.script('GET', LAUNCH, { ...month(111), delayMs: 150 }, month(222));
    const bloc = new ExpensesBloc(ProfileRepository.instance);
    expect(bloc.state).toBeInstanceOf(ExpensesInitial);
    const seen: ExpensesState[] = [];
    bloc.listen((s) => seen.push(s));
    const older = bloc.add(new FetchExpensesData('2026-October-01'));
    // Without this wait the November request could arrive first and take the delayed answer meant
    // for October.
    await untilAsked(ctx.s, LAUNCH);
    await bloc.add(new FetchExpensesData('2026-November-01'));
    await older;
    expect(ctx.s.requests(LAUNCH).map((r) => r.query)).toEqual(['?date=2026-October-01', '?date=2026-November-01']);
    // each fetch shows its loading state first; the older answer is dropped
    expect(seen.map((s) => [s.constructor, (s as LoadedExpenseState).date])).toEqual([
      [LoadingExpenseState, '2026-October-01'],
      [LoadingExpenseState, '2026-November-01'],
      [LoadedExpenseState, '2026-November-01'],
    ]);
    expect((bloc.state as LoadedExpenseState).model?.data?.users?.[0].summa).toBe(222);
  });

  it.each([
    ['500', { status: 500, body: {} }],
    ['an undecodable answer', { status: 200, body: { data: { users: [{ summa: 1500.5 }] } } }],
  ])('%s is a failed load: the error state, not an empty month', async (_what, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', LAUNCH, answer);
    const bloc = new ExpensesBloc(ProfileRepository.instance);
    await bloc.add(new FetchExpensesData('2026-12-01'));
    expect(bloc.state).toEqual(new ErrorExpenseState('2026-12-01'));
  });

  it('a call that throws gives the loading state, then the error state', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The call rejects without any request, so this test needs no sign-in.
    const bloc = new ExpensesBloc({ getLaunchData: () => Promise.reject(new Error('broken')) });
    const seen: ExpensesState[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FetchExpensesData('2026-December-01'));
    expect(seen).toEqual([new LoadingExpenseState('2026-December-01'), new ErrorExpenseState('2026-December-01')]);
  });
});
