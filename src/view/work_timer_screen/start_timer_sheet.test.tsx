/*
 * Tests the start-timer sheet and its attach picker as a user meets them, with a real
 * `WorkTimerBloc` on a stubbed source, a real navigator and the banner host. `mount` opens the
 * sheet and hands back the bloc, the owner and the recorded events; the tests then tap through the
 * screen and check both what is shown and which start event was added. The start-time patterns and
 * the name-length rule are checked on their own, without rendering.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../bloc/bloc_react';
import { NumberController } from '../../bloc/work_timer_bloc/number_controller/number_controller';
import { FetchWorkTimerDataEvent, StartWorkTimerEvent, WorkTimerBloc, type WorkTimerSource } from '../../bloc/work_timer_bloc/work_timer_bloc';
import { WorkTImerDataModel } from '../../model/work_timer/work_timer_data_model';
import { AppLocalizations, LocalizationsScope } from '../../utils/app_localizations';
import { GlobalKey, NavigatorState, pageRoute } from '../../utils/navigation/navigator_state';
import { Navigator } from '../../utils/navigation/navigator_view';
import { TextEditingController } from '../widgets/text_editing_controller';
import { TopBannerHost } from '../widgets/top_banner';
import { nameIsLongEnough, openNewTimer, START_PATTERN_PADDED, START_PATTERN_SHORT, startTimeText, type StartTimerOwner } from './start_timer_sheet';

let english: AppLocalizations;
beforeAll(async () => {
  english = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
  // Reads the app's own English texts from disk, relative to the working directory, so the tests
  // have to run from the folder that holds `public`.
  await english.loadJsonFiles(async () => readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8'));
});
afterEach(cleanup);

/**
 * The gaps matter below: p-2 has no logo, which gives one grey placeholder, and t-3 has no number,
 * which leaves the name field empty when it is picked.
 */
const history = WorkTImerDataModel.fromJson({
  data: {
    projects: [
      { id: 'p-1', name: 'Olmazor filiali', description: "Ko'chish", logo: 'http://127.0.0.1/logo.svg' },
      { id: 'p-2', name: 'Client portal', description: 'Portal' },
    ],
    active_tasks: [
      { id: 't-1', name: 'Hisobot', priority: 1, number: 'T-1031' },
      { id: 't-2', name: 'Договор', priority: 2, number: 'T-1032' },
      { id: 't-3', name: 'No number', priority: 3 },
    ],
    data: [],
  },
});

/**
 * `source` overrides single requests; by default the history loads and a start succeeds.
 */
function mount(source: Partial<WorkTimerSource> = {}, pattern = START_PATTERN_SHORT) {
  const bloc = new WorkTimerBloc({
    getWorkTimerData: async () => history,
    getTotalMonthlyWeekly: async () => null,
    startWorkTimer: async () => true,
    ...source,
  });
  // The spy still calls the real `add`, so events are recorded and handled as usual.
  const added = vi.spyOn(bloc, 'add');
  const key = new GlobalKey<NavigatorState>('sheet');
  // The field begins with leftover text so that a test can tell whether opening a new timer
  // empties it.
  const owner: StartTimerOwner = { nameField: new TextEditingController('old text'), pattern };
  render(
    <LocalizationsScope value={english}>
      <BlocProvider value={bloc}>
        <TopBannerHost />
        <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-screen="Owner" />)]} />
      </BlocProvider>
    </LocalizationsScope>,
  );
  const nav = key.currentState!;
  act(() => openNewTimer(nav, owner));
  // Reads the spy's calls anew each time, so the result covers the start events added up to that
  // moment.
  const starts = () => added.mock.calls.map(([e]) => e).filter((e): e is StartWorkTimerEvent => e instanceof StartWorkTimerEvent);
  return { bloc, nav, owner, added, starts };
}

const sheet = () => document.querySelector('[data-screen="StartTimerSheet"]');
const typeName = (text: string) => fireEvent.change(screen.getByTestId('timer-name'), { target: { value: text } });

describe('the start-time patterns', () => {
  it('one moment in both patterns', () => {
    // Months count from zero in `Date`, so 2 is March. The short pattern leaves 9:5:7 unpadded
    // where the other writes 09:05:07.
    const moment = new Date(2024, 2, 5, 9, 5, 7);
    expect(startTimeText(START_PATTERN_SHORT, moment)).toBe('2024-03-05 9:5:7');
    expect(startTimeText(START_PATTERN_PADDED, moment)).toBe('2024-03-05 09:05:07');
  });

  // Length is counted in UTF-16 units without trimming: two blanks pass, and the single emoji
  // passes because it takes two units.
  it.each([
    ['a', false],
    ['', false],
    ['  ', true],
    ['ab', true],
    ['😀', true],
  ])('the name %j is long enough: %s', (name, ok) => {
    expect(nameIsLongEnough(name)).toBe(ok);
  });
});

describe('StartTimerSheet', () => {
  it('opens with an emptied name field and no attachment', () => {
    const { owner } = mount();
    expect(owner.nameField.text).toBe('');
    expect(screen.getByTestId('timer-name')).toHaveProperty('value', '');
    expect(screen.getByTestId('timer-attach')).toBeTruthy();
  });

  it('a name of one character does nothing and the sheet stays', async () => {
    const { starts } = mount();
    typeName('a');
    await act(async () => fireEvent.click(screen.getByTestId('timer-start')));
    expect(starts()).toHaveLength(0);
    expect(sheet()).not.toBeNull();
  });

  it('a double tap adds one start with the name unchanged and the time in the owner pattern, and closes the sheet', async () => {
    const { starts } = mount();
    typeName('  ');
    // The button is looked up once, before the sheet closes, so both taps are aimed at the same
    // element.
    const start = screen.getByTestId('timer-start');
    await act(async () => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    expect(starts()).toHaveLength(1);
    const [event] = starts();
    // The first three props are name, type and description. The sheet passes `undefined` for what
    // an empty attachment lacks, and the event is expected to hold null instead.
    expect(event.props.slice(0, 3)).toEqual(['  ', null, null]);
    expect(event.objectId).toBeNull();
    // Hours, minutes and seconds may have one digit because `mount` uses the short pattern by
    // default.
    expect(event.startedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(sheet()).toBeNull();
  });

  it('a refused start shows the banner', async () => {
    mount({ startWorkTimer: async () => false });
    typeName('Hisobot');
    await act(async () => fireEvent.click(screen.getByTestId('timer-start')));
    // The sheet has closed by the time the refusal is shown, so the text is looked for in the
    // banner host, which sits outside the navigator.
    expect(screen.getByTestId('top-banner').textContent).toBe('Internal server error');
  });

  it('turns grey while the mark says a timer runs, and back on 0', () => {
    mount();
    const start = () => screen.getByTestId('timer-start') as HTMLButtonElement;
    expect(start().disabled).toBe(false);
    // The mark is sent through the class itself rather than the mounted bloc. Any value but 0
    // counts as running, and the label then is the fixed word 'Start' instead of the translated
    // one.
    act(() => NumberController.controllerTime.add(1));
    expect(start().disabled).toBe(true);
    expect(start().textContent).toBe('Start');
    act(() => NumberController.controllerTime.add(0));
    expect(start().disabled).toBe(false);
  });

  it('attach loads, opens the picker, and a task puts its number in the name field and goes as the attachment', async () => {
    const { added, owner, starts } = mount();
    // One tap adds the fetch, closes the sheet and opens the picker; awaiting `act` lets the
    // stubbed history arrive before the rows are counted.
    await act(async () => fireEvent.click(screen.getByTestId('timer-attach')));
    expect(added.mock.calls.some(([e]) => e instanceof FetchWorkTimerDataEvent)).toBe(true);
    expect(sheet()).toBeNull();
    expect(screen.getAllByTestId('picker-project')).toHaveLength(2);
    expect(screen.getAllByTestId('no-logo')).toHaveLength(1);
    // Index 1 is t-2. Its number T-1032 becomes both the timer's name and the label, while its own
    // name travels as the description.
    await act(async () => fireEvent.click(screen.getAllByTestId('picker-task')[1]));
    expect(document.querySelector('[data-screen="AttachPicker"]')).toBeNull();
    expect(owner.nameField.text).toBe('T-1032');
    expect(screen.getByTestId('timer-attachment').textContent).toContain('T-1032');
    await act(async () => fireEvent.click(screen.getByTestId('timer-start')));
    expect(starts()[0].props.slice(0, 3)).toEqual(['T-1032', 'TASK', 'Договор']);
    expect(starts()[0].objectId).toBe('t-2');
  });

  it('a task without a number leaves the name empty; X opens a fresh sheet', async () => {
    const { owner } = mount();
    await act(async () => fireEvent.click(screen.getByTestId('timer-attach')));
    await act(async () => fireEvent.click(screen.getAllByTestId('picker-task')[2]));
    expect(owner.nameField.text).toBe('');
    // The attachment is still shown although its label is missing, because the sheet goes by the
    // object id, here t-3.
    expect(screen.getByTestId('timer-attachment')).toBeTruthy();
    typeName('Something');
    act(() => fireEvent.click(screen.getByTestId('timer-detach')));
    expect(screen.getByTestId('timer-attach')).toBeTruthy();
    // Detaching also drops the text typed just before, since it opens a new timer with an emptied
    // field.
    expect(owner.nameField.text).toBe('');
  });

  // The picker has one branch for the error state and one for a loaded state whose history is
  // null; both must end in the same failure text.
  it.each([
    { what: 'the error state', fail: () => Promise.reject(new Error('Not JSON')) },
    { what: 'a list not read', fail: () => Promise.resolve(null) },
  ])('$what: the picker shows the shared failure in place of its lists; Try again asks again', async ({ fail }) => {
    let failing = true;
    // `failing` is read at each request, so switching it off below makes the retry receive the
    // history.
    mount({ getWorkTimerData: async () => (failing ? fail() : history) as never });
    await act(async () => fireEvent.click(screen.getByTestId('timer-attach')));
    expect(screen.getByTestId('picker-error').getAttribute('role')).toBe('alert');
    expect(screen.queryByTestId('picker-waiting')).toBeNull();
    expect(screen.queryAllByTestId('picker-task')).toHaveLength(0);
    failing = false;
    await act(async () => fireEvent.click(screen.getByTestId('load-failed-retry')));
    expect(screen.queryByTestId('picker-error')).toBeNull();
    expect(screen.getAllByTestId('picker-task').length).toBeGreaterThan(0);
  });
});
