import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useTr } from '../../utils/app_localizations';
import { AppText } from './app_text';
import './widgets.css';

export const LOAD_FAILED_KEY = 'internal_server_error';

/**
 * Where a list or a page would be when its load failed: the shared error text, centred. A
 * failure is never drawn as an empty list, so the user can tell "nothing there" from "not read".
 */
export function LoadFailedText({ testId = 'load-failed', onRetry }: { testId?: string; onRetry?: () => void }) {
  const tr = useTr();
  return (
    <div className="vn-load-failed" data-testid={testId} role="alert">
      <AppText text={tr(LOAD_FAILED_KEY)} size={16} color="var(--vn-title-small)" align="center" />
      {/* where no pull reaches (a sheet, a field), the retry is a button */}
      {onRetry && (
        <button type="button" className="vn-load-failed__retry" data-testid="retry" onClick={onRetry}>
          {tr('load_failed_retry')}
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
