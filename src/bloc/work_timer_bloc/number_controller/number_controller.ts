import { BroadcastStream } from '../../../utils/broadcast_stream';

let controllerTime: BroadcastStream<number> | undefined;
let worktimerName: BroadcastStream<string> | undefined;
let timerValue: BroadcastStream<string> | undefined;

/** The work timer's broadcast streams, each made on first use. */
export class NumberController {
  /** 1 while a timer runs, 0 when none runs */
  static get controllerTime(): BroadcastStream<number> {
    controllerTime ??= new BroadcastStream<number>('controllerTime');
    return controllerTime;
  }
  /** the running timer's name, fed by the real-time channel */
  static get worktimerName(): BroadcastStream<string> {
    worktimerName ??= new BroadcastStream<string>('worktimerName');
    return worktimerName;
  }
  static get timerValue(): BroadcastStream<string> {
    timerValue ??= new BroadcastStream<string>('timerValue');
    return timerValue;
  }
}
