import { personPicture } from '../pictures';
import { ME_PERSON, chatFrames, chatRow, contactJson, framePayload, memberJson, messageJson, newMessageId, type ChatPerson, type SampleChat, type SampleFile, type SampleMessage } from '../data/chat';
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

  /** The chat of a form's field, when the user is one of its members. */
  const chatOf = (id: string | null | undefined): SampleChat | undefined => {
    const d = data();
    return id ? d.chats.find((c) => c.id === id && c.members.includes(d.me)) : undefined;
  };
  const positive = (v: string | null) => (v !== null && /^[1-9]\d*$/.test(v) ? Number(v) : undefined);
  // every write is told to every open chat socket, the sender's too
  const tell = (frame: object) => s.realtime.chat.push(frame);

  s.route('GET', '/api/v1/mobile/chat/messages', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const chat = chatOf(ctx.params.get('chatId'));
    const limit = positive(ctx.params.get('limit'));
    const page = positive(ctx.params.get('page'));
    if (!limit || !page) return invalid('limit and page are required');
    if (!chat) return { status: 404, body: { success: false, message: 'Chat not found' } };
    const rows = chat.messages.slice((page - 1) * limit, page * limit);
    return { status: 200, body: { success: true, data: rows.map((m) => messageJson(chat, m, s.url)) } };
  });

  s.route('POST', '/api/v1/chat/read', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const memberId = form?.get('memberId') ?? '';
    const messageId = form?.get('messageId') ?? '';
    const chatId = form?.get('chatId') ?? '';
    data().reads.push({ memberId, messageId, chatId });
    if (memberId !== data().me) return { status: 403, body: { success: false, message: 'Forbidden' } };
    const message = data().chats.flatMap((c) => c.messages).find((m) => m.id === messageId);
    if (!message) return { status: 404, body: { success: false, message: 'Message not found' } };
    if (message.sender !== memberId) message.read = true;
    return ok;
  });

  const addMessage = (chat: SampleChat, text: string, replyTo?: string, file?: SampleFile): SampleMessage => {
    const m: SampleMessage = { id: newMessageId(), text, sender: data().me, at: Date.now(), read: false, ...(replyTo ? { replyTo } : {}), ...(file ? { file } : {}) };
    chat.messages.unshift(m);
    tell(chatFrames.newMessage(framePayload(chat, m)));
    return m;
  };

  s.route('POST', '/api/v1/mobile/chat/message/text', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    if (!form || form.get('acces_token') !== ctx.bearer()) return invalid('acces_token is required');
    const chat = chatOf(form.get('chatId'));
    const text = form.get('text');
    if (!chat || text === null) return invalid('chatId and text are required');
    addMessage(chat, text);
    return ok;
  });

  s.route('POST', '/api/v1/mobile/chat/message/reply', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const chat = chatOf(form?.get('chatId'));
    const text = form?.get('text');
    const replyTo = form?.get('replyTo') ?? '';
    if (!chat || text == null || form?.get('sender') !== data().me) return invalid('sender, chatId and text are required');
    if (!chat.messages.some((m) => m.id === replyTo)) return invalid('replyTo is not a message of the chat');
    addMessage(chat, text, replyTo);
    return ok;
  });

  // the file as a data text: "data: " + type + "; base64," + standard base64, blanks included
  const DATA_TEXT = /^data: ([A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+); base64,((?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?)$/;

  s.route('POST', '/api/v1/mobile/chat/send/file/base64', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const body = ctx.json as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).join() !== 'chatId,file,filename,text') {
      return invalid('chatId, file, filename and text are required, in this order');
    }
    const { chatId, file, filename, text } = body;
    if (typeof chatId !== 'string' || typeof file !== 'string' || typeof filename !== 'string' || typeof text !== 'string' || filename === '') {
      return invalid('chatId, file, filename and text must be texts');
    }
    const parts = DATA_TEXT.exec(file);
    if (!parts) return invalid('file is not a data text');
    const chat = chatOf(chatId);
    if (!chat) return { status: 404, body: { success: false, message: 'Chat not found' } };
    const bytes = Buffer.from(parts[2], 'base64');
    const path = data().files.store(filename, parts[1], bytes);
    const dot = filename.lastIndexOf('.');
    addMessage(chat, text, undefined, { name: filename, path, size: bytes.length, ext: dot < 0 ? '' : filename.slice(dot + 1) });
    return ok;
  });

  s.route('PUT', '/api/v1/mobile/chat/message/text/edit', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const chat = chatOf(form?.get('chatId'));
    const message = chat?.messages.find((m) => m.id === form?.get('messageId'));
    const text = form?.get('text');
    if (!chat || !message || text == null) return invalid('senderId, messageId, chatId and text are required');
    if (form?.get('senderId') !== data().me || message.sender !== data().me) return { status: 403, body: { success: false, message: 'Forbidden' } };
    message.text = text;
    message.editedAt = Date.now();
    tell(chatFrames.edited(framePayload(chat, message)));
    return ok;
  });

  s.route('DELETE', '/api/v1/mobile/chat/message', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const chat = chatOf(form?.get('chat'));
    const at = chat?.messages.findIndex((m) => m.id === form?.get('id')) ?? -1;
    if (!chat || at < 0) return { status: 404, body: { success: false, message: 'Message not found' } };
    if (chat.messages[at].sender !== data().me) return { status: 403, body: { success: false, message: 'Forbidden' } };
    const [gone] = chat.messages.splice(at, 1);
    tell(chatFrames.deleted({ _id: gone.id, chat: chat.id }));
    return ok;
  });

  const person = (id: string | null | undefined): ChatPerson | undefined => {
    const d = data();
    if (id === d.me) return ME_PERSON;
    return [...d.people, ...d.others].find((p) => p.id === id);
  };

  s.route('GET', '/api/v1/mobile/new/users', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const d = data();
    return { status: 200, body: { success: true, data: { users: [...d.people, ...d.others].map((p) => contactJson(p, s.url)) } } };
  });

  s.route('GET', '/services/korvix-core/api/v1/chat/members', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const chat = chatOf(ctx.params.get('chatId'));
    if (!chat || chat.type !== 1) return { status: 404, body: { success: false, message: 'Group not found' } };
    const rows = chat.members.map((id, i) => ({ p: person(id), i })).filter((m) => m.p !== undefined);
    return { status: 200, body: { success: true, data: rows.map(({ p, i }) => memberJson(p!, `${chat.id}-m${i}`)) } };
  });

  s.route('POST', '/api/v1/mobile/chat/private', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const d = data();
    const friend = person(form?.get('friend'));
    if (form?.get('creator') !== d.me || !friend || friend.id === d.me) return invalid('creator and friend are required');
    let chat = d.chats.find((c) => c.type !== 1 && c.friend === friend.id);
    if (!chat) {
      chat = { id: `c-${friend.staffId}`, type: 2, name: friend.name, friend: friend.id, picture: 'own', members: [d.me, friend.id], messages: [] };
      d.chats.push(chat);
    }
    return {
      status: 200,
      body: {
        success: true,
        data: {
          chat_id: chat.id, name: friend.name, image_id: s.url + personPicture(friend.id), type: 2,
          email: friend.email, mobile_phone: friend.phone, post_name: friend.post, department: friend.department,
        },
      },
    };
  });

  s.route('POST', '/api/v1/mobile/chat/group', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const d = data();
    const name = form?.get('name');
    if (name == null || form?.get('creator') !== d.me) return invalid('name and creator are required');
    const chat: SampleChat = { id: `c-group-${d.chats.length + 1}-${Date.now() % 100000}`, type: 1, name, picture: 'own', members: [d.me], messages: [] };
    d.chats.unshift(chat);
    return { status: 200, body: { success: true, data: { chat: chat.id } } };
  });

  s.route('POST', '/api/v1/mobile/chat/group/members/add', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const form = formOf(ctx);
    const chat = chatOf(form?.get('chatId'));
    const member = person(form?.get('memberId'));
    if (!chat || chat.type !== 1 || !member) return invalid('chatId and memberId are required');
    if (!chat.members.includes(member.id)) chat.members.push(member.id);
    return ok;
  });
}
