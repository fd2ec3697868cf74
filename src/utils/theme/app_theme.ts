import { APPColors } from '../../view/widgets/app_colors';

/** The two looks, stored by index under "THEME_INDEX". */
export enum AppTheme {
  lightTheme = 0,
  darkTheme = 1,
}

export function appThemeText(theme: AppTheme): string {
  return `AppTheme.${AppTheme[theme]}`;
}

/**
 * A complete theme record. Screens read these through CSS custom properties that the
 * app root sets (see `themeCssVariables`), by role: titleSmall for ordinary text,
 * titleMedium for accented text, bodySmall for muted text, displaySmall/bodyMedium for
 * box backgrounds and handles, primary for bars and sheets, focus for input borders.
 * `undefined` means the theme does not set it.
 */
export interface ThemeRecord {
  readonly name: 'light' | 'dark';
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly background: string;
  readonly surface: string;
  readonly appBarBackground: string;
  readonly appBarForeground?: string;
  readonly dividerColor: string;
  readonly cardColor?: string;
  readonly focusColor: string;
  readonly highlightColor?: string;
  readonly fabForeground?: string;
  readonly fabBackground: string;
  readonly textButtonForeground: string;
  readonly iconButtonBackground: string;
  readonly iconColor: string;
  readonly bottomBarBackground: string;
  readonly bottomBarSelected?: string;
  readonly bottomBarUnselected: string;
  readonly displaySmall: string;
  readonly titleMedium: string;
  readonly titleSmall: string;
  readonly bodyMedium: string;
  readonly bodySmall?: string;
  /** a field's hint: readable on the theme's fields, yet apart from the text typed into them */
  readonly hint: string;
  /** the fill of a borderless field on a page or a sheet (the primary colour), told apart from it */
  readonly field: string;
  /** the text shade of each palette hue on this theme's surfaces */
  readonly ink: Readonly<Record<'blue' | 'red' | 'orange' | 'green' | 'grey' | 'pink' | 'lightBlue', string>>;
  /** the fill of a secondary (cancel) button */
  readonly cancelButton: string;
}

const light: ThemeRecord = Object.freeze({
  name: 'light',
  brightness: 'light',
  primaryColor: '#FFFFFF',
  background: '#F3F5F8',
  surface: '#F3F5F8',
  appBarBackground: '#F3F5F8',
  dividerColor: '#757575',
  cardColor: '#A0AAB5',
  focusColor: '#E1E4EA',
  highlightColor: '#F3F5F8',
  fabForeground: '#FFFFFF',
  fabBackground: '#000000',
  textButtonForeground: '#000000',
  iconButtonBackground: '#FFFFFF',
  iconColor: 'rgba(0, 0, 0, 0.54)',
  bottomBarBackground: '#FFFFFF',
  bottomBarSelected: '#A0AAB5',
  // dimmer than this, labels and muted text fall below AA on the light boxes
  bottomBarUnselected: 'rgba(0, 0, 0, 0.6)',
  displaySmall: '#E8EBF1',
  titleMedium: '#1A66CC',
  titleSmall: '#000000',
  bodyMedium: '#E5EAF2',
  bodySmall: '#5F6772',
  hint: '#5C6470',
  field: '#E5EAF2',
  ink: { blue: '#1A66CC', red: '#B33535', orange: '#9E5000', green: '#155F36', grey: '#5F6772', pink: '#8E44AD', lightBlue: '#1A6E9E' },
  cancelButton: '#E5EAF2',
});

const dark: ThemeRecord = Object.freeze({
  name: 'dark',
  brightness: 'dark',
  primaryColor: '#272B37',
  background: '#18191E',
  surface: '#18191E',
  appBarBackground: '#18191E',
  appBarForeground: '#FFFFFF',
  dividerColor: '#000000',
  focusColor: '#E1E4EA',
  fabBackground: '#FFFFFF',
  textButtonForeground: '#FFFFFF',
  iconButtonBackground: '#FFFFFF',
  iconColor: 'rgba(255, 255, 255, 0.54)',
  bottomBarBackground: '#272B37',
  bottomBarUnselected: '#FFFFFF',
  displaySmall: '#272B37',
  titleMedium: '#FFFFFF',
  titleSmall: '#FFFFFF',
  bodyMedium: '#272B37',
  // bodySmall is not set, so muted text is white; a hint must not be the typed text's white
  hint: '#A0AAB5',
  field: '#363C4D',
  // the hues lightened, to read on the dark surfaces
  ink: { blue: '#6FA8F5', red: '#F28B8B', orange: '#F2994A', green: '#5FCB8D', grey: '#A0AAB5', pink: '#D29BE8', lightBlue: '#6CC0EC' },
  cancelButton: '#323848',
});

export const appThemeData: ReadonlyMap<AppTheme, ThemeRecord> = new Map([
  [AppTheme.lightTheme, light],
  [AppTheme.darkTheme, dark],
]);

/** The toolkit's default look, used until the stored theme is loaded. */
export const defaultTheme: ThemeRecord = light;

/** "#RRGGBB" as "r, g, b", for colours Ionic takes in parts. */
function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].join(', ');
}

/** The custom properties the app root sets from a theme. */
export function themeCssVariables(t: ThemeRecord): Record<string, string> {
  const v: Record<string, string> = {
    '--vn-primary': t.primaryColor,
    '--vn-primary-rgb': rgbOf(t.primaryColor),
    '--vn-background': t.background,
    '--vn-surface': t.surface,
    '--vn-app-bar-bg': t.appBarBackground,
    '--vn-app-bar-fg': t.appBarForeground ?? t.titleSmall,
    '--vn-divider': t.dividerColor,
    '--vn-focus': t.focusColor,
    '--vn-icon': t.iconColor,
    '--vn-bottom-bar-bg': t.bottomBarBackground,
    '--vn-bottom-bar-unselected': t.bottomBarUnselected,
    '--vn-display-small': t.displaySmall,
    '--vn-title-medium': t.titleMedium,
    '--vn-title-small': t.titleSmall,
    '--vn-body-medium': t.bodyMedium,
    '--vn-body-small': t.bodySmall ?? t.titleSmall,
    '--vn-hint': t.hint,
    '--vn-field': t.field,
    '--vn-ink-blue': t.ink.blue,
    '--vn-ink-red': t.ink.red,
    '--vn-ink-orange': t.ink.orange,
    '--vn-ink-green': t.ink.green,
    '--vn-ink-grey': t.ink.grey,
    '--vn-ink-pink': t.ink.pink,
    '--vn-ink-light-blue': t.ink.lightBlue,
    '--vn-cancel-button': t.cancelButton,
    // the palette's hues as fills (they carry white text in both themes)
    '--vn-blue': APPColors.appColorsBlue,
    '--vn-red': APPColors.appColorsRed,
    '--vn-orange': APPColors.appColorsOrange,
    '--vn-green': APPColors.appColorsGreen,
    '--vn-grey': APPColors.appColorsGrey,
    '--vn-pink': APPColors.appColorsPink,
    '--vn-light-blue': APPColors.appColorsLightBlue,
    // the brand blue as a fill under white text, and as text on this theme's surfaces
    '--vn-brand': APPColors.appColors,
    '--vn-brand-text': t.ink.blue,
    // Ionic's own palette follows the theme
    '--ion-background-color': t.background,
    '--ion-text-color': t.titleSmall,
    '--ion-toolbar-background': t.appBarBackground,
    '--ion-toolbar-color': t.appBarForeground ?? t.titleSmall,
    '--ion-item-background': t.primaryColor,
    '--ion-color-primary': APPColors.appColors,
    '--ion-color-primary-rgb': '26, 102, 204',
    '--ion-color-primary-contrast': '#FFFFFF',
    '--ion-color-primary-shade': '#175AB4',
    '--ion-color-primary-tint': '#3175D1',
  };
  if (t.bottomBarSelected) v['--vn-bottom-bar-selected'] = t.bottomBarSelected;
  if (t.cardColor) v['--vn-card'] = t.cardColor;
  return v;
}
