/*
 * Runs `useLoad` inside a button that mirrors the hook's phase in `data-phase` and retries on
 * click. The requests are promises the test settles by hand, so failures and late answers can be
 * staged in a chosen order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLoad } from './use_load';

afterEach(cleanup);

/** Answers handed out one by one, each settled by the test. */
function answers() {
  const pending: { resolve: (v: string | null) => void; reject: (e: Error) => void }[] = [];
  return {
    pending,
    // Each ask appends its own entry, so `pending[0]` belongs to the load at mount and
    // `pending[1]` to the first retry.
    load: () => new Promise<string | null>((resolve, reject) => pending.push({ resolve, reject })),
  };
}

function Probe({ load }: { load: () => Promise<string | null> }) {
  const { load: phase, retry } = useLoad(load, 'Probe');
  return (
    <button type="button" data-testid="probe" data-phase={phase.phase} onClick={retry}>
      {phase.phase === 'loaded' ? phase.value : ''}
    </button>
  );
}

const probe = () => screen.getByTestId('probe');

describe('useLoad', () => {
  it.each([
    ['no answer', (a: ReturnType<typeof answers>) => a.pending[0].resolve(null)],
    ['a thrown request', (a: ReturnType<typeof answers>) => a.pending[0].reject(new Error('socket'))],
  ])('%s is a failure, never a load; a retry shows the spinner and then the value', async (_what, fail) => {
    const a = answers();
    render(<Probe load={a.load} />);
    expect(probe().dataset.phase).toBe('loading');
    // The awaited `act` lets the promise callback and the state update it causes finish before the
    // phase is read.
    await act(async () => fail(a));
    expect(probe().dataset.phase).toBe('failed');
    act(() => fireEvent.click(probe()));
    expect(probe().dataset.phase).toBe('loading');
    await act(async () => a.pending[1].resolve('rows'));
    expect(probe().dataset.phase).toBe('loaded');
    expect(probe().textContent).toBe('rows');
  });

  it('an answer to an older ask is dropped', async () => {
    const a = answers();
    render(<Probe load={a.load} />);
    await act(async () => a.pending[0].resolve(null));
    act(() => fireEvent.click(probe()));
    act(() => fireEvent.click(probe()));
    await act(async () => a.pending[2].resolve('newer'));
    // The mount and two retries took tickets 1, 2 and 3; this answer holds 2 while the current
    // ticket is 3, so it changes nothing.
    await act(async () => a.pending[1].resolve('older'));
    expect(probe().textContent).toBe('newer');
  });
});
