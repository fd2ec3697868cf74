import { colleagueRow, monthDayOf, type CalendarEntry } from '../data/organiser';
import type { StandIn } from '../server';
import type { Reply } from '../types';
import { signedIn } from './guard';

function whole(value: string | null): number | undefined {
  if (value === null || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

function calendarBody(entries: CalendarEntry[], withIds: boolean) {
  let n = 0;
  return {
    holidays: entries.filter((e) => e.kind === 'holiday').map((e) => ({ id: withIds ? `h-${++n}` : null, title: e.name, start: e.when })),
    birthdays: entries.filter((e) => e.kind === 'birthday').map((e) => ({ id: ++n, full_name: e.name, birth_date: e.when })),
    events: entries.filter((e) => e.kind === 'event').map((e) => ({ id: `e-${++n}`, name: e.name, link: null, event_time: e.when })),
  };
}

export function registerOrganiser(s: StandIn): void {
  const data = () => s.data.organiser;

  s.route('GET', '/api/v1/mobile/daily/totals', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: data().totals } };
  });

  // Paged as the service pages: the offset is (currentPage - 1) × limit, whatever the limit.
  s.route('GET', '/api/v1/mobile/tables/employee_phone_numbers/data', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const page = whole(ctx.params.get('currentPage'));
    const limit = whole(ctx.params.get('limit'));
    if (!page || !limit) return { status: 422, body: { success: false, message: 'currentPage and limit are required' } };
    const text = (ctx.params.get('text') ?? '').toLocaleLowerCase();
    const origin = `http://${ctx.header('host') ?? '127.0.0.1'}`;
    const rows = data()
      .colleagues.map((c, i) => ({ c, rownum: i + 1 }))
      .filter(({ c }) => c.full_name.toLocaleLowerCase().includes(text));
    const offset = (page - 1) * limit;
    const slice = rows.slice(offset, offset + limit).map(({ c, rownum }) => colleagueRow(c, rownum, origin));
    return { status: 200, body: { success: true, data: { data: slice, total: rows.length } } };
  });

  s.route('GET', '/api/v1/mobile/calendar/events', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const month = whole(ctx.params.get('month'));
    if (!month || month > 12) return { status: 422, body: { success: false, message: 'month is required' } };
    // an unreadable date cannot be placed in a month: the service lists it with every month
    const entries = data().calendar.filter((e) => {
      const md = monthDayOf(e.when);
      return md === undefined || md.month === month;
    });
    return { status: 200, body: { success: true, data: calendarBody(entries, true) } };
  });

  s.route('GET', '/api/v1/mobile/calendar/events/mobil/day', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const m = /^(\d{2})-(\d{2})$/.exec(ctx.params.get('day') ?? '');
    if (!m) return { status: 422, body: { success: false, message: 'day is required' } };
    const entries = data().calendar.filter((e) => {
      const md = monthDayOf(e.when);
      return md !== undefined && md.month === Number(m[1]) && md.day === Number(m[2]);
    });
    return { status: 200, body: { success: true, data: calendarBody(entries, true) } };
  });
}
