import { describe, expect, it, vi } from 'vitest';
import { NumberController } from '../bloc/work_timer_bloc/number_controller/number_controller';
import { StreamControllers } from '../view/widgets/stream_controllers';
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  it('does not replay to a late listener', () => {
    const s = new BroadcastStream<number>();
    const early: number[] = [];
    s.add(1); // nobody listens: dropped
    s.listen((v) => early.push(v));
    s.add(2);
    const late: number[] = [];
    s.listen((v) => late.push(v));
    s.add(3);
    expect(early).toEqual([2, 3]);
    expect(late).toEqual([3]);
  });

  it('stops a listener by calling the subscription or its cancel', () => {
    const s = new BroadcastStream<string>();
    const a: string[] = [];
    const b: string[] = [];
    const subA = s.listen((v) => a.push(v));
    const subB = s.listen((v) => b.push(v));
    s.add('x');
    subA();
    subB.cancel();
    s.add('y');
    expect(a).toEqual(['x']);
    expect(b).toEqual(['x']);
    expect(s.hasListener).toBe(false);
  });

  it('a failing listener does not keep the value from the others', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new BroadcastStream<number>();
    const got: number[] = [];
    s.listen(() => {
      throw new Error('boom');
    });
    s.listen((v) => got.push(v));
    s.add(7);
    expect(got).toEqual([7]);
  });

  it('a listener added while a value is handed out gets only later values', () => {
    const s = new BroadcastStream<number>();
    const inner: number[] = [];
    let added = false;
    s.listen(() => {
      if (!added) {
        added = true;
        s.listen((v) => inner.push(v));
      }
    });
    s.add(1);
    s.add(2);
    expect(inner).toEqual([2]);
  });
});

describe('the app-wide streams', () => {
  // the table holds streams of several element types
  const loose = (s: object) => s as unknown as BroadcastStream<unknown>;
  const streams: [string, () => BroadcastStream<unknown>, unknown][] = [
    ['StreamControllers.unreadMessageCount', () => loose(StreamControllers.unreadMessageCount), 4],
    ['StreamControllers.fromDateTimer', () => loose(StreamControllers.fromDateTimer), '2024-05-06'],
    ['StreamControllers.e_imzo', () => loose(StreamControllers.e_imzo), true],
    ['StreamControllers.getNewMessageList', () => loose(StreamControllers.getNewMessageList), { index: 1 }],
    ['NumberController.controllerTime', () => loose(NumberController.controllerTime), 1],
    ['NumberController.worktimerName', () => loose(NumberController.worktimerName), 'Report'],
  ];

  it.each(streams)('%s is one stream for the process and does not replay', (_name, get, value) => {
    expect(get()).toBe(get());
    get().add(value);
    const late: unknown[] = [];
    const sub = get().listen((v) => late.push(v));
    expect(late).toEqual([]);
    get().add(value);
    expect(late).toEqual([value]);
    sub();
  });

  it('keeps the streams apart', () => {
    const got: number[] = [];
    const sub = StreamControllers.reminderCount.listen((n) => got.push(n));
    StreamControllers.unreadMessageCount.add(9);
    StreamControllers.workTimer.add(3);
    StreamControllers.reminderCount.add(2);
    expect(got).toEqual([2]);
    sub();
  });
});
