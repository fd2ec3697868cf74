import { format } from 'date-fns';
import { NumberController } from '../../../bloc/work_timer_bloc/number_controller/number_controller';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { localNotifier } from '../../../platform/local_notifications';
import { activeWorkTimer, WorkTimerRepository } from '../../../repository/work_timer_repository';
import type { StreamSubscription } from '../../../utils/broadcast_stream';
import { log } from '../../../utils/log';
import { CentrifugoService, type ChannelPublication } from '../../../utils/realtime/centrifugo_service';
import { StreamControllers } from '../stream_controllers';
import { showTopBanner } from '../top_banner_bus';

/** The id under which foreground pushes are shown; a stop takes it away. */
export const FOREGROUND_PUSH_ID = 123215;

/** The fixed text of a failed work-timer action, as on the task pages. */
export const INTERNAL_SERVER_ERROR = 'Internal server error';

export const STOP_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

export interface ClockServices {
  repository: Pick<WorkTimerRepository, 'getActiveWorkTImer' | 'stopWorkTimer'>;
  centrifugo: Pick<CentrifugoService, 'publications' | 'channelName'>;
}

const defaults = (): ClockServices => ({ repository: WorkTimerRepository.instance, centrifugo: CentrifugoService.instance });

function actionOf(data: unknown): unknown {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as { action?: unknown }).action : undefined;
}

/**
 * One open clock of the running work timer. It asks the service for the running timer when it
 * opens and follows the real-time start and stop messages. The WebView throttles timers in the
 * background, so the shown time comes from the wall clock (the service's elapsed seconds at the
 * last read plus the seconds since); ticks only repaint it.
 */
export class RunningClock {
  tickCount = 0;
  running = false;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private subscription: StreamSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: ClockServices = defaults()) {}

  /** The opening steps: the check (not awaited), the channel, the life-cycle log. */
  open(): void {
    void this.checkActiveWOrkTimer();
    this.listenCentriFugo();
    this.stopLifecycle = appLifecycle().onStateChange((state) => log(`state=${state}`));
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.pending);
    this.pending = undefined;
    this.subscription?.cancel();
    this.stopLifecycle?.();
    this.listeners.clear();
  }

  /** Seconds to show: never below 0. */
  shownSeconds(now = Date.now()): number {
    const since = Math.floor((now - activeWorkTimer.activeWorkTimerReadAt) / 1000);
    return Math.max(0, activeWorkTimer.activeWorkTimerElapsedSeconds + since);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  /** Whether the newest opening check gave no answer: the page's bar says so, the home's stays away. */
  failed = false;

  async checkActiveWOrkTimer(): Promise<void> {
    let read: unknown = null;
    try {
      read = await this.services.repository.getActiveWorkTImer();
    } catch (e) {
      log('Active work timer:', e);
    }
    if (this.closed) return;
    this.failed = read === null;
    if (this.failed) {
      this.rebuild();
      return;
    }
    if (activeWorkTimer.activeWorkTimerIsActive === true) this.startTimer();
    else this.resetTimer();
  }

  listenCentriFugo(): void {
    const { centrifugo } = this.services;
    this.subscription = centrifugo.publications.listen((p) => {
      if (p.channel === centrifugo.channelName()) void this.onPublication(p);
    });
  }

  startTimer(): void {
    if (this.closed) return;
    clearTimeout(this.pending);
    NumberController.controllerTime.add(1);
    this.running = true;
    // the next repaint falls on the next whole second of the shown time
    const into = (Date.now() - activeWorkTimer.activeWorkTimerReadAt) % 1000;
    this.pending = setTimeout(() => this.tick(), 1000 - (into < 0 ? into + 1000 : into));
    this.rebuild();
  }

  resetTimer(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    NumberController.controllerTime.add(0);
    this.tickCount = -1;
    this.running = false;
    activeWorkTimer.activeWorkTimerIsActive = false;
    activeWorkTimer.activeWorkTimerElapsedSeconds = 0;
    activeWorkTimer.activeWorkTimerReadAt = Date.now();
    this.rebuild();
  }

  /**
   * The stop button: the bar hides at once. Only a timer that the re-read finds running is
   * stopped, and only a stop answered true counts as done. A re-read that gives no answer, or a
   * stop that fails or is refused, brings the bar back (the opening check) with the banner: the
   * service may well still run the timer.
   */
  async stop(): Promise<void> {
    this.resetTimer();
    try {
      const read = await this.services.repository.getActiveWorkTImer();
      if (read === null) {
        this.failedStop();
      } else if (activeWorkTimer.activeWorkTimerIsActive === true) {
        const id = activeWorkTimer.activeWorkTimerId;
        const stopped = await this.services.repository.stopWorkTimer(id, format(new Date(), STOP_TIME_PATTERN));
        if (stopped !== true) this.failedStop();
      }
    } catch (e) {
      log('Work timer stop:', e);
      this.failedStop();
    }
    void this.cancelPush();
  }

  private failedStop(): void {
    showTopBanner(INTERNAL_SERVER_ERROR, 'error');
    if (!this.closed) void this.checkActiveWOrkTimer();
  }

  private tick(): void {
    if (this.closed) return;
    this.pending = undefined;
    this.tickCount++;
    StreamControllers.workTimer.add(this.tickCount);
    this.rebuild();
    if (this.running) this.startTimer();
  }

  private async onPublication(p: ChannelPublication): Promise<void> {
    if (!(await this.reread())) return;
    const action = actionOf(p.data);
    if (action === 'timer.start') {
      NumberController.controllerTime.add(1);
      this.resetTimer();
      if (!(await this.reread())) return;
      this.startTimer();
    } else if (action === 'timer.stop') {
      NumberController.controllerTime.add(0);
      if (!(await this.reread())) return;
      this.resetTimer();
      void this.cancelPush();
    }
  }

  /** Re-reads the running timer; false when the read failed or the clock has closed meanwhile. */
  private async reread(): Promise<boolean> {
    try {
      await this.services.repository.getActiveWorkTImer();
    } catch (e) {
      log('Active work timer:', e);
      return false;
    }
    return !this.closed;
  }

  private async cancelPush(): Promise<void> {
    try {
      await localNotifier().cancel(FOREGROUND_PUSH_ID);
    } catch (e) {
      log('Cancelling the foreground push:', e);
    }
  }

  private rebuild(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
