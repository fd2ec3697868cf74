import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../../../dev/stand_in/harness';
import { FetchingAddTaskEvent } from '../../../../bloc/add_task_bloc/add_task_bloc';
import '../../../../repository/refresh_token_repository';
import { CacheHelper } from '../../../../utils/cache_helper';
import { Utils } from '../../../../utils/utils';
import { controlledTask, mountTaskFrame, pushPage } from '../details/task_test_kit';
import { EditTask } from './edit_task';

const ctx = useStandIn({ transport: { timeoutMs: 500 } });
const EDIT = '/api/v1/mobile/edit_tasks';

beforeEach(async () => {
  await signInOn(ctx.s);
  await Utils.setStaffId('1042');
  CacheHelper.resetForTests();
  await CacheHelper.init();
});
afterEach(cleanup);

async function openEdit(id: string) {
  const f = await mountTaskFrame();
  const sent: FetchingAddTaskEvent[] = [];
  const add = f.addTaskBloc.add.bind(f.addTaskBloc);
  vi.spyOn(f.addTaskBloc, 'add').mockImplementation((e) => {
    if (e instanceof FetchingAddTaskEvent) sent.push(e);
    return add(e);
  });
  pushPage(f.nav, () => <div data-screen="OpenInControllFullDetailsScreen" />);
  pushPage(f.nav, () => <EditTask row={controlledTask(ctx.s, id)} />);
  await waitFor(() => expect(screen.getByTestId('task-number').textContent).toBe(`T-${id.slice(5)}`));
  return { ...f, sent };
}

describe('the edit form', () => {
  it('asks its first look-up with the task\u2019s project, so the performer sheet lists that project', async () => {
    const f = await openEdit('task-0037');
    expect(f.sent.map((e) => [e.personId, e.projectId])).toEqual([['1042', '2']]);
    fireEvent.click(screen.getByTestId('main-performer'));
    await waitFor(() =>
      expect([...document.querySelectorAll('[data-screen="MainPerformerSheet"] [data-testid="sheet-row"]')].map((r) => r.textContent)).toEqual([
        'Dilnoza Rahimova', 'Фарход Исмоилов',
      ]),
    );
  });

  it('a save closes the edit page and the details page, then reloads the controlled tasks', async () => {
    const f = await openEdit('task-0037');
    expect(screen.getByTestId('task-content').tagName).toBe('TEXTAREA');
    fireEvent.click(screen.getByTestId('task-save'));
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']), { timeout: 4000 });
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab])).toEqual([['ALL', true, 0]]);
    expect(ctx.s.requests(EDIT)).toHaveLength(1);
  });

  it('a 200 that is not JSON is a failure: the warning shows and both pages stay', async () => {
    const f = await openEdit('task-0037');
    ctx.s.script('POST', EDIT, { status: 200, body: 'saved' });
    fireEvent.click(screen.getByTestId('task-save'));
    await waitFor(() => expect(screen.getByTestId('top-banner').textContent).toContain("Malumot qo'shishda xatolik yuz berdi!!"));
    expect(f.stack()).toEqual(['TaskList', 'OpenInControllFullDetailsScreen', 'EditTask']);
    expect(f.fetches).toEqual([]);
  });
});
