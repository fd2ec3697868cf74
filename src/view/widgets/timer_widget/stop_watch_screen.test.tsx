import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumberController } from '../../../bloc/work_timer_bloc/number_controller/number_controller';
import { useLocalNotifier, WebNotifier } from '../../../platform/local_notifications';
import { CheckActiveWorkTimer } from '../../../model/work_timer/check_active_work_timer';
import { resetActiveWorkTimerForTests, takeActiveTimer } from '../../../repository/work_timer_repository';
import { BroadcastStream } from '../../../utils/broadcast_stream';
import type { ChannelPublication } from '../../../utils/realtime/centrifugo_service';
import { BroadcastBanner } from '../top_banner_bus';
import { StreamControllers } from '../stream_controllers';
import { FOREGROUND_PUSH_ID, type ClockServices } from './running_clock';
import { StopWatchScreen } from './stop_watch_screen';

const T0 = new Date(2026, 11, 21, 11, 0, 0).getTime();
const CHANNEL = 'vornel-notification_1042';
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** The service as the clock sees it: a running timer (or none), and the stops it was sent. */
function service() {
  const state = {
    startedAt: null as number | null,
    name: 'Hisobot',
    id: 'wt-0042',
    stopAnswer: true as boolean | null,
    failReads: false,
    reads: 0,
    stops: [] as [string | null | undefined, string | null | undefined][],
  };
  const publications = new BroadcastStream<ChannelPublication>('publications');
  const services: ClockServices = {
    repository: {
      getActiveWorkTImer: async () => {
        state.reads++;
        if (state.failReads) throw new Error('Not JSON');
        const data = state.startedAt === null ? { id: 'old', is_active: false } : { id: state.id, name: state.name, started_at: text(state.startedAt), is_active: true };
        const model = CheckActiveWorkTimer.fromJson({ data });
        takeActiveTimer(model);
        return model;
      },
      stopWorkTimer: async (id, at) => {
        state.stops.push([id, at]);
        return state.stopAnswer;
      },
    },
    centrifugo: { publications, channelName: () => CHANNEL },
  };
  const publish = (action: string) => publications.add({ channel: CHANNEL, data: { action, body: { name: state.name } } });
  return { state, services, publish };
}

const time = () => screen.queryByTestId('stop-watch-time')?.textContent ?? null;
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

let notifier: WebNotifier;
let marks: number[];
let ticks: number[];
let banners: string[];
let stopListening: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  resetActiveWorkTimerForTests();
  notifier = new WebNotifier();
  useLocalNotifier(notifier);
  marks = [];
  ticks = [];
  banners = [];
  stopListening = [
    NumberController.controllerTime.listen((m) => marks.push(m)),
    StreamControllers.workTimer.listen((t) => ticks.push(t)),
    BroadcastBanner.listen((b) => banners.push(b.text)),
  ];
});

afterEach(() => {
  cleanup();
  for (const s of stopListening) s();
  vi.useRealTimers();
});

describe('StopWatchScreen', () => {
  it('shows a running timer at the service elapsed time, then one second more each second', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 7200_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    expect(time()).toBe('02:00:00');
    expect(screen.getByTestId('stop-watch-name').textContent).toBe('Hisobot');
    await flush(1000);
    expect(time()).toBe('02:00:01');
    await flush(2000);
    expect(time()).toBe('02:00:03');
    expect(ticks).toEqual([1, 2, 3]);
    expect(marks.every((m) => m === 1)).toBe(true);
  });

  it('takes no space while no timer runs', async () => {
    const svc = service();
    render(<StopWatchScreen variant={2} services={svc.services} />);
    await flush(3000);
    expect(screen.queryByTestId('stop-watch')).toBeNull();
    expect(marks).toEqual([0]);
  });

  // the page's bar says the check failed and asks again; the home's shows only a timer it read
  it.each([
    { variant: 2 as const, shown: true },
    { variant: 1 as const, shown: false },
  ])('an opening check that fails, bar $variant: failure shown $shown, its Try again shows the running timer', async ({ variant, shown }) => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    svc.state.failReads = true;
    render(<StopWatchScreen variant={variant} services={svc.services} />);
    await flush();
    expect(screen.queryByTestId('stop-watch')).toBeNull();
    expect(screen.queryAllByRole('alert')).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    svc.state.failReads = false;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await flush();
    expect(svc.state.reads).toBe(2);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(time()).toBe('00:01:00');
  });

  it('after 60 s without ticks (a throttled WebView), one tick shows the right total', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 10_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    expect(time()).toBe('00:00:10');
    // the wall clock moves on while no timer fires
    vi.setSystemTime(T0 + 60_000);
    await flush(1000);
    expect(time()).toBe('00:01:11');
  });

  it('"timer.start" while counting starts over from the service value and never advances 2 s a second', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 100_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush(500);
    expect(time()).toBe('00:01:40');
    svc.state.startedAt = Date.now() - 5_000;
    svc.state.name = 'Yangi ish';
    await act(async () => svc.publish('timer.start'));
    await flush();
    expect(time()).toBe('00:00:05');
    expect(screen.getByTestId('stop-watch-name').textContent).toBe('Yangi ish');
    await flush(1000);
    expect(time()).toBe('00:00:06');
    await flush(1000);
    expect(time()).toBe('00:00:07');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('"timer.stop" hides the bar, puts 0 twice and cancels the foreground push', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    svc.state.startedAt = null;
    marks.length = 0;
    await act(async () => svc.publish('timer.stop'));
    await flush();
    expect(screen.queryByTestId('stop-watch')).toBeNull();
    expect(marks).toEqual([0, 0]);
    expect(notifier.cancelled).toEqual([FOREGROUND_PUSH_ID]);
  });

  it('another action only re-reads; a publication of another channel is not heard', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    const reads = svc.state.reads;
    await act(async () => svc.publish('task.new'));
    await act(async () => svc.services.centrifugo.publications.add({ channel: 'vornel-notification_7', data: { action: 'timer.stop' } }));
    await flush();
    expect(svc.state.reads).toBe(reads + 1);
    expect(time()).toBe('00:01:00');
  });

  it('the stop button stops the running timer with the time as "yyyy-MM-dd HH:mm:ss" and the bar goes', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    fireEvent.click(screen.getByTestId('stop-watch-stop'));
    expect(screen.queryByTestId('stop-watch')).toBeNull();
    svc.state.stopAnswer = true;
    await flush();
    expect(svc.state.stops).toEqual([['wt-0042', '2026-12-21 11:00:00']]);
    expect(notifier.cancelled).toEqual([FOREGROUND_PUSH_ID]);
    expect(banners).toEqual([]);
  });

  it.each([
    ['refused (false)', false, false],
    ['unanswered (none)', null, false],
    ['after a failed re-read', true, true],
  ] as const)('a stop %s brings the bar back with the banner', async (_name, answer, failReads) => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    svc.state.stopAnswer = answer;
    svc.state.failReads = failReads;
    fireEvent.click(screen.getByTestId('stop-watch-stop'));
    expect(screen.queryByTestId('stop-watch')).toBeNull();
    await flush();
    expect(banners).toEqual(['Internal server error']);
    svc.state.failReads = false;
    if (failReads) {
      // the opening check failed too: hidden until the next message or opening
      expect(svc.state.stops).toEqual([]);
      return;
    }
    expect(screen.getByTestId('stop-watch')).toBeTruthy();
    expect(time()).toBe('00:01:00');
  });

  it('with no running timer on the re-read, no stop is sent', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    svc.state.startedAt = null;
    fireEvent.click(screen.getByTestId('stop-watch-stop'));
    await flush();
    expect(svc.state.stops).toEqual([]);
    expect(screen.queryByTestId('stop-watch')).toBeNull();
    expect(banners).toEqual([]);
  });

  it('a tap outside the stop button is the bar tap; the stop button is not', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    const onTap = vi.fn();
    render(<StopWatchScreen variant={1} services={svc.services} onTap={onTap} />);
    await flush();
    fireEvent.click(screen.getByTestId('stop-watch-time'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('stop-watch-stop'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves no tick and no listener behind when it closes', async () => {
    const svc = service();
    svc.state.startedAt = T0 - 60_000;
    const { unmount } = render(<StopWatchScreen variant={1} services={svc.services} />);
    await flush();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(svc.services.centrifugo.publications.listenerCount).toBe(0);
  });
});
