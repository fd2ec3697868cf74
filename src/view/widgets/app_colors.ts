/**
 * The app's fixed palette. Several names share one value on purpose: screens pick by role.
 * Each hue is dark enough to carry white text as a fill; as text it is drawn in the theme's
 * shade of that hue (`inkOf`), which a dark page needs lighter.
 */
export const APPColors = Object.freeze({
  appColors: '#1A66CC',
  appColorsBlue: '#1A66CC',
  appColorsWhite: '#FFFFFF',
  appColorsRed: '#BF3A3A',
  appColorsOrange: '#9E5000',
  appColorsGreen: '#1B7340',
  appColorsGrey: '#6B7480',
  appColorsPink: '#8E44AD',
  appColorsLightBlue: '#1A6E9E',
  appColorsTextGrey: '#5F6772',
  cancelButtonColor: 'var(--vn-cancel-button, #E5EAF2)',
  bottomSheetTopIconColor: '#79747E',
  tasksPrirityColor1: '#6B7480',
  tasksPrirityColor2: '#9E5000',
  tasksPrirityColor3: '#BF3A3A',
} as const);

export type APPColorName = keyof typeof APPColors;

/** The palette's hues by the custom property that holds the theme's text shade of each. */
const INK_OF_HUE: Readonly<Record<string, string>> = {
  '#1A66CC': '--vn-ink-blue',
  '#BF3A3A': '--vn-ink-red',
  '#9E5000': '--vn-ink-orange',
  '#1B7340': '--vn-ink-green',
  '#6B7480': '--vn-ink-grey',
  '#8E44AD': '--vn-ink-pink',
  '#1A6E9E': '--vn-ink-light-blue',
  '#5F6772': '--vn-ink-grey',
  '#79747E': '--vn-ink-grey',
};

/** The colour to draw text in: a palette hue becomes the theme's text shade of it, anything else stays. */
export function inkOf(color: string): string;
export function inkOf(color: string | undefined): string | undefined;
export function inkOf(color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  const name = INK_OF_HUE[color.toUpperCase()];
  return name ? `var(${name}, ${color})` : color;
}

function mixHex(hex: string, toward: number, amount: number): string | undefined {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return undefined;
  const n = parseInt(m[1], 16);
  const part = (shift: number) => Math.round(((n >> shift) & 255) * (1 - amount) + toward * amount);
  return `#${[16, 8, 0].map((s) => part(s).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The custom properties that draw a colour given as data (a status or priority colour) as readable text: shaded toward
 * black for the light theme and toward white for the dark one (class "vn-shaded-ink").
 * A value that is no "#RRGGBB" colour is drawn in the theme's text colour.
 */
export function shadedInk(color: string | null | undefined): Record<string, string> {
  const light = color ? mixHex(color, 0, 0.45) : undefined;
  const dark = color ? mixHex(color, 255, 0.45) : undefined;
  return light && dark ? { '--vn-shaded-ink-light': light, '--vn-shaded-ink-dark': dark } : {};
}
