/*
 * Checks how the weekly cards behave when the dashboard's calls fail. A real `DashboardBloc` runs
 * over stub calls, so the tests cover the path from event through bloc state to the drawn card.
 * One test rejects an answer and then lets a second load succeed; the other leaves out one of two
 * answers and expects just the cards that depend on it to fail.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardBloc, FetchWeeklyStatisticsEvent, TaskSummaryEvent } from '../../../../bloc/dashboard_bloc/dashboard_bloc';
import { GraphData } from '../../../../model/dashboard/graph_data';
import { DecodeError } from '../../../../model/decode';
import { TaskSummary } from '../../../../model/dashboard/task_summary';
import { deferred, mountEdoFrame, type Deferred } from '../../Edo_screen/edo_test_kit';
import { WeeklyStatisticsWidget } from './weekly_charts';
import { TotalWeeklyHourWidget, WeeklyTaskWidget, WeeklyTicketWidget } from './weekly_cards';

afterEach(cleanup);

describe('the weekly cards', () => {
  it('an answer that cannot be read shows each card\u2019s error, keeps the user where they are, and the next load shows the figures', async () => {
    const answers: Deferred<TaskSummary | null>[] = [];
    const bloc = new DashboardBloc(
      {
        // Each call leaves an unsettled promise in `answers`, so the test decides when and how a
        // load ends.
        getSummaryTask: () => {
          const d = deferred<TaskSummary | null>();
          answers.push(d);
          return d.promise;
        },
        getGraphData: async () => null,
      },
      { subscribeChannel: async () => false },
    );
    const { nav } = await mountEdoFrame([bloc], () => (
      <div data-screen="Home">
        <TotalWeeklyHourWidget />
        <WeeklyTaskWidget />
        <WeeklyTicketWidget />
      </div>
    ));
    void bloc.add(new TaskSummaryEvent());
    // None of the three mounted cards asks for the summary itself, so index 0 belongs to the event
    // added just above. `act` lets the rejection travel through the bloc and the rerender before
    // anything is asserted.
    await act(async () => answers[0].reject(new DecodeError('The answer is not JSON')));
    const cards = [...document.querySelectorAll<HTMLElement>('[data-card]')];
    expect(cards.map((c) => c.dataset.failed)).toEqual(['true', 'true', 'true']);
    expect(screen.getAllByTestId('card-failed').map((e) => e.textContent)).toEqual(Array(3).fill('Internal server error'));
    // The failure must stay inside the cards: no login page on the route stack, and the home
    // screen still mounted.
    expect(nav.routes.map((r) => r.settings.name)).not.toContain('login_page');
    expect(document.querySelector('[data-screen="Home"]')).not.toBeNull();

    void bloc.add(new TaskSummaryEvent());
    // A ticket time of 1.5 hours has to come out as `01:30`, and the earlier failure must be gone
    // from the three cards.
    await act(async () => answers[1].resolve(TaskSummary.fromJson({ data: { cards_data: { ticket_time: 1.5, task_time: 0.5 } } })));
    expect(screen.queryAllByTestId('card-failed')).toHaveLength(0);
    expect(screen.getByTestId('ticket-figure').textContent).toBe('01:30');
  });

  // a call answered 500 or not at all gives no model: its cards say it failed, never zeros or an empty chart
  it.each([
    { what: 'the task summary', cards: ['total', 'weekly_task', 'ticket'], summary: null, graph: GraphData.fromJson({ data: {} }) },
    { what: 'the task graph', cards: ['weekly_statistics'], summary: TaskSummary.fromJson({ data: { cards_data: { ticket_time: 1.5 } } }), graph: null },
  ])('no answer for $what: those cards show the failure as an alert, the others their figures', async ({ cards, summary, graph }) => {
    const bloc = new DashboardBloc({ getSummaryTask: async () => summary, getGraphData: async () => graph }, { subscribeChannel: async () => false });
    await mountEdoFrame([bloc], () => (
      <div data-screen="Home">
        <TotalWeeklyHourWidget />
        <WeeklyTaskWidget />
        <WeeklyTicketWidget />
        <WeeklyStatisticsWidget />
      </div>
    ));
    // Both loads finish inside one `act`, so the assertions see the state after the two answers
    // and not a loading look in between.
    await act(async () => {
      await bloc.add(new TaskSummaryEvent());
      await bloc.add(new FetchWeeklyStatisticsEvent());
    });
    const failed = [...document.querySelectorAll<HTMLElement>('[data-card][data-failed="true"]')].map((c) => c.dataset.card);
    // The query returns document order, so the names in the table must follow the order in which
    // the widgets are mounted.
    expect(failed).toEqual(cards);
    for (const f of screen.getAllByTestId('card-failed')) {
      expect(f.getAttribute('role')).toBe('alert');
      expect(f.textContent).toBe('Internal server error');
    }
    // A failed card must drop its figures altogether, not show them as zero.
    if (cards.includes('total')) for (const id of ['total-figure', 'task-figure', 'ticket-figure']) expect(screen.queryByTestId(id)).toBeNull();
    // In the summary row the graph answer has no figures but is still an answer, so the chart's
    // box has to be there.
    if (cards.includes('weekly_statistics')) expect(screen.queryByTestId('statistics-chart')).toBeNull();
    else expect(screen.getByTestId('statistics-chart')).toBeTruthy();
  });
});
