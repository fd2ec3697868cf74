// jsdom lacks a few browser pieces that Ionic and our adapters touch.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  // never reports anything: jsdom lays nothing out, so nothing ever comes into view
  class NoIntersections {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds: readonly number[] = [];
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = NoIntersections;
}

// Screens load their area's code on demand; on a busy machine that takes longer than the
// library's one-second default wait.
// A failed query inside waitFor is retried on every DOM change; printing the whole page into
// each failure (the library's default) takes seconds once a calendar or time wheel is open,
// enough to starve the wait's own time limit on a loaded machine. The message names the query.
import { configure } from '@testing-library/react';
configure({
  asyncUtilTimeout: 5000,
  getElementError: (message) => Object.assign(new Error(message ?? 'Element query failed'), { name: 'TestingLibraryElementError' }),
});

// Ionic finishes a modal's dismissal on its own timers after a test has unmounted it; let them
// run before the file's DOM is torn down, or they fail on a missing `document`.
import { afterAll } from 'vitest';
afterAll(() => new Promise<void>((done) => setTimeout(done, 400)));
