import { useTr } from '../../utils/app_localizations';
import { AppText } from './app_text';
import { useSingleAction } from './single_action';
import './widgets.css';

// apart from the pull-to-refresh view, so a screen drawn without the toolkit's React parts
// (the frame's organisation sheet) shows the failure without fetching them
export const LOAD_FAILED_KEY = 'internal_server_error';
export const RETRY_KEY = 'try_again';

/**
 * Where a list or a page would be when its load failed: the shared error text, centred. A
 * failure is never drawn as an empty list, so the user can tell "nothing there" from "not read".
 * With `onRetry`, a button below the text asks again (for places with no pull of their own);
 * it stands beside the alert, so the alert reads the error text alone. A retry that returns
 * its load's promise holds further taps until that load has ended.
 */
export function LoadFailedText({ testId = 'load-failed', onRetry }: { testId?: string; onRetry?: () => unknown }) {
  const tr = useTr();
  // the retry's own load ends before a second tap counts (a load that redraws this place)
  const { busy, run } = useSingleAction({ redraws: true });
  const alert = (
    <div className="vn-load-failed" data-testid={testId} role="alert">
      <AppText text={tr(LOAD_FAILED_KEY)} size={16} color="var(--vn-title-small)" align="center" />
    </div>
  );
  if (!onRetry) return alert;
  return (
    <div className="vn-load-failed-retry" data-testid={`${testId}-box`}>
      {alert}
      <button
        type="button"
        className="vn-load-failed__retry"
        data-testid="load-failed-retry"
        disabled={busy}
        onClick={() =>
          void run(async () => {
            await onRetry();
          })
        }
      >
        {tr(RETRY_KEY)}
      </button>
    </div>
  );
}
