/*
 * Drives the top-banner channel on a fake clock, so display times can be checked to the
 * millisecond. Banners are raised with `showTopBanner`, read back through `BroadcastBanner`, and
 * followed to their end through the promise each raise returns. The bus keeps its one current
 * banner in module state shared by the tests, which is why every test starts with fake timers and
 * ends with an emptied bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastBanner, clearTopBanner, DEFAULT_BANNER_MS, dismissTopBanner, showTopBanner } from './top_banner_bus';

beforeEach(() => vi.useFakeTimers());
// Clearing comes first, while the fake clock is still installed, because it calls `clearTimeout`
// on a timer which that clock created.
afterEach(() => {
  clearTopBanner();
  vi.useRealTimers();
});

/** Whether a promise has settled, read without waiting for it. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Moves the clock by nothing, but gives pending promise callbacks their turn, so the `then`
  // above has run before `done` is read.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('showTopBanner', () => {
  // The last two rows fall back to the default because only a finite duration of zero or more is
  // accepted.
  it.each([
    ['no options', undefined, 'error', DEFAULT_BANNER_MS],
    ['the kind alone', 'success' as const, 'success', DEFAULT_BANNER_MS],
    ['a time of its own', { duration: 2000 }, 'error', 2000],
    ['a success of 3 s', { kind: 'success' as const, duration: 3000 }, 'success', 3000],
    ['a nonsense time', { duration: Number.NaN }, 'error', DEFAULT_BANNER_MS],
    ['a negative time', { duration: -5 }, 'error', DEFAULT_BANNER_MS],
  ])('%s: stays for its time, then is gone and the promise settles', async (_, options, kind, ms) => {
    const gone = showTopBanner('Saved', options);
    expect(BroadcastBanner.current()).toMatchObject({ text: 'Saved', kind, duration: ms });
    // Stops 1 ms short, at 1999 of 2000 for example, so the single millisecond added below pins
    // the exact end.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(BroadcastBanner.current()).not.toBeNull();
    expect(await settled(gone)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(BroadcastBanner.current()).toBeNull();
    expect(await settled(gone)).toBe(true);
  });

  it('carries title, logo and colours as given, and leaves out what was not given', () => {
    void showTopBanner('Topshiriq qaytarildi', { title: 'Returned', logo: 'assets/app_logo_only_png.png', color: '#fff', textColor: '#A0AAB5' });
    expect(BroadcastBanner.current()).toEqual({
      id: expect.any(Number),
      text: 'Topshiriq qaytarildi',
      kind: 'error',
      title: 'Returned',
      logo: 'assets/app_logo_only_png.png',
      color: '#fff',
      textColor: '#A0AAB5',
      duration: DEFAULT_BANNER_MS,
    });
    void showTopBanner('plain');
    // Key names are compared because `toEqual` would treat a key holding `undefined` like an
    // absent one.
    expect(Object.keys(BroadcastBanner.current()!)).toEqual(['id', 'text', 'kind', 'duration']);
  });

  it('a newer banner replaces the one on screen: the old promise settles at once, the new one keeps its own time', async () => {
    const first = showTopBanner('one', { duration: 3000 });
    await vi.advanceTimersByTimeAsync(1000);
    // Raised at 1000 ms, so its own 2000 ms end at 3000 on the clock; the checks below stand at
    // 2999 and 3000.
    const second = showTopBanner('two', { duration: 2000 });
    expect(await settled(first)).toBe(true);
    expect(BroadcastBanner.current()?.text).toBe('two');
    // the first banner's timer must not take the second one down
    await vi.advanceTimersByTimeAsync(1999);
    expect(BroadcastBanner.current()?.text).toBe('two');
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(second)).toBe(true);
    expect(BroadcastBanner.current()).toBeNull();
  });

  it('a tap takes it away early; dismissing a banner that is no longer shown changes nothing', async () => {
    const first = showTopBanner('one');
    const firstId = BroadcastBanner.current()!.id;
    const second = showTopBanner('two');
    dismissTopBanner(firstId);
    expect(BroadcastBanner.current()?.text).toBe('two');
    dismissTopBanner(BroadcastBanner.current()!.id);
    expect(BroadcastBanner.current()).toBeNull();
    expect([await settled(first), await settled(second)]).toEqual([true, true]);
  });

  it('tells listeners of every banner and watchers of every change', async () => {
    const shown: string[] = [];
    const seen: (string | null)[] = [];
    const stopListen = BroadcastBanner.listen((b) => shown.push(b.text));
    const stopWatch = BroadcastBanner.watch(() => seen.push(BroadcastBanner.current()?.text ?? null));
    void showTopBanner('one', { duration: 100 });
    void showTopBanner('two', { duration: 100 });
    await vi.advanceTimersByTimeAsync(100);
    stopListen();
    stopWatch();
    void showTopBanner('three');
    expect(shown).toEqual(['one', 'two']);
    // Replacing 'one' notifies watchers once, after 'two' is in place, so no null appears between
    // them; the single null comes from the timeout.
    expect(seen).toEqual(['one', 'two', null]);
  });
});
