import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { useUrlLauncher, WebUrlLauncher } from '../../../../platform/url_launcher';
import { NavigatorState, pageRoute, PageRoute } from '../../../../utils/navigation/navigator_state';
import { BroadcastBanner } from '../../../widgets/top_banner_bus';
import { controllerHasActions, executorSecondAction, isWebAddress, openWeb, routeBelow, runTaskWrite, sheetBelow } from './task_actions';

describe('buttons by status', () => {
  it.each([
    ['NEW', 'reject', true],
    ['ON_HOLD', 'complete', true],
    ['IN_PROCESS', 'complete', true],
    ['REJECTED_TO_OWNER', 'complete', true],
    ['CLOSED', 'complete', true],
    ['DONE', 'complete', false],
    ['ESTIMATED', 'complete', false],
    [undefined, 'complete', true],
    ['new', 'complete', true],
  ])('%s: the executor gets %s, the controller has actions: %s', (status, second, controller) => {
    expect(executorSecondAction(status)).toBe(second);
    expect(controllerHasActions(status)).toBe(controller);
  });
});

describe('openWeb', () => {
  let launcher: WebUrlLauncher;
  afterEach(() => useUrlLauncher(undefined));

  it.each([
    ['https://files.example.org/tasks/5/brief.pdf', true],
    ['http://files.example.org/a.pdf', true],
    ['HTTPS://files.example.org/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['eimzo://sign?qc=1', false],
    ['//files.example.org/a.pdf', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%s is opened: %s', async (url, opened) => {
    launcher = new WebUrlLauncher();
    useUrlLauncher(launcher);
    expect(isWebAddress(url)).toBe(opened);
    expect(await openWeb(url)).toBe(opened);
    expect(launcher.launched).toEqual(opened ? [url] : []);
  });

  it('a web address the platform cannot open is not launched', async () => {
    launcher = new WebUrlLauncher();
    vi.spyOn(launcher, 'canLaunch').mockResolvedValue(false);
    useUrlLauncher(launcher);
    expect(await openWeb('https://files.example.org/a.pdf')).toBe(false);
    expect(launcher.launched).toEqual([]);
  });
});

describe('runTaskWrite', () => {
  const banners: string[] = [];
  const stop = BroadcastBanner.listen((b) => banners.push(`${b.kind}:${b.text}`));
  afterEach(() => {
    banners.length = 0;
  });
  afterAll(stop);

  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['no result', async () => null, false],
    ['a request that never arrived', async () => Promise.reject(Object.assign(new Error('socket hang up'), { name: 'SocketException' })), false],
  ])('%s: success runs %s', async (_, request, succeeds) => {
    const onSuccess = vi.fn();
    await runTaskWrite(request as () => Promise<boolean | null>, 'Internal server error', onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(banners).toEqual(succeeds ? [] : ['error:Internal server error']);
  });
});

describe('routes under a page', () => {
  const page = () => pageRoute(() => null);
  const sheet = () => new PageRoute(() => null, {}, 'sheet');

  it('finds the preview sheet a page was opened from, and nothing else', () => {
    const [list, preview, details] = [page(), sheet(), page()];
    const nav = new NavigatorState([list, preview, details]);
    expect(sheetBelow(nav, details)).toBe(preview);
    expect(sheetBelow(nav, preview)).toBeUndefined();
    expect(sheetBelow(new NavigatorState([list, details]), details)).toBeUndefined();
  });

  it('never offers the first route for removal', () => {
    const [list, details, redirect] = [page(), page(), sheet()];
    expect(routeBelow(new NavigatorState([list, details, redirect]), redirect)).toBe(details);
    expect(routeBelow(new NavigatorState([list, redirect]), redirect)).toBeUndefined();
  });
});
