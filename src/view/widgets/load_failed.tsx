import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import './widgets.css';

import { LoadFailedText } from './load_failed_text';

export { LOAD_FAILED_KEY, LoadFailedText, RETRY_KEY } from './load_failed_text';

/**
 * The failed load with its own pull-to-refresh, for screens whose refresher lives inside the
 * list that is not drawn. The indicator closes at once; the screen shows the new load's states.
 * `retryButton` adds "Try again" for places where a pull may be taken by what holds the view
 * (swiped tabs).
 */
export function LoadFailedView({ onRetry, testId = 'load-failed', retryButton = false }: { onRetry: () => void; testId?: string; retryButton?: boolean }) {
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    onRetry();
    void e.detail.complete();
  };
  return (
    <IonContent scrollY={false} className="vn-load-failed__content">
      <IonRefresher slot="fixed" pullMin={60} pullMax={160} onIonRefresh={refresh} data-testid="load-failed-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="ion-content-scroll-host vn-load-failed__scroll">
        <LoadFailedText testId={testId} onRetry={retryButton ? onRetry : undefined} />
      </div>
    </IonContent>
  );
}

/** Where a load is on its way: a spinner in the place of the content, never a blank panel. */
export function LoadPending({ testId = 'load-pending' }: { testId?: string }) {
  return (
    <div className="vn-load-pending" data-testid={testId} aria-busy="true">
      <IonSpinner name="crescent" />
    </div>
  );
}
