// The answer sheet over the stand-in: what a grant and a reject send, and what a failed one shows.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { WorkDiciplineBloc } from '../../../bloc/work_dicipline_bloc/work_dicipline_bloc';
import '../../../repository/refresh_token_repository';
import { Utils } from '../../../utils/utils';
import { clearTopBanner } from '../../widgets/top_banner_bus';
import type { GivePermissionProps } from './give_permission';
import { mountFrame } from './organize_test_kit';
import { givePermissionBottomSheet } from './work_discipline_screen';

/**
 * ctx.s both scripts answers and lists the requests received, so a case can force a failure and
 * then count what was sent.
 */
const ctx = useStandIn();
const GRANT = '/api/v1/mobile/giving/permission';
const REJECT = '/api/v1/mobile/reject/permission';
/**
 * The sheet reads this path as it opens, while the other two are called only by its buttons.
 */
const LIMIT = '/api/v1/mobile/values/limit';

// The banner is kept in its own module, so unmounting is not enough. A leftover "Internal server
// error" would satisfy the text search of a later case.
afterEach(() => {
  cleanup();
  clearTopBanner();
});

/**
 * Brings up a signed-in page with the sheet over it and returns once the sheet can be used. The
 * request is spread last, so a case overrides only the fields it names.
 */
async function openSheet(request: GivePermissionProps) {
  await signInOn(ctx.s);
  await Utils.setPinfl(31507853440012);
  // The sheet takes the bloc from its surroundings, so one is supplied here. The empty page
  // beneath remains when the sheet closes.
  const frame = await mountFrame(() => <div data-screen="Under" />, [new WorkDiciplineBloc()]);
  act(() => givePermissionBottomSheet(frame.nav, { reasonType: 'Shaxsiy ish', reason: 'Bank', start: '11:00', end: '12:00', id: 'r-7002', ...request }));
  await screen.findByTestId('gp-note');
  // the grant waits for the coefficients it may send
  if (request.limitation !== 1) await waitFor(() => expect(screen.queryByTestId('gp-selector-empty')).toBeNull());
  return frame;
}

/**
 * Menu items are labelled with a value's id, while the selector then shows its name. Choosing
 * "Yarim kun (2)" therefore leaves "2" in gp-chosen.
 */
async function choose(label: string) {
  fireEvent.click(await screen.findByTestId('gp-selector'));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

const sheetOpen = () => document.querySelector('[data-screen="GivePermission"]') !== null;

describe('GivePermission coefficients that were not read', () => {
  it.each([
    ['500', { status: 500, body: {} }],
    ['no connection', { drop: true }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('answered %s: the failure in their place and no grant until a retry reads them', async (_, answer) => {
    await signInOn(ctx.s);
    // Scripted before the sheet opens, because mounting it requests the coefficients at once.
    ctx.s.script('GET', LIMIT, answer);
    await openSheet({ limitation: null });
    const failed = await screen.findByTestId('gp-selector-failed');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(failed.textContent).toContain('Internal server error');
    expect((screen.getByTestId('gp-grant') as HTMLButtonElement).disabled).toBe(true);
    // The button is pressed in spite of being disabled, so the empty request list shows that no
    // grant leaves the sheet, whatever its look.
    fireEvent.click(screen.getByTestId('gp-grant'));
    expect(ctx.s.requests(GRANT)).toHaveLength(0);
    // the reject needs no coefficient
    expect((screen.getByTestId('gp-reject') as HTMLButtonElement).disabled).toBe(false);

    // Retry asks for the coefficients again, and a successful read must bring back both the
    // selector and the grant button.
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await screen.findByTestId('gp-selector');
    expect(screen.queryByTestId('gp-selector-failed')).toBeNull();
    expect((screen.getByTestId('gp-grant') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('GivePermission grant', () => {
  // The rows separate the request's own limitation from a chosen one. The choice of "0" matters
  // because a truthiness test would take it for no choice and send null.
  it.each([
    { what: 'limitation 1, no selector', limitation: 1, pick: null, sent: 1 },
    { what: 'no limitation, no choice', limitation: null, pick: null, sent: null },
    { what: 'limitation 0.5, no choice', limitation: 0.5, pick: null, sent: 0.5 },
    { what: 'the chosen "2"', limitation: 0.5, pick: 'Yarim kun (2)', sent: 2 },
    { what: 'the chosen "0"', limitation: null, pick: 'Hisobga olinmaydi (0)', sent: 0 },
  ])('$what sends limitation $sent and closes the sheet', async ({ limitation, pick, sent }) => {
    await openSheet({ limitation });
    // The selector's label is expected for null and 0.5 and must be missing only for 1.
    expect(screen.queryByText('davomat koefitsiyenti') !== null).toBe(limitation !== 1);
    if (pick) await choose(pick);
    fireEvent.change(screen.getByTestId('gp-note'), { target: { value: 'Mayli' } });
    fireEvent.click(screen.getByTestId('gp-grant'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(JSON.parse(ctx.s.requests(GRANT)[0].body)).toEqual({ id: 'r-7002', pinfl: 31507853440012, limitation: sent, group_note: 'Mayli' });
    // The comparison above ignores the order of keys, so the order in the body is checked
    // separately.
    expect(Object.keys(JSON.parse(ctx.s.requests(GRANT)[0].body))).toEqual(['id', 'pinfl', 'limitation', 'group_note']);
  });

  it('a chosen value that is not a whole number sends nothing and shows the banner', async () => {
    await signInOn(ctx.s);
    // The name "x" is what gets read as a number, and the id is only the menu's label. Since "x"
    // has no digits, the sheet stops before any request.
    ctx.s.script('GET', LIMIT, { body: { data: [{ id: 'Noaniq', name: 'x' }] } });
    await openSheet({ limitation: null });
    await choose('Noaniq');
    expect(screen.getByTestId('gp-chosen').textContent).toBe('x');
    fireEvent.click(screen.getByTestId('gp-grant'));
    expect(await screen.findByText('Internal server error')).toBeTruthy();
    expect(ctx.s.requests(GRANT)).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    { what: 'false (500)', answer: { status: 500, body: {} } },
    { what: 'nothing (404)', answer: { status: 404, body: {} } },
    { what: 'a dropped connection', answer: { drop: true } },
    { what: 'a 200 that is not JSON', answer: { body: '<html>' } },
  ])('a grant answered with $what shows the banner and keeps the note and the choice', async ({ answer }) => {
    await openSheet({ limitation: null });
    await choose('Yarim kun (2)');
    fireEvent.change(screen.getByTestId('gp-note'), { target: { value: 'Kelishildi' } });
    // Scripted after the choice, so the coefficients load normally and only the grant fails.
    ctx.s.script('POST', GRANT, answer);
    fireEvent.click(screen.getByTestId('gp-grant'));
    expect(await screen.findByText('Internal server error')).toBeTruthy();
    // The button is enabled again once the action has ended, so the checks below see the sheet
    // after the failure has been handled.
    await waitFor(() => expect((screen.getByTestId('gp-grant') as HTMLButtonElement).disabled).toBe(false));
    expect(sheetOpen()).toBe(true);
    expect((screen.getByTestId('gp-note') as HTMLTextAreaElement).value).toBe('Kelishildi');
    expect(screen.getByTestId('gp-chosen').textContent).toBe('2');
  });

  it('both buttons are disabled while a call runs', async () => {
    await openSheet({ limitation: 1 });
    // The delay of 300 ms keeps the grant pending long enough for the second button to be pressed
    // meanwhile.
    ctx.s.script('POST', GRANT, { delayMs: 300, body: { success: true } });
    fireEvent.click(screen.getByTestId('gp-grant'));
    await waitFor(() => expect((screen.getByTestId('gp-reject') as HTMLButtonElement).disabled).toBe(true));
    fireEvent.click(screen.getByTestId('gp-reject'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(ctx.s.requests(REJECT)).toHaveLength(0);
  });
});

describe('GivePermission reject', () => {
  it('sends the id, the PINFL and the note as typed, "" included, never a limitation', async () => {
    await openSheet({ limitation: null });
    // A coefficient is chosen on purpose, to show that rejecting leaves it out.
    await choose('Yarim kun (2)');
    fireEvent.click(screen.getByTestId('gp-reject'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Comparing the raw text pins the key order, the PINFL as a number without quotes, the empty
    // note and the absence of a limitation key.
    expect(ctx.s.requests(REJECT)[0].body).toBe('{"id":"r-7002","pinfl":31507853440012,"group_note":""}');
  });
});
