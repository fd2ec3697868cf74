// The work-discipline screen over the stand-in: which body each answer gives.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { WorkDiciplineBloc } from '../../../bloc/work_dicipline_bloc/work_dicipline_bloc';
import '../../../repository/refresh_token_repository';
import { Utils } from '../../../utils/utils';
import { mountFrame } from './organize_test_kit';
import { WorkDiciplineScreen } from './work_discipline_screen';

const ctx = useStandIn();
const DEPARTMENT = '/api/v1/mobile/absence_department';
const OWN = '/api/v1/mobile/staff_absence';
const LEADER = '/api/v1/mobile/department_leader';

afterEach(cleanup);

/**
 * The session and the three stored ids are in place before the mount, because the screen fetches
 * as soon as it is mounted. The default bloc is built anew per call, so tests that pass none do
 * not share state.
 */
async function open(bloc = new WorkDiciplineBloc()) {
  await signInOn(ctx.s);
  await Promise.all([Utils.setPinfl(31507853440012), Utils.setStaffId('1042'), Utils.setOrgId(101)]);
  return mountFrame(() => <WorkDiciplineScreen />, [bloc]);
}

/**
 * queryAll gives an empty list where getBy would throw, so 0 can be asserted for something absent.
 */
const count = (id: string) => screen.queryAllByTestId(id).length;

describe('WorkDiciplineScreen', () => {
  // a list the service did not give was not read: the failure with Try again takes its place, never "No data" or no rows
  it.each([
    { what: 'department', path: DEPARTMENT, tab: 'wd-tab-employees', rows: 'employee-row', other: 'own-row' },
    { what: 'own', path: OWN, tab: 'wd-tab-own', rows: 'own-row', other: null },
  ])('absent $what requests: that tab shows the failure, and its Try again shows the rows', async ({ path, tab, rows, other }) => {
    // Nothing is scripted again before the retry, so the test relies on this 500 answering just
    // the first request.
    ctx.s.script('GET', path, { status: 500, body: {} });
    await open();
    await screen.findByTestId('wd-tab-employees');
    // The own tab is chosen at the start, so its two rows can be awaited before switching. The own
    // case has nothing comparable to wait for: employee rows are drawn on their own tab only.
    if (other) await waitFor(() => expect(count(other)).toBe(2));
    // In the department case this click also removes the own tab's "wd-part-failed" text, leaving
    // a single retry button for getByTestId, which throws on two.
    fireEvent.click(screen.getByTestId(tab));
    const failed = await screen.findByTestId('wd-list-failed');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(count(rows)).toBe(0);
    expect(count('wd-no-data')).toBe(0);
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(count(rows)).toBeGreaterThan(0));
    expect(count('wd-list-failed')).toBe(0);
  });

  // the own tab says so when the employees' side was not read: the leader check, or a leader's department requests
  it.each([
    { what: 'leader check 500', path: LEADER, answer: { status: 500, body: {} } },
    { what: 'department requests 500', path: DEPARTMENT, answer: { status: 500, body: {} } },
  ])('$what: the own tab keeps its rows and shows the failure; Try again clears it', async ({ path, answer }) => {
    ctx.s.script('GET', path, answer);
    await open();
    const failed = await screen.findByTestId('wd-part-failed');
    expect(failed.getAttribute('role')).toBe('alert');
    // One failed part must not take the other down: the own rows stand beside the failure text.
    expect(count('own-row')).toBe(2);
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(count('wd-part-failed')).toBe(0));
    // An unread leader check gives a single tab, so the second one appears only once the retry has
    // been answered.
    await waitFor(() => expect(screen.queryAllByRole('tab')).toHaveLength(2));
    expect(count('own-row')).toBe(2);
  });

  it('both lists absent: the failure for the whole body, under the app bar and its back', async () => {
    // The state is still a loaded one, but both lists in it are null, so the failure replaces the
    // tabs as well.
    ctx.s.script('GET', DEPARTMENT, { status: 500, body: {} });
    ctx.s.script('GET', OWN, { status: 500, body: {} });
    await open();
    await screen.findByTestId('wd-list-failed');
    expect(count('wd-tab-own')).toBe(0);
    expect(screen.getByTestId('back')).toBeTruthy();
  });

  it.each([
    { what: 'a leader', leader: true, tabs: 2 },
    { what: 'not a leader', leader: false, tabs: 1 },
  ])('$what sees $tabs tab(s)', async ({ leader, tabs }) => {
    ctx.s.script('GET', LEADER, { body: { data: leader } });
    await open();
    await waitFor(() => expect(screen.queryAllByRole('tab')).toHaveLength(tabs));
    expect(count('own-row')).toBe(2);
  });

  it('a leader whose department has no requests sees an empty employees\' tab', async () => {
    // An empty list counts as read, so the tab opens with zero rows.
    ctx.s.script('GET', DEPARTMENT, { body: { data: { absence: [] } } });
    await open();
    fireEvent.click(await screen.findByTestId('wd-tab-employees'));
    expect(count('employee-row')).toBe(0);
    expect(count('wd-no-data')).toBe(0);
  });

  it('a failed fetch: the failure under the app bar and its back, nothing to ask; a pull fetches again', async () => {
    // 'yes' is no boolean, and the test expects the error state from it, while a 500 on the same
    // path gives a loaded state with a partial failure.
    ctx.s.script('GET', LEADER, { body: { data: 'yes' } });
    const bloc = new WorkDiciplineBloc();
    await open(bloc);
    const failed = await screen.findByTestId('wd-failed');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(failed.textContent).toBe('Internal server error');
    expect(screen.getByTestId('back')).toBeTruthy();
    expect(count('wd-ask')).toBe(0);
    // The refresher's event is sent by hand, with a `complete` for its handler to call; act
    // flushes the updates it causes.
    act(() => {
      screen.getByTestId('load-failed-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    await waitFor(() => expect(count('own-row')).toBe(2));
    // One request comes from the mount and one from the pull.
    expect(ctx.s.requests(LEADER)).toHaveLength(2);
  });

  it('"Ask for leave" opens the request form in a sheet', async () => {
    const frame = await open();
    fireEvent.click(await screen.findByTestId('wd-ask'));
    await waitFor(() => expect(frame.stack()).toEqual(['WorkDiciplineScreen', 'RequestScreen']));
    // The sheet is closed inside act so that the resulting render is finished before the test
    // ends.
    act(() => frame.nav.pop());
  });
});
