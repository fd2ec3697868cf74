import { meetingRow, type SampleMeeting } from '../data/meetings';
import type { StandIn } from '../server';
import type { Reply, RouteContext } from '../types';
import { signedIn } from './guard';

type Body = Record<string, unknown>;

/** The meetings calls send JSON as a plain text body. */
function bodyOf(ctx: RouteContext): Body | undefined {
  try {
    const v = JSON.parse(ctx.req.body) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : undefined;
  } catch {
    return undefined;
  }
}

const invalid = (message: string): Reply => ({ status: 422, body: { success: false, message } });

/** "yyyy-MM-dd H:m" as the form sends it. */
function formTime(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2})$/.exec(text) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : null;
}

export function registerMeetings(s: StandIn): void {
  const data = () => s.data.meetings;

  s.route('GET', '/api/v1/mobile/events', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const staffId = ctx.params.get('staff_id') ?? '';
    if (staffId === '') return invalid('staff_id is required');
    const origin = `http://${ctx.header('host') ?? '127.0.0.1'}`;
    return { status: 200, body: { success: true, data: { events: data().events.map((m) => meetingRow(m, staffId, origin)) } } };
  });

  s.route('PUT', '/api/v1/event/members-status', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx);
    const meeting = data().events.find((m) => m.id === body?.event_id);
    if (!meeting) return { status: 404, body: { success: false, message: 'Event not found' } };
    if (body?.status !== 'ACCEPTED' && body?.status !== 'REJECTED') return invalid('status is required');
    if (typeof body.staff_id !== 'string' || body.staff_id === '') return invalid('staff_id is required');
    meeting.answers[body.staff_id] = body.status;
    return { status: 200, body: { success: true, message: 'Saqlandi' } };
  });

  s.route('GET', '/api/v1/mobile/events/select/data', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    return { status: 200, body: { success: true, data: data().choices } };
  });

  s.route('POST', '/api/v1/zoom', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const id = data().nextZoom++;
    return {
      status: 200,
      body: {
        success: true,
        data: {
          create_meeting: {
            uuid: `uuid-${id}`,
            id,
            host_id: 'host-stand-in',
            host_email: 'zoom@vornel.uz',
            topic: 'Vornel meeting',
            type: 2,
            status: 'waiting',
            start_time: new Date().toISOString(),
            duration: 60,
            timezone: 'Asia/Tashkent',
            created_at: new Date().toISOString(),
            start_url: `https://zoom.us/s/${id}?zak=stand-in-${id}`,
            join_url: `https://zoom.us/j/${id}`,
            pre_schedule: false,
          },
        },
      },
    };
  });

  s.route('POST', '/api/v1/mobile/events/insert', (ctx): Reply => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = bodyOf(ctx);
    if (!body) return invalid('a JSON body is required');
    const attributes = body.attributes as SampleMeeting['attributes'] | undefined;
    const choices = data().choices;
    const start = formTime(body.event_date) ?? new Date();
    const meeting: SampleMeeting = {
      id: `ev-${data().events.length + 1}`,
      name: typeof body.name === 'string' ? body.name : '',
      description: typeof body.description === 'string' ? body.description : null,
      start,
      end: formTime(body.end_date),
      // online when the attributes carry a start link
      attributes: attributes && attributes.start_link != null ? { ...attributes, department: null } : null,
      staffName: 'Aziza Karimova',
      picture: null,
      room: choices.event_room.find((r) => String(r.id) === body.room_id)?.name ?? null,
      type: choices.event_type.find((t) => String(t.id) === body.event_type)?.name ?? '',
      status: null,
      participants: Array.isArray(body.members) ? body.members.length : 0,
      members: 0,
      answers: {},
      memberIds: Array.isArray(body.members) ? (body.members as string[]) : [],
    };
    data().events.unshift(meeting);
    return { status: 200, body: { success: true, message: 'Saqlandi' } };
  });
}
