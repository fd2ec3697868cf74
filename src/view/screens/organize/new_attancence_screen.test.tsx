/*
 * Checks the organiser hub against an in-memory source, from the text of a single number up to the
 * mounted screen. The mounted cases hand the source to a MainAttendanceBloc and mount the screen
 * with it; mounting sends the load, so those that start without a loaded bloc wait for the hub or
 * for the bloc's state before they read a tile. The call counter then shows how many loads an
 * action caused. The navigation cases also need the blocs of the screens they open, which a helper
 * at the end builds with sources that stay silent.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ErrorttendanceState,
  FetchMainAttendanceEvent,
  MainAttendanceBloc,
  type MainOrganiserSource,
} from '../../../bloc/attendance_bloc/main_attendance_bloc/main_attendance_bloc';
import { MainOrganizerModel } from '../../../model/organization_model/main_organiser_model/main_organizer_model';
import { hubFigures, NewAttancenceScreen, realText } from './new_attancence_screen';
import { englishTexts, mountFrame, useLanguage } from './organize_test_kit';

// Unmounts the tree of the finished test; otherwise getByTestId in the next one could find the
// same id twice and throw.
afterEach(cleanup);
// The arrow returns the result of useLanguage, so vitest waits for it before the test body runs
// and the English texts expected below hold.
beforeEach(() => useLanguage('en'));

/** A hub source answering from a queue; each call is counted. */
function source(...answers: (MainOrganizerModel | null | Error)[]): MainOrganiserSource & { calls: number } {
  // Held in a constant so that the method raises the counter on the same object the test reads
  // afterwards.
  const s = {
    calls: 0,
    // Being async, it turns the throw below into a rejected promise, which is how the bloc meets a
    // failed request.
    async getMainOrganiser() {
      s.calls += 1;
      // Answers leave the queue in order. Once it is empty a further call gets null, the same as
      // an explicit "no answer".
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return s;
}

/**
 * Throws when the tile has no figure, so a test for a missing figure has to use queryByTestId.
 * Text of nested spans is joined without a space.
 */
const figure = (id: string) => screen.getByTestId(`figure-${id}`).textContent;

describe('realText', () => {
  // Whole values gain ".0", the rest stay as they are; 12.125 shows that nothing is rounded to one
  // decimal.
  it.each([
    [8, '8.0'],
    [7.5, '7.5'],
    [0.25, '0.25'],
    [0, '0.0'],
    [12.125, '12.125'],
  ])('%s → "%s"', (value, text) => expect(realText(value)).toBe(text));
});

describe('NewAttancenceScreen', () => {
  it('an answer without figures shows every tile with its default figure', async () => {
    // An empty data object still counts as an answer: the bloc reaches its loaded state and the
    // defaults show. A null answer would end in the error state, where the figures are left out.
    const bloc = new MainAttendanceBloc(source(MainOrganizerModel.fromJson({ data: {} })));
    await mountFrame(() => <NewAttancenceScreen />, [bloc]);
    await screen.findByTestId('hub');
    expect(figure('attendance')).toBe('Today:');
    // The work timer has no zero default. Its figure element is there but empty, as an unknown
    // time is not the same as 0, which would read "0.0".
    expect(figure('work-timer')).toBe('');
    expect(figure('contacts')).toBe('0 Contacts');
    expect(figure('calendar')).toBe('Today 0 events');
    // A missing task count becomes an empty string and not 0, so the space before the word is all
    // that precedes it.
    expect(figure('weekly-plan')).toBe(' tasks');
    expect(figure('zelta-disk')).toBe('0 Files');
    expect(screen.getByTestId('tile-edo').textContent).toBe((await englishTexts()).translate('edo'));
    expect(screen.getByTestId('tile-discipline').textContent).toBe('Discipline');
    expect(screen.getByTestId('tile-meetings').textContent).toBe('Meetings');
  });

  it('shows the figures of the day as they come, the work time as a real number', async () => {
    const model = MainOrganizerModel.fromJson({
      data: {
        attendance: { daily_work_time: '07:45' },
        'work-timer': { work_time: 8 },
        contacts: { contacts: 45 },
        calendar: { today: 2 },
        weekly_plan: { tasks: 6 },
        'zelta-disk': { files: 14 },
      },
    });
    await mountFrame(() => <NewAttancenceScreen />, [new MainAttendanceBloc(source(model))]);
    await screen.findByTestId('hub');
    // The stand-alone call uses a translator that puts the key in brackets, so the expected
    // strings show which parts are translated and under which key, apart from the English wording
    // checked on the tiles.
    expect(hubFigures(model, (k) => `[${k}]`)).toEqual({
      attendance: '[today]:',
      attendanceTime: '07:45',
      workTimer: '8.0',
      contacts: '45 [contacts]',
      calendar: '[today] 2 [eventss]',
      weeklyPlan: '6 [taskss]',
      zeltaDisk: '14 [files]',
    });
    // Label and time are two separate texts laid out with a gap, so the text content has no space
    // between them.
    expect(figure('attendance')).toBe('Today:07:45');
    expect(figure('work-timer')).toBe('8.0');
    expect(figure('contacts')).toBe('45 Contacts');
  });

  it('typing a search changes nothing and sends nothing', async () => {
    // With null the load fails, yet the hub is still drawn, and that is enough for the search
    // field.
    const s = source(null);
    await mountFrame(() => <NewAttancenceScreen />, [new MainAttendanceBloc(s)]);
    await screen.findByTestId('hub');
    fireEvent.change(screen.getByTestId('hub-search'), { target: { value: 'calendar' } });
    expect(screen.getByTestId('hub-search')).toHaveProperty('value', 'calendar');
    // Matching the exact class name leaves out other buttons. The nine are the hub's seven own
    // tiles and the two that come from the discipline and event widgets.
    expect(screen.getAllByRole('button').filter((b) => b.className === 'vn-org__tile')).toHaveLength(9);
    // The single call is the load sent on mount; typing added none.
    expect(s.calls).toBe(1);
  });

  // a load that was not read (none, or an error) is no set of zeros
  it.each([
    ['no answer', null],
    ['an error', new Error('broken')],
  ] as const)('%s: the tiles lead on without figures, the failure says so, and its retry shows the figures', async (_, failure) => {
    const model = MainOrganizerModel.fromJson({ data: { contacts: { contacts: 45 } } });
    // The first call, on mount, takes the failure from the queue and the retry takes the model, so
    // the order of the arguments matters.
    const s = source(failure, model);
    const bloc = new MainAttendanceBloc(s);
    await mountFrame(() => <NewAttancenceScreen />, [bloc]);
    // Waits for the bloc and not for the hub, since the error state is what the following lines
    // rely on.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(ErrorttendanceState));
    const failed = screen.getByTestId('hub-error');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(failed.textContent).toBe('Internal server error');
    expect(screen.getByTestId('load-failed-retry').textContent).toBe('Try again');
    expect(screen.getAllByRole('button').filter((b) => b.className === 'vn-org__tile')).toHaveLength(9);
    expect(screen.queryByTestId('figure-contacts')).toBeNull();
    // Finds a 0 standing alone, as in "0 Contacts", which would pass a failed load off as a real
    // count. The 0 inside a number such as 10 would not match.
    expect(screen.getByTestId('hub').textContent).not.toMatch(/\b0\b/);
    act(() => fireEvent.click(screen.getByTestId('load-failed-retry')));
    await waitFor(() => expect(figure('contacts')).toBe('45 Contacts'));
    expect(screen.queryByTestId('hub-error')).toBeNull();
    expect(s.calls).toBe(2);
  });

  // The route is the name for tiles that push by name and empty for the others. Instant is true
  // just for the work timer, which is pushed without a transition.
  it.each([
    { tile: 'attendance', opens: 'AttendanceScreen', route: 'attendance_screen', instant: false },
    { tile: 'work-timer', opens: 'WorkTimerPage', route: '', instant: true },
    { tile: 'contacts', opens: 'PhoneBookScreen', route: 'contacts_screen', instant: false },
    { tile: 'calendar', opens: 'CustomDatePicker', route: 'calendar_screen', instant: false },
    { tile: 'weekly-plan', opens: 'NewWeeklyPlanScreen', route: 'weekly_plan_screen', instant: false },
    { tile: 'zelta-disk', opens: 'ZeltaDiskScreen', route: 'zelta_disk_screen', instant: false },
    { tile: 'edo', opens: 'EdoDashboardScreen', route: '', instant: false },
    { tile: 'discipline', opens: 'WorkDiciplineScreen', route: '', instant: false },
    { tile: 'meetings', opens: 'EventsScreen', route: '', instant: false },
  ])('the $tile tile opens $opens', async ({ tile, opens, route, instant }) => {
    await englishTexts();
    const s = source(null);
    const { stack } = await mountFrame(() => <NewAttancenceScreen />, [new MainAttendanceBloc(s), ...(await screensBlocs())]);
    await screen.findByTestId('hub');
    act(() => fireEvent.click(screen.getByTestId(`tile-${tile}`)));
    // the screens load on demand, the first time slowly
    await waitFor(() => expect(stack()).toEqual(['NewAttancenceScreen', opens]), { timeout: 8000 });
    // Pages lie in the navigator in stack order: index 0 is the hub and index 1 the page just
    // opened.
    const page = document.querySelectorAll('.vn-navigator > .vn-page')[1] as HTMLElement;
    expect(page.dataset.route).toBe(route);
    expect(page.hasAttribute('data-instant')).toBe(instant);
    // the hub below stays, so coming back asks nothing
    expect(s.calls).toBe(1);
  });

  it('a hub built again shows the last figures before its own answer', async () => {
    const first = MainOrganizerModel.fromJson({ data: { contacts: { contacts: 3 } } });
    let calls = 0;
    const bloc = new MainAttendanceBloc({
      // The first request resolves with 3 contacts and later ones never settle, so a figure seen
      // after mounting can come only from the state the first load left in the bloc.
      getMainOrganiser: () => (++calls === 1 ? Promise.resolve(first) : new Promise<null>(() => {})),
    });
    // Loads the bloc before anything is mounted, as an earlier visit to the tab would have done.
    await bloc.add(new FetchMainAttendanceEvent());
    await mountFrame(() => <NewAttancenceScreen />, [bloc]);
    expect(figure('contacts')).toBe('3 Contacts');
    // The second call proves that the new hub did ask again, even though the old figures were
    // already on show.
    expect(calls).toBe(2);
  });
});

/** The blocs the pushed screens look up (their own tests cover them). */
async function screensBlocs() {
  // Imported inside the function, so these modules are loaded when a navigation case asks for them
  // and not for the other tests.
  const { PhoneDetailAboutCollegueBloc } = await import('../../../bloc/phone_detail_about_collegue_bloc/phone_detail_about_collegue_bloc');
  const { CalendarBloc } = await import('../../../bloc/calendar_bloc/calendar_bloc');
  const { MeetingEventBloc } = await import('../../../bloc/event_bloc/meeting_event_bloc');
  const { WeeklyPlanBloc } = await import('../../../bloc/weekly_plan_bloc/weekly_plan_bloc');
  const { ZeltaDiskBloc } = await import('../../../bloc/zelta_disk_bloc/zelta_disk_bloc');
  // A promise that never settles keeps the opened screen waiting, so no late answer changes state
  // while the test checks the stack.
  const idle = { getPhoneDetailsAboutCollegue: () => new Promise<null>(() => {}) };
  const idleCalendar = { getCalendarEvents: () => new Promise<null>(() => {}), getCalendarDayEvents: () => new Promise<null>(() => {}) };
  // the documents hub behind the "edo" tile loads its six lists
  const { AllDocumentBloc } = await import('../../../bloc/edo_doc_bloc/all_document_bloc');
  const { ConsideredDocBloc } = await import('../../../bloc/edo_doc_bloc/considered_doc_bloc');
  const { EdoDocBloc } = await import('../../../bloc/edo_doc_bloc/edo_doc_bloc');
  const { ForSignDocBloc } = await import('../../../bloc/edo_doc_bloc/for_sign_doc_bloc');
  const { NewDocBloc } = await import('../../../bloc/edo_doc_bloc/new_doc_bloc');
  const { SignedDocBloc } = await import('../../../bloc/edo_doc_bloc/signed_doc_bloc');
  // One function serves many source methods because it ignores its arguments and makes a new
  // pending promise on every call.
  const none = () => new Promise<null>(() => {});
  const { WorkTimerBloc } = await import('../../../bloc/work_timer_bloc/work_timer_bloc');
  const { WorkDiciplineBloc } = await import('../../../bloc/work_dicipline_bloc/work_dicipline_bloc');
  const discipline = new WorkDiciplineBloc({ departmentAbsence: none, staffAbsenceList: none, isDepartmentLeader: none, limitationStaffAbsence: none });
  // Starting the timer is the one method here that does answer, with false.
  const workTimer = new WorkTimerBloc({ getWorkTimerData: none, getTotalMonthlyWeekly: none, startWorkTimer: async () => false });
  const { AttendanceBloc } = await import('../../../bloc/attendance_bloc/attendance_bloc');
  return [
    new AttendanceBloc({ getAttendanceInformation: none, checkin_checkout: none }),
    new PhoneDetailAboutCollegueBloc(idle),
    new CalendarBloc(idleCalendar),
    new ConsideredDocBloc({ consideredDocumentList: none }),
    new NewDocBloc({ newDocumentList: none }),
    new SignedDocBloc({ signedDocumentList: none }),
    new AllDocumentBloc({ allDocumentList: none }),
    new ForSignDocBloc({ forSignDocumentList: none }),
    new EdoDocBloc({ resalutionDocumentList: none }),
    workTimer,
    new MeetingEventBloc({ getMeetingEvents: none }),
    new WeeklyPlanBloc({ getWeeklyPlan: none, getNewWeeklyPlan: none }),
    new ZeltaDiskBloc({ getZEltaDiskFile: none, openZEltaDiskFolder: none, getZEltaDiskFolder: none }),
    discipline,
  ];
}
