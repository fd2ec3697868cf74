import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './runtime';

export interface StatusBarLook {
  /** "#RRGGBB" or "#AARRGGBB" */
  color: string;
  icons: 'light' | 'dark';
}

/** The system status bar; a browser has none. */
export interface SystemStatusBar {
  apply(look: StatusBarLook): Promise<void>;
}

export const capacitorStatusBar: SystemStatusBar = {
  async apply(look) {
    await StatusBar.setBackgroundColor({ color: look.color });
    // the plugin's "Dark" style means light icons for a dark background
    await StatusBar.setStyle({ style: look.icons === 'light' ? Style.Dark : Style.Light });
  },
};

/** Records the last look asked for, so tests can read it. */
export class WebStatusBar implements SystemStatusBar {
  look: StatusBarLook | undefined;
  async apply(look: StatusBarLook) {
    this.look = look;
  }
}

let current: SystemStatusBar | undefined;

export function systemStatusBar(): SystemStatusBar {
  current ??= isNativePlatform() ? capacitorStatusBar : new WebStatusBar();
  return current;
}

export function useSystemStatusBar(s: SystemStatusBar): void {
  current = s;
}

/** The look the app root asks for: the account screen's dark switch picks it. */
export function statusBarLook(darkTheme: boolean): StatusBarLook {
  return darkTheme ? { color: '#F4F4F4', icons: 'light' } : { color: '#1F000000', icons: 'dark' };
}
