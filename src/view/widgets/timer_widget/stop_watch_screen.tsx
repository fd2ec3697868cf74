import { useEffect, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { activeWorkTimer } from '../../../repository/work_timer_repository';
import { formatDuration } from '../../../utils/work_timer_duration';
import { APPColors } from '../app_colors';
import { AppText, textForm } from '../app_text';
import { assetUrl } from '../asset_url';
import { useScreenSize } from '../height_width_context';
import { LoadFailedText } from '../load_failed';
import { RunningClock, type ClockServices } from './running_clock';
import './stop_watch_screen.css';

export interface StopWatchScreenProps {
  /** 1: the dashboard's bar; 2: the work-timer page's */
  variant: 1 | 2;
  /** a tap on the bar outside its stop button */
  onTap?: () => void;
  /** for tests: the services the clock talks to */
  services?: ClockServices;
}

/** The one-line bar of the running work timer; it takes no space while none runs. */
export function StopWatchScreen({ variant, onTap, services }: StopWatchScreenProps) {
  const [clock] = useState(() => new RunningClock(services));
  const { w, h } = useScreenSize();
  useSyncExternalStore(clock.subscribe, clock.snapshot);
  useEffect(() => {
    clock.open();
    return () => clock.close();
  }, [clock]);
  // the page's bar stands where the running timer would show; the home's shows only a timer it read
  if (!clock.running) return variant === 2 && clock.failed ? <LoadFailedText testId="stop-watch-failed" onRetry={() => void clock.checkActiveWOrkTimer()} /> : null;

  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    void clock.stop();
  };
  const tile = h * 0.05;
  return (
    <div
      className="vn-stop-watch"
      data-testid="stop-watch"
      data-variant={variant}
      role={onTap ? 'button' : undefined}
      style={{
        height: h * 0.07,
        background: variant === 1 ? 'var(--vn-surface)' : 'var(--vn-primary)',
        borderRadius: variant === 1 ? 0 : 12,
      }}
      onClick={onTap}
    >
      <span className="vn-stop-watch__tile" style={{ width: tile, height: tile, background: APPColors.appColorsPink }}>
        <img src={assetUrl('assets/quick_action_work_timer.svg')} alt="" />
      </span>
      <span className="vn-stop-watch__name" style={{ maxWidth: w * 0.4 }}>
        <AppText text={textForm(activeWorkTimer.activeWorkTimerName)} size={14} color={APPColors.appColors} overflow="ellipsis" testId="stop-watch-name" />
      </span>
      <AppText text={formatDuration(clock.shownSeconds())} size={18} weight={500} testId="stop-watch-time" />
      <button type="button" className="vn-stop-watch__stop" aria-label="Stop" data-testid="stop-watch-stop" style={{ background: APPColors.tasksPrirityColor3 }} onClick={stop}>
        <span />
      </button>
    </div>
  );
}
