import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TopBannerHost } from '../../view/widgets/top_banner';
import { clearTopBanner } from '../../view/widgets/top_banner_bus';
import { toolkitElements } from '../../view/widgets/light_toolkit';
import { lazyScreen, preloadWhenIdle, retryAddress } from './lazy_screen';
import { GlobalKey, NavigatorState, pageRoute } from './navigator_state';
import { Navigator } from './navigator_view';

// a screen waits for the toolkit's set-up, once per process; done here, the cases time their own fetches
beforeAll(() => toolkitElements());

afterEach(() => {
  cleanup();
  // a banner outlives its host; each case starts with none
  clearTopBanner();
});

function Greeting({ who }: { who: string }) {
  return <div data-screen="Greeting">Hello, {who}</div>;
}

/** A module fetch the test settles by hand, as a chunk on a slow or broken connection. */
function controlledLoader() {
  const calls: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the loading look until the code arrives, then the screen with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy who="Dilnoza" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(document.querySelector('[data-screen]')).toBeNull();
    await act(async () => calls[0].resolve({ Greeting }));
    expect(screen.getByText('Hello, Dilnoza')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('uses the area’s own loading look when it has one', () => {
    const { load } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting', { loading: () => <p data-testid="area-look">…</p> });
    render(<Lazy who="x" />);
    expect(screen.getByTestId('area-look')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches once for screens opened together, and shows a preloaded screen at once', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    const preloaded = Lazy.preload();
    render(
      <>
        <Lazy who="Анна" />
        <Lazy who="Bekzod" />
      </>,
    );
    await act(async () => calls[0].resolve({ Greeting }));
    await preloaded;
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hello, Анна')).toBeTruthy();
    expect(screen.getByText('Hello, Bekzod')).toBeTruthy();
    cleanup();
    // the code is there now: no loading look, no second fetch
    render(<Lazy who="Ильхом" />);
    expect(screen.getByText('Hello, Ильхом')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the fetch fails', (c: ReturnType<typeof controlledLoader>['calls'][0]) => c.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['the module lacks the screen', (c: ReturnType<typeof controlledLoader>['calls'][0]) => c.resolve({} as { Greeting: typeof Greeting })],
  ])('when %s: the error banner and a page that says so; opening it again fetches again', async (_, settle) => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    const key = new GlobalKey<NavigatorState>('test');
    render(
      <>
        <TopBannerHost />
        <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <p>home</p>)]} />
      </>,
    );
    const state = key.currentState!;
    act(() => void state.push(pageRoute(() => <Lazy who="Zarina" />)));
    await act(async () => settle(calls[0]));
    expect(screen.getByTestId('top-banner').textContent).toMatch(/could not be opened/);
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // back from the failed page, then open it again: a new fetch, and this time the screen
    act(() => screen.getAllByTestId('back').at(-1)!.click());
    expect(state.routes).toHaveLength(1);
    act(() => void state.push(pageRoute(() => <Lazy who="Zarina" />)));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(screen.getByText('Hello, Zarina')).toBeTruthy();
  });

  it('a failed preload shows nothing and leaves the fetch to the next opening', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<TopBannerHost />);
    const p = Lazy.preload();
    calls[0].reject(new Error('offline'));
    await p;
    expect(screen.queryByTestId('top-banner')).toBeNull();
    render(<Lazy who="Sardor" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(screen.getByText('Hello, Sardor')).toBeTruthy();
  });

  it('a screen closed before its code arrives raises no banner', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<TopBannerHost />);
    const { unmount } = render(<Lazy who="x" />);
    unmount();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });
});

describe('retryAddress', () => {
  const failed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
  it.each([
    ['the module the browser names', failed('http://127.0.0.1:4317/assets/area-Ab12.js'), undefined, 'http://127.0.0.1:4317/assets/area-Ab12.js'],
    ['a retry that failed again, without its old query', failed('https://app.example/assets/area-Ab12.js?retry=3'), 'https://app.example/assets/area-Ab12.js?retry=3', 'https://app.example/assets/area-Ab12.js'],
    ['a failure naming nothing after an earlier retry', new Error('network'), 'https://app.example/assets/a.js?retry=1', 'https://app.example/assets/a.js'],
  ])('%s', (_, error, previous, base) => {
    const first = retryAddress(error, previous);
    const second = retryAddress(error, previous);
    expect(first?.startsWith(`${base}?retry=`)).toBe(true);
    // each retry is a new address, so the browser's kept failure is never reused
    expect(second).not.toBe(first);
  });

  it('gives none for a failure that names no module and no earlier retry', () => {
    expect(retryAddress(new Error('The module has no screen "X"'))).toBeUndefined();
    expect(retryAddress('offline')).toBeUndefined();
  });
});

describe('preloadWhenIdle', () => {
  it('preloads one screen after another, and a cancel stops the rest', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = { preload: vi.fn(() => new Promise<void>((r) => (release = () => (order.push('a'), r())))) };
    const second = { preload: vi.fn(async () => void order.push('b')) };
    const third = { preload: vi.fn(async () => void order.push('c')) };
    const cancel = preloadWhenIdle([first, second, third], 10);
    await waitFor(() => expect(first.preload).toHaveBeenCalled());
    // the second waits for the first
    await new Promise((r) => setTimeout(r, 300));
    expect(second.preload).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(second.preload).toHaveBeenCalled());
    cancel();
    await new Promise((r) => setTimeout(r, 400));
    expect(third.preload).not.toHaveBeenCalled();
    expect(order).toEqual(['a', 'b']);
  });
});
