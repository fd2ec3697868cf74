import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetShieldForTests } from '../../utils/navigation/tap_shield';
import { LoadFailedText } from './load_failed_text';

afterEach(() => {
  cleanup();
  resetShieldForTests();
});

describe('LoadFailedText', () => {
  it('the alert holds the error text alone; without a retry there is no button', () => {
    render(<LoadFailedText testId="x-failed" />);
    expect(screen.getByRole('alert').getAttribute('data-testid')).toBe('x-failed');
    expect(screen.queryByTestId('load-failed-retry')).toBeNull();
  });

  it('Try again asks once however often it is tapped while its load runs, and again once it ended', async () => {
    let calls = 0;
    let done!: () => void;
    const retry = () => {
      calls += 1;
      return new Promise<void>((r) => (done = r));
    };
    render(<LoadFailedText testId="x-failed" onRetry={retry} />);
    const button = screen.getByTestId('load-failed-retry') as HTMLButtonElement;
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(calls).toBe(1);
    expect(button.disabled).toBe(true);
    await act(async () => done());
    expect(button.disabled).toBe(false);
    act(() => fireEvent.click(button));
    expect(calls).toBe(2);
  });
});
