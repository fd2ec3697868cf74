import { type AttendanceDay, distanceMetres, hoursOf } from '../data/attendance';
import { readLocal } from '../data/work_timer';
import type { StandIn } from '../server';
import { signedIn } from './guard';

function dayJson(day: AttendanceDay) {
  return {
    hours: hoursOf(day),
    day: day.day,
    attendance: day.records.map((r) => ({
      office_id: r.officeId,
      image: null,
      office_name: r.officeName,
      date_time: r.dateTime,
      type: r.type,
      event: r.type,
      day: day.day,
    })),
  };
}

// a decimal degree as the phone sends it: digits, one point, an optional sign
const DEGREES = /^-?\d{1,3}(\.\d+)?$/;

export function registerAttendance(s: StandIn): void {
  const data = () => s.data.attendance;

  s.route('GET', '/api/v1/mobile/daily_information', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, message: 'OK', data: { attendance: data().days.map(dayJson) } } };
  });

  // The service judges a report by the nearest office's radius; a report that counts is
  // recorded on its day and turns the current event (the one the event call gives).
  s.route('GET', '/api/v1/mobile/find-location', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const q = ctx.params;
    const [lat, long, event, registeredAt] = ['lat', 'long', 'event', 'registered_at'].map((k) => q.get(k) ?? '');
    const time = readLocal(registeredAt);
    if (!DEGREES.test(lat) || !DEGREES.test(long) || (event !== '0' && event !== '1') || time === null) {
      return { status: 422, body: { success: false, message: 'lat, long, event (0 or 1) and registered_at (yyyy-MM-dd HH:mm:ss) are required' } };
    }
    const office = data().offices.find((o) => distanceMetres(Number(lat), Number(long), o.lat, o.long) <= o.radius);
    if (!office) {
      return { status: 200, body: { success: true, data: { message: 'You are not at an office', data: { status: false } } } };
    }
    const dayText = registeredAt.trim().slice(0, 10);
    let day = data().days.find((d) => d.day === dayText);
    if (!day) {
      day = { day: dayText, records: [] };
      data().days.unshift(day);
      data().days.sort((a, b) => b.day.localeCompare(a.day));
    }
    day.records.push({ officeId: office.id, officeName: office.name, dateTime: registeredAt.trim(), type: event === '1' ? 1 : 0 });
    s.data.dailyRating.attendanceEvent = event === '1' ? 'ONLINE' : 'OFFLINE';
    return { status: 200, body: { success: true, data: { message: 'Registered', data: { status: true } } } };
  });
}
