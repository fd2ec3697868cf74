/*
 * Measures the contrast of both themes with the WCAG formula. The text colours come mostly from
 * `themeCssVariables`, as the screens receive them, and are set against the surfaces of the same
 * theme. The helpers read "#RRGGBB" only, so an `rgba()` colour of a theme cannot be passed to
 * them. The last group checks the mapping of `inkOf` by itself.
 */
import { describe, expect, it } from 'vitest';
import { APPColors, inkOf } from '../../view/widgets/app_colors';
import { AppTheme, appThemeData, themeCssVariables } from './app_theme';

/** WCAG relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted with the lighter first, so the argument order does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const HUES = ['appColors', 'appColorsRed', 'appColorsOrange', 'appColorsGreen', 'appColorsGrey', 'appColorsPink', 'appColorsLightBlue'] as const;

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('the %s theme reads at AA contrast', (_name, theme) => {
  const t = appThemeData.get(theme)!;
  const vars = themeCssVariables(t);
  // the surfaces text is drawn on: the page, bars and sheets, and the boxes
  const surfaces = [t.background, t.primaryColor, t.displaySmall, t.bodyMedium];

  it('each hue drawn as text, on every surface', () => {
    // Weak pairs are collected, not asserted one by one, so a failing run names all of them.
    const weak: string[] = [];
    for (const hue of HUES) {
      const ink = inkOf(APPColors[hue]);
      // Takes the property name out of the `var(...)` text and looks it up in this theme, leaving
      // the fallback aside. For the brand blue that is `--vn-ink-blue`, which gives #6FA8F5 in the
      // dark theme.
      const value = vars[/^var\((--[\w-]+)/.exec(ink)![1]];
      for (const s of surfaces) if (contrast(value, s) < 4.5) weak.push(`${hue} ${value} on ${s}: ${contrast(value, s).toFixed(2)}`);
    }
    expect(weak).toEqual([]);
  });

  it('white on each hue as a fill, and the brand text on the cancel button', () => {
    const weak = HUES.filter((hue) => contrast('#FFFFFF', APPColors[hue]) < 4.5);
    expect(weak).toEqual([]);
    expect(contrast(vars['--vn-brand-text'], vars['--vn-cancel-button'])).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#FFFFFF', vars['--vn-brand'])).toBeGreaterThanOrEqual(4.5);
  });

  it('muted text on the page and the boxes', () => {
    for (const s of surfaces) expect(contrast(vars['--vn-body-small'], s)).toBeGreaterThanOrEqual(4.5);
  });

  it("a field's hint reads on the fields and is apart from the typed text", () => {
    for (const s of [...surfaces, t.cancelButton, t.field]) expect(contrast(vars['--vn-hint'], s), s).toBeGreaterThanOrEqual(4.5);
    expect(contrast(vars['--vn-title-small'], t.field)).toBeGreaterThanOrEqual(4.5);
    // Two fills are compared here, not text, so the bound is low. In the light theme #E5EAF2 on
    // #FFFFFF comes to about 1.21.
    expect(contrast(t.field, t.primaryColor)).toBeGreaterThanOrEqual(1.15);
    expect(contrast(vars['--vn-hint'], vars['--vn-title-small'])).toBeGreaterThanOrEqual(1.5);
  });
});

describe('inkOf', () => {
  // A palette hue is found whatever its letter case, and the fallback keeps the case it was given
  // in. A colour outside the palette, or one that is already a `var(...)`, comes back unchanged.
  it.each([
    [APPColors.appColors, 'var(--vn-ink-blue, #1A66CC)'],
    [APPColors.appColorsPink.toLowerCase(), 'var(--vn-ink-pink, #8e44ad)'],
    ['#FFFFFF', '#FFFFFF'],
    ['var(--vn-body-small)', 'var(--vn-body-small)'],
  ])('%s reads as %s', (color, ink) => {
    expect(inkOf(color)).toBe(ink);
  });
});
