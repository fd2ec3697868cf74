import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { FetchingAddTaskEvent } from '../../../bloc/add_task_bloc/add_task_bloc';
import { preferenceStore } from '../../../platform/key_value_store';
import '../../../repository/refresh_token_repository';
import { CacheHelper } from '../../../utils/cache_helper';
import { Utils } from '../../../utils/utils';
import { AddTask } from './add_task';
import { mountTaskFrame, pushPage } from './details/task_test_kit';

const ctx = useStandIn({ transport: { timeoutMs: 500 } });
const INSERT = '/api/v1/mobile/insert_tasks';

// The staff id has to be stored before a form opens, because AddTask reads it both for the owner
// and for its first fetch.
beforeEach(async () => {
  await signInOn(ctx.s);
  await Utils.setStaffId('1042');
  CacheHelper.resetForTests();
  await CacheHelper.init();
});
afterEach(() => {
  cleanup();
  // the date dialog's overlay lives outside the rendered tree
  for (const el of document.querySelectorAll('ion-modal')) el.remove();
});

/**
 * Opens the form and returns the frame along with the fetch events it sent. A number beginning
 * with "T-" shows that the first load has arrived, so the cases start from a filled form.
 */
async function openForm() {
  const f = await mountTaskFrame();
  const sent: FetchingAddTaskEvent[] = [];
  // Taken before the spy is set, so the mock forwards to the real method and not to itself.
  const add = f.addTaskBloc.add.bind(f.addTaskBloc);
  vi.spyOn(f.addTaskBloc, 'add').mockImplementation((e) => {
    if (e instanceof FetchingAddTaskEvent) sent.push(e);
    return add(e);
  });
  pushPage(f.nav, () => <AddTask />);
  await waitFor(() => expect(screen.getByTestId('task-number').textContent).toMatch(/^T-/));
  return { ...f, sent };
}

/**
 * Opens the sheet and clicks the person with this id. The row may appear only after a load, so the
 * failing expect inside waitFor is what makes it look again.
 */
async function pickMainPerformer(id: string) {
  fireEvent.click(screen.getByTestId('main-performer'));
  const row = await waitFor(() => {
    const r = document.querySelector(`[data-screen="MainPerformerSheet"] [data-person-id="${id}"]`);
    expect(r).not.toBeNull();
    return r as HTMLElement;
  });
  fireEvent.click(row);
}

describe('the create form', () => {
  it('opening asks once, for the user and no project', async () => {
    const f = await openForm();
    expect(f.sent.map((e) => [e.personId, e.projectId])).toEqual([['1042', '']]);
  });

  // Both clicks come without an await between them, so the second lands while the first save is
  // still under way. One request and a stack holding just the list show that neither the save nor
  // the closing ran twice.
  it('a double tap on save creates one task and closes the form once', async () => {
    const f = await openForm();
    fireEvent.change(screen.getByTestId('task-content'), { target: { value: 'Hisobot' } });
    await pickMainPerformer('2002');
    await waitFor(() => expect(screen.getByTestId('main-performer').textContent).toBe('Dilnoza Rahimova'));
    fireEvent.click(screen.getByTestId('task-save'));
    fireEvent.click(screen.getByTestId('task-save'));
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']), { timeout: 4000 });
    expect(ctx.s.requests(INSERT)).toHaveLength(1);
  });

  // The stored text is valid JSON but has the number 5 under department_child. It is written
  // straight to the store, hence the reload before the form opens; person 2006 must then come from
  // the load.
  it('a stored people list that cannot be read counts as absent: the load fills the sheets', async () => {
    await preferenceStore().set('mainperformer', '{"data": {"department_child": 5}}');
    await Utils.reload('mainperformer');
    await openForm();
    await pickMainPerformer('2006');
    await waitFor(() => expect(screen.getByTestId('main-performer').textContent).toBe('Olga Petrova'));
  });

  it.each([
    ['uz1', 'uz-Cyrl'],
    ['uz', 'uz'],
    ['ru', 'ru'],
    ['en', 'en-US'],
  ])('with the language %s the date dialogs use %s', async (code, tag) => {
    await CacheHelper.cacheLanguage(code);
    await openForm();
    await act(async () => fireEvent.click(screen.getByTestId('term-date')));
    // Takes the last dialog in the document, since overlays live outside the rendered tree, and
    // reads locale as a property of the element.
    const shown = () => [...document.querySelectorAll('[data-testid="date-time-dialog-date"] ion-datetime')].at(-1);
    await waitFor(() => expect((shown() as (Element & { locale?: string }) | undefined)?.locale).toBe(tag));
  });
});
