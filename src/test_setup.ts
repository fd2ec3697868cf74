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

// Screens load their area's code on demand; on a busy machine that takes longer than the
// library's one-second default wait.
import { configure } from '@testing-library/react';
configure({ asyncUtilTimeout: 5000 });
