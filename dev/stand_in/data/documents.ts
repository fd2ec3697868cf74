// Sample electronic documents: the lists by kind, each document's header, open-document
// record and negotiators, and the files (a real one-page PDF, avatars) the stand-in serves.

import { deploymentSetting } from '../../deployment_settings';

/**
 * One step in a document's history. The date is kept as an age in days and turned into a timestamp
 * when openDocumentOf builds its answer, so the sample never goes stale. A comment may be null or
 * an empty text, and both are passed on unchanged.
 */
export interface SampleHistory {
  name: string;
  status: string;
  comment: string | null;
  daysAgo: number;
}

/**
 * One negotiator of a document, turned into a table row by negotiatorsOf. The note may be null or
 * an empty text, and the two stay distinct in the answer.
 */
export interface SampleNegotiator {
  name: string;
  status: string;
  color: string;
  note: string | null;
  /** avatar file number, or null for a picture that is missing (404) */
  avatar: number | null;
  daysAgo: number;
}

/**
 * The single record from which the list rows, the header, the open-document answer and the signing
 * content are built. The id ties them together: guids, pins, file names and download links are all
 * derived from it, so changing an id changes them all.
 */
export interface SampleDocument {
  id: string;
  name: string;
  senderName: string;
  ownerName: string;
  docNum: string;
  regNumText: string;
  regbookId: string | null;
  langId: number | null;
  /**
   * Age in days, turned into dates when rows are built. signRow puts the signature one day later,
   * so a signed document needs at least 1 here to avoid a signing time in the future.
   */
  daysAgo: number;
  status: string;
  /** the main file: present, or none (empty "outgoing_files") */
  hasFile: boolean;
  /** undefined: the open-document record has no "attachments" key */
  attachments: { id: string; name: string; path: 'web' | 'relative' }[] | undefined;
  history: SampleHistory[];
  negotiators: SampleNegotiator[];
  isCheckCreateDoc: boolean;
  isEdo: boolean;
  taskName: string;
}

/**
 * A day is a fixed 24 hours here, so across a daylight-saving change the local clock time of a
 * computed moment moves by an hour.
 */
const DAY_MS = 86_400_000;

/**
 * Pads to at least two digits: 7 becomes "07", while a longer number such as 101 is left whole.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd.MM.yyyy" of a day relative to today. */
export function dateAgo(days: number, now = Date.now()): string {
  // A negative count gives a future day, which callers use for deadlines: dateAgo(-7) is a week
  // ahead.
  const d = new Date(now - days * DAY_MS);
  // The getters read the local time zone, so the day can differ from the UTC one near midnight.
  // getMonth counts from 0, hence the added 1.
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment relative to now. */
export function dateTimeAgo(days: number, now = Date.now()): string {
  // The time of day is carried over from now, so with whole days two calls in the same second give
  // the same clock time on different dates.
  const d = new Date(now - days * DAY_MS);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * One array shared by reference between all documents that doc() builds without their own history.
 * Changing an entry in place would change it for all of them, and for later seeds too.
 */
const HISTORY: SampleHistory[] = [
  { name: 'Rustam Nazarov', status: 'Yaratildi', comment: null, daysAgo: 6 },
  { name: 'Нодира Кодирова', status: 'Kelishildi', comment: 'Matn bilan tanishdim, e\u2019tirozim yo\u2018q.', daysAgo: 4 },
  { name: 'Sergey Ivanov', status: 'Ko\u2018rib chiqilmoqda', comment: '', daysAgo: 2 },
  { name: 'Малика Юсупова', status: 'Imzolandi', comment: 'Согласовано, подпись поставлена.', daysAgo: 1 },
];

/**
 * Shared between documents in the same way as HISTORY. The entries cover a filled, a null and an
 * empty note, and the null avatar makes negotiatorsOf give a link to a missing picture. The avatar
 * numbers match the order of the initials in avatarSvg.
 */
const NEGOTIATORS: SampleNegotiator[] = [
  { name: 'Rustam Nazarov', status: 'Kelishildi', color: '#34C759', note: 'Hammasi joyida', avatar: 1, daysAgo: 3 },
  { name: 'Ольга Петрова', status: 'Kutilmoqda', color: '#FF9500', note: null, avatar: 2, daysAgo: 2 },
  { name: 'Bekzod Aliyev', status: 'Rad etildi', color: '#FF3B30', note: '', avatar: null, daysAgo: 1 },
];

/**
 * Fills in a whole document from its id and the few fields that differ. The overrides are spread
 * last, so a key given as undefined still replaces the default: that is how doc-102 ends up
 * without attachments, whereas leaving the key out would give it the two default ones.
 */
function doc(id: string, over: Partial<SampleDocument> & Pick<SampleDocument, 'name' | 'senderName'>): SampleDocument {
  // The digits of the id drive the defaults. For doc-101, n is 101: docNum is "101-47/2026" (707 %
  // 60 = 47), regNumText "K-201", regbookId "rb-2", langId 1, and the document is 101 days old. An
  // id without digits falls back to 1.
  const n = Number(id.replace(/\D/g, '')) || 1;
  return {
    id,
    ownerName: 'Aziza Karimova',
    docNum: `${n}-${pad(n * 7 % 60)}/2026`,
    regNumText: `K-${100 + n}`,
    regbookId: `rb-${n % 3}`,
    langId: n % 2 === 0 ? 2 : 1,
    daysAgo: n,
    status: 'IN_PROGRESS',
    hasFile: true,
    attachments: [
      { id: `${id}-a1`, name: 'Ilova 1. Hisob-kitob jadvali.xlsx', path: 'web' },
      { id: `${id}-a2`, name: 'Приложение 2. Смета расходов.pdf', path: 'web' },
    ],
    history: HISTORY,
    negotiators: NEGOTIATORS,
    isCheckCreateDoc: false,
    isEdo: true,
    taskName: over.name,
    ...over,
  };
}

/**
 * Read once when the module loads, so later seeds carry the same value even if the setting changes
 * meanwhile.
 */
const DOCUMENT_SERVICE_TOKEN = deploymentSetting('VITE_DOCUMENT_SERVICE_TOKEN') ?? '';

/** The sample documents and which list each sits in. */
export function seedDocuments() {
  // Between them the entries cover the cases the answers must show: no attachments key (doc-102),
  // an empty list (doc-103), no main file (doc-104) and an attachment with a relative path
  // (doc-105).
  const documents: SampleDocument[] = [
    doc('doc-101', { name: 'Xizmat safari to\u2018g\u2018risida buyruq', senderName: 'Rustam Nazarov' }),
    doc('doc-102', { name: 'Договор поставки оборудования № 45', senderName: 'Ольга Петрова', attachments: undefined }),
    doc('doc-103', { name: 'Yillik ta\u2019til jadvali 2027', senderName: 'Nodira Qodirova', attachments: [], isCheckCreateDoc: true, isEdo: false }),
    doc('doc-104', { name: 'Служебная записка о ремонте серверной', senderName: 'Сергей Иванов', hasFile: false }),
    doc('doc-105', { name: 'Moliyaviy hisobot, III chorak', senderName: 'Malika Yusupova', attachments: [{ id: 'doc-105-a1', name: 'Eski arxiv nusxasi', path: 'relative' }] }),
    doc('doc-106', { name: 'Положение о защите персональных данных', senderName: 'Bekzod Aliyev', status: 'SIGNED', isCheckCreateDoc: true }),
    doc('doc-107', { name: 'Ichki tartib qoidalariga o\u2018zgartirish', senderName: 'Dilnoza Rahimova', status: 'SIGNED' }),
    // an HR document signed directly: its signing is reported through the HR callback
    doc('doc-108', { name: 'Акт приёма-передачи имущества', senderName: 'Jasur Toshmatov', isEdo: false }),
  ];
  // The object and its lists are new on each call, so additions to one seed do not reach another.
  // The id lists refer to the documents above, and their order is the order of the rows. Each
  // document is in exactly one of newIds, forSignIds and signedIds, while consideredIds repeats
  // the new ones. The casts on the empty lists matter because DocumentSample is inferred from this
  // value.
  return {
    documents,
    newIds: ['doc-101', 'doc-102', 'doc-104'],
    forSignIds: ['doc-103', 'doc-105', 'doc-108'],
    signedIds: ['doc-106', 'doc-107'],
    consideredIds: ['doc-101', 'doc-102', 'doc-104'],
    resolutions: [
      // how each is accepted: without a signature; POST confirmation; already fully signed; GET confirmation
      { id: 'res-201', name: 'Kiruvchi xat: hokimlik so\u2018rovi', senderName: 'Toshkent shahar hokimligi', daysAgo: 1, outgo: 'none' },
      { id: 'res-202', name: 'Входящее письмо министерства финансов', senderName: 'Минфин', daysAgo: 2, outgo: 'no_guid' },
      { id: 'res-203', name: 'Bank xati: kredit liniyasi', senderName: 'Agrobank ATB', daysAgo: 5, outgo: 'full_signed' },
      { id: 'res-204', name: 'Обращение гражданина по вопросу земли', senderName: 'Devonxona', daysAgo: 3, outgo: 'guid' },
    ] as SampleResolution[],
    resolutionActions: [] as { path: string; body: unknown }[],
    staff: staffDocuments(),
    leadership: false as boolean | null,
    // the document service's bearer, the setting the build that talks to this stand-in carries
    documentToken: DOCUMENT_SERVICE_TOKEN,
    decisions: [] as { path: string; body: unknown }[],
    events: [] as { id: unknown; pin: unknown; requestId: unknown; documentId: unknown; content: unknown }[],
    callbacks: [] as { path: string; body: unknown }[],
    /** sign-content answers, by the "id" they were asked with */
    contents: new Map<string, string>(),
  };
}

/** The document of a signing guid ("guid-doc-103", or the accepted "acc-guid-doc-103"). */
export function documentOfGuid(data: DocumentSample, guid: unknown): SampleDocument | undefined {
  // The guid is typed unknown, so anything that is not text is turned away here before replace is
  // called on it.
  if (typeof guid !== 'string') return undefined;
  // One anchored pattern strips either prefix: "acc-guid-doc-103" and "guid-doc-103" both give
  // "doc-103". Text without a prefix is left as it is, so a bare document id is found as well.
  return findDocument(data, guid.replace(/^(acc-)?guid-/, ''));
}

/**
 * The content to sign, as the document service writes it: white space and line breaks,
 * Cyrillic text, integer-like keys first in the text but not in order, and a 20-digit number.
 */
export function signContentText(d: SampleDocument, guid: string): string {
  // The text is assembled by hand because JSON.stringify could not produce it. Parsing and writing
  // it again would change it: key "1" would move before "2", 1.50 would become 1.5, the serial
  // would lose digits beyond what a double holds, and the escaped slashes would vanish. String.raw
  // keeps those backslashes in the output. Only the name is JSON-escaped, so the guid and the id
  // must hold no quotes or backslashes.
  return [
    '{',
    `  "documentId" : "${guid}",`,
    `  "2": "ikkinchi",  "1": "birinchi",`,
    `  "title": ${JSON.stringify(d.name)},`,
    '  "signer": { "ism": "Азиза Каримова", "lavozim": "Бош мутахассис" },',
    '  "serial": 12345678901234567890,',
    '  "amount": 1.50,',
    String.raw`  "path": "docs\/outgoing\/` + d.id + '",',
    String.raw`  "note": "Ko\u2018rib chiqildi\n\ttasdiqlandi"`,
    '}',
  ].join('\r\n');
}

/** The head/accept answer of the merge flow. */
export function acceptAnswerOf(d: SampleDocument, origin: string) {
  // The accepted document gets its own guid and pin, prefixed with "acc-", and documentOfGuid
  // leads that guid back to the same sample. The pin appears in both outgoing_document and doc and
  // has to be the same in each. shortId is the last three characters of the id, "101" for doc-101.
  return {
    data: {
      doc_link: `${origin}/api/v1/file/download?id=${encodeURIComponent(d.id)}`,
      outgoing_document: {
        id: `out-${d.id}`,
        name: d.name,
        doc_guid: `acc-guid-${d.id}`,
        doc_pin: `acc-pin-${d.id}`,
        only_office_doc_id: `oo-${d.id}`,
        signer_post: 'Direktor',
        signer_name: 'Aziza Karimova',
        executor: 'Rustam Nazarov',
        executor_phone: '+998 90 123 45 67',
        doc_link: null,
        footer_link: null,
        addition_file: null,
        lang_id: d.langId,
        doc_type: 1,
        regbook_id: d.regbookId,
        is_addition_file: false,
        localhost: null,
      },
      doc: {
        requestId: `acc-req-${d.id}`,
        shortId: d.id.slice(-3),
        id: `doc-service-${d.id}`,
        pin: `acc-pin-${d.id}`,
        documentUrl: null,
        shortLink: null,
        linkExpiredAt: null,
        expireAt: null,
      },
      content: null,
    },
  };
}

/**
 * Inferred from the seed, so a field added to what seedDocuments returns is known to the functions
 * below without a second declaration.
 */
export type DocumentSample = ReturnType<typeof seedDocuments>;

export interface SampleResolution {
  id: string;
  name: string;
  senderName: string;
  daysAgo: number;
  /**
   * Selects what resolutionDetailsOf reports: "none" says no outgoing document exists, "no_guid"
   * says one exists but gives neither guid nor pin, and the other two give both, with the status
   * FULL_SIGNED or IN_PROGRESS.
   */
  outgo: 'none' | 'no_guid' | 'full_signed' | 'guid';
}

export function findResolution(data: DocumentSample, id: string | null | undefined): SampleResolution | undefined {
  // A null or undefined id matches nothing, since the stored ids are texts, so the caller gets
  // undefined.
  return data.resolutions.find((r) => r.id === id);
}

/** The resolution details: the sheet, the way it is accepted and its files on the stand-in's origin. */
export function resolutionDetailsOf(r: SampleResolution, origin: string) {
  // The suffix tells the files of one resolution apart: none for the main file, "-a1" and "-a2"
  // for its attachments. The id in the download link is the same joined text, for example
  // "res-201-a1".
  const file = (suffix: string, name: string) => ({
    id: `${r.id}${suffix}`,
    name,
    extension: 'pdf',
    path: `${origin}/api/v1/file/download?id=${encodeURIComponent(r.id + suffix)}`,
    is_dafrat_uz: false,
  });
  // The document number drops the four characters of "res-", so res-201 gives "201/R". The guid
  // and pin are built exactly as in outgoDocumentOf, so both answers name the same outgoing
  // document.
  return {
    data: {
      task: { owner_name: 'Nodira Qodirova', executor_name: 'Aziza Karimova', executors: 'Rustam Nazarov, Ольга Петрова', term_date: dateAgo(-7) },
      sign_data: {
        logo: null,
        signer_name: 'Nodira Qodirova',
        control_name: 'Rustam Nazarov',
        sign_date: dateAgo(-7),
        doc_num: `${r.id.slice(4)}/R`,
        info_check: true,
        headers: null,
        position_name: 'Direktor',
        is_outgoing: false,
      },
      params: {
        outgo_exists: r.outgo !== 'none',
        outgo_doc_guid: r.outgo === 'full_signed' || r.outgo === 'guid' ? `res-guid-${r.id}` : null,
        outgo_doc_pin: r.outgo === 'full_signed' || r.outgo === 'guid' ? `res-pin-${r.id}` : null,
        doc_status: r.outgo === 'full_signed' ? 'FULL_SIGNED' : r.outgo === 'guid' ? 'IN_PROGRESS' : null,
        doc_type: 1,
        confirming_id: null,
        income_doc_guid: null,
      },
      outgoing_document: null,
      files: [file('', `${r.id}.pdf`), file('-a1', 'Ilova 1.pdf'), file('-a2', 'Приложение 2.pdf')],
    },
  };
}

/** The outgoing document that a confirmation request gives. */
export function outgoDocumentOf(r: SampleResolution) {
  // For a "no_guid" resolution the details hold no guid or pin, and this answer is what supplies
  // them. Their form must stay in step with resolutionDetailsOf.
  return {
    data: {
      outgo_document: {
        id: `outgo-${r.id}`,
        request_id: `res-req-${r.id}`,
        state: 1,
        created_at: 1766300000,
        status: 'NEW',
        doc_num: `${r.id.slice(4)}/R`,
        name: r.name,
        lang_id: 1,
        doc_guid: `res-guid-${r.id}`,
        doc_pin: `res-pin-${r.id}`,
        files: 'main.pdf',
        attachments: null,
        negotiators: null,
        departments: null,
        branches: null,
        staffs: null,
        pinfl: 31234567890123,
        attributes: { type: 'resolution', value: r.id },
      },
    },
  };
}

/** The user's staff documents: two "all_document" rows (the list shows these) and three unsigned ones. */
export function staffDocuments() {
  // Row n was signed n * 10 days ago and is dated one day before that: staff-1 was signed 10 days
  // ago and dated 11 days ago. Overrides come last, so a null in them replaces the computed value.
  const all = (n: number, over: Record<string, unknown> = {}) => ({
    id: `staff-${n}`,
    type: 'EMPLOYMENT',
    post_type: 'Mehnat shartnomasi',
    pinfl: 31234567890123,
    signed_at: dateTimeAgo(n * 10),
    event_type: 'ACCEPT',
    doc_link: `https://hr.vornel.uz/documents/${n}`,
    doc_status: 'SIGNED',
    doc_signed_at: dateTimeAgo(n * 10),
    status: 'Imzolangan',
    doc_date: dateAgo(n * 10 + 1),
    ...over,
  });
  // The "u" in the id keeps these rows apart from the signed ones: staff-u1 and staff-1 are
  // different documents.
  const unsigned = (n: number) => ({ id: `staff-u${n}`, type: 'ORDER', post_type: 'Приказ', pinfl: 31234567890123, doc_link: null, doc_status: 'NEW', status: 'Kutilmoqda', doc_date: dateAgo(n) });
  // The second signed row has nulls for its dates and status and a link that is not a web address,
  // so a reader of the list meets both a full row and a sparse one.
  return {
    all_document: [all(1), all(2, { post_type: 'Приказ о приёме на работу', signed_at: null, doc_signed_at: null, status: null, doc_date: null, doc_link: 'file:///sdcard/prikaz.pdf' })],
    unsigned_documents: [unsigned(1), unsigned(2), unsigned(3)],
  };
}

/**
 * Gives undefined for null or an unknown id. documentOfGuid and byIds both rely on that instead of
 * an exception.
 */
export function findDocument(data: DocumentSample, id: string | null): SampleDocument | undefined {
  return data.documents.find((d) => d.id === id);
}

/**
 * Rows follow the order of the ids, not of the documents. An id without a document is dropped, and
 * an id listed twice gives two rows.
 */
const byIds = (data: DocumentSample, ids: string[]) => ids.map((id) => findDocument(data, id)).filter((d) => d !== undefined);

/**
 * Ignores the id lists and gives a row for every document, in seeded order. The row for doc-108
 * has an empty number, although the record itself has one.
 */
export function allDocRows(data: DocumentSample) {
  return data.documents.map((d) => ({
    id: d.id,
    sender_name: d.senderName,
    next_link: null,
    status: d.status,
    doc_num: d.id === 'doc-108' ? '' : d.docNum,
    doc_date: dateAgo(d.daysAgo),
    reg_num_text: d.regNumText,
    reg_date: dateAgo(d.daysAgo),
    name: d.name,
    register_name: 'Chiquvchi hujjatlar',
    doc_type: 'OUTGOING',
    regbook_id: d.regbookId,
    lang_id: d.langId,
    is_read: d.daysAgo > 2,
  }));
}

export function newDocRows(data: DocumentSample) {
  // Several fields depend on the position in the list and not on the document: the first row has a
  // resolution and whole seconds, the third has its deadline flag set, and the terms fall 7, 6 and
  // 5 days ahead. Reordering newIds moves these cases to other documents.
  return byIds(data, data.newIds).map((d, i) => ({
    sender_name: d.senderName,
    doc_num: d.docNum,
    doc_date: dateAgo(d.daysAgo),
    reg_num_text: d.regNumText,
    reg_date: dateAgo(d.daysAgo),
    resolution: i === 0 ? 'Ijro uchun' : null,
    type: 'INCOMING',
    executor_name: 'Aziza Karimova',
    owner_name: d.ownerName,
    nextlink: null,
    executors: 'Aziza Karimova',
    task_name: d.name,
    term_date: dateAgo(-7 + i),
    // whole numbers too: the service writes 3600 for 3600.0
    seconds: i === 0 ? 3600 : 5400.5,
    deadline: i === 2,
    created_at: dateTimeAgo(d.daysAgo),
    id: d.id,
  }));
}

/**
 * Shared by the waiting and the signed lists. The flag alone decides status, is_read and
 * signed_at, and the document's own status is not consulted, so moving an id between the two lists
 * is enough to change its row. For doc-106, 106 days old, the signature falls 105 days ago.
 */
function signRow(d: SampleDocument, signed: boolean) {
  return {
    id: d.id,
    sender_name: d.senderName,
    owner_name: d.ownerName,
    executors: 'Aziza Karimova',
    status: signed ? 'SIGNED' : 'WAITING',
    task_date: dateAgo(d.daysAgo),
    next_link: null,
    name: d.name,
    doc_date: dateAgo(d.daysAgo),
    is_read: signed,
    dt: dateTimeAgo(d.daysAgo),
    signed_at: signed ? dateTimeAgo(d.daysAgo - 1) : null,
    doc_num: d.docNum,
    reg_num_text: d.regNumText,
    term_date: dateAgo(-5),
    regbook_id: d.regbookId,
    lang_id: d.langId,
  };
}

export function forSignRows(data: DocumentSample) {
  // The editor id has the same "oo-" form as in acceptAnswerOf, so a document keeps one such id
  // before and after it is accepted.
  return byIds(data, data.forSignIds).map((d) => ({ ...signRow(d, false), only_office_doc_id: `oo-${d.id}`, addition_file: null }));
}

export function signedRows(data: DocumentSample) {
  return byIds(data, data.signedIds).map((d) => signRow(d, true));
}

export function consideredRows(data: DocumentSample) {
  // Position decides is_read here: the first row is unread and the rest are read. The combined
  // fields join number and date with a slash, so doc-101 begins with "101-47/2026 / ".
  return byIds(data, data.consideredIds).map((d, i) => ({
    id: d.id,
    sender_name: d.senderName,
    sent_time: dateTimeAgo(d.daysAgo),
    created_at: dateTimeAgo(d.daysAgo),
    status: 'CONSIDERATION',
    num_and_date: `${d.docNum} / ${dateAgo(d.daysAgo)}`,
    enter_number_and_date: `${d.regNumText} / ${dateAgo(d.daysAgo)}`,
    task_deadline: dateAgo(-3),
    status_uz: 'Ko\u2018rib chiqilmoqda',
    task_name: d.name,
    task_owner: 'Rustam Nazarov',
    task_date: dateAgo(d.daysAgo),
    executor: 'Aziza Karimova',
    doc_link: null,
    doc_type: 'OUTGOING',
    is_read: i > 0,
    is_read_signer: false,
    executors: 'Aziza Karimova',
    regbook_id: d.regbookId,
    lang_id: d.langId,
    doc_types: 1,
  }));
}

export function resolutionRows(data: DocumentSample) {
  // Each row has the status WAITING whatever its outgo value, so how a resolution is accepted
  // shows only in its details. The numbers come from the id: res-201 gives "201/K" and "R-201".
  return data.resolutions.map((r) => ({
    id: r.id,
    sender_name: r.senderName,
    next_link: null,
    status: 'WAITING',
    dt: dateTimeAgo(r.daysAgo),
    doc_num: `${r.id.slice(4)}/K`,
    doc_date: dateAgo(r.daysAgo),
    reg_num_text: `R-${r.id.slice(4)}`,
    reg_date: dateAgo(r.daysAgo),
    name: r.name,
    register_name: 'Kiruvchi hujjatlar',
    doc_type: 'INCOMING',
    is_read: false,
  }));
}

/** The file name a document's main PDF is stored under. */
export function fileNameOf(d: SampleDocument): string {
  // headerOf and openDocumentOf both build their storage path from this name, so the two answers
  // agree on where the file is.
  return `${d.id}.pdf`;
}

/**
 * The guid written here is the one documentOfGuid takes apart, so the "guid-" prefix must change
 * in both places together. A document without a main file gets an empty outgoing_files list, not a
 * missing key, and still has its outgoing_doc.
 */
export function headerOf(d: SampleDocument, origin: string) {
  return {
    data: {
      tasks: {
        id: `task-${d.id}`,
        owner_id: '1001',
        owner_name: 'Rustam Nazarov',
        executor_id: '1042',
        executor_name: 'Aziza Karimova',
        executors: [{ executor_id: '1042', executor_name: 'Aziza Karimova' }],
        term_date: dateAgo(-5),
        name: d.taskName,
        repeat_every: null,
        repeat_type: null,
        repeat_days: null,
        repeat_count: null,
        repeat_end_date: null,
        is_repeatable: false,
      },
      is_check_create_doc: d.isCheckCreateDoc,
      outgoing_files: d.hasFile
        ? [
            {
              id: `file-${d.id}`,
              ext: 'pdf',
              name: fileNameOf(d),
              path: `/storage/outgoing/${fileNameOf(d)}`,
              download_path: `${origin}/api/v1/file/download?id=${encodeURIComponent(d.id)}`,
            },
          ]
        : [],
      outgoing_doc: {
        id: `out-${d.id}`,
        request_id: `req-${d.id}`,
        doc_guid: `guid-${d.id}`,
        doc_pin: `pin-${d.id}`,
        ext: 'pdf',
        name: d.name,
        is_edo: d.isEdo,
      },
    },
  };
}

export function openDocumentOf(d: SampleDocument, origin: string) {
  // Loosely typed so that the attachments key can be left out altogether.
  const data: Record<string, unknown> = {};
  if (d.attachments !== undefined) {
    // A "web" attachment gets a full download link by its own id. A "relative" one gets a bare
    // storage path with no origin, as doc-105 does: "/storage/attachments/doc-105-a1.pdf".
    data.attachments = d.attachments.map((a) => ({
      id: a.id,
      name: a.name,
      path: a.path === 'web' ? `${origin}/api/v1/file/download?id=${encodeURIComponent(a.id)}` : `/storage/attachments/${a.id}.pdf`,
    }));
  }
  data.document = {
    id: d.id,
    ext: 'pdf',
    name: d.name,
    doc_link: `https://edo.vornel.uz/documents/${encodeURIComponent(d.id)}`,
    path: `/storage/outgoing/${fileNameOf(d)}`,
    download_path: `${origin}/api/v1/file/download?id=${encodeURIComponent(d.id)}`,
    file_type: 'application/pdf',
  };
  // The deal date and the creation time come from the same age, so they match except when the
  // clock ticks over a second between the two calls.
  data.history = d.history.map((h) => ({
    name: h.name,
    deal_date: dateTimeAgo(h.daysAgo),
    image: null,
    status: h.status,
    comment: h.comment,
    dep_name: 'Axborot texnologiyalari',
    main_name: null,
    addition: null,
    created_at: dateTimeAgo(h.daysAgo),
  }));
  return { data };
}

/**
 * The first row has no update time, and the later ones count up from a fixed number. A null avatar
 * still gives a link, numbered by row, so the third sample negotiator points to missing_2.png.
 */
export function negotiatorsOf(d: SampleDocument, origin: string) {
  return {
    data: {
      table_data: d.negotiators.map((n, i) => ({
        date_time: dateTimeAgo(n.daysAgo),
        status: n.status,
        name: n.name,
        note: n.note,
        color: n.color,
        avatar: n.avatar === null ? `${origin}/uploads/images/missing_${i}.png` : `${origin}/uploads/images/negotiator_${n.avatar}.svg`,
        updated_at: i === 0 ? null : 1766300000 + i,
      })),
    },
  };
}

/** A round avatar with initials, as an SVG picture. */
export function avatarSvg(n: number): string {
  const colours = ['#5B8DEF', '#F5A623', '#7ED321'];
  // Numbers start at 1 and wrap after 3, so 4 gives the same picture as 1. Zero would index before
  // the start and put "undefined" in the drawing. The colour uses the same index, which keeps the
  // pairs together.
  const initials = ['RN', 'ОП', 'BA'][(n - 1) % 3];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colours[(n - 1) % 3]}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text></svg>`
  );
}

/** A small, valid one-page PDF with a title and a few lines of text (Latin only, built-in font). */
export function samplePdf(title: string): Buffer {
  // Characters outside printable ASCII become "?", and then backslashes and parentheses are
  // escaped, since they have a meaning inside a PDF string. The escaping is a single pass, so the
  // backslashes it adds are not escaped again: "doc (1)" becomes "doc \(1\)".
  const ascii = (t: string) => t.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  // Positions are in points from the bottom left corner, so the title at 770 is near the top of a
  // page 842 high. The last entry draws a blue rule under the text.
  const lines = [
    `BT /F1 20 Tf 56 770 Td (${ascii(title)}) Tj ET`,
    'BT /F1 12 Tf 56 730 Td (Vornel stand-in document) Tj ET',
    'BT /F1 12 Tf 56 710 Td (This page is drawn by the reader from a real PDF file.) Tj ET',
    '0.2 0.4 0.8 RG 2 w 56 690 m 540 690 l S',
  ];
  const stream = lines.join('\n');
  // An object's number is its place in this array plus one, and references such as "4 0 R" rely on
  // that, so inserting or reordering entries means renumbering them. Length must be the exact byte
  // count of the stream, without the line breaks around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Taken before the table is added, because startxref must give the byte where the word "xref"
  // begins.
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, since readers find entries by multiplication. Ten
  // digits, a space, five digits, a space, the letter, a space and a line feed add up to that, so
  // the space before the line break is needed.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding the lengths and offsets were measured in, or the table would point to the
  // wrong bytes.
  return Buffer.from(out, 'latin1');
}
