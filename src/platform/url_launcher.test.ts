import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher, capacitorUrlLauncher } from './url_launcher';

const plugin = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url.startsWith('eimzo:') })),
  openUrl: vi.fn(async () => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

describe('the phone launcher', () => {
  it('asks the app launcher and opens through it', async () => {
    expect(await capacitorUrlLauncher.canLaunch('eimzo://sign?qc=00')).toBe(true);
    expect(await capacitorUrlLauncher.canLaunch('tg://resolve')).toBe(false);
    expect(await capacitorUrlLauncher.launch('eimzo://sign?qc=00')).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'eimzo://sign?qc=00' });
  });
});

afterEach(() => {
  delete window.__vornelLaunched;
  delete window.__vornelInstalledSchemes;
  vi.restoreAllMocks();
});

describe('WebUrlLauncher', () => {
  it('records every launch, also on the window, and opens only http(s) links in a tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const l = new WebUrlLauncher();
    l.openTabs = true;
    await l.launch('eimzo://sign?qc=00');
    await l.launch('https://example.org/a');
    expect(l.launched).toEqual(['eimzo://sign?qc=00', 'https://example.org/a']);
    expect(window.__vornelLaunched).toEqual(l.launched);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');
  });

  it.each([
    ['https://example.org', undefined, true],
    ['eimzo://sign?qc=1', undefined, true],
    ['tg://resolve', undefined, false],
    ['eimzo://sign?qc=1', [], false],
    ['tg://resolve', ['tg'], true],
  ])('canLaunch(%s) with page schemes %j is %j', async (url, fromPage, want) => {
    if (fromPage) window.__vornelInstalledSchemes = fromPage;
    expect(await new WebUrlLauncher().canLaunch(url)).toBe(want);
  });
});
