// Sample chats of the stand-in: groups and private chats of the signed-in user, with names in
// Latin and Cyrillic, unread counts (one missing), last messages of every kind and online marks.
// Times are minutes before now, so the list always looks current.
import { brokenPicture, logoPicture, personPicture } from '../pictures';
import { chatFileAddress, seedChatFiles } from './chat_files';

/**
 * The signed-in user's chat user id: the profile's "new_user_id", which the profile load
 * stores under "chat_id" (the sample user's id).
 */
export const CHAT_ME = '7d1c9a52-3f1e-4a8e-9a1b-1f2c3d4e5f60';

export interface ChatPerson {
  id: string;
  name: string;
  staffId: string;
  post: string;
  department: string;
  phone: string;
  email: string;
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
  /** when it was sent (ms since the epoch) */
  at: number;
  read: boolean;
  file?: SampleFile;
  /** the id of the message it answers */
  replyTo?: string;
  /** when it was edited (ms since the epoch) */
  editedAt?: number;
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
  /** the chat's picture: the partner's face, a group's logo, one that cannot be loaded, or none */
  picture: 'own' | 'broken' | 'none';
  /** true: the service leaves the unread count out; otherwise it counts others' unread messages */
  noUnreadCount?: boolean;
  /** newest first */
  messages: SampleMessage[];
  members: string[];
}

const people: ChatPerson[] = [
  { id: '6763a1f0c2b4d5e6f7a80002', name: 'Dilnoza Yusupova', staffId: '1043', post: 'Marketing manager', department: 'Marketing', phone: '+998901234502', email: 'dilnoza@vornel.uz', online: true },
  { id: '6763a1f0c2b4d5e6f7a80003', name: 'Алексей Смирнов', staffId: '1044', post: 'Главный бухгалтер', department: 'Бухгалтерия', phone: '+998901234503', email: 'a.smirnov@vornel.uz', online: false },
  { id: '6763a1f0c2b4d5e6f7a80004', name: 'Jasur Rahimov', staffId: '1045', post: 'Sales lead', department: 'Sales', phone: '+998901234504', email: 'jasur@vornel.uz', online: true },
  { id: '6763a1f0c2b4d5e6f7a80005', name: 'Ойбек Тошпулатов', staffId: '1046', post: 'Юрист', department: 'Юридический отдел', phone: '+998901234505', email: 'oybek@vornel.uz', online: false },
  { id: '6763a1f0c2b4d5e6f7a80006', name: 'Gulnora Saidova', staffId: '1047', post: 'HR specialist', department: 'HR', phone: '+998901234506', email: 'gulnora@vornel.uz', online: false },
  { id: '6763a1f0c2b4d5e6f7a80007', name: 'Иван Петров', staffId: '1048', post: 'Системный администратор', department: 'IT', phone: '+998901234507', email: 'i.petrov@vornel.uz', online: true },
  { id: '6763a1f0c2b4d5e6f7a80008', name: 'Nodira Aliyeva', staffId: '1049', post: 'Designer', department: 'Marketing', phone: '+998901234508', email: 'nodira@vornel.uz', online: false },
  { id: '6763a1f0c2b4d5e6f7a80009', name: 'Sherzod Qodirov', staffId: '1050', post: 'Driver', department: 'Logistics', phone: '+998901234509', email: 'sherzod@vornel.uz', online: false },
  { id: '6763a1f0c2b4d5e6f7a8000a', name: 'Екатерина Ким', staffId: '1051', post: 'Аналитик', department: 'Finance', phone: '+998901234510', email: 'e.kim@vornel.uz', online: false },
];

const P = Object.fromEntries(people.map((p) => [p.name.split(' ')[0], p.id])) as Record<string, string>;

let counter = 0;
let seededAt = Date.now();

/** A new message id, as the service makes them. */
export function newMessageId(): string {
  counter++;
  return `6763b2${String(counter).padStart(18, '0')}`;
}

function msg(sender: string, ago: number, text: string, extra: Partial<SampleMessage> = {}): SampleMessage {
  return { id: newMessageId(), text, sender, at: seededAt - ago * 60_000, read: extra.read ?? true, ...extra };
}

const HISTORY_TEXTS = [
  'Bugungi rejani muhokama qilamiz',
  'Хорошо, я подготовлю материалы',
  'Mijozlar bilan uchrashuv soat 15:00 da',
  'Slaydlarni yubordim',
  'Отлично, спасибо!',
  'Byudjetni yana bir bor tekshirib chiqing',
  'Can we move the call to tomorrow?',
  'Ertaga ofisda bo‘laman',
  'Посмотрите, пожалуйста, последний вариант',
  'Kelishildi, rahmat',
];

/** Marketing's long history: more than a hundred messages over several days, oldest last. */
function marketingHistory(members: string[]): SampleMessage[] {
  const out: SampleMessage[] = [];
  for (let i = 0; i < 126; i++) {
    const sender = members[i % members.length];
    const ago = 60 + i * 47;
    const extra: Partial<SampleMessage> = {};
    if (i === 20) extra.withChat = false;
    out.push(msg(sender, ago, `${HISTORY_TEXTS[i % HISTORY_TEXTS.length]} (${126 - i})`, extra));
  }
  // answers to older messages, and one edited message
  for (const i of [5, 17, 42, 90]) out[i].replyTo = out[i + 4].id;
  out[8].editedAt = out[8].at + 120_000;
  return out;
}

export function seedChat() {
  counter = 0;
  seededAt = Date.now();
  const { files, samples } = seedChatFiles();
  const file = (s: { path: string; size: number }, name: string, ext: string): SampleFile => ({ name, path: s.path, size: s.size, ext });
  const chats: SampleChat[] = [
    {
      id: 'c-marketing', type: 1, name: 'Marketing', picture: 'own',
      members: [CHAT_ME, P.Dilnoza, P.Nodira, P.Jasur],
      messages: [
        msg(P.Dilnoza, 4, "Yangi banner tayyor, ko'rib chiqing", { read: false }),
        msg(P.Nodira, 9, 'Ranglarni biroz ochroq qildim', { read: false }),
        msg(P.Dilnoza, 15, 'Taqdimot ertaga soat 10:00 da', { read: false }),
        msg(CHAT_ME, 40, 'Rahmat, hammasi zo‘r!'),
        ...marketingHistory([P.Dilnoza, CHAT_ME, P.Nodira, P.Jasur]),
      ],
    },
    {
      id: 'c-summary', type: 1, name: 'Summary team', picture: 'own',
      members: [CHAT_ME, P.Екатерина, P.Алексей],
      messages: [
        msg(CHAT_ME, 25, 'Hisobotni yubordim'),
        msg(P.Алексей, 26, 'Отличная диаграмма, спасибо'),
        msg(CHAT_ME, 27, '', { file: file(samples.voiceOwn, 'audio_record.aac', 'aac') }),
        msg(P.Алексей, 29, '', { file: file(samples.voiceGuest, 'golosovoe.aac', 'aac') }),
        msg(CHAT_ME, 31, '', { file: file(samples.summaryReport, 'hisobot_dekabr.pdf', 'pdf') }),
        msg(P.Екатерина, 33, '', { file: file(samples.budgetTable, 'бюджет_2027.pdf', 'pdf') }),
        msg(CHAT_ME, 35, 'Ofisdagi yangi stend', { file: file(samples.photo, 'ofis.png', 'png') }),
        msg(P.Екатерина, 38, '', { file: file(samples.chart, 'diagramma.png', 'png') }),
        msg(P.Екатерина, 60, 'Жду итоговую таблицу'),
      ],
    },
    {
      id: 'c-sales', type: 1, name: 'Sales', picture: 'own',
      members: [CHAT_ME, P.Jasur, P.Dilnoza],
      messages: [
        msg(P.Jasur, 32, '', { read: false, file: file(samples.salesReport, 'report.pdf', 'pdf') }),
        msg(P.Jasur, 35, 'Dekabr natijalari', { read: false }),
      ],
    },
    {
      id: 'c-dilnoza', type: 2, name: 'Dilnoza Yusupova', friend: P.Dilnoza, picture: 'own',
      members: [CHAT_ME, P.Dilnoza],
      messages: [msg(P.Dilnoza, 50, 'Salom! Bugun uchrashamizmi?', { read: false })],
    },
    {
      id: 'c-aleksey', name: 'Алексей Смирнов', friend: P.Алексей, picture: 'own', noUnreadCount: true,
      members: [CHAT_ME, P.Алексей],
      messages: [msg(CHAT_ME, 70, 'Счёт-фактуру отправил, проверьте пожалуйста', { read: false })],
    },
    {
      id: 'c-buh', type: 1, name: 'Бухгалтерия', picture: 'own',
      members: [CHAT_ME, P.Алексей, P.Екатерина],
      messages: [msg(P.Алексей, 180, 'Закрытие месяца в пятницу')],
    },
    {
      id: 'c-jasur', type: 2, name: 'Jasur Rahimov', friend: P.Jasur, picture: 'own',
      members: [CHAT_ME, P.Jasur],
      messages: [
        msg(P.Jasur, 200, 'Mijoz javob berdi', { read: false }),
        msg(P.Jasur, 201, 'Shartnoma imzolandi', { read: false }),
        msg(P.Jasur, 202, 'Ertaga yetkazib beramiz', { read: false }),
        msg(P.Jasur, 203, 'Qo‘ng‘iroq qiling', { read: false }),
      ],
    },
    {
      id: 'c-oybek', type: 2, name: 'Ойбек Тошпулатов', friend: P.Ойбек, picture: 'broken',
      members: [CHAT_ME, P.Ойбек],
      messages: [msg(P.Ойбек, 600, 'Договор согласован')],
    },
    {
      id: 'c-hr', type: 1, name: 'HR department', picture: 'own',
      members: [CHAT_ME, P.Gulnora],
      messages: [msg(P.Gulnora, 900, 'Yangi xodimlar ro‘yxati')],
    },
    {
      id: 'c-gulnora', type: 2, name: 'Gulnora Saidova', friend: P.Gulnora, picture: 'own',
      members: [CHAT_ME, P.Gulnora],
      messages: [msg(CHAT_ME, 1500, 'Ariza yubordim')],
    },
    {
      id: 'c-ivan', type: 2, name: 'Иван Петров', friend: P.Иван, picture: 'own',
      members: [CHAT_ME, P.Иван],
      messages: [msg(P.Иван, 2000, 'Пароль от Wi-Fi обновлён')],
    },
    {
      id: 'c-it', type: 1, name: 'IT support', picture: 'none',
      members: [CHAT_ME, P.Иван],
      messages: [msg(P.Иван, 2900, 'Printer ishlayapti')],
    },
    {
      id: 'c-nodira', type: 2, name: 'Nodira Aliyeva', friend: P.Nodira, picture: 'own',
      members: [CHAT_ME, P.Nodira],
      messages: [msg(P.Nodira, 4000, 'Logotip variantlari')],
    },
    {
      id: 'c-sherzod', type: 2, name: 'Sherzod Qodirov', friend: P.Sherzod, picture: 'none',
      members: [CHAT_ME, P.Sherzod],
      messages: [],
    },
    {
      id: 'c-kim', type: 2, name: 'Екатерина Ким', friend: P.Екатерина, picture: 'own',
      members: [CHAT_ME, P.Екатерина],
      messages: [msg(P.Екатерина, 7000, 'Спасибо!')],
    },
  ];
  // an answer to a picture: the text bubble quotes it as a picture
  const summary = chats.find((c) => c.id === 'c-summary')!;
  summary.messages[1].replyTo = summary.messages.find((m) => m.file?.ext === 'png' && m.sender !== CHAT_ME)!.id;
  // read receipts the service got: memberId, messageId, chatId
  const reads: { memberId: string; messageId: string; chatId: string }[] = [];
  // colleagues without a chat yet, one of them without a name
  const others: ChatPerson[] = [
    { id: '6763a1f0c2b4d5e6f7a8000b', name: 'Ann Brown', staffId: '1052', post: 'Translator', department: 'International relations', phone: '+998901234511', email: 'ann@vornel.uz', online: false },
    { id: '6763a1f0c2b4d5e6f7a8000c', name: '', staffId: '1053', post: 'Intern', department: 'IT', phone: '+998901234512', email: 'intern@vornel.uz', online: false },
  ];
  return { me: CHAT_ME, people, others, chats, reads, files };
}

/** The signed-in user as a group member. */
export const ME_PERSON: ChatPerson = {
  id: CHAT_ME, name: 'Aziza Karimova', staffId: '1042', post: 'Yetakchi mutaxassis', department: 'Axborot texnologiyalari', phone: '+998901234501', email: 'aziza@vornel.uz', online: true,
};

/** A colleague as the contacts answer lists them; the nameless one has no "name". */
export function contactJson(p: ChatPerson, pictureBase: string) {
  const parts = p.name.split(' ');
  return {
    staff_id: p.staffId,
    short_name1: parts[0] ?? null,
    short_name2: parts[1] ?? null,
    short_name3: null,
    short_name4: `${p.post}, ${p.department}`,
    d_full_name1: p.name || null,
    name: p.name || null,
    la_name: p.name || null,
    main_image_path: pictureBase + personPicture(p.id),
    user_id: p.id,
  };
}

/** A group member as the members answer lists them; the picture lies under the site's "/uploads/images/". */
export function memberJson(p: ChatPerson, memberRecordId: string) {
  return {
    la_name: p.name,
    user_id: p.id,
    name: p.name,
    main_image_path: personPicture(p.id).replace('/uploads/images/', ''),
    id: memberRecordId,
    image_id: p.id,
    memberId: p.id,
  };
}

export type ChatData = ReturnType<typeof seedChat>;

export function iso(agoMinutes: number, now = Date.now()): string {
  return new Date(now - agoMinutes * 60_000).toISOString();
}

const at = (ms: number) => new Date(ms).toISOString();

/** The quoted message as the service sends it. */
function quoteJson(m: SampleMessage, origin?: string) {
  const out: Record<string, unknown> = { _id: m.id, text: m.text, type: m.file ? 1 : 0, sender: m.sender, createdAt: at(m.at) };
  if (m.file) out.file = fileJson(m.file, origin);
  out.updatedAt = at(m.editedAt ?? m.at);
  return out;
}

/** A message's file as the answers carry it: given the origin, its "path" is a download address. */
function fileJson(f: SampleFile, origin?: string): SampleFile {
  return origin === undefined ? { ...f } : { ...f, path: chatFileAddress(origin, f.path) };
}

/** The message as the service sends it; with the origin, a file's "path" is its download address. */
export function messageJson(chat: SampleChat, m: SampleMessage, origin?: string) {
  const out: Record<string, unknown> = {
    _id: m.id,
    text: m.text,
    type: m.file ? 1 : 0,
    sender: m.sender,
    createdAt: at(m.at),
    updatedAt: at(m.editedAt ?? m.at),
    __v: 0,
    read: m.read,
  };
  if (m.withChat !== false) out.chat = chat.id;
  if (m.file) out.file = fileJson(m.file, origin);
  if (m.editedAt !== undefined) out.edited = at(m.editedAt);
  const quoted = m.replyTo ? chat.messages.find((q) => q.id === m.replyTo) : undefined;
  if (quoted) out.replyTo = quoteJson(quoted, origin);
  return out;
}

/** The payload of a frame about a message; a file's "path" is "bucket/name" there. */
export function framePayload(chat: SampleChat, m: SampleMessage): FramePayload {
  const quoted = m.replyTo ? chat.messages.find((q) => q.id === m.replyTo) : undefined;
  return {
    _id: m.id,
    text: m.text,
    sender: m.sender,
    createdAt: at(m.at),
    updatedAt: at(m.editedAt ?? m.at),
    ...(m.editedAt !== undefined ? { editedAt: at(m.editedAt) } : {}),
    chat: chat.id,
    type: m.file ? 1 : 0,
    ...(m.file ? { file: { ...m.file } } : {}),
    ...(quoted ? { replyTo: { _id: quoted.id, text: quoted.text, type: 0, sender: quoted.sender, createdAt: at(quoted.at), updatedAt: at(quoted.at) } } : {}),
  };
}

function pictureOf(chat: SampleChat, base: string): string | null {
  if (chat.picture === 'none') return null;
  if (chat.picture === 'broken') return base + brokenPicture(chat.id);
  return base + (chat.friend ? personPicture(chat.friend) : logoPicture(chat.id));
}

/** One row of the chat list answer. */
export function chatRow(d: ChatData, chat: SampleChat, pictureBase: string, now = Date.now()) {
  const friend = chat.friend ? d.people.find((p) => p.id === chat.friend) : undefined;
  const last = chat.messages[0];
  const row: Record<string, unknown> = {
    id: chat.id,
    friend: chat.friend ?? null,
    lastMessage: last ? messageJson(chat, last, pictureBase) : null,
    updatedAt: last ? at(last.at) : iso(10_000, now),
    createdAt: iso(30 * 24 * 60, now),
    memberId: d.me,
    readUntil: null,
    name: chat.name,
    post_name: friend?.post ?? null,
    image: pictureOf(chat, pictureBase),
    email: friend?.email ?? null,
    mobile_phone: friend?.phone ?? null,
    department: friend?.department ?? null,
    staff_id: friend?.staffId ?? null,
  };
  if (chat.type !== undefined) row.type = chat.type;
  // kept by the read receipts: a receipt marks the message read
  if (!chat.noUnreadCount) row.unreadMessagesCount = chat.messages.filter((m) => m.sender !== d.me && !m.read).length;
  if (friend) row.friendOnline = { lastOnline: iso(friend.online ? 0 : 95, now), isOnline: friend.online };
  return row;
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
