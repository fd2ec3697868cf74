import { UrlConstants } from '../../constants/url_constants';
import { backgroundRunnerBridge, type BackgroundRunnerBridge, type RunnerValues } from '../../platform/background_runner';
import { log } from '../log';
import { Utils } from '../utils';

/** What the phone's background runner needs for a report, read from the app's store now. */
export function runnerValuesNow(): RunnerValues {
  const token = Utils.getToken();
  return {
    GET_LOCATION: String(Utils.getLocation()),
    token: token === '' ? null : token,
    device_id: Utils.getDeviceId() ?? null,
    report_url: UrlConstants.GET_LOCATION,
    staffid: Utils.getStaffID() === '' ? null : Utils.getStaffID(),
  };
}

let chain: Promise<unknown> = Promise.resolve();

/** Hands values over one after the other, so a newer token never arrives before an older one. */
function handOver(bridge: BackgroundRunnerBridge, values: RunnerValues): Promise<void> {
  const next = chain.then(() => bridge.sync(values)).then(
    () => undefined,
    (e: unknown) => log('Background runner hand-over failed:', e),
  );
  chain = next;
  return next;
}

/**
 * Keeps the runner's store in step with the app's: the current values at start, then each
 * new access token, the reporting switch at every change and the device id. A token the
 * app removes (exit, a refused refresh) is removed there too. Gives the function that stops.
 */
export function startRunnerHandover(bridge: BackgroundRunnerBridge = backgroundRunnerBridge()): () => void {
  const stop = Utils.onStoredChange((key, value) => {
    if (key === 'token') void handOver(bridge, { token: value ? value : null, report_url: UrlConstants.GET_LOCATION });
    else if (key === 'GET_LOCATION') void handOver(bridge, { GET_LOCATION: String(Utils.getLocation()) });
    else if (key === 'device_id') void handOver(bridge, { device_id: value ?? null });
    else if (key === 'staffid') void handOver(bridge, { staffid: value ? value : null });
  });
  void handOver(bridge, runnerValuesNow());
  return stop;
}

/** Resolves once every hand-over started so far has been tried (for tests and the upload). */
export function runnerHandoverSettled(): Promise<void> {
  return chain.then(() => undefined);
}
