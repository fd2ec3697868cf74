import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
    silent: 'passed-only',
    // Teardown noise, not faults of the code under test, is dropped; everything else is
    // reported. Ionic finishes an overlay's dismissal on its own timers, which fail on the
    // missing page once a file's DOM is torn down; and a console line written while a worker
    // closes cannot be delivered any more.
    onUnhandledError(error) {
      const message = `${error.message ?? ''}`;
      const pageGone = /^(document|window) is not defined$/.test(message) && /@ionic[\\/]core/.test(`${error.stack ?? ''}`);
      const logLost = /Closing rpc while "onUserConsoleLog" was pending$/.test(message);
      return pageGone || logLost ? false : undefined;
    },
  },
});
