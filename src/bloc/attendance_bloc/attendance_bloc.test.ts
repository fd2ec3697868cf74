import { describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { AttendanceModel } from '../../model/attandance_model/attendance_model';
import '../../repository/refresh_token_repository';
import { type AttendanceSource, UserRepository } from '../../repository/user_repository';
import {
  AttendanceBloc,
  AttendanceInitial,
  type AttendanceState,
  ErrorAttendanceState,
  FetchAttendanceEvent,
  isCheckedIn,
  LoadedAttendanceState,
  LoadingAttendanceState,
} from './attendance_bloc';

const ctx = useStandIn();
const EVENT = '/api/v1/mobile/get_event/attendence';
const HISTORY = '/api/v1/mobile/daily_information';

function recorded(bloc: AttendanceBloc): AttendanceState[] {
  const seen: AttendanceState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

describe('AttendanceBloc', () => {
  it('starts in AttendanceInitial and loads the history, then the event', async () => {
    await signInOn(ctx.s);
    const bloc = new AttendanceBloc(UserRepository.instance);
    expect(bloc.state).toBeInstanceOf(AttendanceInitial);
    const seen = recorded(bloc);
    await bloc.add(new FetchAttendanceEvent());
    expect(seen.map((s) => s.constructor)).toEqual([LoadingAttendanceState, LoadedAttendanceState]);
    const loaded = bloc.state as LoadedAttendanceState;
    expect(loaded.attendanceModel?.data?.attendance?.length).toBe(ctx.s.data.attendance.days.length);
    expect(loaded.event).toBe('CHECK_IN');
  });

  it.each([
    ['"ONLINE"', { status: 200, body: { data: { event: 'ONLINE' } } }, 'ONLINE'],
    ['"" for {"data": {}}', { status: 200, body: { data: {} } }, ''],
    ['"" for 404', { status: 404, body: {} }, ''],
    ['"OFFLINE" for 500', { status: 500, body: {} }, 'OFFLINE'],
  ])('carries the event %s', async (_what, answer, event) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', EVENT, answer);
    const bloc = new AttendanceBloc(UserRepository.instance);
    await bloc.add(new FetchAttendanceEvent());
    expect((bloc.state as LoadedAttendanceState).event).toBe(event);
  });

  it('a soft failure of the history still loads, without a history', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInOn(ctx.s);
    ctx.s.script('GET', HISTORY, { status: 500, body: {} });
    const bloc = new AttendanceBloc(UserRepository.instance);
    await bloc.add(new FetchAttendanceEvent());
    expect(bloc.state).toBeInstanceOf(LoadedAttendanceState);
    expect((bloc.state as LoadedAttendanceState).attendanceModel).toBeNull();
  });

  it('asks for the event only after the history has come', async () => {
    const order: string[] = [];
    let release!: () => void;
    const source: AttendanceSource = {
      getAttendanceInformation: () => {
        order.push('history asked');
        return new Promise((ok) => (release = () => { order.push('history came'); ok(new AttendanceModel()); }));
      },
      checkin_checkout: async () => {
        order.push('event asked');
        return 'ONLINE';
      },
    };
    const bloc = new AttendanceBloc(source);
    const done = bloc.add(new FetchAttendanceEvent());
    await Promise.resolve();
    expect(order).toEqual(['history asked']);
    release();
    await done;
    expect(order).toEqual(['history asked', 'history came', 'event asked']);
  });

  it.each([
    ['the history call', 'history'],
    ['the event call', 'event'],
  ])('a throw from %s gives loading, then the error state', async (_what, which) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const boom = () => Promise.reject(new Error('handshake failed'));
    const source: AttendanceSource = {
      getAttendanceInformation: which === 'history' ? boom : async () => null,
      checkin_checkout: which === 'event' ? boom : async () => 'ONLINE',
    };
    const bloc = new AttendanceBloc(source);
    const seen = recorded(bloc);
    await bloc.add(new FetchAttendanceEvent());
    expect(seen.map((s) => s.constructor)).toEqual([LoadingAttendanceState, ErrorAttendanceState]);
  });

  it.each([
    ['ONLINE', true],
    ['online', false],
    ['OFFLINE', false],
    ['', false],
    ['CHECK_IN', false],
  ])('the event "%s" counts as checked in: %s', (event, checkedIn) => {
    expect(isCheckedIn(event)).toBe(checkedIn);
  });
});
