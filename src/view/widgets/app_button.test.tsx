import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './app_button';

afterEach(cleanup);

const base = { label: 'Continue', background: '#2F80ED', labelColor: '#FFFFFF', height: 48, width: '100%' };

describe('AppButton', () => {
  it.each([
    { radius: undefined, corners: '10px' },
    { radius: 9, corners: '9px' },
    { radius: 12, corners: '12px' },
    { radius: 0, corners: '0' },
  ])('radius $radius gives corners of $corners', ({ radius, corners }) => {
    render(<AppButton {...base} onTap={() => {}} radius={radius} testId="b" />);
    expect(screen.getByTestId('b').style.borderRadius).toBe(corners);
  });

  it('fills a box of the given size and shows the label in the label colour', () => {
    render(<AppButton {...base} onTap={() => {}} height={40} width="6vh" testId="b" />);
    const b = screen.getByTestId('b');
    expect(b.style.height).toBe('40px');
    expect(b.style.width).toBe('6vh');
    expect(b.style.background).toContain('rgb(47, 128, 237)');
    const label = screen.getByText('Continue');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
  });

  it('runs the action once per tap', () => {
    const onTap = vi.fn();
    render(<AppButton {...base} onTap={onTap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while disabled and takes them again once enabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton {...base} onTap={onTap} disabled testId="b" />);
    const b = screen.getByTestId('b') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    rerender(<AppButton {...base} onTap={onTap} disabled={false} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
