import { Spinner } from '../../widgets/light_toolkit';
import { useEffect, useRef, useState } from 'react';
import { raiseShield } from '../../../utils/navigation/tap_shield';
import { StreamControllers } from '../../widgets/stream_controllers';

/** The last value of the E-IMZO progress stream; false until one arrives. */
export function useEImzoProgress(): boolean {
  const [busy, setBusy] = useState(false);
  useEffect(() => StreamControllers.e_imzo.listen(setBusy), []);
  return busy;
}

/** A flag that turns false when the screen is left, for runs that outlive a tap. */
export function useMountedFlag(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/**
 * Half-opaque cover that takes all taps while something runs. It comes in as an overlay does:
 * the second tap of the tap that raised it reaches nothing.
 */
export function ProgressOverlay({ testId }: { testId: string }) {
  useEffect(() => raiseShield(), []);
  return (
    <div slot="fixed" className="vn-login-overlay" data-testid={testId} onClick={(e) => e.stopPropagation()}>
      <Spinner name="circular" />
    </div>
  );
}
