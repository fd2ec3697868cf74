import type { StandIn } from '../server';
import { signedIn } from './guard';

export function registerNotices(s: StandIn): void {
  s.route('GET', '/api/v1/mobile/notification', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const notify = s.data.notices.map((n) => ({
      id: n.id,
      title: n.title,
      link: n.link,
      staff_id: n.staffId,
      created_at: n.createdAt,
      image_url: n.imagePath === null ? null : s.url + n.imagePath,
      type: n.type,
    }));
    return { status: 200, body: { success: true, data: { notify } } };
  });

  // Reading a notice takes it off the list (services base).
  s.route('POST', '/services/korvix-core/api/v1/notification', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const id = (ctx.json as { notify_id?: unknown } | undefined)?.notify_id;
    const at = s.data.notices.findIndex((n) => n.id === id);
    if (at < 0) return { status: 404, body: { success: false, message: 'Notification not found' } };
    s.data.notices.splice(at, 1);
    return { status: 200, body: { success: true, message: 'Read' } };
  });
}
