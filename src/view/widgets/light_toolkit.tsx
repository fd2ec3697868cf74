import { createElement, type HTMLAttributes, type ReactNode } from 'react';
import './light_toolkit.css';

// What the frame and the first screens (language, login, PIN) draw with. The toolkit's React
// wrappers sit in one module with every component, and even one of its elements brings its
// component runtime; the first screens draw their page and content boxes themselves, and the
// toolkit's app, ripple and spinner elements are defined after the first paint (an element
// shown before that takes its behaviour when it is defined). Screens fetched later wait for it.

let bound = false;

/** Material Design mode on every platform, set where the toolkit's styles read it, before anything draws. */
export function bindToolkit(): void {
  if (bound) return;
  bound = true;
  const root = document.documentElement;
  // the custom-element build has no hydration step that would show hidden elements
  root.classList.add('ion-ce', 'md');
  root.setAttribute('mode', 'md');
}

let elements: Promise<void> | undefined;

/** Sets the toolkit up and defines its elements, once; a failed fetch is tried again on the next call. */
export function toolkitElements(): Promise<void> {
  elements ??= import('./toolkit_elements').then(
    (m) => m.defineToolkitElements(),
    (e: unknown) => {
      elements = undefined;
      throw e;
    },
  );
  return elements;
}

type Div = HTMLAttributes<HTMLDivElement> & { 'data-screen'?: string; [data: `data-${string}`]: unknown };

/** `<ion-app>`, laid out as the page it makes itself once defined. */
export function App({ className, children, ...rest }: Div) {
  // React sets a custom element's class once; the class stays fixed, so the toolkit's own classes stay
  return createElement('ion-app', { class: className ? `ion-page ${className}` : 'ion-page', ...rest }, children);
}

/** A screen's page box, as the toolkit's page draws it outside its router. */
export function Page({ className, children, ...rest }: Div) {
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest}>
      {children}
    </div>
  );
}

/**
 * The scrolling content box of a page, as the toolkit's content draws it: its `--background`
 * and `--color`, the whole page's height, scrolling unless `scrollY` is false.
 */
export function Content({ className, scrollY, children }: { className?: string; scrollY?: boolean; children?: ReactNode }) {
  return (
    <div className={className ? `vn-content ${className}` : 'vn-content'} data-scroll-y={scrollY === false ? 'false' : 'true'}>
      {children}
    </div>
  );
}

/** `<ion-ripple-effect>` for the nearest `ion-activatable` box. */
export function RippleEffect() {
  return createElement('ion-ripple-effect');
}

/** `<ion-spinner>`. */
export function Spinner({ name, className }: { name?: 'circular' | 'crescent' | 'dots' | 'lines'; className?: string }) {
  return createElement('ion-spinner', { name, class: className });
}
