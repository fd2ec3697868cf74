/*
 * Drives the meeting form through its rendered page, with a fake repository and a scripted date
 * picker in place of the real ones. A test queues its answers, mounts the form, taps by test id,
 * and then checks either the screen or what the repository was handed. The queues and the
 * repository are module variables renewed before each test, so answers have to be queued inside
 * the test and ahead of the tap that uses them.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreateEventBloc } from '../../../../bloc/event_bloc/create_event_bloc';
import { MeetingEventBloc } from '../../../../bloc/event_bloc/meeting_event_bloc';
import { InsertDataEventModel } from '../../../../model/meeting_event_model/insert_data_event_model';
import { ZoomModel } from '../../../../model/meeting_event_model/zoom_model';
import type { NewMeeting } from '../../../../repository/meeting_event_repository';
import { mountFrame, useLanguage } from '../organize_test_kit';
import { CreateMeeting, PICKER_MAX, PICKER_MIN } from './create_meeting';

// The picker is the shared dialog's business; here each pick answers what the test queues.
const picks: (Date | null)[] = [];
/**
 * Keeps the options of each picker opening, in order, so a test can check the limits, the language
 * tag and the date it opened on.
 */
const asked: { first: Date; min: Date; max: Date; localeTag: string }[] = [];
// Vitest hoists this call above the imports. That works because the factory touches the two arrays
// only inside the pick function, which runs on a tap, long after they are initialised.
vi.mock('../../../widgets/date_time_dialog', () => ({
  useDateTimeDialog: () => ({
    dialog: null,
    // Takes one queued answer per opening. An empty queue gives null, the same as a dismissed
    // picker.
    pick: async (o: { first: Date; min: Date; max: Date; localeTag: string }) => {
      asked.push(o);
      return picks.shift() ?? null;
    },
  }),
}));

/**
 * Mixes numeric and text ids, and leaves one participant without an id to cover the empty-text
 * case.
 */
const CHOICES = InsertDataEventModel.fromJson({
  data: {
    event_type: [{ id: 3, name: 'Kengash' }],
    departments: [{ id: 'dep-it', name: 'IT' }],
    event_room: [{ id: 11, name: 'Zal' }],
    participant: [
      { id: 'st-1', name: 'Jasur' },
      { id: null, name: 'Mehmon' },
    ],
  },
});

/**
 * Offers the two methods the form's repository type asks for and records each meeting passed to
 * the insert.
 */
class FakeRepository {
  inserts: NewMeeting[] = [];
  insertAnswer: boolean | null = true;
  /**
   * Consumed one per request: a model or null is returned, an Error is thrown. With nothing queued
   * the answer is null.
   */
  zoomAnswers: (ZoomModel | null | Error)[] = [];
  async insertEventMeeting(m: NewMeeting) {
    this.inserts.push(m);
    return this.insertAnswer;
  }
  async getZoomData() {
    const next = this.zoomAnswers.shift() ?? null;
    // Inside an async method the throw becomes a rejected promise, as a failed request would.
    if (next instanceof Error) throw next;
    return next;
  }
}

let repo: FakeRepository;
// The arrays are emptied in place because the mocked picker holds on to these same objects. The
// language is awaited here since the form reads it just once, when it mounts.
beforeEach(async () => {
  picks.length = 0;
  asked.length = 0;
  repo = new FakeRepository();
  await useLanguage('uz1');
});
afterEach(cleanup);

/**
 * Mounts the screen with both blocs it looks up and waits for the form, which appears only after
 * the choice lists have loaded.
 */
async function openForm() {
  const form = new CreateEventBloc({ getDataForInsertEvent: async () => CHOICES });
  const meetings = new MeetingEventBloc({ getMeetingEvents: async () => null });
  const frame = await mountFrame(() => <CreateMeeting repository={repo} />, [form, meetings]);
  await screen.findByTestId('meeting-form');
  return frame;
}

const startText = () => screen.getByTestId('start-date').textContent;

/**
 * Queues the answers and taps the start box once, so one call uses up one answer. The async act
 * lets the pick's promise and the state update finish before the next check.
 */
async function pickStart(...answers: (Date | null)[]) {
  picks.push(...answers);
  await act(async () => {
    fireEvent.click(screen.getByTestId('start-date'));
  });
}

/**
 * Waits in the same way, so a quickly answered insert has been handled by the time this returns.
 */
async function save() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('save-meeting'));
  });
}

describe('CreateMeeting', () => {
  it.each([
    { what: 'give nothing', answer: () => Promise.resolve(null) },
    { what: 'fail with an error', answer: () => Promise.reject(new Error('down')) },
  ])('choice lists that $what: the failure under the app bar, no form to save, and a pull shows the form', async ({ answer }) => {
    // The first load gets the failing answer of the case, the reload gets the real lists.
    const answers = [answer, () => Promise.resolve(CHOICES)];
    let calls = 0;
    const form = new CreateEventBloc({
      getDataForInsertEvent: () => {
        calls += 1;
        return (answers.shift() ?? answers[0])();
      },
    });
    const meetings = new MeetingEventBloc({ getMeetingEvents: async () => null });
    await mountFrame(() => <CreateMeeting repository={repo} />, [form, meetings]);
    const failed = await screen.findByTestId('form-error');
    expect(failed.getAttribute('role')).toBe('alert');
    expect(failed.textContent).toBe('Internal server error');
    expect(screen.queryByTestId('meeting-form')).toBeNull();
    expect(screen.queryByTestId('save-meeting')).toBeNull();
    expect(screen.getByTestId('back')).toBeTruthy();
    const refresher = screen.getByTestId('load-failed-refresher');
    // The pull gesture is replaced by the event Ionic's refresher sends, including the complete
    // function its handler expects in the detail.
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    await screen.findByTestId('meeting-form');
    // One load from mounting and one from the pull; a third would mean the screen reloads by
    // itself.
    expect(calls).toBe(2);
  });

  it('the pickers open on the held date within 1 Aug 2015 … 2 Mar 2101, in Cyrillic Uzbek for "uz1"', async () => {
    await openForm();
    // Month numbers in these dates start at 0, so this is 5 March 2024, 9:05. Day and month are
    // padded in the text, hour and minute are not, hence "05-03-2024 9:5".
    await pickStart(new Date(2024, 2, 5, 9, 5));
    expect(asked[0].min).toEqual(PICKER_MIN);
    expect(asked[0].max).toEqual(PICKER_MAX);
    expect(PICKER_MIN).toEqual(new Date(2015, 7, 1));
    expect(PICKER_MAX).toEqual(new Date(2101, 2, 2));
    expect(asked[0].localeTag).toBe('uz-Cyrl');
    expect(startText()).toBe('05-03-2024 9:5');
    await pickStart(null);
    // The second opening starts from the date picked before, which shows that a pick is kept as
    // the next starting point.
    expect(asked[1].first).toEqual(new Date(2024, 2, 5, 9, 5));
  });

  // The box puts the day first, the sent text puts the year first. The dismissed cases show that
  // null keeps what was there: the placeholder with null to send, or the earlier pick.
  it.each([
    { what: 'a pick', picks: [new Date(2024, 2, 5, 9, 5)], shown: '05-03-2024 9:5', sent: '2024-03-05 9:5' },
    { what: 'an afternoon', picks: [new Date(2023, 11, 1, 14, 30)], shown: '01-12-2023 14:30', sent: '2023-12-01 14:30' },
    { what: 'midnight', picks: [new Date(2023, 11, 1, 0, 0)], shown: '01-12-2023 0:0', sent: '2023-12-01 0:0' },
    { what: 'a dismissed picker', picks: [null], shown: 'DD.MM.YYYY', sent: null },
    { what: 'a pick, then a dismissed one', picks: [new Date(2023, 11, 1, 14, 30), null], shown: '01-12-2023 14:30', sent: '2023-12-01 14:30' },
    { what: 'a new time on the held day', picks: [new Date(2023, 11, 1, 0, 0), new Date(2023, 11, 1, 16, 45)], shown: '01-12-2023 16:45', sent: '2023-12-01 16:45' },
  ])('$what: shown "$shown", sent $sent', async ({ picks: answers, shown, sent }) => {
    await openForm();
    // One tap at a time, because each opening has to see the date left by the one before.
    for (const a of answers) await pickStart(a);
    expect(startText()).toBe(shown);
    await save();
    // Lets null and undefined both count as "no date sent".
    expect(repo.inserts[0].eventDate ?? null).toBe(sent);
  });

  it('a participant picked twice is listed and sent once; one without id sends an empty text', async () => {
    await openForm();
    const field = screen.getByTestId('participants');
    // Opening and choosing are separate steps, as the options have to be rendered before one can
    // be found by its role.
    const choose = async (name: string) => {
      await act(async () => fireEvent.click(field.querySelector('.vn-dropdown__field')!));
      await act(async () => fireEvent.click(screen.getByRole('option', { name })));
    };
    await choose('Jasur');
    await choose('Jasur');
    await choose('Mehmon');
    expect(screen.getAllByTestId('participant-chip').map((c) => c.textContent)).toEqual(['Jasur', 'Mehmon']);
    await save();
    // Order of choosing is kept, the repeated person appears once, and the null id arrives as an
    // empty text.
    expect(repo.inserts[0].members).toEqual(['st-1', '']);
  });

  it('Zoom on keeps the answer’s link and id; off again sends empty attributes', async () => {
    repo.zoomAnswers.push(ZoomModel.fromJson({ data: { create_meeting: { id: 777, start_url: 'https://zoom.us/s/777' } } }));
    // refused, so the form stays for the second save
    repo.insertAnswer = false;
    await openForm();
    const toggle = screen.getByTestId('zoom-switch');
    // The toggle is a web component, so the test sends its change event with the checked value in
    // the detail instead of clicking.
    await act(async () => {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    await waitFor(() => expect(screen.getByTestId('zoom-link').querySelector('input, textarea')).toHaveProperty('value', 'https://zoom.us/s/777'));
    await save();
    expect(repo.inserts[0].attributes?.toJson()).toEqual({ meeting_id: 777, start_link: 'https://zoom.us/s/777' });
    await act(async () => {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    });
    await save();
    // The second insert carries nulls although the link was fetched earlier: switching off wins
    // over the stored attributes.
    expect(repo.inserts[1].attributes?.toJson()).toEqual({ meeting_id: null, start_link: null });
  });

  // Five ways to end up without a usable start link, from no answer to an empty text; all must
  // take the same way back.
  it.each([
    { what: 'gives nothing', answer: null },
    { what: 'throws', answer: new Error('no zoom') },
    { what: 'answers without "create_meeting"', answer: ZoomModel.fromJson({ data: {} }) },
    { what: 'answers without "start_url"', answer: ZoomModel.fromJson({ data: { create_meeting: { id: 778 } } }) },
    { what: 'answers an empty "start_url"', answer: ZoomModel.fromJson({ data: { create_meeting: { id: 779, start_url: '' } } }) },
  ])('Zoom that $what goes back to off with the banner', async ({ answer }) => {
    repo.zoomAnswers.push(answer);
    await openForm();
    const toggle = screen.getByTestId('zoom-switch');
    await act(async () => {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    await waitFor(() => expect(screen.getByTestId('top-banner').textContent).toBe('Internal server error'));
    expect(screen.queryByTestId('zoom-link')).toBeNull();
    // The event reported "on", so this proves the form itself set the switch back.
    expect(toggle).toHaveProperty('checked', false);
  });

  // Only true counts as saved, so false and null have to behave alike.
  it.each([
    { what: 'false', answer: false },
    { what: 'none', answer: null },
  ])('a save answered $what shows the banner and the form stays', async ({ answer }) => {
    repo.insertAnswer = answer;
    const { stack } = await openForm();
    await save();
    expect(screen.getByTestId('top-banner').textContent).toBe('Internal server error');
    // The screen is still on the navigation stack, so the typed values are not lost.
    expect(stack()).toEqual(['CreateMeeting']);
  });

  it('a double tap on "Saqlash" inserts once', async () => {
    let release!: (v: boolean) => void;
    // Holds the insert open until the test releases it, so the second tap falls while the first
    // save is running.
    repo.insertEventMeeting = (m: NewMeeting) => {
      repo.inserts.push(m);
      return new Promise<boolean>((r) => (release = r));
    };
    await openForm();
    await save();
    await save();
    expect(repo.inserts).toHaveLength(1);
    expect(screen.getByTestId('save-meeting')).toHaveProperty('disabled', true);
    // Settles the pending insert before the test ends; false keeps the form in place and avoids
    // the success path.
    await act(async () => release(false));
  });
});
