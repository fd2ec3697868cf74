import { IonToast } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';

/** A short message at the bottom of the screen (a toast) for three seconds; render `toast` once. */
export function useBottomBanner(duration = 3000): { toast: ReactNode; show: (text: string) => void } {
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback((text: string) => setShown({ text, id: Date.now() }), []);
  const toast = (
    <IonToast
      key={shown?.id}
      isOpen={shown !== null}
      message={shown?.text ?? ''}
      duration={duration}
      position="bottom"
      data-testid="bottom-banner"
      onDidDismiss={() => setShown(null)}
    />
  );
  return { toast, show };
}
