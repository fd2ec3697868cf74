import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../../../dev/stand_in/harness';
import { Projects } from '../../../../model/task/projects_task_model';
import '../../../../repository/refresh_token_repository';
import { mountTaskFrame, ownTask, pushPage } from '../details/task_test_kit';
import { CompleteTaskScreen } from './complete_task_screen';

const ctx = useStandIn({ transport: { timeoutMs: 500 } });
const COMPLETE = '/api/v1/mobile/complete_task';

beforeEach(async () => {
  await signInOn(ctx.s);
});
afterEach(() => {
  cleanup();
  for (const el of document.querySelectorAll('ion-modal')) el.remove();
});

const text = (id: string) => screen.getByTestId(id).textContent;
const sent = () => JSON.parse(ctx.s.requests(COMPLETE)[0].body) as Record<string, string>;

async function open(row: Projects) {
  const f = await mountTaskFrame();
  pushPage(f.nav, () => <CompleteTaskScreen row={row} />);
  return f;
}

const withTimes = (executeTime: number, workTimer: number, taskDate?: string) =>
  Projects.fromJson({ ...ownTask(ctx.s, 'task-0034').toJson(), execute_time: executeTime, work_timer: workTimer, task_date: taskDate ?? '2025-03-17' });

describe('the complete-task screen', () => {
  it.each([
    ['off', 150, 47, false, '150', 'TASK'],
    ['on', 150, 47, true, '47', 'WORK_TIMER'],
  ])('with the switch %s it reports %s minutes as %s; without a pick the date is today', async (_, executeTime, workTimer, on, time, type) => {
    const f = await open(withTimes(executeTime, workTimer));
    if (on) {
      const toggle = document.querySelector('ion-toggle') as HTMLElement & { checked?: boolean };
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await waitFor(() => expect(toggle.checked).toBe(true));
    }
    fireEvent.click(screen.getByTestId('report-save'));
    await waitFor(() => expect(f.stack()).toEqual(['TaskList']));
    expect(sent()).toMatchObject({ execute_time: time, assessment_type: type, report_date: format(new Date(), 'yyyy-MM-dd'), report_text: '' });
    expect(f.fetches.map((e) => [e.status, e.isInControl, e.tab])).toEqual([['ALL', false, 0]]);
  });

  it('a picked 5 December 2026 shows "05-12-2026" and goes as "2026-12-05"', async () => {
    await open(withTimes(60, 0));
    expect(text('report-date-text')).toBe(format(new Date(), 'dd:MM:yyyy'));
    fireEvent.click(screen.getByTestId('report-date'));
    const picker = await waitFor(() => {
      const el = [...document.querySelectorAll('[data-testid="date-time-dialog-date"] ion-datetime')].at(-1);
      expect(el).toBeDefined();
      return el!;
    });
    expect((picker as HTMLElement & { presentation?: string }).presentation).toBe('date');
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-12-05' } }));
    fireEvent.click([...document.querySelectorAll('[data-testid="date-time-ok"]')].at(-1)!);
    await waitFor(() => expect(text('report-date-text')).toBe('05-12-2026'));
    fireEvent.click(screen.getByTestId('report-save'));
    await waitFor(() => expect(ctx.s.requests(COMPLETE)).toHaveLength(1));
    expect(sent().report_date).toBe('2026-12-05');
  });

  it.each([
    [120, 'Amount of work: 2 h', null, '02:00'],
    [125, 'Amount of work: 2 h 5 min', ' 5 min', '02:05'],
    [90, 'Amount of work: 1 h 30 min', ' 30 min', '01:30'],
    [605, 'Amount of work: 10 h 5 min', ' 5 min', '10:05'],
  ])('execute_time %d: header "%s", amount box %s', async (t, header, minutes, box) => {
    await open(withTimes(t, 0));
    expect(text('header-amount')).toBe(header);
    expect(screen.queryByTestId('header-minutes')?.textContent ?? null).toBe(minutes);
    expect(text('amount')).toBe(box);
  });

  it('a task date shorter than 11 characters shows whole, a longer one is cut', async () => {
    await open(withTimes(60, 0, '2025-3-7'));
    expect(text('task-date-value')).toBe('2025-3-7');
    cleanup();
    await open(withTimes(60, 0, '2025-03-17 09:30:00'));
    expect(text('task-date-value')).toBe('2025-03-17 ');
  });
});
