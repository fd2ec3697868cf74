import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_ORIENTATIONS, capacitorOrientation } from './screen_orientation';

const plugin = vi.hoisted(() => ({ lock: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

beforeEach(() => {
  plugin.lock.mockClear();
  plugin.unlock.mockClear();
});

describe('the phone orientation adapter', () => {
  it.each([
    ['portraitUp', 'portrait-primary'],
    ['portraitDown', 'portrait-secondary'],
    ['landscapeLeft', 'landscape-primary'],
    ['landscapeRight', 'landscape-secondary'],
  ] as const)('one orientation, %s, locks to %s', async (o, type) => {
    await capacitorOrientation.setPreferredOrientations([o]);
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: type });
    expect(plugin.unlock).not.toHaveBeenCalled();
  });

  it('all four free the rotation', async () => {
    await capacitorOrientation.setPreferredOrientations(ALL_ORIENTATIONS);
    expect(plugin.unlock).toHaveBeenCalledTimes(1);
    expect(plugin.lock).not.toHaveBeenCalled();
  });
});
