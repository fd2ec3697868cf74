import { weeklyPlanAnswer } from '../data/weekly_plan';
import type { StandIn } from '../server';
import type { Reply } from '../types';
import { signedIn } from './guard';

export function registerWeeklyPlan(s: StandIn): void {
  s.route('GET', '/api/v1/mobile/week-calendar', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const answer = weeklyPlanAnswer(ctx.params.get('begin_date') ?? '');
    if (!answer) return { status: 422, body: { success: false, message: 'begin_date is required' } };
    return { status: 200, body: answer };
  });
}
