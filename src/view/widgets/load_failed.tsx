import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useTr } from '../../utils/app_localizations';
import './widgets.css';

import { LoadFailedText } from './load_failed_text';

export { LOAD_FAILED_KEY, LoadFailedText, RETRY_KEY } from './load_failed_text';

/**
 * The failed load with its own pull-to-refresh, for screens whose refresher lives inside the
 * list that is not drawn. The indicator closes at once; the screen shows the new load's states.
 */
export function LoadFailedView({ onRetry, testId = 'load-failed' }: { onRetry: () => void; testId?: string }) {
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
        <LoadFailedText testId={testId} />
      </div>
    </IonContent>
  );
}

/**
 * A failed load where no pull reaches (a sheet, a panel, a section of a page): the shared error
 * text and a button that asks again.
 */
export function LoadFailedRetry({ onRetry, testId = 'load-failed' }: { onRetry: () => void; testId?: string }) {
  const tr = useTr();
  return (
    <div className="vn-load-failed__retry-box">
      <LoadFailedText testId={testId} />
      <button type="button" className="vn-load-failed__retry" data-testid="load-retry" onClick={onRetry}>
        {tr('try_again')}
      </button>
    </div>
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
