import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './widgets.css';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type BorderShape = 'rectangle' | 'circle';

/** What to paint for a box, in the box's own coordinates. */
export type GradientBorderGeometry =
  | { kind: 'none' }
  /** A stroke `strokeWidth` wide along a circle. */
  | { kind: 'circle'; cx: number; cy: number; r: number; strokeWidth: number; gradientRect: Rect }
  /** A stroke `strokeWidth` wide along a rectangle. */
  | { kind: 'strokeRect'; rect: Rect; strokeWidth: number; gradientRect: Rect }
  /** A filled ring between two rounded rectangles. */
  | { kind: 'ring'; outer: Rect; outerRadius: number; inner: Rect; innerRadius: number; gradientRect: Rect };

const deflate = (r: Rect, by: number): Rect => ({
  left: r.left + by,
  top: r.top + by,
  width: Math.max(0, r.width - 2 * by),
  height: Math.max(0, r.height - 2 * by),
});

/**
 * Where a border `w` wide lies on a box: a circle of radius (shortest − w)/2, a rectangle
 * shrunk by w/2 for a centred stroke, or the ring between the rounded box and the same box
 * shrunk by w (its corners shrunk by w too, never below 0).
 */
export function gradientBorderGeometry(box: Rect, shape: BorderShape, radius: number | undefined, w: number): GradientBorderGeometry {
  if (!(w > 0) || box.width <= 0 || box.height <= 0) return { kind: 'none' };
  if (shape === 'circle') {
    const side = Math.min(box.width, box.height) - w;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    return {
      kind: 'circle',
      cx,
      cy,
      r: side / 2,
      strokeWidth: w,
      gradientRect: { left: cx - side / 2, top: cy - side / 2, width: side, height: side },
    };
  }
  if (radius === undefined || radius <= 0) {
    return { kind: 'strokeRect', rect: deflate(box, w / 2), strokeWidth: w, gradientRect: box };
  }
  const outerRadius = Math.min(radius, box.width / 2, box.height / 2);
  const inner = deflate(box, w);
  return {
    kind: 'ring',
    outer: box,
    outerRadius,
    inner,
    innerRadius: Math.min(Math.max(0, outerRadius - w), inner.width / 2, inner.height / 2),
    gradientRect: box,
  };
}

/** An SVG path of a rounded rectangle, clockwise from the top-left corner. */
export function roundedRectPath(r: Rect, radius: number): string {
  const k = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const x0 = r.left;
  const y0 = r.top;
  const x1 = r.left + r.width;
  const y1 = r.top + r.height;
  if (k === 0) return `M${x0} ${y0}H${x1}V${y1}H${x0}Z`;
  return (
    `M${x0 + k} ${y0}H${x1 - k}A${k} ${k} 0 0 1 ${x1} ${y0 + k}` +
    `V${y1 - k}A${k} ${k} 0 0 1 ${x1 - k} ${y1}` +
    `H${x0 + k}A${k} ${k} 0 0 1 ${x0} ${y1 - k}` +
    `V${y0 + k}A${k} ${k} 0 0 1 ${x0 + k} ${y0}Z`
  );
}

export interface GradientBorderProps {
  /** The gradient's colours, evenly spread; any CSS colour, custom properties included. */
  colors: readonly string[];
  /** The border's width; 1 at every current use. */
  width?: number;
  /** Corner radius of the decorated box (rectangles only). */
  radius?: number;
  shape?: BorderShape;
  /** Where the gradient runs, as fractions of its rectangle: from the top-left to the bottom-right unless given. */
  begin?: readonly [number, number];
  end?: readonly [number, number];
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}

/**
 * A box whose border is a gradient. The ring is drawn over the box's edge and takes no
 * room of its own, so the children keep the size they would have without it.
 */
export function GradientBorder({ colors, width = 1, radius, shape = 'rectangle', begin = [0, 0], end = [1, 1], className, style, children, testId }: GradientBorderProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });
  const gradientId = `vn-gb-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // layout sizes, not on-screen ones: an animated scale must not shrink the ring
    const set = (width: number, height: number) => setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    set(el.offsetWidth, el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const b = entries[0]?.borderBoxSize?.[0];
      if (b) set(b.inlineSize, b.blockSize);
      else set(el.offsetWidth, el.offsetHeight);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const box: Rect = { left: 0, top: 0, width: size.width, height: size.height };
  const g = gradientBorderGeometry(box, shape, radius, width);
  const hostStyle: CSSProperties = { ...style, borderRadius: shape === 'circle' ? '50%' : radius };

  return (
    <div ref={host} className={`vn-gradient-border${className ? ` ${className}` : ''}`} style={hostStyle} data-testid={testId}>
      {children}
      {g.kind !== 'none' && (
        <svg className="vn-gradient-border__ring" width={size.width} height={size.height} viewBox={`0 0 ${size.width} ${size.height}`} aria-hidden="true" focusable="false">
          <defs>
            <linearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={g.gradientRect.left + begin[0] * g.gradientRect.width}
              y1={g.gradientRect.top + begin[1] * g.gradientRect.height}
              x2={g.gradientRect.left + end[0] * g.gradientRect.width}
              y2={g.gradientRect.top + end[1] * g.gradientRect.height}
            >
              {colors.map((c, i) => (
                <stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} style={{ stopColor: c }} />
              ))}
            </linearGradient>
          </defs>
          {g.kind === 'circle' && <circle cx={g.cx} cy={g.cy} r={g.r} fill="none" stroke={`url(#${gradientId})`} strokeWidth={g.strokeWidth} />}
          {g.kind === 'strokeRect' && (
            <rect x={g.rect.left} y={g.rect.top} width={g.rect.width} height={g.rect.height} fill="none" stroke={`url(#${gradientId})`} strokeWidth={g.strokeWidth} />
          )}
          {g.kind === 'ring' && (
            <path d={`${roundedRectPath(g.outer, g.outerRadius)}${roundedRectPath(g.inner, g.innerRadius)}`} fillRule="evenodd" fill={`url(#${gradientId})`} />
          )}
        </svg>
      )}
    </div>
  );
}
