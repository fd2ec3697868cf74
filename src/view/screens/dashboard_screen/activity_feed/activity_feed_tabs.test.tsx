// The feed's tabs over the stand-in: ticking, "All", sending and what a failed send or fetch does.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../../../dev/stand_in/harness';
import { ActivityTaskBloc, GetActivityTaskEvent } from '../../../../bloc/activity_task_bloc/activity_task_bloc';
import '../../../../repository/refresh_token_repository';
import { clearTopBanner } from '../../../widgets/top_banner_bus';
import { mountFrame } from '../../organize/organize_test_kit';
import { ActivityDicipline } from './activity_dicipline';
import { ActivityTask } from './activity_task';

const ctx = useStandIn();
const FEED = '/api/v1/mobile/activity_feed';
const ASSESS = '/api/v1/mobile/task/distribution';
const ANSWER = '/api/v1/mobile/send_sm_bot/absence/answer';

// The banner is cleared apart from the rendered tree, since a text left from one test could
// satisfy the next test's search for it.
afterEach(() => {
  cleanup();
  clearTopBanner();
});

/**
 * Signs in, mounts the tab over a new bloc and returns once three cards are drawn. The first fetch
 * is therefore done when a test goes on, and later counts of FEED requests include it.
 */
async function mountTasks() {
  await signInOn(ctx.s);
  const bloc = new ActivityTaskBloc();
  const frame = await mountFrame(() => <ActivityTask bloc={bloc} />, [bloc]);
  await waitFor(() => expect(screen.getAllByTestId('task-card')).toHaveLength(3));
  return { bloc, frame };
}

const tick = (tab: string, i: number) => screen.getByTestId(`${tab}-tick-${i}`);
/**
 * Gives the ticks in row order as the strings 'true' and 'false'. Ticks are drawn only in select
 * mode, so outside it the list is empty; queryAll returns that empty list where getAll would
 * throw.
 */
const ticked = (tab: string) => screen.queryAllByTestId(new RegExp(`^${tab}-tick-`)).map((e) => e.getAttribute('data-on'));

describe('ActivityTask', () => {
  it('ticking, unticking and "All" keep each task in the batch once', async () => {
    const { bloc } = await mountTasks();
    fireEvent.click(screen.getByTestId('ActivityTask-mode'));
    fireEvent.click(tick('ActivityTask', 1));
    fireEvent.click(tick('ActivityTask', 2));
    // The second tap on row 2 finds its flag set, so its model is taken out of the batch again.
    // Rows 1 and 2 were ticked, and only row 1's executor, e-2202, is left.
    fireEvent.click(tick('ActivityTask', 2));
    await waitFor(() => expect(ticked('ActivityTask')).toEqual(['false', 'true', 'false']));
    expect(bloc.assessments.map((m) => m.executorId)).toEqual(['e-2202']);
    // Row 1 is already ticked when "All" is tapped. The batch must come to three models in row
    // order, not four with e-2202 in it twice.
    fireEvent.click(screen.getByTestId('ActivityTask-all'));
    await waitFor(() => expect(ticked('ActivityTask')).toEqual(['true', 'true', 'true']));
    expect(bloc.assessments.map((m) => m.executorId)).toEqual(['e-2201', 'e-2202', 'e-2203']);
    // The second tap finds "All" set, so it takes the clearing path and empties both the flags and
    // the batch.
    fireEvent.click(screen.getByTestId('ActivityTask-all'));
    await waitFor(() => expect(ticked('ActivityTask')).toEqual(['false', 'false', 'false']));
    expect(bloc.assessments).toEqual([]);
  });

  it('"Cancel" then "Select" starts again with nothing ticked and "All" clear', async () => {
    const { bloc } = await mountTasks();
    fireEvent.click(screen.getByTestId('ActivityTask-mode'));
    fireEvent.click(screen.getByTestId('ActivityTask-all'));
    await waitFor(() => expect(ticked('ActivityTask')).toEqual(['true', 'true', 'true']));
    // Leaving select mode clears the ticks in the bloc, and entering it clears them once more. The
    // text of the mode button can be checked without waiting because the mode is local React
    // state, not bloc state.
    fireEvent.click(screen.getByTestId('ActivityTask-mode'));
    expect(screen.getByTestId('ActivityTask-mode').textContent).toBe('Select');
    fireEvent.click(screen.getByTestId('ActivityTask-mode'));
    await waitFor(() => expect(ticked('ActivityTask')).toEqual(['false', 'false', 'false']));
    expect(screen.getByTestId('ActivityTask-all').getAttribute('data-on')).toBe('false');
    expect(bloc.assessments).toEqual([]);
  });

  it('a send answered false shows "Internal server error" and keeps the ticks; an empty batch is still sent', async () => {
    await mountTasks();
    fireEvent.click(screen.getByTestId('ActivityTask-mode'));
    fireEvent.click(tick('ActivityTask', 0));
    ctx.s.script('POST', ASSESS, { status: 500, body: {} });
    fireEvent.click(screen.getByTestId('ActivityTask-send'));
    expect(await screen.findByText('Internal server error')).toBeTruthy();
    expect(ticked('ActivityTask')).toEqual(['true', 'false', 'false']);
    clearTopBanner();
    // Unticking the only ticked row empties the batch. The send button does not look at the batch
    // size, so the next tap posts an empty tasks list and is answered with success.
    fireEvent.click(tick('ActivityTask', 0));
    await waitFor(() => expect(ticked('ActivityTask')).toEqual(['false', 'false', 'false']));
    fireEvent.click(screen.getByTestId('ActivityTask-send'));
    expect(await screen.findByText('Muvaffaqiyatli!!!!')).toBeTruthy();
    // The bodies are compared as raw text, so field names, field order and the is_work_timer value
    // are all pinned. The first entry belongs to the failed send, the second to the empty batch.
    expect(ctx.s.requests(ASSESS).map((r) => r.body)).toEqual([
      '{"tasks":[{"executor_id":"e-2201","task_id":"b7e2c1a0-5d4f-4e21-9a3b-0c1d2e3f4a51","is_work_timer":true}]}',
      '{"tasks":[]}',
    ]);
    // select mode stays after a send, which fetched the feed again
    expect(screen.getByTestId('ActivityTask-send')).toBeTruthy();
    // One fetch from the mount and one after the successful send make two; the failed send adds
    // none.
    await waitFor(() => expect(ctx.s.requests(FEED)).toHaveLength(2));
  });

  it('a double tap on "Baholash" sends one batch', async () => {
    await mountTasks();
    fireEvent.click(screen.getByTestId('ActivityTask-mode'));
    // The delay of 200 ms keeps the first send under way while the second click arrives, so that
    // click has to be dropped.
    ctx.s.script('POST', ASSESS, { delayMs: 200, body: { success: true } });
    fireEvent.click(screen.getByTestId('ActivityTask-send'));
    fireEvent.click(screen.getByTestId('ActivityTask-send'));
    expect(await screen.findByText('Muvaffaqiyatli!!!!')).toBeTruthy();
    expect(ctx.s.requests(ASSESS)).toHaveLength(1);
    // the fetch after the send, once
    await waitFor(() => expect(ctx.s.requests(FEED)).toHaveLength(2));
  });

  // Each failure is a function, so the script is set inside the running test and not while the
  // table is being built. The second case answers with status 200 but a body that cannot be
  // parsed, and must end in the same error text as the 500.
  it.each([
    { what: 'a 500', fail: () => ctx.s.script('GET', FEED, { status: 500, body: {} }) },
    { what: 'an answer that is not JSON', fail: () => ctx.s.script('GET', FEED, { status: 200, body: '<html>Bad gateway</html>' }) },
  ])('$what on the feed shows the error text, not an empty list, and a new try shows the rows', async ({ fail }) => {
    await signInOn(ctx.s);
    fail();
    const bloc = new ActivityTaskBloc();
    const frame = await mountFrame(() => <ActivityTask bloc={bloc} />, [bloc]);
    expect((await screen.findByTestId('ActivityTask-failed')).textContent).toBe('Internal server error');
    // The list container must be missing altogether: an empty list would read as a feed with
    // nothing in it.
    expect(screen.queryByTestId('ActivityTask-list')).toBeNull();
    // The event is added straight to the bloc, without the retry button. The scripted failure is
    // used up by now, so this fetch gets the usual three tasks.
    await bloc.add(new GetActivityTaskEvent());
    await waitFor(() => expect(screen.getAllByTestId('task-card')).toHaveLength(3));
    expect(screen.queryByTestId('ActivityTask-failed')).toBeNull();
    expect(frame.stack()).not.toContain('LoginScreen');
  });

  it('a fetch that throws shows the error text and keeps the user where they are', async () => {
    await signInOn(ctx.s);
    // The bloc takes its repository through the constructor. The stub has only the method the
    // fetch needs, and the cast lets it pass as a full repository.
    const bloc = new ActivityTaskBloc({ getActivityTask: () => Promise.reject(new Error('boom')) } as never);
    const frame = await mountFrame(() => <ActivityTask bloc={bloc} />, [bloc]);
    expect((await screen.findByTestId('ActivityTask-failed')).textContent).toBe('Internal server error');
    expect(frame.stack()).not.toContain('LoginScreen');
  });
});

// The requests tab runs on the same FeedTab, so these tests look at what differs: the answer body,
// the requests leaving the list and the retry button.
describe('ActivityDicipline', () => {
  it('"All" then "Baholash" answers every request with the PINFL, and the answered ones leave', async () => {
    await signInOn(ctx.s);
    const bloc = new ActivityTaskBloc();
    await mountFrame(() => <ActivityDicipline bloc={bloc} />, [bloc]);
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(2));
    expect(screen.getAllByTestId('request-card')[1].textContent).toContain('F.I.O Сафарова Гульнора Бахтиёровна');
    fireEvent.click(screen.getByTestId('ActivityDicipline-mode'));
    fireEvent.click(screen.getByTestId('ActivityDicipline-all'));
    await waitFor(() => expect(ticked('ActivityDicipline')).toEqual(['true', 'true']));
    fireEvent.click(screen.getByTestId('ActivityDicipline-send'));
    // The successful send fetches the feed again, and the answered requests are no longer in it,
    // so the cards go from two to none.
    await waitFor(() => expect(screen.queryAllByTestId('request-card')).toHaveLength(0));
    // The body is parsed before the comparison, so field order does not matter here. The pinfl
    // field stands once beside the list, not in each entry.
    expect(JSON.parse(ctx.s.requests(ANSWER)[0].body)).toEqual({
      absences: [{ form_id: 'f1a2b3c4-d5e6-4f70-8a9b-0c1d2e3f4a81' }, { form_id: 'a0b1c2d3-e4f5-4a6b-9c7d-8e9f0a1b2c92' }],
      pinfl: 0,
    });
    // "All" stays set after a send
    expect(screen.getByTestId('ActivityDicipline-all').getAttribute('data-on')).toBe('true');
  });

  it('a failed fetch shows the failure and "Try again" asks again until the requests come back', async () => {
    await signInOn(ctx.s);
    // This bloc only lends its repository to the third call of the stub below; the test adds no
    // event to it.
    const real = new ActivityTaskBloc();
    let calls = 0;
    const repo = {
      getActivityTask: () => {
        calls++;
        // The first call rejects and the second resolves to null. Both must lead to the failure
        // view, or the loop below would find no button for its next tap.
        if (calls === 1) return Promise.reject(new Error('boom'));
        if (calls === 2) return Promise.resolve(null);
        return (real as unknown as { repository: { getActivityTask: () => Promise<unknown> } }).repository.getActivityTask();
      },
    };
    const bloc = new ActivityTaskBloc(repo as never);
    await mountFrame(() => <ActivityDicipline bloc={bloc} />, [bloc, real]);
    // The mount makes call 1, the first tap call 2 and the second tap call 3. Waiting for the
    // count shows that each tap asked the repository again.
    for (const expected of [2, 3]) {
      fireEvent.click(await screen.findByTestId('load-failed-retry'));
      await waitFor(() => expect(calls).toBe(expected));
    }
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(2));
    // Once the requests are back, no element with the alert role may be left over from the
    // failures.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
