/*
 * Drives reportAttendance and its two helpers with a fake browser Geolocation and a fake report
 * service. source() puts the fake under a real WebPositionSource, so permission answers come from
 * its queue and the time limit runs in its own code, while reporter() records the arguments it is
 * called with. The cases compare what was asked and in which order, which reports left and how the
 * tap ended. Cases about the time limit run on fake timers, which have to be in place before the
 * request starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../platform/http_transport';
import { PositionTimeoutError, type RuntimePermission, WebPositionSource } from '../../../platform/geolocation';
import { coordinateText } from '../../../utils/background/callback_dispatcher';
import { activeButton, POSITION_TIME_LIMIT_MS, reportAttendance, type ReportOutcome } from './attendance_report';

/** A browser-side source whose answers and fix a test sets. */
function source(answers: RuntimePermission[], fix: { latitude: number; longitude: number } | Error = { latitude: 41.311, longitude: 69.2797 }) {
  // Both callbacks run before getCurrentPosition returns, so a fix or a failure is there without a
  // wait. An Error passed as the fix becomes a failure with code 1, a refused permission in the
  // Geolocation API.
  const geo = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      if (fix instanceof Error) fail({ code: 1, message: fix.message } as GeolocationPositionError);
      else ok({ coords: fix } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  const s = new WebPositionSource(geo);
  // The queue is used from the front: with denied, granted the first question gets the denial and
  // the repeated one the grant.
  s.runtimeAnswers.push(...answers);
  return s;
}

/**
 * The answer covers the three ways a report can end: a boolean verdict, null for no verdict, and
 * an Error, which rejects the call because the method is async.
 */
function reporter(answer: boolean | null | Error = true) {
  const calls: string[][] = [];
  return {
    calls,
    async isEnterOrLeft(...args: string[]) {
      // Recorded before the throw, so a report that fails still counts as sent.
      calls.push(args);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * Months count from 0, so 2 is March. The date is built and formatted in local time, which gives
 * 2024-03-05 09:05:07 in whatever time zone the tests run; the single digits also show the zero
 * padding.
 */
const TAP = () => new Date(2024, 2, 5, 9, 5, 7);

describe('coordinateText', () => {
  // JavaScript writes the number 41 as "41", so whole degrees need their ".0" added, zero and
  // negative values included; fractions pass through unchanged.
  it.each([
    [41, '41.0'],
    [69.2401, '69.2401'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-70, '-70.0'],
    [41.311081, '41.311081'],
  ])('%s → "%s"', (value, text) => expect(coordinateText(value)).toBe(text));
});

describe('activeButton', () => {
  // The lower-case row holds the match to exact case, and the empty text falls to check-in like
  // the other events that do not match.
  it.each([
    ['ONLINE', 'checkOut'],
    ['online', 'checkIn'],
    ['OFFLINE', 'checkIn'],
    ['', 'checkIn'],
  ])('"%s" offers %s', (event, action) => expect(activeButton(event)).toBe(action));
});

describe('reportAttendance', () => {
  it('a check-in asks the service, then for location, and reports "1" with the tap time', async () => {
    const position = source(['granted']);
    const repo = reporter(true);
    expect(await reportAttendance('checkIn', { position, reporter: repo, now: TAP })).toBe('accepted');
    // The service question comes first, and a grant is not followed by a second location question.
    expect(position.asked).toEqual(['service', 'location']);
    expect(repo.calls).toEqual([['1', '41.311', '69.2797', '2024-03-05 09:05:07']]);
  });

  it('a check-out asks for location at all times and reports "0"; whole degrees keep ".0"', async () => {
    const position = source(['granted'], { latitude: 41, longitude: 69.2401 });
    const repo = reporter(true);
    await reportAttendance('checkOut', { position, reporter: repo, now: TAP });
    expect(position.asked).toEqual(['service', 'locationAlways']);
    expect(repo.calls).toEqual([['0', '41.0', '69.2401', '2024-03-05 09:05:07']]);
  });

  // the answers given in turn, what was asked, and whether a report went
  it.each<[string, 'checkIn' | 'checkOut', RuntimePermission[], string[], boolean]>([
    ['granted sends', 'checkIn', ['granted'], ['location'], true],
    ['permanently denied sends', 'checkOut', ['permanentlyDenied'], ['locationAlways'], true],
    ['denied, then granted, sends', 'checkIn', ['denied', 'granted'], ['location', 'location'], true],
    ['denied for always, then granted for location, sends', 'checkOut', ['denied', 'granted'], ['locationAlways', 'location'], true],
    ['denied, then permanently denied, sends', 'checkOut', ['denied', 'permanentlyDenied'], ['locationAlways', 'location'], true],
    ['denied twice sends nothing', 'checkIn', ['denied', 'denied'], ['location', 'location'], false],
    ['denied, then restricted, sends nothing', 'checkIn', ['denied', 'restricted'], ['location', 'location'], false],
    ['restricted sends nothing', 'checkIn', ['restricted'], ['location'], false],
    ['limited sends nothing', 'checkOut', ['limited'], ['locationAlways'], false],
  ])('%s', async (_what, action, answers, asked, sends) => {
    const position = source(answers);
    const repo = reporter(true);
    const outcome = await reportAttendance(action, { position, reporter: repo, now: TAP });
    // The service question opens each row, so the table lists just the runtime permissions. A
    // denied check-out falls back from locationAlways to plain location for its second question.
    expect(position.asked).toEqual(['service', ...asked]);
    expect(repo.calls).toHaveLength(sends ? 1 : 0);
    // The fake supplies a fix even after permanentlyDenied, so that row ends as accepted; the
    // permission alone does not stop it.
    expect(outcome).toBe(sends ? 'accepted' : 'notAsked');
  });

  it.each<[string, boolean | null | Error, ReportOutcome]>([
    ['true', true, 'accepted'],
    ['false', false, 'notAccepted'],
    ['none', null, 'notAccepted'],
    ['a dropped connection', new NetworkError('socket', 'Connection reset'), 'noConnection'],
  ])('a report answered %s ends %s', async (_what, answer, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only a strict true counts as accepted, so null ends like false. A rejected call is kept
    // apart as noConnection.
    expect(await reportAttendance('checkIn', { position: source(['granted']), reporter: reporter(answer), now: TAP })).toBe(outcome);
  });

  it('no fix ends without a report', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const repo = reporter(true);
    // No clock is passed, so the real time is taken; it reaches no assertion because the report is
    // not sent.
    expect(await reportAttendance('checkIn', { position: source(['granted'], new Error('User denied Geolocation')), reporter: repo })).toBe('noPosition');
    expect(repo.calls).toHaveLength(0);
  });

  it('a permission request that throws (location switched off) ends as no position', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const position = source([]);
    // Replacing the method bypasses the empty queue. The rejection comes from the location
    // question, whereas one from the service question would be logged and passed over.
    position.requestRuntimePermission = () => Promise.reject(new Error('Location services are not enabled'));
    expect(await reportAttendance('checkIn', { position, reporter: reporter(true) })).toBe('noPosition');
  });

  it('asks for the fix with the time limit and gives up when it passes', async () => {
    // Installed before the report starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const position = source(['granted']);
      const limits: (number | undefined)[] = [];
      // Notes the limit it was given, then hands over to a source whose browser object calls
      // neither callback, leaving the time limit as the only way to end.
      position.getCurrentPosition = (options) => {
        limits.push(options?.timeLimitMs);
        return new WebPositionSource({ getCurrentPosition: () => {} } as unknown as Geolocation).getCurrentPosition(options);
      };
      const repo = reporter(true);
      const ending = reportAttendance('checkIn', { position, reporter: repo });
      // At 29,999 ms the report must still be pending; the one remaining millisecond below ends
      // it.
      await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      let settled = false;
      void ending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await ending).toBe('noPosition');
      // The literal is deliberate here: comparing with the constant would let a changed limit pass
      // unnoticed.
      expect(limits).toEqual([30_000]);
      expect(repo.calls).toHaveLength(0);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('the web source rejects with PositionTimeoutError once the limit passes', async () => {
    vi.useFakeTimers();
    try {
      const hanging = new WebPositionSource({ getCurrentPosition: () => {} } as unknown as Geolocation);
      const fix = hanging.getCurrentPosition({ timeLimitMs: 500 });
      // The handler is attached before the clock moves; otherwise the promise would reject during
      // the advance with nobody listening and count as an unhandled rejection.
      const caught = fix.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(500);
      expect(await caught).toBeInstanceOf(PositionTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});
