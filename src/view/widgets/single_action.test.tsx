import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetShieldForTests, shieldRaised } from '../../utils/navigation/tap_shield';
import { useSingleAction, useSingleActionPerKey } from './single_action';

afterEach(resetShieldForTests);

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

  it.each([
    [false, [false, false]],
    [true, [true, true]],
  ])('with redraws %s taps are held off as it starts and once its answer is handled', async (redraws, expected) => {
    const { result } = renderHook(() => useSingleAction({ redraws }));
    const answer = deferred();
    const seen: boolean[] = [];
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => answer.promise);
    });
    seen.push(shieldRaised());
    resetShieldForTests();
    await act(async () => {
      answer.done();
      await running;
    });
    seen.push(shieldRaised());
    expect(seen).toEqual(expected);
  });
});
