import type { StandIn } from '../server';
import { signedIn } from './guard';

export function registerTasks(s: StandIn): void {
  s.route('GET', '/api/v1/mobile/get_projects', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: s.data.projects } };
  });
}
