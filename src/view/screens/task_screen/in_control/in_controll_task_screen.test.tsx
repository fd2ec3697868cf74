import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InControllTasks } from '../../../../model/task/in_controll_task_model';
import { InControllTaskScreen } from './in_controll_task_screen';

afterEach(cleanup);

const text = (id: string) => screen.getByTestId(id).textContent;

describe('InControllTaskScreen', () => {
  it('shows the status as its code, without an icon', () => {
    render(
      <InControllTaskScreen
        row={new InControllTasks({ taskNumber: 'T-0040', taskState: 'IN_PROCESS', translateTaskStatus: 'Jarayonda', name: 'Audit', ownerName: 'Aziza', executorName: 'Jasur' })}
      />,
    );
    expect(text('task-number')).toBe('T-0040');
    expect(text('task-status')).toBe('IN_PROCESS');
    expect(screen.queryByTestId('status-icon')).toBeNull();
    expect(text('task-name')).toBe('Audit');
    expect(screen.getAllByTestId('person-name').map((n) => n.textContent)).toEqual(['Aziza', 'Jasur']);
  });

  it.each([
    ['a row without values', new InControllTasks({})],
    ['no row at all', undefined],
  ])('%s: an empty number chip, empty texts and error icons', (_, row) => {
    render(<InControllTaskScreen row={row} />);
    expect(text('task-number')).toBe('');
    expect(text('task-status')).toBe('');
    expect(text('task-name')).toBe('');
    expect(screen.getAllByTestId('picture-error')).toHaveLength(2);
  });
});
