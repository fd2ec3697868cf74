import { daysOf, graphJson, summaryJson, workHoursJson } from '../data/dashboard';
import type { StandIn } from '../server';
import { signedIn } from './guard';

export function registerDashboard(s: StandIn): void {
  const week = (params: URLSearchParams) => daysOf(params.get('begin_date'), params.get('end_date'));

  s.route('GET', '/api/v1/mobile/dashboard/get_tasks', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: summaryJson(s.data.dashboard) };
  });

  s.route('GET', '/api/v1/mobile/task/execute_statistics', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: graphJson(week(ctx.params)) };
  });

  s.route('GET', '/api/v1/mobile/dashboard/get_work_hours', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: workHoursJson(week(ctx.params)) };
  });
}
