import { format } from 'date-fns';
import { isCheckedIn } from '../../../bloc/attendance_bloc/attendance_bloc';
import type { PositionSource, RuntimePermission } from '../../../platform/geolocation';
import type { AttendanceReporter } from '../../../repository/user_repository';
import { coordinateText } from '../../../utils/background/callback_dispatcher';
import { log } from '../../../utils/log';

/** How long a check-in waits for a fix before it gives up with the no-position banner. */
export const POSITION_TIME_LIMIT_MS = 30_000;

export type AttendanceAction = 'checkIn' | 'checkOut';

/** How a tap ended; every ending but "accepted" and "notAsked" shows its banner. */
export type ReportOutcome = 'accepted' | 'notAccepted' | 'noPosition' | 'noConnection' | 'notAsked';

/** The translation key of each ending's banner. */
export const OUTCOME_BANNER: Partial<Record<ReportOutcome, string>> = {
  notAccepted: 'attendance_not_accepted',
  noPosition: 'attendance_no_position',
  noConnection: 'attendance_no_connection',
};

/** Which button is active for an event: only exactly "ONLINE" offers "Check out". */
export function activeButton(event: string): AttendanceAction {
  return isCheckedIn(event) ? 'checkOut' : 'checkIn';
}

/**
 * The runtime permission that decides whether a report goes: location for a check-in,
 * location at all times for a check-out; a denial is asked once more, for location, and
 * that answer counts.
 */
async function permissionFor(action: AttendanceAction, position: PositionSource): Promise<RuntimePermission> {
  const first = await position.requestRuntimePermission(action === 'checkIn' ? 'location' : 'locationAlways');
  if (first !== 'denied') return first;
  return position.requestRuntimePermission('location');
}

/**
 * One check-in or check-out: the tap's time, the permissions, the position and the report.
 * Granted and permanently denied both send (the fix decides); restricted, limited and a
 * second denial send nothing.
 */
export async function reportAttendance(
  action: AttendanceAction,
  deps: { position: PositionSource; reporter: AttendanceReporter; now?: () => Date },
): Promise<ReportOutcome> {
  const tappedAt = (deps.now ?? (() => new Date()))();
  const { position, reporter } = deps;
  let answer: RuntimePermission;
  try {
    await position.requestServicePermission().catch((e: unknown) => log('Location service permission:', e));
    answer = await permissionFor(action, position);
  } catch (e) {
    log('Location permission:', e);
    return 'noPosition';
  }
  if (answer !== 'granted' && answer !== 'permanentlyDenied') return 'notAsked';
  let fix;
  try {
    fix = await position.getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
  } catch (e) {
    log('Position:', e);
    return 'noPosition';
  }
  try {
    const accepted = await reporter.isEnterOrLeft(
      action === 'checkIn' ? '1' : '0',
      coordinateText(fix.latitude),
      coordinateText(fix.longitude),
      format(tappedAt, 'yyyy-MM-dd HH:mm:ss'),
    );
    return accepted === true ? 'accepted' : 'notAccepted';
  } catch (e) {
    log('Attendance report:', e);
    return 'noConnection';
  }
}
