import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './long_press';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Row({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress, onTap);
  return (
    <button type="button" data-testid="row" {...press}>
      row
    </button>
  );
}

describe('a long press', () => {
  it('swallows the click its lift gives, also on what opened under the finger; the next press taps again', () => {
    vi.useFakeTimers();
    const picked = vi.fn();
    const { getByTestId } = render(
      <>
        <Row onLongPress={() => {}} onTap={() => {}} />
        <button type="button" data-testid="menu-entry" onClick={picked}>
          Edit
        </button>
      </>,
    );
    fireEvent.pointerDown(getByTestId('row'), { button: 0 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(getByTestId('row'));
    fireEvent.click(getByTestId('menu-entry'));
    expect(picked).not.toHaveBeenCalled();
    fireEvent.pointerDown(getByTestId('menu-entry'), { button: 0 });
    fireEvent.click(getByTestId('menu-entry'));
    expect(picked).toHaveBeenCalledTimes(1);
  });

  it('a short press is a tap', () => {
    const tapped = vi.fn();
    const { getByTestId } = render(<Row onLongPress={() => {}} onTap={tapped} />);
    fireEvent.pointerDown(getByTestId('row'), { button: 0 });
    fireEvent.pointerUp(getByTestId('row'));
    fireEvent.click(getByTestId('row'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
