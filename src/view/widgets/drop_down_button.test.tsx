import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropDownButton, DropDownModel, filterDropDownItems, validateDropDown, type DropDownButtonHandle } from './drop_down_button';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

const items = [new DropDownModel('Newest first', 'new'), new DropDownModel('Oldest first', 'old'), new DropDownModel('By priority', 'prio')];

function setup(list: readonly DropDownModel[] = items, extra: { controller?: TextEditingController; value?: string | null } = {}) {
  const onChanged = vi.fn();
  const ref = createRef<DropDownButtonHandle>();
  const utils = render(
    <DropDownButton ref={ref} items={list} onChanged={onChanged} focusedBorderColor="#2F80ED" enabledBorderColor="#E1E4EA" height={44} hint="Sort by" {...extra} />,
  );
  const open = () => fireEvent.click(screen.getByRole('button', { name: /./ }));
  const search = () => within(screen.getByTestId('drop-down-search')).getByRole('textbox') as HTMLInputElement;
  const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
  return { ...utils, onChanged, ref, open, search, options };
}

describe('DropDownButton', () => {
  it('with an empty list opens an empty menu and validates with the message', () => {
    const { open, options, ref } = setup([]);
    open();
    expect(screen.getByRole('listbox')).toBeTruthy();
    expect(options()).toEqual([]);
    let message: string | null = null;
    act(() => {
      message = ref.current!.validate();
    });
    expect(message).toBe('Please select a sorting option.');
    expect(screen.getByRole('alert').textContent).toBe('Please select a sorting option.');
  });

  it('shows the hint until something is chosen, then the chosen name', () => {
    const { open, onChanged, ref } = setup();
    expect(screen.getByText('Sort by')).toBeTruthy();
    open();
    fireEvent.click(screen.getByRole('option', { name: 'Oldest first' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('old');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.queryByText('Sort by')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('Oldest first');
    expect(ref.current!.value).toBe('old');
    expect(ref.current!.validate()).toBeNull();
  });

  it('clears a shown validation message once a choice is made', () => {
    const { open, ref } = setup();
    act(() => void ref.current!.validate());
    expect(screen.getByRole('alert')).toBeTruthy();
    open();
    fireEvent.click(screen.getByRole('option', { name: 'By priority' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lists the choices in order and filters them by the typed text', () => {
    const { open, search, options } = setup();
    open();
    expect(options()).toEqual(['Newest first', 'Oldest first', 'By priority']);
    fireEvent.change(search(), { target: { value: 'FIRST' } });
    expect(options()).toEqual(['Newest first', 'Oldest first']);
    fireEvent.change(search(), { target: { value: 'zzz' } });
    expect(options()).toEqual([]);
  });

  it('starts a reopened menu with the whole list', () => {
    const controller = new TextEditingController();
    const { open, search, options } = setup(items, { controller });
    open();
    fireEvent.change(search(), { target: { value: 'prio' } });
    expect(controller.text).toBe('prio');
    expect(options()).toEqual(['By priority']);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(controller.text).toBe('');
    open();
    expect(options()).toHaveLength(3);
  });

  it('closes without choosing on a tap outside', () => {
    const { open, onChanged } = setup();
    open();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('chooses from the keyboard too', () => {
    const { open, onChanged } = setup();
    open();
    fireEvent.keyDown(screen.getByRole('option', { name: 'Newest first' }), { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('new');
  });

  it('shows the value the screen keeps', () => {
    const { rerender, onChanged } = setup(items, { value: 'prio' });
    expect(screen.getByRole('button').textContent).toBe('By priority');
    rerender(<DropDownButton items={items} onChanged={onChanged} focusedBorderColor="#000" enabledBorderColor="#000" height={44} hint="Sort by" value={null} />);
    expect(screen.getByText('Sort by')).toBeTruthy();
  });
});

describe('dropdown helpers', () => {
  it.each([
    { value: null, message: 'Please select a sorting option.' },
    { value: undefined, message: 'Please select a sorting option.' },
    { value: '', message: null },
    { value: 'new', message: null },
  ])('validates $value as $message', ({ value, message }) => {
    expect(validateDropDown(value)).toBe(message);
  });

  it.each([
    { search: '', ids: ['new', 'old', 'prio'] },
    { search: 'first', ids: ['new', 'old'] },
    { search: 'PRIOR', ids: ['prio'] },
    { search: 'y p', ids: ['prio'] },
    { search: 'xyz', ids: [] },
  ])('filters "$search" to $ids', ({ search, ids }) => {
    expect(filterDropDownItems(items, search).map((i) => i.id)).toEqual(ids);
  });

  it('searches what the list shows, not the ids', () => {
    const numbered = [new DropDownModel('Alpha', '42'), new DropDownModel('Beta 42', '7')];
    expect(filterDropDownItems(numbered, '42').map((i) => i.id)).toEqual(['7']);
  });
});
