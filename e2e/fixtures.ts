// Every browser check takes its `test` and `expect` from here, so the fixtures the checks
// share (the stand-in they talk to) are defined in one place.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test as base } from '@playwright/test';
import { startStandIn } from '../dev/stand_in/server';

export * from '@playwright/test';

export interface StandInWorkerFixtures {
  /** The origin ("http://127.0.0.1:PORT") of this worker's own stand-in, which serves the built app too. */
  standInOrigin: string;
}

/**
 * Each worker runs a stand-in of its own on a port the system hands out, serving the one build
 * (E2E_DIST, dist/ by default), so no two workers ever see each other's log, scripts or data.
 * `baseURL` points at it: `page.goto('/')` and the `request` fixture talk to this worker's stand-in.
 */
export const test = base.extend<object, StandInWorkerFixtures>({
  // the checks count the answers a page has received from its resource timing entries
  // (answersReceived in support.ts): keep them all, not the first 250
  context: async ({ context }, use) => {
    await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await use(context);
  },
  standInOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dist = resolve(process.env.E2E_DIST ?? 'dist');
      if (!existsSync(join(dist, 'index.html'))) throw new Error(`No built app in ${dist}: run "npx vite build" first`);
      const standIn = await startStandIn({ port: 0, staticDir: dist });
      try {
        await use(standIn.url);
      } finally {
        await standIn.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInOrigin }, use) => {
    await use(standInOrigin);
  },
});
