import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement, type HTMLAttributes, type ReactNode } from 'react';

// What the frame and the first screens (language, login, PIN) draw with. The toolkit's React
// wrappers sit in one module with every component; the first screens take only these elements,
// one by one, so that module loads after the first paint, with the screens that need it.
// React sets a custom element's class once; these hosts keep a fixed className, so the classes
// the toolkit adds to them later are never overwritten.

let bound = false;

/** The toolkit in Material Design mode on every platform, as its React binding would set it. */
export function bindToolkit(): void {
  if (bound) return;
  bound = true;
  // the custom-element build has no hydration step that would show hidden elements
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

let defined = false;

function defineElements(): void {
  if (defined) return;
  defined = true;
  defineApp();
  defineContent();
  defineRipple();
  defineSpinner();
}

type Div = HTMLAttributes<HTMLDivElement> & { 'data-screen'?: string; [data: `data-${string}`]: unknown };

/** `<ion-app>`. */
export function App({ className, children, ...rest }: Div) {
  defineElements();
  return createElement('ion-app', { class: className, ...rest }, children);
}

/** A screen's page box, as the toolkit's page draws it outside its router. */
export function Page({ className, children, ...rest }: Div) {
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest}>
      {children}
    </div>
  );
}

/** `<ion-content>`; `scrollY` false keeps it from scrolling. */
export function Content({ className, scrollY, children }: { className?: string; scrollY?: boolean; children?: ReactNode }) {
  defineElements();
  return createElement('ion-content', { class: className, scrollY: scrollY ?? true }, children);
}

/** `<ion-ripple-effect>` for the nearest `ion-activatable` box. */
export function RippleEffect() {
  defineElements();
  return createElement('ion-ripple-effect');
}

/** `<ion-spinner>`. */
export function Spinner({ name, className }: { name?: 'circular' | 'crescent' | 'dots' | 'lines'; className?: string }) {
  defineElements();
  return createElement('ion-spinner', { name, class: className });
}
