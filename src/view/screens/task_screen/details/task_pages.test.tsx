import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn, settled } from '../../../../../dev/stand_in/harness';
import { InControllTasks } from '../../../../model/task/in_controll_task_model';
import { Projects } from '../../../../model/task/projects_task_model';
import { useUrlLauncher, WebUrlLauncher } from '../../../../platform/url_launcher';
import '../../../../repository/refresh_token_repository';
import { FullTaskDetailsScreen } from './full_task_details_screen';
import { GeneralFullDetailsScreen } from './general_full_details_screen';
import { InProgressTaskScreen } from './in_progress_task_screen';
import { OpenInControllFullDetailsScreen } from './open_in_controll_full_details_screen';
import { SeeDetailsTaskScreen } from './see_details_task_screen';
import { banner, bannerLook, bannerText, controlledTask, mountTaskFrame, openSheet, ownTask, pushPage, sentBodies } from './task_test_kit';

const ctx = useStandIn({ transport: { timeoutMs: 500 } });
const PLAY = '/api/v1/mobile/task_history';
const RETURN = '/api/v1/mobile/task/return_to_owner';
const DELETE = '/api/v1/mobile/task/delete';
const START_FAILED = 'Topshiriqni boshlashda xatolik yuz berdi';
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

beforeEach(async () => {
  await signInOn(ctx.s);
});
afterEach(cleanup);

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const statusOf = (id: string) => ctx.s.data.tasks.tasks.find((t) => t.id === id)?.status;

// The failures every write must report: refused, an unknown status, and a request that never arrives.
const FAILURES = [
  ['500', { status: 500, body: { message: 'boom' } }],
  ['404', { status: 404, body: {} }],
  ['a dropped connection', { drop: true }],
] as const;

describe('the preview sheet', () => {
  it('starts a NEW task: sends the start, closes the sheet and reloads every status', async () => {
    const f = await mountTaskFrame();
    const row = ownTask(ctx.s, 'task-0001');
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={row} />);
    expect(screen.getByTestId('time-given-value').textContent).toBe('01:45');
    tap('start');
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    const [body] = sentBodies(ctx.s, PLAY);
    expect(Object.keys(body)).toEqual(['old_status', 'new_status', 'task_id', 'name', 'type', 'started_at']);
    expect(body).toMatchObject({ old_status: 'NEW', new_status: 'IN_PROCESS', task_id: 'task-0001', name: 'Oylik hisobotni tayyorlash', type: 'TASK' });
    expect(body.started_at).toMatch(STAMP);
    expect(statusOf('task-0001')).toBe('IN_PROCESS');
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab, e.name])).toEqual([['ALL', false, 0, null]]);
    expect(banner()).toBeNull();
  });

  it('starts a paused task with its own status as the old one', async () => {
    const f = await mountTaskFrame();
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={ownTask(ctx.s, 'task-0004')} />);
    tap('start');
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(sentBodies(ctx.s, PLAY)[0].old_status).toBe('ON_HOLD');
  });

  it.each(FAILURES)('a start answered with %s shows the banner, keeps the sheet and reloads nothing', async (_, answer) => {
    const f = await mountTaskFrame();
    ctx.s.script('POST', PLAY, answer);
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={ownTask(ctx.s, 'task-0001')} />);
    tap('start');
    await waitFor(() => expect(bannerText()).toBe(START_FAILED));
    expect(bannerLook()).toEqual({ title: 'Error', text: START_FAILED, duration: 3000, logo: null });
    expect(banner()?.getAttribute('data-kind')).toBe('error');
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen']);
    expect(f.fetches).toEqual([]);
    expect((screen.getByTestId('start') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a double tap on start sends one request', async () => {
    const f = await mountTaskFrame();
    ctx.s.script('POST', PLAY, { status: 200, body: {}, delayMs: 150 });
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={ownTask(ctx.s, 'task-0001')} />);
    tap('start');
    tap('start');
    expect((screen.getByTestId('start') as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(ctx.s.requests(PLAY)).toHaveLength(1);
    expect(f.fetches).toHaveLength(1);
  });

  it('shows the row: colons for dots in the start date, the term as sent, empty names for missing ones', async () => {
    const f = await mountTaskFrame();
    const row = new Projects({ taskDate: '07.03.2025', termDate: '14.03.2025', executorName: 'Jasur', estimatedType: 'TASK', estimatedTime: 75, workTimer: 5 });
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={row} />);
    expect(screen.getByTestId('task-date-value').textContent).toBe('07:03:2025');
    expect(screen.getByTestId('term-date-value').textContent).toBe('14.03.2025');
    expect(screen.getByTestId('assigned-by').textContent).toBe('Assigned by');
    expect(screen.getByTestId('assigned-to').textContent).toContain('Jasur');
    expect(screen.getByTestId('time-DONE-value').textContent).toBe('01:15');
    expect(screen.getByTestId('time-ESTIMATED-value').textContent).toBe('01:15');
  });

  it('"see_task_details" opens the full page over the sheet; back returns to the sheet', async () => {
    const f = await mountTaskFrame();
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={ownTask(ctx.s, 'task-0001')} />);
    tap('see-task-details');
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen', 'FullTaskDetailsScreen']);
    act(() => {
      f.nav.pop();
    });
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen']);
  });
});

describe("the executor's details page", () => {
  async function openFromPreview(id: string) {
    const f = await mountTaskFrame();
    const row = ownTask(ctx.s, id);
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={row} />);
    tap('see-task-details');
    // the preview's own buttons stay in the DOM under the page: look inside the page only
    const page = () => document.querySelector('[data-screen="FullTaskDetailsScreen"]') as HTMLElement;
    const tapOnPage = (testId: string) => fireEvent.click(page().querySelector(`[data-testid="${testId}"]`)!);
    return { f, page, tapOnPage };
  }

  it.each([
    ['task-0001', 'NEW', ['start', 'reject', 'redirect']],
    ['task-0004', 'ON_HOLD', ['start', 'complete', 'redirect']],
  ])('%s (%s) offers %j', async (id, _, buttons) => {
    const { page } = await openFromPreview(id);
    expect([...page().querySelectorAll('.vn-td__action')].map((b) => b.getAttribute('data-testid'))).toEqual(buttons);
    expect(page().textContent).toContain('General');
    expect(page().textContent).toContain('Files');
  });

  it('a start closes the page and the preview under it, and reloads the tasks in progress', async () => {
    const { f, tapOnPage } = await openFromPreview('task-0001');
    tapOnPage('start');
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(sentBodies(ctx.s, PLAY)).toHaveLength(1);
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab])).toEqual([['IN_PROCESS', false, 0]]);
  });

  it('a reject shows "Topshiriq qaytarildi", then closes the page and the preview and reloads', async () => {
    const { f, tapOnPage } = await openFromPreview('task-0001');
    tapOnPage('reject');
    await waitFor(() => expect(bannerText()).toBe('Topshiriq qaytarildi'));
    expect(bannerLook()).toEqual({ title: 'Returned', text: 'Topshiriq qaytarildi', duration: 2000, logo: null });
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen', 'FullTaskDetailsScreen']);
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']), { timeout: 3500 });
    const [body] = sentBodies(ctx.s, RETURN);
    expect(Object.keys(body)).toEqual(['old_status', 'executor_id', 'id', 'status', 'finished_at']);
    expect(body).toMatchObject({ old_status: 'NEW', executor_id: '1042', id: 'task-0001', status: 'REJECTED_TO_OWNER' });
    expect(statusOf('task-0001')).toBe('REJECTED_TO_OWNER');
    expect(f.fetches.map((e) => [e.status, e.isInControl])).toEqual([['ALL', false]]);
  });

  it('the pages close as soon as the "returned" banner has gone, also when it is tapped away', async () => {
    const { f, tapOnPage } = await openFromPreview('task-0001');
    tapOnPage('reject');
    await waitFor(() => expect(bannerText()).toBe('Topshiriq qaytarildi'));
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen', 'FullTaskDetailsScreen']);
    act(() => fireEvent.click(banner()!));
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']), { timeout: 300 });
    expect(f.fetches.map((e) => e.status)).toEqual(['ALL']);
  });

  it.each(FAILURES)('a reject answered with %s shows "Internal server error" and closes nothing', async (_, answer) => {
    ctx.s.script('PUT', RETURN, answer);
    const { f } = await openFromPreview('task-0001');
    fireEvent.click(document.querySelector('[data-screen="FullTaskDetailsScreen"] [data-testid="reject"]')!);
    await waitFor(() => expect(bannerText()).toBe('Internal server error'));
    expect(bannerLook()).toEqual({ title: 'Error', text: 'Internal server error', duration: 2000, logo: null });
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen', 'FullTaskDetailsScreen']);
    expect(f.fetches).toEqual([]);
  });

  it('a start answered with 500 shows the start banner and keeps both', async () => {
    ctx.s.script('POST', PLAY, { status: 500, body: {} });
    const { f, tapOnPage } = await openFromPreview('task-0001');
    tapOnPage('start');
    await waitFor(() => expect(bannerText()).toBe(START_FAILED));
    expect(bannerLook()).toMatchObject({ title: 'Error', duration: 3000 });
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen', 'FullTaskDetailsScreen']);
  });

  it('complete replaces the page with the completion page', async () => {
    const { f, tapOnPage } = await openFromPreview('task-0004');
    tapOnPage('complete');
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen', 'CompleteTaskScreen']);
  });

  it('redirect opens the redirect sheet in mode 1 over the page', async () => {
    const { f, tapOnPage } = await openFromPreview('task-0001');
    tapOnPage('redirect');
    expect(f.stack()).toEqual(['TaskList', 'SeeDetailsTaskScreen', 'FullTaskDetailsScreen', 'RedirectTaskScreen']);
    expect(document.querySelector('[data-screen="RedirectTaskScreen"]')?.getAttribute('data-mode')).toBe('1');
  });
});

describe('the in-progress page', () => {
  it('a pause sends the pause, closes only this page and reloads every status', async () => {
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <InProgressTaskScreen row={ownTask(ctx.s, 'task-0003')} />);
    tap('pause');
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    const [body] = sentBodies(ctx.s, RETURN);
    expect(Object.keys(body)).toEqual(['id', 'old_status', 'status', 'finished_at', 'executor_id']);
    expect(body).toMatchObject({ id: 'task-0003', old_status: 'IN_PROCESS', status: 'ON_HOLD', executor_id: '1042' });
    expect(body.finished_at).toMatch(STAMP);
    expect(statusOf('task-0003')).toBe('ON_HOLD');
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab])).toEqual([['ALL', false, 0]]);
  });

  it.each(FAILURES)('a pause answered with %s shows "Internal server error" and stays', async (_, answer) => {
    ctx.s.script('PUT', RETURN, answer);
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <InProgressTaskScreen row={ownTask(ctx.s, 'task-0003')} />);
    tap('pause');
    await waitFor(() => expect(bannerText()).toBe('Internal server error'));
    expect(bannerLook()).toEqual({ title: 'Error', text: 'Internal server error', duration: 2000, logo: null });
    expect(banner()?.style.background).toBe('var(--vn-surface)');
    expect(banner()?.style.color).toBe('var(--vn-title-medium)');
    expect(f.stack()).toEqual(['TaskList', 'InProgressTaskScreen']);
    expect(f.fetches).toEqual([]);
  });

  it('a double tap on pause sends one request', async () => {
    ctx.s.script('PUT', RETURN, { status: 200, body: {}, delayMs: 150 });
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <InProgressTaskScreen row={ownTask(ctx.s, 'task-0003')} />);
    tap('pause');
    tap('pause');
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(ctx.s.requests(RETURN)).toHaveLength(1);
  });

  it('shows no description text for a row without one, and no file', async () => {
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <InProgressTaskScreen row={ownTask(ctx.s, 'task-0003')} />);
    expect(screen.getByTestId('description-text').textContent).toBe('No description');
    expect(screen.queryByTestId('file-box')).toBeNull();
    expect(screen.getByTestId('complete')).toBeTruthy();
  });
});

describe("the controller's page", () => {
  it.each([
    ['NEW', true],
    ['IN_PROCESS', true],
    ['ON_HOLD', true],
    ['REJECTED_TO_OWNER', true],
    ['DONE', false],
    ['ESTIMATED', false],
  ])('a %s task shows the three buttons: %s', async (taskState, shown) => {
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={new InControllTasks({ taskState, name: 'X' })} />);
    const labels = [...document.querySelectorAll('.vn-td__controls button')].map((b) => b.textContent);
    expect(labels).toEqual(shown ? ['delete', 'taxrirlash', 'yonaltrish'] : []);
  });

  it('delete asks first; "cancel" sends nothing', async () => {
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={controlledTask(ctx.s, 'task-0038')} />);
    tap('delete');
    expect(f.stack()).toEqual(['TaskList', 'OpenInControllFullDetailsScreen', 'ConfirmDeleteSheet']);
    tap('confirm-cancel');
    await waitFor(() => expect(f.stack()).toEqual(['TaskList', 'OpenInControllFullDetailsScreen']));
    expect(ctx.s.requests(DELETE)).toHaveLength(0);
    expect((screen.getByTestId('delete') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a confirmed delete removes the task, closes the page and reloads its status in control', async () => {
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={controlledTask(ctx.s, 'task-0038')} />);
    tap('delete');
    tap('confirm-delete');
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(ctx.s.requests(DELETE).map((r) => r.body)).toEqual(['{"task_id":"task-0038"}']);
    expect(ctx.s.data.tasks.tasks.some((t) => t.id === 'task-0038')).toBe(false);
    expect(bannerLook()).toEqual({ title: null, text: "Topshiriq o'chirildi", duration: 3500, logo: '/assets/app_logo_only_png.png' });
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab])).toEqual([['IN_PROCESS', true, 0]]);
  });

  it.each(FAILURES)('a delete answered with %s shows "Internal server error" and stays', async (_, answer) => {
    ctx.s.script('PUT', DELETE, answer);
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={controlledTask(ctx.s, 'task-0038')} />);
    tap('delete');
    tap('confirm-delete');
    await waitFor(() => expect(bannerText()).toBe('Internal server error'));
    expect(f.stack()).toEqual(['TaskList', 'OpenInControllFullDetailsScreen']);
    expect(f.fetches).toEqual([]);
  });

  it('a row without an id sends an empty one', async () => {
    ctx.s.script('PUT', DELETE, { status: 500, body: {} });
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={new InControllTasks({ taskState: 'NEW' })} />);
    tap('delete');
    tap('confirm-delete');
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(ctx.s.requests(DELETE).map((r) => r.body)).toEqual(['{"task_id":""}']);
  });

  it('shows the note, the project without picture, and leaves out missing chips', async () => {
    const f = await mountTaskFrame();
    const row = new InControllTasks({ name: 'Audit', taskState: 'NEW', note: '', projectName: 'Quarterly report' });
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={row} />);
    expect(screen.getByTestId('page-title').textContent).toBe('Audit');
    expect(screen.getByTestId('description-text').textContent).toBe('');
    expect(screen.getByTestId('project-box').querySelector('.vn-td__logo')).toBeNull();
    expect(screen.queryByTestId('task-number')).toBeNull();
    expect(screen.queryByTestId('task-priority')).toBeNull();
    expect(screen.getByTestId('task-status').textContent).toBe('NEW');
  });

  it('edit opens the edit form, redirect the sheet in mode 2', async () => {
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={controlledTask(ctx.s, 'task-0038')} />);
    tap('redirect');
    expect(f.stack().at(-1)).toBe('RedirectTaskScreen');
    expect(document.querySelector('[data-screen="RedirectTaskScreen"]')?.getAttribute('data-mode')).toBe('2');
    act(() => {
      f.nav.pop();
    });
    tap('edit');
    expect(f.stack()).toEqual(['TaskList', 'OpenInControllFullDetailsScreen', 'EditTask']);
  });
});

describe('the read-only page', () => {
  let launcher: WebUrlLauncher;
  beforeEach(() => {
    launcher = new WebUrlLauncher();
    useUrlLauncher(launcher);
  });
  afterEach(() => useUrlLauncher(undefined));

  it('shows the times, the assessed time on DONE for a missing type, and opens the file', async () => {
    const f = await mountTaskFrame();
    const row = new Projects({
      taskState: 'DONE',
      executeTime: 125,
      estimatedTime: 6000,
      workTimer: 5,
      evaluatedTime: 90.5,
      fileName: 'brief.pdf',
      file: 'https://files.example.org/tasks/5/brief.pdf',
    });
    pushPage(f.nav, () => <GeneralFullDetailsScreen row={row} />);
    expect(['given', 'DONE', 'ESTIMATED'].map((k) => screen.getByTestId(`time-${k}-value`).textContent)).toEqual(['02:05', '100:00', '01:30']);
    expect(screen.queryByTestId('project-box')).toBeNull();
    expect(screen.getByTestId('description-text').textContent).toBe('No description');
    tap('file-box');
    await waitFor(() => expect(launcher.launched).toEqual(['https://files.example.org/tasks/5/brief.pdf']));
  });

  it('a file address that is not a web address is not opened and nothing changes', async () => {
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <GeneralFullDetailsScreen row={new Projects({ fileName: 'x', file: 'javascript:alert(1)' })} />);
    tap('file-box');
    await act(() => settled(ctx.s));
    expect(launcher.launched).toEqual([]);
    expect(banner()).toBeNull();
    expect(f.stack()).toEqual(['TaskList', 'GeneralFullDetailsScreen']);
  });
});
