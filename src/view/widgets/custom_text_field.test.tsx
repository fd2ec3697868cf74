import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTextField } from './custom_text_field';
import { TextEditingController } from './text_editing_controller';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const base = { label: 'Title', hint: 'Type here', focusedBorderColor: '#2F80ED', borderColor: '#E1E4EA' };
const field = () => screen.getByLabelText('Title') as HTMLInputElement | HTMLTextAreaElement;

describe('CustomTextField line limit', () => {
  it('without a limit grows with its text', () => {
    let contentHeight = 40;
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() => contentHeight);
    render(<CustomTextField {...base} />);
    const el = field();
    expect(el.tagName).toBe('TEXTAREA');
    expect((el as HTMLTextAreaElement).rows).toBe(1);
    expect(el.style.height).toBe('40px');
    contentHeight = 120;
    fireEvent.change(el, { target: { value: 'one\ntwo\nthree\nfour\nfive' } });
    expect(el.style.height).toBe('120px');
  });

  it('with 3 is three lines tall and does not grow past them', () => {
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() => 200);
    render(<CustomTextField {...base} maxLines={3} />);
    const el = field() as HTMLTextAreaElement;
    expect(el.tagName).toBe('TEXTAREA');
    expect(el.rows).toBe(3);
    fireEvent.change(el, { target: { value: '1\n2\n3\n4\n5\n6' } });
    expect(el.style.height).toBe('');
    expect(el.dataset.grows).toBeUndefined();
  });

  it('with 1 is a single-line input', () => {
    render(<CustomTextField {...base} maxLines={1} />);
    expect(field().tagName).toBe('INPUT');
  });
});

describe('CustomTextField text', () => {
  it('shows and writes the text of its controller', () => {
    const c = new TextEditingController('start');
    render(<CustomTextField {...base} controller={c} maxLines={1} />);
    expect(field().value).toBe('start');
    fireEvent.change(field(), { target: { value: 'typed' } });
    expect(c.text).toBe('typed');
    act(() => c.clear());
    expect(field().value).toBe('');
  });

  it('works controlled through value and onChange', () => {
    const onChange = vi.fn();
    render(<CustomTextField {...base} value="fixed" onChange={onChange} maxLines={1} />);
    fireEvent.change(field(), { target: { value: 'fixedX' } });
    expect(onChange).toHaveBeenCalledWith('fixedX');
    expect(field().value).toBe('fixed');
  });

  it('floats the label once focused or filled', () => {
    const { container } = render(<CustomTextField {...base} maxLines={1} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.dataset.floating).toBeUndefined();
    fireEvent.focus(field());
    expect(root.dataset.floating).toBe('true');
    fireEvent.change(field(), { target: { value: 'a' } });
    fireEvent.blur(field());
    expect(root.dataset.floating).toBe('true');
    fireEvent.change(field(), { target: { value: '' } });
    expect(root.dataset.floating).toBeUndefined();
  });

  it('runs the end action from the end icon, and not while disabled', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<CustomTextField {...base} endIcon={<span>x</span>} endIconLabel="clear" onEndIcon={onEnd} />);
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(<CustomTextField {...base} endIcon={<span>x</span>} endIconLabel="clear" onEndIcon={onEnd} enabled={false} />);
    expect(field().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('has no end button without an end icon', () => {
    render(<CustomTextField {...base} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
