import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** The system back action and leaving the app. */
export interface BackButton {
  /** The handler answers true when it used the action. */
  listen(handler: () => boolean): () => void;
  exitApp(): void;
}

export const capacitorBackButton: BackButton = {
  listen(handler) {
    const h = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => void h.then((x) => x.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};

const GUARD = 'vornelBack';

/**
 * In a browser the `vornel:back` window event stands for the back button (tests dispatch it), and
 * so does the browser's own back: one history entry of ours stays on top, and leaving it is a
 * back action, after which the entry is put back unless the back left the app.
 */
export const webBackButton: BackButton = {
  listen(handler) {
    const exit = () => window.dispatchEvent(new Event('vornel:exit'));
    const arm = () => {
      const state: unknown = window.history.state;
      if (state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true) return;
      window.history.pushState({ ...(state && typeof state === 'object' ? state : {}), [GUARD]: true }, '');
    };
    const onBack = () => {
      if (!handler()) exit();
    };
    const onPop = () => {
      if (handler()) arm();
      else exit();
    };
    arm();
    window.addEventListener('vornel:back', onBack);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('vornel:back', onBack);
      window.removeEventListener('popstate', onPop);
    };
  },
  exitApp() {
    window.dispatchEvent(new Event('vornel:exit'));
  },
};

let current: BackButton | undefined;

export function backButton(): BackButton {
  current ??= isNativePlatform() ? capacitorBackButton : webBackButton;
  return current;
}

export function useBackButton(b: BackButton): void {
  current = b;
}
