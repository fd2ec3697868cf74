import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settled, signInOn, useStandIn } from '../../../../../dev/stand_in/harness';
import '../../../../repository/refresh_token_repository';
import { GlobalKey, NavigatorState, pageRoute } from '../../../../utils/navigation/navigator_state';
import { Navigator } from '../../../../utils/navigation/navigator_view';
import { BroadcastBanner, clearTopBanner } from '../../../widgets/top_banner_bus';
import { REQUEST_TEXTS } from './request_form';
import { RequestScreen } from './request_screen';

const ctx = useStandIn();
/**
 * Both paths serve to count the recorded requests and to script answers for them, so they must
 * match what the app requests.
 */
const SEND = '/api/v1/mobile/absence_reason';
const REASONS = '/api/v1/mobile/get_reasons/absence';

// The banner is read from BroadcastBanner, not from the rendered tree, so unmounting is not relied
// on to remove it.
afterEach(() => {
  cleanup();
  clearTopBanner();
});

let key: GlobalKey<NavigatorState>;

/**
 * Leaves the sheet showing with its reasons menu open and filled; tests that use it start from
 * there.
 */
async function open() {
  // Signing in comes first because the reasons are requested as soon as the sheet is shown,
  // without a tap.
  await signInOn(ctx.s);
  key = new GlobalKey<NavigatorState>('request');
  render(<Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-testid="beneath" />)]} />);
  // act waits for a promise its callback returns. The void makes the callback return undefined, so
  // this act stays synchronous whatever showModalBottomSheet gives back.
  act(() => void key.currentState!.showModalBottomSheet(() => <RequestScreen />));
  await waitFor(() => expect(ctx.s.requests(REASONS)).toHaveLength(1));
  // the reasons are read when the menu opens: open it once their answer is in. (Tapping inside
  // waitFor looped for ever when the answer was late: each tap changed the page, which ran the
  // check again at once, and the answer never got its turn.)
  await act(() => settled(ctx.s));
  fireEvent.click(screen.getByTestId('reason-picker'));
  expect(screen.getAllByTestId('reason-item').length).toBeGreaterThan(0);
}

/**
 * Fires Ionic's own change event with the value in its detail, in place of working the wheel. The
 * search starts inside the dialog of the given kind, so a date can't land in a time picker.
 */
const choose = (kind: 'date' | 'time', value: string) =>
  screen.getByTestId(`date-time-dialog-${kind}`).querySelector('ion-datetime')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
/**
 * Built from the local parts of the date, since toISOString gives the UTC day, which can be the
 * day before or after around midnight.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * setDate carries over the end of a month: day 30 plus 3 in a month of 31 days becomes the 2nd of
 * the next.
 */
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

/**
 * A null day presses Cancel without choosing. Waiting until the dialog has gone keeps the next
 * pick from finding the old one still on the page.
 */
async function pickDate(box: 'start-date' | 'end-date', day: Date | null) {
  fireEvent.click(screen.getByTestId(box));
  await waitFor(() => expect(screen.getByTestId('date-time-dialog-date')).toBeTruthy());
  if (day) choose('date', iso(day));
  fireEvent.click(screen.getByTestId(day ? 'date-time-ok' : 'date-time-cancel'));
  await waitFor(() => expect(screen.queryByTestId('date-time-dialog-date')).toBeNull());
}

/**
 * The time must have two-digit hours, as it is placed in an ISO date and time; the day in that
 * value merely completes it.
 */
async function pickTime(box: 'start-time' | 'end-time', hhmm: string | null) {
  fireEvent.click(screen.getByTestId(box));
  await waitFor(() => expect(screen.getByTestId('date-time-dialog-time')).toBeTruthy());
  if (hhmm) choose('time', `2026-01-01T${hhmm}:00`);
  fireEvent.click(screen.getByTestId(hhmm ? 'date-time-ok' : 'date-time-cancel'));
  await waitFor(() => expect(screen.queryByTestId('date-time-dialog-time')).toBeNull());
}

/**
 * Opens the menu only if it isn't showing, so it works right after open() and after an earlier
 * choice. The name must match the item's whole text; with a wrong one find gives undefined and the
 * click throws.
 */
const chooseReason = (name: string) => {
  if (!screen.queryByTestId('reason-menu')) fireEvent.click(screen.getByTestId('reason-picker'));
  fireEvent.click(screen.getAllByTestId('reason-item').find((b) => b.textContent === name)!);
};
const typeComment = (text: string) => fireEvent.change(screen.getByTestId('comment'), { target: { value: text } });
const banner = () => BroadcastBanner.current();
const submit = () => fireEvent.click(screen.getByTestId('request-send'));

beforeEach(() => clearTopBanner());

describe('RequestScreen', () => {
  // No time is picked, so both sides use the same hour and the two midnights two days apart
  // decide: about 48 hours, well above 24. No reason is chosen either, so the reason banner would
  // show here if that check ran first.
  it('the span check comes before the reason check, holds the sending mark until its banner has gone, and sends nothing', async () => {
    await open();
    fireEvent.click(screen.getByTestId('reason-picker'));
    await pickDate('start-date', inDays(1));
    await pickDate('end-date', inDays(3));
    submit();
    await waitFor(() => expect(banner()).toMatchObject({ title: REQUEST_TEXTS.span.title, text: REQUEST_TEXTS.span.text, duration: 2000 }));
    expect(screen.getByTestId('request-progress')).toBeTruthy();
    // taps while the mark is set are ignored
    submit();
    act(() => clearTopBanner());
    await waitFor(() => expect(screen.queryByTestId('request-progress')).toBeNull());
    // With the first banner cleared, none follows it, so the second tap raised nothing of its own.
    expect(banner()).toBeNull();
    expect(ctx.s.requests(SEND)).toHaveLength(0);
  });

  // The cases walk through the checks in order. Nothing picked is a span of 0, so the first case
  // reaches the reason check; the second has a reason but too short a comment, which marks the
  // field and raises no banner; the third passes both, as blanks count, and stops at the dates.
  it.each([
    ['no reason', null, 'abcd', { title: REQUEST_TEXTS.reason.title }, false],
    ['a comment of 3 characters', 'Oilaviy sharoit', 'abc', null, true],
    ['four blanks but no end time', 'Oilaviy sharoit', '    ', { title: REQUEST_TEXTS.dates.title, text: 'test' }, false],
  ])('%s stops the submission', async (_, reason, comment, shown, commentError) => {
    await open();
    fireEvent.click(screen.getByTestId('reason-picker'));
    if (reason) chooseReason(reason);
    typeComment(comment);
    submit();
    // The banner is not cleared first: here the sending mark has to go by itself, and the banner
    // is looked at afterwards.
    await waitFor(() => expect(screen.queryByTestId('request-progress')).toBeNull());
    if (shown) await waitFor(() => expect(banner()).toMatchObject(shown));
    else expect(banner()).toBeNull();
    expect(screen.queryByTestId('comment-error') !== null).toBe(commentError);
    if (commentError) expect(screen.getByTestId('comment-error').textContent).toBe('Iltimos maydonni toldring');
    expect(ctx.s.requests(SEND)).toHaveLength(0);
  });

  // Start and end fall on the same day, so the span is 0 + (18 - 9) = 9 hours and passes the
  // limit.
  it('sends the picks as "yyy-MM-dd H:m", keeps an earlier date when a picker is cancelled, closes with the success banner', async () => {
    await open();
    chooseReason('Xizmat safari');
    expect(screen.getByTestId('reason-name').textContent).toBe('Xizmat safari');
    const day = inDays(2);
    await pickDate('start-date', day);
    await pickTime('start-time', '09:05');
    await pickDate('end-date', day);
    // Opens the end date again and cancels; the day picked just before must survive, both in its
    // box and in the body sent.
    await pickDate('end-date', null);
    await pickTime('end-time', '18:00');
    expect(screen.getByTestId('start-time-text').textContent).toBe('9:05');
    // Rearranges the ISO text into the box's order: 2026-01-05 becomes 05.01.2026.
    expect(screen.getByTestId('end-date-text').textContent).toBe(`${iso(day).slice(8, 10)}.${iso(day).slice(5, 7)}.${iso(day).slice(0, 4)}`);
    typeComment('Toshkentga safar');
    submit();
    // The second tap arrives while the first is still being handled, and the count of one request
    // below shows it was ignored.
    submit();
    await waitFor(() => expect(screen.queryByTestId('request-send')).toBeNull());
    expect(ctx.s.requests(SEND)).toHaveLength(1);
    // Compared as text, so the order of the keys counts, and so do the times without leading
    // zeros: 09:05 goes as 9:5 and 18:00 as 18:0.
    expect(ctx.s.data.absence.requests[0].body).toBe(
      `{"reason":3,"start_time":"${iso(day)} 9:5","end_time":"${iso(day)} 18:0","comment":"Toshkentga safar"}`,
    );
    expect(banner()).toMatchObject({ text: REQUEST_TEXTS.sent, kind: 'success', logo: 'assets/app_logo_only_png.png' });
  });

  // An error, a refusal and a lost connection must all end the same way for the user, with the
  // entries kept for another attempt.
  it.each([
    ['500', { status: 500, body: {} }],
    ['a 422', { status: 422, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('%s shows "Warning", clears the indicator and keeps the form', async (_, answer) => {
    await open();
    chooseReason('Kasallik sababli');
    // An end time is the one pick made, and it is enough for the form to be sent. The span is 17
    // minus the current hour, at most 17, so the limit can't interfere at whatever time of day the
    // test runs.
    await pickTime('end-time', '17:30');
    typeComment('Isitma');
    // Scripted before the tap, so that the answer is in place when the request goes out.
    ctx.s.script('POST', SEND, answer);
    submit();
    await waitFor(() => expect(banner()).toMatchObject({ title: 'Warning', text: REQUEST_TEXTS.failed.text }));
    act(() => clearTopBanner());
    await waitFor(() => expect(screen.queryByTestId('request-progress')).toBeNull());
    expect(screen.getByTestId('comment')).toHaveProperty('value', 'Isitma');
    expect(screen.getByTestId('reason-name').textContent).toBe('Kasallik sababli');
  });

  it('a reason without a code changes nothing; cancel closes the sheet', async () => {
    await open();
    chooseReason('Kasallik sababli');
    // The choice made before stays, so tapping an entry without a code neither replaces nor clears
    // it.
    chooseReason('Boshqa sabab (kod yoʻq)');
    expect(screen.getByTestId('reason-name').textContent).toBe('Kasallik sababli');
    fireEvent.click(screen.getByTestId('request-cancel'));
    await waitFor(() => expect(screen.queryByTestId('request-send')).toBeNull());
  });
});

// reasons that were not read: the form says so, they are asked again as the menu opens, and the menu says when they fail
describe('the reasons menu after a failed load', () => {
  // Two ways to fail: an error status, and a status of 200 whose body can't be parsed.
  it.each([
    { what: '500', answer: { status: 500, body: {} } },
    { what: 'a body that is not JSON', answer: { status: 200, body: '<html>Bad gateway</html>' } },
  ])('$what: the menu asks again, shows the failure with Try again, and then the reasons', async ({ answer }) => {
    // Does the opening steps itself, because open() expects a filled menu at its end and would
    // fail here.
    await signInOn(ctx.s);
    ctx.s.script('GET', REASONS, answer, answer);
    key = new GlobalKey<NavigatorState>('request');
    render(<Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-testid="beneath" />)]} />);
    act(() => void key.currentState!.showModalBottomSheet(() => <RequestScreen />));
    await waitFor(() => expect(ctx.s.requests(REASONS)).toHaveLength(1));
    await act(() => settled(ctx.s));
    // the form itself says the reasons failed, before any menu is opened
    expect((await screen.findByTestId('reason-failed')).getAttribute('role')).toBe('alert');
    // With no menu showing, the alert just found must belong to the form.
    expect(screen.queryByTestId('reason-menu')).toBeNull();
    fireEvent.click(screen.getByTestId('reason-picker'));
    // the second answer fails too: the menu says so instead of staying empty
    await waitFor(() => expect(ctx.s.requests(REASONS)).toHaveLength(2));
    expect((await screen.findByTestId('reason-failed')).getAttribute('role')).toBe('alert');
    expect(screen.queryAllByTestId('reason-item')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getAllByTestId('reason-item').length).toBeGreaterThan(0));
    // One request each for the sheet, the menu and the retry; a higher count would mean the
    // reasons were also asked for without a cause.
    expect(ctx.s.requests(REASONS)).toHaveLength(3);
    expect(screen.queryByTestId('reason-failed')).toBeNull();
  });
});
