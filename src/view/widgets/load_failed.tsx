import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useTr } from '../../utils/app_localizations';
import { AppText } from './app_text';
import './widgets.css';

export const LOAD_FAILED_KEY = 'internal_server_error';
export const RETRY_KEY = 'try_again';

/**
 * Where a list or a page would be when its load failed: the shared error text, centred. A
 * failure is never drawn as an empty list, so the user can tell "nothing there" from "not read".
 * With `onRetry`, a button below the text asks again (for places with no pull of their own).
 */
export function LoadFailedText({ testId = 'load-failed', onRetry }: { testId?: string; onRetry?: () => void }) {
  const tr = useTr();
  return (
    <div className={onRetry ? 'vn-load-failed vn-load-failed--retry' : 'vn-load-failed'} data-testid={testId} role="alert">
      <AppText text={tr(LOAD_FAILED_KEY)} size={16} color="var(--vn-title-small)" align="center" />
      {onRetry && (
        <button type="button" className="vn-load-failed__retry" data-testid="load-failed-retry" onClick={onRetry}>
          {tr(RETRY_KEY)}
        </button>
      )}
    </div>
  );
}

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
