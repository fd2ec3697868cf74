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

  it('reads the window once for many users mounted together, and again only on a resize', () => {
    let reads = 0;
    let width = 390;
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) });
    function Probe() {
      return <span data-testid="w">{useScreenSize().w}</span>;
    }
    render(<Probe />);
    reads = 0;
    render(
      <>
        {Array.from({ length: 50 }, (_, i) => (
          <Probe key={i} />
        ))}
      </>,
    );
    expect(screen.getAllByTestId('w').map((e) => e.textContent)).toEqual(Array(51).fill('390'));
    expect(reads).toBe(0);
    act(() => {
      width = 400;
      window.dispatchEvent(new Event('resize'));
    });
    expect(reads).toBe(1);
    expect(new Set(screen.getAllByTestId('w').map((e) => e.textContent))).toEqual(new Set(['400']));
  });
});
