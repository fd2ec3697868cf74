import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickOfPress } from '../../utils/navigation/tap_shield';

export { swallowClickOfPress };

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Handlers for an element that has both a tap and a long press: a press held for
 * `LONG_PRESS_MS` runs `onLongPress` and swallows the click that follows, on this element or on
 * what opened under the finger; a shorter one is
 * a tap. The system's context menu of a long touch is suppressed.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onLongPress, onTap });
  latest.current = { onLongPress, onTap };
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button > 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        swallowClickOfPress();
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent<HTMLElement>) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap?.();
    },
  };
}
