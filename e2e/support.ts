import type { APIRequestContext } from '@playwright/test';

/** Drives the stand-in that serves the app under test. */
export const standIn = {
  reset: (r: APIRequestContext) => r.post('/__stand_in/reset'),
  script: (r: APIRequestContext, method: string, path: string, answers: object[]) =>
    r.post('/__stand_in/script', { data: { method, path, answers } }),
  log: async (r: APIRequestContext, path?: string) =>
    (await (await r.get('/__stand_in/log' + (path ? `?path=${encodeURIComponent(path)}` : ''))).json()) as {
      method: string;
      path: string;
      rawHeaders: [string, string][];
      body: string;
    }[],
};
