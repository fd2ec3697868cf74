import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientBorder, gradientBorderGeometry, roundedRectPath } from './gradient_border';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const box = (width: number, height: number, left = 0, top = 0) => ({ left, top, width, height });

describe('gradientBorderGeometry', () => {
  it('on a 100 by 60 rectangle with radius 12 is a ring 1 wide just inside the rounded box', () => {
    expect(gradientBorderGeometry(box(100, 60), 'rectangle', 12, 1)).toEqual({
      kind: 'ring',
      outer: box(100, 60),
      outerRadius: 12,
      inner: box(98, 58, 1, 1),
      innerRadius: 11,
      gradientRect: box(100, 60),
    });
  });

  it.each([
    { name: 'circle of 100', b: box(100, 100), cx: 50, cy: 50, r: 49.5, square: box(99, 99, 0.5, 0.5) },
    { name: 'wide box 200x100', b: box(200, 100), cx: 100, cy: 50, r: 49.5, square: box(99, 99, 50.5, 0.5) },
    { name: 'offset box', b: box(40, 60, 10, 20), cx: 30, cy: 50, r: 19.5, square: box(39, 39, 10.5, 30.5) },
  ])('$name: a circle of radius (shortest − w) / 2 at the centre', ({ b, cx, cy, r, square }) => {
    expect(gradientBorderGeometry(b, 'circle', undefined, 1)).toEqual({ kind: 'circle', cx, cy, r, strokeWidth: 1, gradientRect: square });
  });

  it.each([{ radius: undefined }, { radius: 0 }])('a rectangle with radius $radius is stroked along the box shrunk by w / 2', ({ radius }) => {
    expect(gradientBorderGeometry(box(100, 60), 'rectangle', radius, 2)).toEqual({
      kind: 'strokeRect',
      rect: box(98, 58, 1, 1),
      strokeWidth: 2,
      gradientRect: box(100, 60),
    });
  });

  it('never gives the inner corners a negative radius', () => {
    const g = gradientBorderGeometry(box(100, 60), 'rectangle', 2, 3);
    expect(g.kind === 'ring' && g.innerRadius).toBe(0);
  });

  it.each([
    { name: 'an empty box', b: box(0, 0), w: 1 },
    { name: 'a zero width', b: box(100, 60), w: 0 },
  ])('paints nothing for $name', ({ b, w }) => {
    expect(gradientBorderGeometry(b, 'rectangle', 12, w)).toEqual({ kind: 'none' });
  });
});

describe('roundedRectPath', () => {
  it('draws a plain rectangle without corners and arcs with them', () => {
    expect(roundedRectPath(box(10, 20, 1, 2), 0)).toBe('M1 2H11V22H1Z');
    expect(roundedRectPath(box(100, 60), 12)).toBe('M12 0H88A12 12 0 0 1 100 12V48A12 12 0 0 1 88 60H12A12 12 0 0 1 0 48V12A12 12 0 0 1 12 0Z');
  });

  it('keeps the corners within half the shorter side', () => {
    expect(roundedRectPath(box(20, 10), 50)).toContain('A5 5');
  });
});

describe('GradientBorder', () => {
  function sized(width: number, height: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
  }

  it('draws the ring of its measured box with the gradient from the top left', () => {
    sized(100, 60);
    const { container } = render(
      <GradientBorder colors={['#2F80ED', 'var(--vn-surface)']} width={1} radius={12} testId="g">
        <span>row</span>
      </GradientBorder>,
    );
    expect(screen.getByText('row')).toBeTruthy();
    const path = container.querySelector('svg path')!;
    expect(path.getAttribute('d')).toBe(roundedRectPath(box(100, 60), 12) + roundedRectPath(box(98, 58, 1, 1), 11));
    expect(path.getAttribute('fill-rule')).toBe('evenodd');
    const grad = container.querySelector('linearGradient')!;
    expect([grad.getAttribute('x1'), grad.getAttribute('y1'), grad.getAttribute('x2'), grad.getAttribute('y2')]).toEqual(['0', '0', '100', '60']);
    const stops = [...grad.querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), (s as SVGStopElement).style.stopColor]);
    expect(stops).toEqual([
      ['0', 'rgb(47, 128, 237)'],
      ['1', 'var(--vn-surface)'],
    ]);
    expect(path.getAttribute('fill')).toBe(`url(#${grad.id})`);
  });

  it('strokes a circle for the circle shape', () => {
    sized(100, 100);
    const { container } = render(<GradientBorder colors={['#000', '#fff']} shape="circle" />);
    const c = container.querySelector('svg circle')!;
    expect(c.getAttribute('r')).toBe('49.5');
    expect(c.getAttribute('stroke-width')).toBe('1');
  });

  it('draws nothing before it has a size', () => {
    sized(0, 0);
    const { container } = render(<GradientBorder colors={['#000', '#fff']} radius={12} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});
