import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
    silent: 'passed-only',
    // Ionic finishes an overlay's dismissal on its own timers; when a test file's DOM has
    // already been torn down those timers fail on the missing page. That is teardown noise,
    // not a fault of the code under test: drop exactly that, report everything else.
    onUnhandledError(error) {
      const stack = `${error.stack ?? ''}`;
      const gone = /^(document|window) is not defined$/.test(`${error.message ?? ''}`);
      return gone && /@ionic[\\/]core/.test(stack) ? false : undefined;
    },
  },
});
