import { useEffect, useRef } from 'react';
import { useOverlay, type OverlayKind } from '../../utils/navigation/overlay_registry';
import { holdShield } from '../../utils/navigation/tap_shield';

export interface OverlayHostEvents {
  onWillPresent: () => void;
  onDidPresent: () => void;
  onWillDismiss: () => void;
  onDidDismiss: () => void;
}

/**
 * What an Ionic popover or modal needs to take part in the overlays: it is in the registry
 * (so back closes it first) while `isOpen`, and taps are held off from the start of its
 * entering or leaving animation to its end. Spread the events on the overlay; a caller with a
 * dismiss handler of its own calls `onDidDismiss` from it.
 */
export function useOverlayHost(kind: OverlayKind, isOpen: boolean, close: () => void): OverlayHostEvents {
  useOverlay(kind, isOpen, close);
  const release = useRef<(() => void) | null>(null);
  const events = useRef<OverlayHostEvents | null>(null);
  useEffect(() => () => release.current?.(), []);
  events.current ??= {
    onWillPresent: () => {
      release.current?.();
      release.current = holdShield();
    },
    onDidPresent: () => {
      release.current?.();
      release.current = null;
    },
    onWillDismiss: () => {
      release.current?.();
      release.current = holdShield();
    },
    onDidDismiss: () => {
      release.current?.();
      release.current = null;
    },
  };
  return events.current;
}
