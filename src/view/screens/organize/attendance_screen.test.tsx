/*
 * Renders AttendanceScreen in a test frame with a real AttendanceBloc and checks what the user
 * sees and what is sent. Three fakes stand around it: a source of histories and events, a reporter
 * for the taps, and a position source that is installed globally, which is why the tests call
 * position() before open(). A tap runs through the permissions, the fix and the reporter; an
 * accepted report makes the bloc load again and take the next queued answers. Queues with two
 * entries therefore describe the screen before and after a report or a retry.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceBloc, ErrorAttendanceState, LoadedAttendanceState } from '../../../bloc/attendance_bloc/attendance_bloc';
import { AttendanceModel } from '../../../model/attandance_model/attendance_model';
import { usePositionSource, WebPositionSource } from '../../../platform/geolocation';
import { NetworkError } from '../../../platform/http_transport';
import type { AttendanceReporter, AttendanceSource } from '../../../repository/user_repository';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { clearTopBanner } from '../../widgets/top_banner_bus';
import { AttendanceScreen, dayHeader, recordTime } from './attendance_screen';
import { englishTexts, mountFrame, useLanguage } from './organize_test_kit';

/**
 * The days differ on purpose: two records, one record without a type, two with an unfamiliar type
 * 2 among them, and a day with no record list at all.
 */
const HISTORY = {
  data: {
    attendance: [
      { hours: '04:08', day: '2024-03-05', attendance: [{ type: 1, date_time: '2024-03-05 08:52:14' }, { type: 0, date_time: '2024-03-05 13:00:41' }] },
      { hours: '08:30', day: '2024-03-04', attendance: [{ date_time: '2024-03-04 09:00:00' }] },
      { hours: '07:10', day: '2024-03-03', attendance: [{ type: 2, date_time: '2024-03-03 08:40:00' }, { type: 0, date_time: '2024-03-03 15:50:05' }] },
      { hours: '00:00', day: '2024-03-02' },
    ],
  },
};

/** A bloc source answering history and event from queues (the last answer repeats). */
function blocSource(histories: (object | null)[], events: (string | null)[]): AttendanceSource & { fetches: number } {
  // Histories and events are queued separately, so one can change while the other repeats.
  const s = {
    fetches: 0,
    async getAttendanceInformation() {
      s.fetches += 1;
      // The queue is shortened only while more than one entry is left: null, HISTORY gives null
      // once and HISTORY from then on.
      const h = histories.length > 1 ? histories.shift()! : histories[0];
      // A null entry plays a history that could not be read; other entries go through the model's
      // own parser, as raw data would.
      return h === null ? null : AttendanceModel.fromJson(h);
    },
    async checkin_checkout() {
      // With OFFLINE, ONLINE the opening load offers check-in and the reload after a report offers
      // check-out.
      return events.length > 1 ? events.shift()! : events[0];
    },
  };
  return s;
}

/**
 * Answers are used up like those of blocSource, the last one repeating. Setting hold keeps a
 * report open until release() is called, which makes the time in between observable.
 */
function reporter(...answers: (boolean | null | Error)[]) {
  const calls: string[][] = [];
  let release: (() => void) | undefined;
  const r: AttendanceReporter & { calls: string[][]; hold: boolean; release: () => void } = {
    calls,
    hold: false,
    release: () => release?.(),
    async isEnterOrLeft(...args: string[]) {
      calls.push(args);
      // The call is already recorded here, so a test can see that the report has left while its
      // answer is still outstanding. A release() with nothing waiting does nothing.
      if (r.hold) await new Promise<void>((ok) => (release = ok));
      const a = answers.length > 1 ? answers.shift()! : answers[0];
      if (a instanceof Error) throw a;
      // A reporter made without answers reads undefined, which becomes the null of a missing
      // verdict.
      return a ?? null;
    },
  };
  return r;
}

/**
 * Here "denied" means that the browser refuses the fix; the runtime permission is a separate
 * answer, set through runtimeAnswers. With none queued, the tap tests below rely on the report
 * going ahead.
 */
function position(fix: { latitude: number; longitude: number } | 'denied' = { latitude: 41.311, longitude: 69.2797 }) {
  const geo = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      fix === 'denied' ? fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError) : ok({ coords: fix } as GeolocationPosition),
  } as unknown as Geolocation;
  const s = new WebPositionSource(geo);
  // The screen receives no position source as a prop, so it has to be installed for the code to
  // find it.
  usePositionSource(s);
  return s;
}

/**
 * The default reporter is made anew for each call, so recorded reports do not carry over between
 * tests.
 */
async function open(source: AttendanceSource, report = reporter(true)) {
  const bloc = new AttendanceBloc(source);
  const frame = await mountFrame(() => <AttendanceScreen reporter={report} />, [bloc]);
  return { bloc, frame, report };
}

const days = () => screen.getAllByTestId('att-day');
/**
 * Reads the attributes at the time of the call, in list order, as the texts "true" and "false";
 * call it again after each tap.
 */
const expandedDays = () => days().map((d) => d.getAttribute('data-expanded'));

afterEach(() => {
  cleanup();
  // The banner is kept outside the rendered tree, so unmounting does not remove it, and a leftover
  // one would break the test that expects none.
  clearTopBanner();
});
beforeEach(async () => {
  // The expected labels, month names and banner texts are English, so the language is set before
  // anything is mounted.
  await useLanguage('en');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('dayHeader and recordTime', () => {
  // Month and weekday are localised separately: "uz" pairs an English-looking "Mar" with an Uzbek
  // weekday, and "ru" has a dot after the month where "uz1" has none.
  it.each([
    ['en', '05 Mar', 'Tuesday'],
    ['ru', '05 мар.', 'вторник'],
    ['uz', '05 Mar', 'Seshanba'],
    ['uz1', '05 мар', 'сешанба'],
  ])('2024-03-05 in "%s" reads "%s" and "%s"', (code, date, weekday) => {
    expect(dayHeader('2024-03-05', code)).toEqual({ date, weekday });
  });

  it('unreadable texts give empty headers and times', () => {
    // An unreadable or missing date yields empty texts instead of an exception, so one bad entry
    // cannot break the list.
    expect(dayHeader('5 March', 'en')).toEqual({ date: '', weekday: '' });
    expect(dayHeader(undefined, 'en')).toEqual({ date: '', weekday: '' });
    expect(recordTime('2024-03-05 09:05:07')).toBe('09:05:07');
    expect(recordTime('nine')).toBe('');
  });
});

describe('AttendanceScreen', () => {
  it('shows today\'s hours, the days with their badges, and the first day\'s records', async () => {
    position();
    await open(blocSource([HISTORY], ['CHECK_IN']));
    await screen.findByTestId('att-content');
    const l10n = await englishTexts();
    expect(screen.getByText(l10n.translate('home'))).toBeTruthy();
    // The hours are those of the first listed day; no clock is set, so they do not depend on the
    // real date.
    expect(screen.getByTestId('att-today-hours').textContent).toBe('04:08');
    // The last day has no record list and still gets a badge, showing 0.
    expect(screen.getAllByTestId('att-day-count').map((b) => b.textContent)).toEqual(['2', '1', '2', '0']);
    expect(screen.getAllByTestId('att-day-date').map((b) => b.textContent)).toEqual(['05 Mar', '04 Mar', '03 Mar', '02 Mar']);
    expect(expandedDays()).toEqual(['true', 'false', 'false', 'false']);
    // History holds five records, but only the two of the expanded day are found. Label and time
    // follow each other without a separator in the text content.
    const rows = screen.getAllByTestId('att-record');
    expect(rows.map((r) => [r.getAttribute('data-kind'), r.textContent])).toEqual([
      ['in', `${l10n.translate('enter_time')}08:52:14`],
      ['out', `${l10n.translate('exit_time')}13:00:41`],
    ]);
  });

  it.each([
    ['ONLINE', false, true],
    ['online', true, false],
    ['OFFLINE', true, false],
    ['', true, false],
  ])('with the event "%s" check in is active: %s, check out: %s', async (event, inActive, outActive) => {
    position();
    await open(blocSource([HISTORY], [event]));
    const checkIn = (await screen.findByTestId('att-check-in')) as HTMLButtonElement;
    const checkOut = screen.getByTestId('att-check-out') as HTMLButtonElement;
    expect([checkIn.textContent, checkOut.textContent]).toEqual(['Check in', 'Check out']);
    // The disabled flag is the opposite of active, so in every row exactly one of the two buttons
    // can be pressed.
    expect([checkIn.disabled, checkOut.disabled]).toEqual([!inActive, !outActive]);
    expect([checkIn.dataset.active, checkOut.dataset.active]).toEqual([String(inActive), String(outActive)]);
  });

  it('a tap on a day expands only that day, a tap on it again keeps it, and it stays across the reload after a report', async () => {
    const s = position();
    // The second event is used by the reload after the accepted report and swaps the active
    // button.
    const { report } = await open(blocSource([HISTORY], ['OFFLINE', 'ONLINE']));
    await screen.findByTestId('att-content');
    fireEvent.click(screen.getAllByTestId('att-day-header')[2]);
    expect(expandedDays()).toEqual(['false', 'false', 'true', 'false']);
    // A second tap on the open day must not collapse it.
    fireEvent.click(screen.getAllByTestId('att-day-header')[2]);
    expect(expandedDays()).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.getAllByTestId('att-record-time').map((r) => r.textContent)).toEqual(['08:40:00', '15:50:05']);
    fireEvent.click(screen.getByTestId('att-check-in'));
    // An enabled check-out button shows that the reloaded event has arrived, so the expansion
    // checked below is the one after the reload.
    await waitFor(() => expect((screen.getByTestId('att-check-out') as HTMLButtonElement).disabled).toBe(false));
    expect(report.calls[0][0]).toBe('1');
    expect(s.asked).toEqual(['service', 'location']);
    expect(expandedDays()).toEqual(['false', 'false', 'true', 'false']);
  });

  it('a check-out reports "0" after asking for location at all times', async () => {
    const s = position({ latitude: 41, longitude: 69.2401 });
    const { report } = await open(blocSource([HISTORY], ['ONLINE', 'OFFLINE']));
    fireEvent.click(await screen.findByTestId('att-check-out'));
    await waitFor(() => expect(report.calls).toHaveLength(1));
    // The time is left out of this comparison because the screen uses the real clock; the next
    // line checks only its form.
    expect(report.calls[0].slice(0, 3)).toEqual(['0', '41.0', '69.2401']);
    expect(report.calls[0][3]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(s.asked).toEqual(['service', 'locationAlways']);
    await waitFor(() => expect((screen.getByTestId('att-check-in') as HTMLButtonElement).disabled).toBe(false));
  });

  it('a double tap sends one report, and both buttons wait until it has ended', async () => {
    position();
    // A refused report keeps the event at OFFLINE, so check-in becomes available again once it
    // ends.
    const report = reporter(false);
    // Must be set before the first tap, or the report would be answered at once and there would be
    // no pending time to test.
    report.hold = true;
    const { bloc } = await open(blocSource([HISTORY], ['OFFLINE']), report);
    const checkIn = (await screen.findByTestId('att-check-in')) as HTMLButtonElement;
    fireEvent.click(checkIn);
    // Sent without waiting in between, so it arrives while the first tap is still being handled.
    fireEvent.click(checkIn);
    // The permissions and the fix are awaited first, so the report appears some turns after the
    // tap.
    await waitFor(() => expect(report.calls).toHaveLength(1));
    expect(checkIn.disabled).toBe(true);
    // A third tap, now with the report under way and the button disabled, must not add a call
    // either.
    fireEvent.click(checkIn);
    // Wrapped in act so that the state changes following the answer are applied before the checks.
    await act(async () => report.release());
    await waitFor(() => expect(checkIn.disabled).toBe(false));
    expect(report.calls).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(LoadedAttendanceState);
  });

  // An undefined fix selects the default coordinates of position(), so only the last row runs
  // without a position.
  it.each<[string, boolean | null | Error, 'denied' | undefined, string]>([
    ['refused', false, undefined, 'attendance_not_accepted'],
    ['answered with none', null, undefined, 'attendance_not_accepted'],
    ['without a connection', new NetworkError('socket', 'Connection reset'), undefined, 'attendance_no_connection'],
    ['without a position', true, 'denied', 'attendance_no_position'],
  ])('a report %s shows its banner and leaves the screen as it was', async (_what, answer, fix, key) => {
    position(fix);
    const source = blocSource([HISTORY], ['OFFLINE']);
    const { report } = await open(source, reporter(answer));
    const checkIn = (await screen.findByTestId('att-check-in')) as HTMLButtonElement;
    fireEvent.click(checkIn);
    const l10n = await englishTexts();
    expect((await screen.findByTestId('top-banner')).textContent).toContain(l10n.translate(key));
    // Without a fix the tap ends before the reporter is reached, even though its answer would have
    // been true.
    expect(report.calls).toHaveLength(fix === 'denied' ? 0 : 1);
    await waitFor(() => expect(checkIn.disabled).toBe(false));
    // One fetch is the opening load; a failed report does not trigger another.
    expect(source.fetches).toBe(1);
  });

  it('a restricted answer sends nothing and shows nothing', async () => {
    const s = position();
    // Queued before the tap, so the first runtime question receives it. Only a denial is asked
    // again, hence the single location entry below.
    s.runtimeAnswers.push('restricted');
    const { report } = await open(blocSource([HISTORY], ['OFFLINE']));
    const checkIn = (await screen.findByTestId('att-check-in')) as HTMLButtonElement;
    fireEvent.click(checkIn);
    await waitFor(() => expect(s.asked).toEqual(['service', 'location']));
    await waitFor(() => expect(checkIn.disabled).toBe(false));
    expect(report.calls).toHaveLength(0);
    // This ending has no banner key, unlike the failures above.
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });

  it.each([
    ['an empty day list', { data: { attendance: [] } }],
    ['an unset day list', { data: {} }],
  ])('%s shows the placeholder page under the app bar, and the arrow closes the screen', async (_what, history) => {
    position();
    // The bloc belongs to the frame, so the pushed screen can look it up, and the page below gives
    // the back arrow somewhere to return to.
    const bloc = new AttendanceBloc(blocSource([history], ['OFFLINE']));
    const { nav, stack } = await mountFrame(() => <div data-screen="Below" />, [bloc]);
    // The void makes the callback return undefined, which keeps act synchronous instead of having
    // it wait on the result of push.
    act(() => void nav.push(pageRoute(() => <AttendanceScreen reporter={reporter(true)} />)));
    await screen.findByTestId('att-empty');
    expect(screen.getByTestId('custom-error-page')).toBeTruthy();
    expect(screen.queryByTestId('att-check-in')).toBeNull();
    fireEvent.click(screen.getByTestId('back'));
    await waitFor(() => expect(stack()).toEqual(['Below']));
  });

  // a history that was not read is a failure with a retry, never "coming soon"; the check stays, as the event has its own answer
  it('no history: the failure under the app bar, Check in and Check out stay, and Try again shows the days', async () => {
    position();
    // The opening load gets null and the retry gets the days.
    const source = blocSource([null, HISTORY], ['OFFLINE']);
    await open(source);
    const failed = await screen.findByTestId('att-history-failed');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(failed.textContent).toBe('Internal server error');
    // The placeholder page is for a history that was read and is empty; a failed read must not
    // look the same.
    expect(screen.queryByTestId('custom-error-page')).toBeNull();
    expect(screen.getByTestId('back')).toBeTruthy();
    expect(screen.getByTestId('att-check-in')).toBeTruthy();
    expect(screen.getByTestId('att-check-out')).toBeTruthy();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(days().length).toBeGreaterThan(0));
    // The opening load and one retry, with no extra request.
    expect(source.fetches).toBe(2);
  });

  it('the error state: the failure under the app bar and its back, with a pull', async () => {
    position();
    // Written by hand because blocSource can return null but cannot reject. A rejected history
    // puts the bloc in its error state, although the event is answered here, while a null one
    // keeps the check buttons on screen.
    const source: AttendanceSource = {
      getAttendanceInformation: () => Promise.reject(new Error('handshake failed')),
      checkin_checkout: async () => 'ONLINE',
    };
    const { bloc } = await open(source);
    const failed = await screen.findByTestId('att-error');
    expect(bloc.state).toBeInstanceOf(ErrorAttendanceState);
    expect(failed.getAttribute('role')).toBe('alert');
    expect(screen.queryByTestId('custom-error-page')).toBeNull();
    expect(screen.getByTestId('back')).toBeTruthy();
    // The pull gesture is offered in this state too, as a way to load again.
    expect(screen.getByTestId('load-failed-refresher')).toBeTruthy();
  });
});
