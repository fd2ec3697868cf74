import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HeightWidthContext, useScreenSize } from './height_width_context';

const original = { w: window.innerWidth, h: window.innerHeight };
function resizeTo(w: number, h: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
}

afterEach(() => {
  cleanup();
  resizeTo(original.w, original.h);
});

describe('HeightWidthContext', () => {
  it('reads the window size afresh on every call', () => {
    resizeTo(390, 844);
    expect([HeightWidthContext.w(), HeightWidthContext.h()]).toEqual([390, 844]);
    resizeTo(844, 390);
    expect([HeightWidthContext.w(), HeightWidthContext.h()]).toEqual([844, 390]);
  });

  it('re-renders users of the hook when the window is resized', () => {
    resizeTo(390, 844);
    function Probe() {
      const { w, h } = useScreenSize();
      return <span data-testid="size">{`${w * 0.3}x${h}`}</span>;
    }
    render(<Probe />);
    expect(screen.getByTestId('size').textContent).toBe('117x844');
    act(() => {
      resizeTo(1000, 500);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('size').textContent).toBe('300x500');
  });
});
