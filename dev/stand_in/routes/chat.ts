import { chatRow } from '../data/chat';
import type { StandIn } from '../server';
import type { Reply } from '../types';
import { formOf } from './form_body';
import { signedIn } from './guard';

const ok: Reply = { status: 200, body: { success: true, message: 'OK' } };

function invalid(message: string): Reply {
  return { status: 422, body: { success: false, message } };
}

export function registerChat(s: StandIn): void {
  const data = () => s.data.chat;

  s.route('GET', '/api/v1/mobile/chat/chats', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const now = Date.now();
    const d = data();
    return { status: 200, body: { success: true, data: d.chats.map((c) => chatRow(d, c, s.url, now)) } };
  });

  s.route('POST', '/api/v1/mobile/chat/delete', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const chatId = form?.get('chatId');
    const userId = form?.get('userId');
    if (!chatId || !userId) return invalid('chatId and userId are required');
    const d = data();
    if (userId !== d.me) return { status: 403, body: { success: false, message: 'Forbidden' } };
    const at = d.chats.findIndex((c) => c.id === chatId && c.members.includes(d.me));
    if (at < 0) return { status: 404, body: { success: false, message: 'Chat not found' } };
    d.chats.splice(at, 1);
    return ok;
  });
}
