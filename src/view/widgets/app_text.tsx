import type { CSSProperties } from 'react';
import { inkOf } from './app_colors';
import './widgets.css';

export type TextOverflowRule = 'ellipsis' | 'clip' | 'visible';

export interface AppTextProps {
  /** Any value; shown in its text form. */
  text: unknown;
  size: number;
  color?: string;
  align?: CSSProperties['textAlign'];
  overflow?: TextOverflowRule;
  weight?: CSSProperties['fontWeight'];
  family?: string;
  maxLines?: number;
  className?: string;
  testId?: string;
}

/** The text form of a value, as screens show it (a missing value reads "null"). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** One run of text in the app's style. Unset options inherit from around it. */
export function AppText({ text, size, color, align, overflow, weight, family, maxLines, className, testId }: AppTextProps) {
  const style: CSSProperties = { fontSize: size };
  // a palette hue reads in the theme's shade of it
  if (color !== undefined) style.color = inkOf(color);
  if (align !== undefined) style.textAlign = align;
  if (weight !== undefined) style.fontWeight = weight;
  if (family !== undefined) style.fontFamily = `"${family}", var(--ion-font-family, sans-serif)`;
  const lines = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) : undefined;
  // an ellipsis without a line limit keeps the text on one line
  const limit = lines ?? (overflow === 'ellipsis' ? 1 : undefined);
  if (limit !== undefined) (style as Record<string, unknown>)['--vn-lines'] = limit;
  const classes = ['vn-app-text'];
  if (limit === 1 && overflow === 'ellipsis') classes.push('vn-app-text--one-line');
  else if (limit !== undefined) classes.push(overflow === 'ellipsis' ? 'vn-app-text--clamp' : 'vn-app-text--cut');
  if (overflow === 'visible') classes.push('vn-app-text--visible');
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')} style={style} data-max-lines={limit} data-overflow={overflow} data-testid={testId}>
      {textForm(text)}
    </span>
  );
}
