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

/** In a browser the `vornel:back` window event stands for the back button (tests dispatch it). */
export const webBackButton: BackButton = {
  listen(handler) {
    const h = () => {
      if (!handler()) window.dispatchEvent(new Event('vornel:exit'));
    };
    window.addEventListener('vornel:back', h);
    return () => window.removeEventListener('vornel:back', h);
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
