import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetShieldForTests, SHIELD_MS, shieldRaised } from '../../utils/navigation/tap_shield';
import { launchOnce, useSingleAction, useSingleActionPerKey } from './single_action';

afterEach(() => {
  vi.useRealTimers();
  resetShieldForTests();
});

function deferred() {
  let done!: () => void;
  const promise = new Promise<void>((r) => (done = r));
  return { promise, done };
}

describe('single actions', () => {
  it('per key: a second start of a running key is ignored, another key goes ahead, and the key is free once done', async () => {
    const { result } = renderHook(() => useSingleActionPerKey());
    const first = deferred();
    const started: string[] = [];
    const start = (key: string, wait: Promise<void>) =>
      act(() => {
        void result.current.run(key, async () => {
          started.push(key);
          await wait;
        });
      });
    await start('ALL', first.promise);
    await start('ALL', Promise.resolve());
    await start('NEW', Promise.resolve());
    expect(started).toEqual(['ALL', 'NEW']);
    expect(result.current.busy('ALL')).toBe(true);
    await act(async () => first.done());
    expect(result.current.busy('ALL')).toBe(false);
    await start('ALL', Promise.resolve());
    expect(started).toEqual(['ALL', 'NEW', 'ALL']);
  });

  it('a failing action frees the control too', async () => {
    const { result } = renderHook(() => useSingleAction());
    await act(() => result.current.run(() => Promise.reject(new Error('down'))).catch(() => {}));
    expect(result.current.busy).toBe(false);
    let ran = false;
    await act(() => result.current.run(async () => void (ran = true)));
    expect(ran).toBe(true);
  });

  // [redraws, answer after ms, shield as it starts, shield once answered]
  it.each([
    [false, 0, false, true],
    [false, SHIELD_MS + 50, false, false],
    [true, 0, true, true],
    [true, SHIELD_MS + 50, true, true],
  ])('with redraws %s and an answer after %i ms, taps are held off as it starts: %s, and once it is handled: %s', async (redraws, after, atStart, atAnswer) => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useSingleAction({ redraws }));
    const answer = deferred();
    const seen: boolean[] = [];
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => answer.promise);
    });
    seen.push(shieldRaised());
    await act(async () => {
      vi.advanceTimersByTime(after);
    });
    resetShieldForTests();
    await act(async () => {
      answer.done();
      await running;
    });
    seen.push(shieldRaised());
    expect(seen).toEqual([atStart, atAnswer]);
  });

  it('a fast answer holds taps off only for the rest of a double tap’s gap', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useSingleAction());
    await act(() => result.current.run(async () => void vi.advanceTimersByTime(100)));
    expect(shieldRaised()).toBe(true);
    vi.advanceTimersByTime(SHIELD_MS - 100);
    expect(shieldRaised()).toBe(false);
  });

  it('a launch holds taps off from the tap on', () => {
    let launched = 0;
    expect(launchOnce(() => ++launched)).toBe(1);
    expect(shieldRaised()).toBe(true);
  });
});
