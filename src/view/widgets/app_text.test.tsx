import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppText, textForm } from './app_text';

afterEach(cleanup);

describe('AppText', () => {
  it.each([
    { value: 42, shown: '42' },
    { value: 3.5, shown: '3.5' },
    { value: 0, shown: '0' },
    { value: true, shown: 'true' },
    { value: null, shown: 'null' },
    { value: 'Inbox', shown: 'Inbox' },
    { value: '', shown: '' },
  ])('shows $value as "$shown"', ({ value, shown }) => {
    render(<AppText text={value} size={14} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe(shown);
    expect(textForm(value)).toBe(shown);
  });

  it('applies the size, colour, weight, family and alignment it is given', () => {
    render(<AppText text="x" size={18} color="var(--vn-title-small)" weight={600} family="Inter" align="center" testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.style.fontSize).toBe('18px');
    expect(el.style.color).toBe('var(--vn-title-small)');
    expect(el.style.fontWeight).toBe('600');
    expect(el.style.fontFamily).toContain('Inter');
    expect(el.style.textAlign).toBe('center');
  });

  it('leaves unset options to what surrounds it', () => {
    render(<AppText text="x" size={12} testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.style.color).toBe('');
    expect(el.style.fontWeight).toBe('');
    expect(el.style.fontFamily).toBe('');
    expect(el.className).toBe('vn-app-text');
  });

  it.each([
    { overflow: 'ellipsis' as const, maxLines: undefined, lines: '1', cls: 'vn-app-text--one-line' },
    { overflow: 'ellipsis' as const, maxLines: 1, lines: '1', cls: 'vn-app-text--one-line' },
    { overflow: 'ellipsis' as const, maxLines: 2, lines: '2', cls: 'vn-app-text--clamp' },
    { overflow: 'clip' as const, maxLines: 3, lines: '3', cls: 'vn-app-text--cut' },
    { overflow: undefined, maxLines: 2, lines: '2', cls: 'vn-app-text--cut' },
  ])('overflow $overflow with $maxLines lines keeps at most $lines', ({ overflow, maxLines, lines, cls }) => {
    render(<AppText text="a long line" size={14} overflow={overflow} maxLines={maxLines} testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.dataset.maxLines).toBe(lines);
    expect(el.classList.contains(cls)).toBe(true);
    expect(el.style.getPropertyValue('--vn-lines')).toBe(lines);
  });

  it('has no line limit when neither a limit nor an ellipsis is asked for', () => {
    render(<AppText text="free" size={14} overflow="visible" testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.dataset.maxLines).toBeUndefined();
    expect(el.classList.contains('vn-app-text--visible')).toBe(true);
  });
});
