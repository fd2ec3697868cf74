// Sample chats of the stand-in: groups and private chats of the signed-in user, with names in
// Latin and Cyrillic, unread counts (one missing), last messages of every kind and online marks.
// Times are minutes before now, so the list always looks current.

/** The signed-in user's chat user id (what the profile stores under "chat_id"). */
export const CHAT_ME = '6763a1f0c2b4d5e6f7a80001';

export interface ChatPerson {
  id: string;
  name: string;
  staffId: string;
  post: string;
  department: string;
  phone: string;
  email: string;
  /** has a picture of its own */
  picture: boolean;
  online: boolean;
}

export interface SampleFile {
  name: string;
  path: string;
  size: number;
  ext: string;
}

export interface SampleMessage {
  id: string;
  text: string;
  sender: string;
  /** minutes before now */
  ago: number;
  read: boolean;
  file?: SampleFile;
  replyTo?: string;
  edited?: boolean;
  /** false: the service left "chat" out of this message */
  withChat?: boolean;
}

export interface SampleChat {
  id: string;
  /** 1 group; 2 or none private */
  type?: number;
  name: string;
  /** the partner of a private chat */
  friend?: string;
  picture: boolean;
  /** the user's unread messages; none: the service leaves the key out */
  unread?: number;
  /** newest first */
  messages: SampleMessage[];
  members: string[];
}

const people: ChatPerson[] = [
  { id: '6763a1f0c2b4d5e6f7a80002', name: 'Dilnoza Yusupova', staffId: '1043', post: 'Marketing manager', department: 'Marketing', phone: '+998901234502', email: 'dilnoza@vornel.uz', picture: true, online: true },
  { id: '6763a1f0c2b4d5e6f7a80003', name: 'Алексей Смирнов', staffId: '1044', post: 'Главный бухгалтер', department: 'Бухгалтерия', phone: '+998901234503', email: 'a.smirnov@vornel.uz', picture: true, online: false },
  { id: '6763a1f0c2b4d5e6f7a80004', name: 'Jasur Rahimov', staffId: '1045', post: 'Sales lead', department: 'Sales', phone: '+998901234504', email: 'jasur@vornel.uz', picture: true, online: true },
  { id: '6763a1f0c2b4d5e6f7a80005', name: 'Ойбек Тошпулатов', staffId: '1046', post: 'Юрист', department: 'Юридический отдел', phone: '+998901234505', email: 'oybek@vornel.uz', picture: true, online: false },
  { id: '6763a1f0c2b4d5e6f7a80006', name: 'Gulnora Saidova', staffId: '1047', post: 'HR specialist', department: 'HR', phone: '+998901234506', email: 'gulnora@vornel.uz', picture: true, online: false },
  { id: '6763a1f0c2b4d5e6f7a80007', name: 'Иван Петров', staffId: '1048', post: 'Системный администратор', department: 'IT', phone: '+998901234507', email: 'i.petrov@vornel.uz', picture: true, online: true },
  { id: '6763a1f0c2b4d5e6f7a80008', name: 'Nodira Aliyeva', staffId: '1049', post: 'Designer', department: 'Marketing', phone: '+998901234508', email: 'nodira@vornel.uz', picture: true, online: false },
  { id: '6763a1f0c2b4d5e6f7a80009', name: 'Sherzod Qodirov', staffId: '1050', post: 'Driver', department: 'Logistics', phone: '+998901234509', email: 'sherzod@vornel.uz', picture: false, online: false },
  { id: '6763a1f0c2b4d5e6f7a8000a', name: 'Екатерина Ким', staffId: '1051', post: 'Аналитик', department: 'Finance', phone: '+998901234510', email: 'e.kim@vornel.uz', picture: true, online: false },
];

const P = Object.fromEntries(people.map((p) => [p.name.split(' ')[0], p.id])) as Record<string, string>;

let counter = 0;
function msg(sender: string, ago: number, text: string, extra: Partial<SampleMessage> = {}): SampleMessage {
  counter++;
  return { id: `6763b2${String(counter).padStart(18, '0')}`, text, sender, ago, read: extra.read ?? true, ...extra };
}

export function seedChat() {
  counter = 0;
  const chats: SampleChat[] = [
    {
      id: 'c-marketing', type: 1, name: 'Marketing', picture: true, unread: 3,
      members: [CHAT_ME, P.Dilnoza, P.Nodira, P.Jasur],
      messages: [
        msg(P.Dilnoza, 4, "Yangi banner tayyor, ko'rib chiqing", { read: false }),
        msg(P.Nodira, 9, 'Ranglarni biroz ochroq qildim', { read: false }),
        msg(P.Dilnoza, 15, 'Taqdimot ertaga soat 10:00 da', { read: false }),
        msg(CHAT_ME, 40, 'Rahmat, hammasi zo‘r!'),
      ],
    },
    {
      id: 'c-summary', type: 1, name: 'Summary team', picture: true, unread: 0,
      members: [CHAT_ME, P.Екатерина, P.Алексей],
      messages: [msg(CHAT_ME, 25, 'Hisobotni yubordim'), msg(P.Екатерина, 60, 'Жду итоговую таблицу')],
    },
    {
      id: 'c-sales', type: 1, name: 'Sales', picture: true, unread: 2,
      members: [CHAT_ME, P.Jasur, P.Dilnoza],
      messages: [
        msg(P.Jasur, 32, '', { read: false, file: { name: 'report.pdf', path: 'chat-files/sales/report.pdf', size: 48_213, ext: 'pdf' } }),
        msg(P.Jasur, 35, 'Dekabr natijalari', { read: false }),
      ],
    },
    {
      id: 'c-dilnoza', type: 2, name: 'Dilnoza Yusupova', friend: P.Dilnoza, picture: true, unread: 1,
      members: [CHAT_ME, P.Dilnoza],
      messages: [msg(P.Dilnoza, 50, 'Salom! Bugun uchrashamizmi?', { read: false })],
    },
    {
      id: 'c-aleksey', name: 'Алексей Смирнов', friend: P.Алексей, picture: true,
      members: [CHAT_ME, P.Алексей],
      messages: [msg(CHAT_ME, 70, 'Счёт-фактуру отправил, проверьте пожалуйста', { read: false })],
    },
    {
      id: 'c-buh', type: 1, name: 'Бухгалтерия', picture: true, unread: 0,
      members: [CHAT_ME, P.Алексей, P.Екатерина],
      messages: [msg(P.Алексей, 180, 'Закрытие месяца в пятницу')],
    },
    {
      id: 'c-jasur', type: 2, name: 'Jasur Rahimov', friend: P.Jasur, picture: true, unread: 4,
      members: [CHAT_ME, P.Jasur],
      messages: [
        msg(P.Jasur, 200, 'Mijoz javob berdi', { read: false }),
        msg(P.Jasur, 201, 'Shartnoma imzolandi', { read: false }),
        msg(P.Jasur, 202, 'Ertaga yetkazib beramiz', { read: false }),
        msg(P.Jasur, 203, 'Qo‘ng‘iroq qiling', { read: false }),
      ],
    },
    {
      id: 'c-oybek', type: 2, name: 'Ойбек Тошпулатов', friend: P.Ойбек, picture: true, unread: 0,
      members: [CHAT_ME, P.Ойбек],
      messages: [msg(P.Ойбек, 600, 'Договор согласован')],
    },
    {
      id: 'c-hr', type: 1, name: 'HR department', picture: true, unread: 0,
      members: [CHAT_ME, P.Gulnora],
      messages: [msg(P.Gulnora, 900, 'Yangi xodimlar ro‘yxati')],
    },
    {
      id: 'c-gulnora', type: 2, name: 'Gulnora Saidova', friend: P.Gulnora, picture: true, unread: 0,
      members: [CHAT_ME, P.Gulnora],
      messages: [msg(CHAT_ME, 1500, 'Ariza yubordim')],
    },
    {
      id: 'c-ivan', type: 2, name: 'Иван Петров', friend: P.Иван, picture: true, unread: 0,
      members: [CHAT_ME, P.Иван],
      messages: [msg(P.Иван, 2000, 'Пароль от Wi-Fi обновлён')],
    },
    {
      id: 'c-it', type: 1, name: 'IT support', picture: false, unread: 0,
      members: [CHAT_ME, P.Иван],
      messages: [msg(P.Иван, 2900, 'Printer ishlayapti')],
    },
    {
      id: 'c-nodira', type: 2, name: 'Nodira Aliyeva', friend: P.Nodira, picture: true, unread: 0,
      members: [CHAT_ME, P.Nodira],
      messages: [msg(P.Nodira, 4000, 'Logotip variantlari')],
    },
    {
      id: 'c-sherzod', type: 2, name: 'Sherzod Qodirov', friend: P.Sherzod, picture: false, unread: 0,
      members: [CHAT_ME, P.Sherzod],
      messages: [],
    },
    {
      id: 'c-kim', type: 2, name: 'Екатерина Ким', friend: P.Екатерина, picture: true, unread: 0,
      members: [CHAT_ME, P.Екатерина],
      messages: [msg(P.Екатерина, 7000, 'Спасибо!')],
    },
  ];
  return { me: CHAT_ME, people, chats };
}

export type ChatData = ReturnType<typeof seedChat>;

export function iso(agoMinutes: number, now = Date.now()): string {
  return new Date(now - agoMinutes * 60_000).toISOString();
}

/** The message as the service sends it. */
export function messageJson(chat: SampleChat, m: SampleMessage, now = Date.now()) {
  const at = iso(m.ago, now);
  const out: Record<string, unknown> = {
    _id: m.id,
    text: m.text,
    type: m.file ? 1 : 0,
    sender: m.sender,
    createdAt: at,
    updatedAt: at,
    __v: 0,
    read: m.read,
  };
  if (m.withChat !== false) out.chat = chat.id;
  if (m.file) out.file = { ...m.file };
  if (m.edited) out.edited = iso(Math.max(0, m.ago - 1), now);
  return out;
}

/** One row of the chat list answer. */
export function chatRow(d: ChatData, chat: SampleChat, pictureBase: string, now = Date.now()) {
  const friend = chat.friend ? d.people.find((p) => p.id === chat.friend) : undefined;
  const last = chat.messages[0];
  const row: Record<string, unknown> = {
    id: chat.id,
    friend: chat.friend ?? null,
    lastMessage: last ? messageJson(chat, last, now) : null,
    updatedAt: iso(last?.ago ?? 10_000, now),
    createdAt: iso(30 * 24 * 60, now),
    memberId: d.me,
    readUntil: null,
    name: chat.name,
    post_name: friend?.post ?? null,
    image: chat.picture ? `${pictureBase}/uploads/images/chat/${chat.id}.svg` : null,
    email: friend?.email ?? null,
    mobile_phone: friend?.phone ?? null,
    department: friend?.department ?? null,
    staff_id: friend?.staffId ?? null,
  };
  if (chat.type !== undefined) row.type = chat.type;
  if (chat.unread !== undefined) row.unreadMessagesCount = chat.unread;
  if (friend) row.friendOnline = { lastOnline: iso(friend.online ? 0 : 95, now), isOnline: friend.online };
  return row;
}

const COLOURS = ['#2F80ED', '#27AE60', '#BB6BD9', '#F2994A', '#2D9CDB', '#EB5757'];

/** A round picture with the chat's initials, drawn by the stand-in. */
export function avatarSvg(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  const bg = COLOURS[h % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${bg}"/><text x="50" y="50" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${initials}</text></svg>`;
}

/** A payload of a message frame, in the service's key order. */
export interface FramePayload {
  _id?: string;
  text?: string;
  sender?: string;
  createdAt?: string;
  updatedAt?: string;
  editedAt?: string;
  chat?: string;
  type?: number;
  unreadMessagesCount?: number;
  file?: SampleFile;
  replyTo?: { _id?: string; text?: string; type?: number; sender?: string; createdAt?: string; updatedAt?: string };
}

/** The five chat frames, for the stand-in's "/__realtime/chat/push" control. */
export const chatFrames = {
  newMessage: (payload: FramePayload) => ({ name: 'chat.message.new', payload }),
  edited: (payload: FramePayload) => ({ name: 'chat.message.edited', payload }),
  deleted: (payload: FramePayload) => ({ name: 'chat.message.deleted', payload }),
  read: (payload: FramePayload) => ({ name: 'chat.message.read', payload }),
  online: (payload: FramePayload) => ({ name: 'chat.user.online', payload }),
};
