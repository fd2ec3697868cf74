import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './app_lifecycle';
import { requestLocationAlways, type LocationAlwaysPorts } from './background_location';

/**
 * A phone whose permission answers are scripted. The settings page, once opened, stays
 * "open" until the test sends the app to the background and back (or closes it).
 */
function phone(o: { api: number; foreground: string[]; background: string[]; requestBackground?: string; settings?: 'opens' | 'fails' | 'result' }) {
  const calls: string[] = [];
  const lifecycle = new WebAppLifecycle();
  const fg = [...o.foreground];
  const bg = [...o.background];
  let closeSettings = () => {};
  const ports: LocationAlwaysPorts = {
    apiLevel: async () => o.api,
    foreground: {
      check: async () => (calls.push('fg check'), fg.shift() ?? 'prompt'),
      request: async () => (calls.push('fg request'), fg.shift() ?? 'denied'),
    },
    background: {
      check: async () => (calls.push('bg check'), bg.shift() ?? 'prompt'),
      request: async () => (calls.push('bg request'), o.requestBackground ?? 'denied'),
    },
    openAppSettings: () => {
      calls.push('settings');
      if (o.settings === 'fails') return Promise.reject(new Error('No activity'));
      return new Promise<void>((resolve) => (closeSettings = resolve));
    },
    lifecycle,
  };
  return { ports, calls, lifecycle, closeSettings: () => closeSettings() };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('asking for location at all times', () => {
  it.each([
    ['in use denied: background is never asked', { api: 33, foreground: ['prompt', 'prompt-with-rationale'], background: [] }, 'prompt-with-rationale', ['fg check', 'fg request']],
    ['in use granted before Android 10: that is all', { api: 28, foreground: ['granted'], background: [] }, 'granted', ['fg check']],
    ['already granted: nothing is asked', { api: 34, foreground: ['granted'], background: ['granted'] }, 'granted', ['fg check', 'bg check']],
    ['Android 10 asks in its dialog', { api: 29, foreground: ['prompt', 'granted'], background: ['prompt'], requestBackground: 'granted' }, 'granted', ['fg check', 'fg request', 'bg check', 'bg request']],
    ['Android 11+ without the settings page: the system request answers', { api: 31, foreground: ['granted'], background: ['prompt'], requestBackground: 'denied' }, 'denied', ['fg check', 'bg check', 'bg request']],
  ] as const)('%s', async (_, setup, answer, calls) => {
    const p = phone({ ...setup, foreground: [...setup.foreground], background: [...setup.background] });
    expect(await requestLocationAlways(p.ports, { openSettings: false })).toBe(answer);
    expect(p.calls).toEqual(calls);
  });

  it('Android 11+: opens the app settings and reads the permission again once the app is back in front', async () => {
    const p = phone({ api: 34, foreground: ['granted'], background: ['prompt', 'granted'] });
    const answer = requestLocationAlways(p.ports, { openSettings: true });
    await settle();
    expect(p.calls).toEqual(['fg check', 'bg check', 'settings']);
    // still in front: the settings page has not been shown yet, so nothing is read
    p.lifecycle.resume();
    await settle();
    expect(p.calls).toHaveLength(3);
    p.lifecycle.pause();
    p.lifecycle.resume();
    expect(await answer).toBe('granted');
    expect(p.calls).toEqual(['fg check', 'bg check', 'settings', 'bg check']);
  });

  it('Android 11+: the user comes back without allowing it (the page itself reports closing)', async () => {
    const p = phone({ api: 30, foreground: ['granted'], background: ['prompt', 'denied'] });
    const answer = requestLocationAlways(p.ports, { openSettings: true });
    await settle();
    p.closeSettings();
    expect(await answer).toBe('denied');
    expect(p.calls).toEqual(['fg check', 'bg check', 'settings', 'bg check']);
  });

  it('Android 11+: a settings page that cannot open leaves the permission as read', async () => {
    const p = phone({ api: 33, foreground: ['granted'], background: ['prompt', 'prompt'], settings: 'fails' });
    expect(await requestLocationAlways(p.ports, { openSettings: true })).toBe('prompt');
    expect(p.calls).toEqual(['fg check', 'bg check', 'settings', 'bg check']);
  });
});
