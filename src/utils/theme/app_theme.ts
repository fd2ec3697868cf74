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
  bottomBarUnselected: 'rgba(0, 0, 0, 0.38)',
  displaySmall: '#E8EBF1',
  titleMedium: '#2F80ED',
  titleSmall: '#000000',
  bodyMedium: '#E5EAF2',
  bodySmall: '#707884',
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
});

export const appThemeData: ReadonlyMap<AppTheme, ThemeRecord> = new Map([
  [AppTheme.lightTheme, light],
  [AppTheme.darkTheme, dark],
]);

/** The toolkit's default look, used until the stored theme is loaded. */
export const defaultTheme: ThemeRecord = light;

/** The custom properties the app root sets from a theme. */
export function themeCssVariables(t: ThemeRecord): Record<string, string> {
  const v: Record<string, string> = {
    '--vn-primary': t.primaryColor,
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
    // Ionic's own palette follows the theme
    '--ion-background-color': t.background,
    '--ion-text-color': t.titleSmall,
    '--ion-toolbar-background': t.appBarBackground,
    '--ion-toolbar-color': t.appBarForeground ?? t.titleSmall,
    '--ion-item-background': t.primaryColor,
    '--ion-color-primary': '#2F80ED',
  };
  if (t.bottomBarSelected) v['--vn-bottom-bar-selected'] = t.bottomBarSelected;
  if (t.cardColor) v['--vn-card'] = t.cardColor;
  return v;
}
