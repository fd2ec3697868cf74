import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn, settled } from '../../../../../dev/stand_in/harness';
import { Projects } from '../../../../model/task/projects_task_model';
import '../../../../repository/refresh_token_repository';
import { FullTaskDetailsScreen } from '../details/full_task_details_screen';
import { OpenInControllFullDetailsScreen } from '../details/open_in_controll_full_details_screen';
import { SeeDetailsTaskScreen } from '../details/see_details_task_screen';
import { bannerLook, bannerText, controlledTask, mountTaskFrame, openSheet, ownTask, pushPage, sentBodies } from '../details/task_test_kit';
import { RedirectTaskScreen } from './redirect_task_screen';

const ctx = useStandIn({ transport: { timeoutMs: 500 } });
const REDIRECT = '/api/v1/mobile/redirect_task';
const PEOPLE = '/api/v1/mobile/persons_by_depart';

beforeEach(async () => {
  await signInOn(ctx.s);
});
afterEach(cleanup);

const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.vn-td-redirect__row')];
const person = (id: string) => document.querySelector<HTMLButtonElement>(`.vn-td-redirect__row[data-person-id="${id}"]`)!;
const executorOf = (id: string) => ctx.s.data.tasks.tasks.find((t) => t.id === id)?.executorId;

describe('the redirect sheet', () => {
  it('lists the department in answer order, with picture and name', async () => {
    const f = await mountTaskFrame();
    openSheet(f.nav, () => <RedirectTaskScreen executorRow={new Projects()} mode={1} />);
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(rows().map((r) => r.textContent)).toEqual(ctx.s.data.tasks.department.map((p) => p.name));
    // a picture still loading shimmers; a person without one shows the person icon
    const states = Object.fromEntries(rows().map((r) => [r.dataset.personId, r.querySelector('.vn-td-redirect__avatar')?.getAttribute('data-state')]));
    expect(states).toMatchObject({ '2001': 'loading', '2006': 'failed' });
  });

  it.each([
    ['no department_child', { status: 200, body: { data: {} } }],
    ['a 500', { status: 500, body: {} }],
    ['an unreadable answer', { status: 200, body: { data: { department_child: 'x' } } }],
  ])('%s leaves it empty', async (_, answer) => {
    ctx.s.script('GET', PEOPLE, answer);
    const f = await mountTaskFrame();
    openSheet(f.nav, () => <RedirectTaskScreen executorRow={new Projects()} mode={1} />);
    await waitFor(() => expect(ctx.s.requests(PEOPLE)).toHaveLength(1));
    await act(() => settled(ctx.s));
    expect(rows()).toHaveLength(0);
  });

  it('mode 1, from the executor page: hands the own task over, closes the sheet, the page and the preview it came from', async () => {
    const f = await mountTaskFrame();
    const row = ownTask(ctx.s, 'task-0001');
    openSheet(f.nav, () => <SeeDetailsTaskScreen row={row} />);
    pushPage(f.nav, () => <FullTaskDetailsScreen row={row} />);
    openSheet(f.nav, () => <RedirectTaskScreen executorRow={row} mode={1} />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(person('2002'));
    // the preview's Start would act on a task that is no longer the user's
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(ctx.s.requests(REDIRECT).map((r) => r.body)).toEqual(['{"old_executor_id":"1042","new_executor_id":"2002","task_id":"task-0001"}']);
    expect(executorOf('task-0001')).toBe('2002');
    expect(bannerLook()).toEqual({ title: null, text: "Topshiriq Dilnoza Rahimova ga yo'naltrildi", duration: 3500, logo: '/assets/app_logo_only_png.png' });
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab])).toEqual([['ALL', true, 0]]);
  });

  it("mode 2, from the controller's page: sends the controlled task's executor and reloads its status", async () => {
    const f = await mountTaskFrame();
    const row = controlledTask(ctx.s, 'task-0042');
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={row} />);
    fireEvent.click(document.querySelector('[data-testid="redirect"]')!);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(person('2001'));
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(sentBodies(ctx.s, REDIRECT)).toEqual([{ old_executor_id: '2006', new_executor_id: '2001', task_id: 'task-0042' }]);
    expect(executorOf('task-0042')).toBe('2001');
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab])).toEqual([['ON_HOLD', true, 0]]);
  });

  it.each([
    ['500', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('a redirect answered with %s shows "Internal server error"; the sheet stays and another row can be tapped', async (_, answer) => {
    ctx.s.script('PUT', REDIRECT, answer);
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={controlledTask(ctx.s, 'task-0042')} />);
    fireEvent.click(document.querySelector('[data-testid="redirect"]')!);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(person('2001'));
    await waitFor(() => expect(bannerText()).toBe('Internal server error'));
    expect(bannerLook()).toMatchObject({ title: 'Error', duration: 2000 });
    expect(f.stack()).toEqual(['TaskList', 'OpenInControllFullDetailsScreen', 'RedirectTaskScreen']);
    expect(f.fetches).toEqual([]);
    await waitFor(() => expect(person('2003').disabled).toBe(false));
    fireEvent.click(person('2003'));
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(sentBodies(ctx.s, REDIRECT).map((b) => b.new_executor_id)).toEqual(['2001', '2003']);
  });

  it('a double tap sends one redirect', async () => {
    ctx.s.script('PUT', REDIRECT, { status: 200, body: {}, delayMs: 150 });
    const f = await mountTaskFrame();
    pushPage(f.nav, () => <OpenInControllFullDetailsScreen row={controlledTask(ctx.s, 'task-0042')} />);
    fireEvent.click(document.querySelector('[data-testid="redirect"]')!);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(person('2001'));
    fireEvent.click(person('2002'));
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(ctx.s.requests(REDIRECT)).toHaveLength(1);
  });
});
