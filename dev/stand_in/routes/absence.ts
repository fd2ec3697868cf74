import type { StandIn } from '../server';
import { signedIn } from './guard';

export function registerAbsence(s: StandIn): void {
  s.route('GET', '/api/v1/mobile/get_reasons/absence', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { data: s.data.absence.reasons } };
  });

  s.route('POST', '/api/v1/mobile/absence_reason', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = ctx.json as Record<string, unknown> | undefined;
    // The reason must be a JSON number: "1" as text gets this 422 too.
    if (!body || typeof body !== 'object' || typeof body.reason !== 'number') return { status: 422, body: { message: 'The reason field is required.' } };
    if (!s.data.absence.reasons.some((r) => r.value === body.reason)) return { status: 422, body: { message: 'Unknown reason.' } };
    s.data.absence.requests.push({
      staffId: s.data.user.staffId,
      reason: body.reason,
      start_time: body.start_time,
      end_time: body.end_time,
      comment: body.comment,
      body: ctx.raw.toString('utf8'),
    });
    // The id is the list length after the push, so the first request in an empty list gets 1.
    return { status: 200, body: { message: 'Request sent', data: { id: s.data.absence.requests.length } } };
  });
}
