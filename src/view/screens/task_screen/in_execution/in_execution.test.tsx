import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Projects } from '../../../../model/task/projects_task_model';
import { InExecution } from './in_execution';

afterEach(cleanup);

const full = new Projects({
  taskNumber: 'T-0007',
  taskIcon: 'assets/task_icon/new_icon.svg',
  translateTaskStatus: 'Yangi',
  taskState: 'NEW',
  name: 'Oylik hisobot',
  ownerName: 'Rustam Nazarov',
  ownerAvatar: 'https://example.org/owner.png',
  executorName: 'Aziza Karimova',
});

const text = (id: string) => screen.getByTestId(id).textContent;
const names = () => screen.getAllByTestId('person-name').map((n) => n.textContent);

describe('InExecution', () => {
  it('shows the number, the service\u2019s status name with its icon, the title and both people', () => {
    render(<InExecution row={full} />);
    expect(text('task-number')).toBe('T-0007');
    expect(text('task-status')).toBe('Yangi');
    expect(screen.getByTestId('status-icon').getAttribute('src')).toBe('/assets/task_icon/new_icon.svg');
    expect(text('task-name')).toBe('Oylik hisobot');
    expect(names()).toEqual(['Rustam Nazarov', 'Aziza Karimova']);
  });

  it('waits for the owner\u2019s picture, and shows the error icon where a picture is missing or fails', () => {
    render(<InExecution row={full} />);
    // the owner has a picture on its way; the executor has none
    expect(screen.getAllByTestId('picture-wait')).toHaveLength(1);
    expect(screen.getAllByTestId('picture-error')).toHaveLength(1);
    fireEvent.error(document.querySelector('img[src="https://example.org/owner.png"]')!);
    expect(screen.queryByTestId('picture-wait')).toBeNull();
    expect(screen.getAllByTestId('picture-error')).toHaveLength(2);
  });

  const bare: [string, Projects | undefined][] = [
    ['a row without values', new Projects({})],
    ['no row at all', undefined],
  ];
  it.each(bare)('%s: no number chip, no status icon, empty texts, error icons', (_, row) => {
    render(<InExecution row={row} />);
    expect(screen.queryByTestId('task-number')).toBeNull();
    expect(screen.queryByTestId('status-icon')).toBeNull();
    expect(text('task-status')).toBe('');
    expect(text('task-name')).toBe('');
    expect(names()).toEqual(['', '']);
    expect(screen.getAllByTestId('picture-error')).toHaveLength(2);
  });

  it('a returned task keeps the icon the service sent', () => {
    render(<InExecution row={new Projects({ taskState: 'REJECTED_TO_OWNER', taskIcon: 'assets/task_icon/rejected_icon.svg' })} />);
    expect(screen.getByTestId('status-icon').getAttribute('src')).toBe('/assets/task_icon/rejected_icon.svg');
  });
});
