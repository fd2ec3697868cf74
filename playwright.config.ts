import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './dev/chromium_path';

// Each worker starts a stand-in of its own (e2e/fixtures.ts), so workers share nothing; one per
// core, at least two, unless E2E_WORKERS names a count: a worker's browser waits on its page's
// timers and its stand-in most of the time (a full run keeps about a third of the cores busy).
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  // every test resets its worker's stand-in as it starts, so tests of one file run on any worker
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
});
