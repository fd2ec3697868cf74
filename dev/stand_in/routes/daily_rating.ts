import type { StandIn } from '../server';
import type { RankRow } from '../data/daily_rating';
import { signedIn } from './guard';

function rows(s: StandIn, list: RankRow[], workTimeKey: string) {
  return list.map((r) => ({
    department: r.department,
    name: r.name,
    image: r.picture === null ? null : s.url + r.picture,
    [workTimeKey]: r.workTime,
    rating: r.rating,
  }));
}

export function registerDailyRating(s: StandIn): void {
  s.route('GET', '/api/v1/mobile/worker_statistics', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { data: s.data.dailyRating.statistics } };
  });

  s.route('GET', '/api/v1/mobile/dashboard/daily_ranking', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const r = s.data.dailyRating.ranking;
    return {
      status: 200,
      body: {
        error: null,
        message: 'OK',
        status: 200,
        path: '/api/v1/mobile/dashboard/daily_ranking',
        data: {
          week: rows(s, r.week, 'weakly_work_time'),
          month: rows(s, r.month, 'monthly_work_time'),
          staff: { ...r.staff, image: s.url + r.staff.image },
          day: rows(s, r.day, 'daily_work_time'),
        },
        response: null,
      },
    };
  });

  s.route('GET', '/api/v1/mobile/daily_infrormation', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return {
      status: 200,
      body: { error: null, message: 'OK', status: 200, path: '/api/v1/mobile/daily_infrormation', data: { daily: s.data.dailyRating.daily }, response: null },
    };
  });

  s.route('GET', '/api/v1/mobile/get_event/attendence', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: { event: s.data.dailyRating.attendanceEvent } } };
  });
}
