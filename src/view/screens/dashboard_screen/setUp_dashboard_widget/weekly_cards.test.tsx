import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardBloc, TaskSummaryEvent } from '../../../../bloc/dashboard_bloc/dashboard_bloc';
import { DecodeError } from '../../../../model/decode';
import { TaskSummary } from '../../../../model/dashboard/task_summary';
import { deferred, mountEdoFrame, type Deferred } from '../../Edo_screen/edo_test_kit';
import { TotalWeeklyHourWidget, WeeklyTaskWidget, WeeklyTicketWidget } from './weekly_cards';

afterEach(cleanup);

describe('the weekly cards', () => {
  it('an answer that cannot be read shows each card\u2019s error, keeps the user where they are, and the next load shows the figures', async () => {
    const answers: Deferred<TaskSummary | null>[] = [];
    const bloc = new DashboardBloc(
      {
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
    await act(async () => answers[0].reject(new DecodeError('The answer is not JSON')));
    const cards = [...document.querySelectorAll<HTMLElement>('[data-card]')];
    expect(cards.map((c) => c.dataset.failed)).toEqual(['true', 'true', 'true']);
    expect(screen.getAllByTestId('card-failed').map((e) => e.textContent)).toEqual(Array(3).fill('Internal server error'));
    expect(nav.routes.map((r) => r.settings.name)).not.toContain('login_page');
    expect(document.querySelector('[data-screen="Home"]')).not.toBeNull();

    void bloc.add(new TaskSummaryEvent());
    await act(async () => answers[1].resolve(TaskSummary.fromJson({ data: { cards_data: { ticket_time: 1.5, task_time: 0.5 } } })));
    expect(screen.queryAllByTestId('card-failed')).toHaveLength(0);
    expect(screen.getByTestId('ticket-figure').textContent).toBe('01:30');
  });
});
