/*
 * Drives signDocumentRun on fake timers with the repositories' methods replaced by stubs. The
 * stubs log their calls into one shared list, so a test can compare the exact order of requests,
 * and they read their answers from variables a test may change first. The start helper records
 * what the run closes and fetches, while banners and launched links are collected separately.
 * Covered are the direct and merge flows, the polling limit, failing steps and leaving the page at
 * different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcceptDocModel } from '../../../../model/documents_model/accept_doc_model';
import { DocumentDetailModels } from '../../../../model/documents_model/document_detail_models';
import { DocumentSignWithEimzoModel } from '../../../../model/documents_model/document_sign_with_eimzo_model';
import { useUrlLauncher, WebUrlLauncher } from '../../../../platform/url_launcher';
import { EImzoRepository } from '../../../../repository/e_imzo_repository';
import { EdoRepository } from '../../../../repository/edo_repository/edo_repository';
import { GostHash2 } from '../../../../utils/crypto/gost_hash';
import { BroadcastBanner, clearTopBanner } from '../../../widgets/top_banner_bus';
import { SigningHost } from '../e_imzo_signing';
import { SIGNING_FAILED, signDocumentRun } from './sign_document_run';

/**
 * Key "2" stands before "1", and the name is in Cyrillic. Parsing and writing this again would put
 * "1" first, so the hash and the event check hold only if the run passes the text on unchanged.
 */
const CONTENT = '{"2":"b","1":"a","ism":"Азиза"}';

let calls: string[];
let launcher: WebUrlLauncher;
let banners: string[];
let stopBanners: () => void;
/** the status answers, in order; then 2 */
let statuses: (number | null)[];
/**
 * Null stands for a failed request. The stubs read these fields when called, so a test can change
 * them after the setup.
 */
let answers: { event: boolean | null; callback: boolean | null; handle: DocumentSignWithEimzoModel | null; content: string | null };

/**
 * The merge flag selects the flow, and isEdo selects which callback ends it. The ids differ by
 * source, so the call log shows where each value was taken from.
 */
function details(merge: boolean, isEdo = true) {
  return DocumentDetailModels.fromJson({
    data: {
      is_check_create_doc: merge,
      outgoing_files: [{ id: 'file-7', name: 'a.pdf' }],
      outgoing_doc: { doc_guid: 'guid-7', doc_pin: 'pin-7', request_id: 'req-7', is_edo: isEdo },
    },
  });
}

beforeEach(() => {
  // Polling takes up to 90 seconds of waiting, which fake timers let a test step through to the
  // millisecond.
  vi.useFakeTimers();
  calls = [];
  banners = [];
  statuses = [];
  answers = { event: true, callback: true, handle: new DocumentSignWithEimzoModel({ status: 1, siteId: '0b7c', documentId: 'd0c00001' }), content: CONTENT };
  launcher = new WebUrlLauncher();
  useUrlLauncher(launcher);
  // Clears a banner left by an earlier test before the listener is attached.
  clearTopBanner();
  stopBanners = BroadcastBanner.listen((b) => void banners.push(b.title ? `${b.title}: ${b.text}` : b.text));
  const repo = EdoRepository.instance;
  // The comma expression first logs the call and then returns the answer.
  vi.spyOn(repo, 'signContent').mockImplementation(async (id, pin) => (calls.push(`signContent ${id} ${pin}`), answers.content));
  vi.spyOn(repo, 'getDocIdFromEImzo').mockImplementation(async () => (calls.push('getDocIdFromEImzo'), answers.handle));
  vi.spyOn(repo, 'mergeFile').mockImplementation(async (f, l, r) => (calls.push(`mergeFile ${f} ${l} ${r}`), true));
  // Answers with its own guid, pin and request id, so the merge flow can be seen to use these in
  // place of the document's.
  vi.spyOn(repo, 'acceptDoc').mockImplementation(async (id) => {
    calls.push(`acceptDoc ${id}`);
    return AcceptDocModel.fromJson({ data: { doc_link: 'https://x.uz/d', outgoing_document: { doc_guid: 'acc-guid', doc_pin: 'acc-pin' }, doc: { requestId: 'acc-req' } } });
  });
  // Logs the word "content" only when the text is identical to CONTENT; altered text would appear
  // in full and fail the comparison.
  vi.spyOn(repo, 'createEventMobile').mockImplementation(async (id, pin, req, doc, content) => {
    calls.push(`event ${id} ${pin} ${req} ${doc} ${content === CONTENT ? 'content' : content}`);
    return answers.event;
  });
  // The time changes with each run, so only its form is checked: a UTC ISO time with milliseconds
  // is logged as "iso", anything else as it is.
  vi.spyOn(repo, 'callBackDoc').mockImplementation(async (doc, at) => (calls.push(`callBackDoc ${doc} ${/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(at) ? 'iso' : at}`), answers.callback));
  vi.spyOn(repo, 'callBackDocForHr').mockImplementation(async (doc) => (calls.push(`callBackDocForHr ${doc}`), answers.callback));
  // Takes the queued answers in order and then repeats 2, which keeps the run polling. An answer
  // of 1 moves it on to the event.
  vi.spyOn(EImzoRepository.instance, 'getDocumentStatus').mockImplementation(async (id) => (calls.push(`status ${id}`), statuses.length ? statuses.shift()! : 2));
});

afterEach(() => {
  // The banner listener and the repository instances outlive a test, so both are restored here;
  // otherwise listeners and stubs would leak into the next one.
  stopBanners();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Starts the run without awaiting it, because the test must move the clock while it is under way.
 * The host can be passed in so that two runs share one, as on a real page.
 */
function start(merge: boolean, isEdo = true, host = new SigningHost()) {
  const closed: boolean[] = [];
  const fetched: string[] = [];
  const done = signDocumentRun({
    host,
    details: details(merge, isEdo),
    fileId: 'oo-7',
    langId: 1,
    regbookId: 'rb-1',
    successText: 'Signed',
    close: (withList) => void closed.push(withList),
    fetchSigned: () => void fetched.push('signed'),
    fetchForSign: () => void fetched.push('forSign'),
  });
  return { done, closed, fetched, host };
}

const statusCount = () => calls.filter((c) => c.startsWith('status')).length;

describe('a signing run', () => {
  it('direct flow: sign-content, hand-off, a status every 3 s, the event, the outgoing callback, then success', async () => {
    statuses = [2, 1];
    const run = start(false);
    // One millisecond before the first poll: the hand-off is done, but no status has been asked
    // yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toEqual(['signContent guid-7 pin-7', 'getDocIdFromEImzo']);
    const hash = GostHash2.hashGost(CONTENT);
    expect(launcher.launched).toHaveLength(1);
    // The link joins the site id 0b7c, the document id d0c00001 and the content's hash, followed
    // by eight hex digits of which only the form is checked.
    expect(launcher.launched[0]).toMatch(new RegExp(`^eimzo://sign\\?qc=0b7cd0c00001${hash}[0-9a-f]{8}$`));
    // Brings the clock to 6000 ms: the poll at 3000 gets 2 and goes on, the one at 6000 gets 1 and
    // ends the waiting.
    await vi.advanceTimersByTimeAsync(3001);
    await run.done;
    expect(calls.slice(2)).toEqual(['status d0c00001', 'status d0c00001', 'event guid-7 pin-7 req-7 d0c00001 content', 'callBackDoc guid-7 iso']);
    expect(run.closed).toEqual([true]);
    expect(run.fetched).toEqual(['signed']);
    expect(banners).toEqual(['Signed']);
  });

  it('direct flow of a document that is not "is_edo": the HR callback', async () => {
    // Signed on the first poll, as the only point here is which callback comes last.
    statuses = [1];
    const run = start(false, false);
    await vi.advanceTimersByTimeAsync(3000);
    await run.done;
    expect(calls.at(-1)).toBe('callBackDocForHr guid-7');
  });

  it('merge flow: merge-file, head/accept, sign-content with the accept answer, then the same poll', async () => {
    statuses = [1];
    const run = start(true);
    await vi.advanceTimersByTimeAsync(3000);
    await run.done;
    // The merge takes the fileId given to the run, oo-7, while accepting uses file-7 from the
    // document's own files. From there on the ids come from the accept answer, and guid-7 no
    // longer appears.
    expect(calls).toEqual([
      'mergeFile oo-7 1 rb-1',
      'acceptDoc file-7',
      'signContent acc-guid acc-pin',
      'getDocIdFromEImzo',
      'status d0c00001',
      'event acc-guid acc-pin acc-req d0c00001 content',
      'callBackDoc acc-guid iso',
    ]);
    expect(run.closed).toEqual([true]);
  });

  it.each([
    ['no handle', null],
    ['no "siteId"', new DocumentSignWithEimzoModel({ documentId: 'd0c00001' })],
    ['a document id that is not hex', new DocumentSignWithEimzoModel({ siteId: '0b7c', documentId: 'xyz' })],
  ])('a failed hand-off (%s) launches nothing, asks no status and shows the banner', async (_label, handle) => {
    answers.handle = handle;
    const run = start(false);
    await run.done;
    // Goes well past the first poll at 3 s, so a poll that had still been scheduled would show up
    // in the count.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(launcher.launched).toEqual([]);
    expect(statusCount()).toBe(0);
    expect(banners).toEqual([`${SIGNING_FAILED.title}: ${SIGNING_FAILED.text}`]);
    // Nothing is closed, so the user stays on the page and can try again.
    expect(run.closed).toEqual([]);
  });

  it('empty content ends the run before the hand-off, with the banner', async () => {
    answers.content = '';
    const run = start(false);
    await run.done;
    // The log stops at sign-content: no document id is requested for empty content.
    expect(calls).toEqual(['signContent guid-7 pin-7']);
    expect(banners).toHaveLength(1);
  });

  it.each([
    ['direct', false, [false]],
    ['merge', true, []],
  ])('%s flow at the limit: 30 requests 3 s apart, then it closes %j', async (_label, merge, closed) => {
    const host = new SigningHost();
    const run = start(merge, true, host);
    // Checks both sides of each tick. For i = 1 there are 0 requests at 2999 ms and 1 at 3000 ms;
    // for i = 30 the last one falls at 90,000 ms.
    for (let i = 1; i <= 30; i++) {
      await vi.advanceTimersByTimeAsync(2999);
      expect(statusCount()).toBe(i - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(statusCount()).toBe(i);
    }
    await run.done;
    // At the limit the direct flow closes the page but not the list below it, while the merge flow
    // leaves the page open. The banner shows in both.
    expect(run.closed).toEqual(closed);
    expect(banners.at(-1)).toBe(`${SIGNING_FAILED.title}: ${SIGNING_FAILED.text}`);
    // a second run on the same page polls afresh
    const again = start(merge, true, host);
    await vi.advanceTimersByTimeAsync(90_000);
    await again.done;
    // The log still holds the first run, so 60 means another full 30 requests: the counter belongs
    // to a run and not to the host.
    expect(statusCount()).toBe(60);
  });

  it('leaving during sign-content launches nothing and sends nothing more', async () => {
    let release!: (v: string) => void;
    // Replaces the logging stub, so this request is not recorded and the empty log below covers
    // what would have come after it.
    vi.mocked(EdoRepository.instance.signContent).mockImplementation(() => new Promise((r) => (release = r)));
    const run = start(false);
    // Lets the run reach sign-content, which is when release gets its value; only then can the
    // test leave while the request is pending.
    await vi.advanceTimersByTimeAsync(0);
    run.host.leave();
    release(CONTENT);
    await run.done;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
    expect(launcher.launched).toEqual([]);
    expect(banners).toEqual([]);
  });

  it('leaving after the event answered true still sends the callback and fetches both lists, closing nothing', async () => {
    statuses = [1];
    let answerEvent!: (v: boolean) => void;
    // Holds the event open so that the page can be left while the request is in flight and the
    // answer comes afterwards.
    vi.mocked(EdoRepository.instance.createEventMobile).mockImplementation(() => new Promise((r) => (answerEvent = r)));
    const run = start(false);
    await vi.advanceTimersByTimeAsync(3000);
    run.host.leave();
    answerEvent(true);
    await run.done;
    expect(calls.at(-1)).toBe('callBackDoc guid-7 iso');
    // A run whose page is still open fetches only the signed list. After leaving, the list of
    // documents to sign is fetched as well, and neither a close nor a success banner follows.
    expect(run.fetched).toEqual(['signed', 'forSign']);
    expect(run.closed).toEqual([]);
    expect(banners).toEqual([]);
  });

  it('leaving during the wait ends the run at once', async () => {
    const run = start(false);
    await vi.advanceTimersByTimeAsync(1000);
    run.host.leave();
    // The clock is not moved before this await, so it can only resolve if leaving cuts the 3 s
    // wait short.
    await run.done;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(statusCount()).toBe(0);
  });

  it.each([
    ['the event', 'event'],
    ['the callback', 'callback'],
  ] as const)('%s failing: the next pass closes the page with the banner, trying nothing again', async (_label, which) => {
    statuses = [1];
    // Signing itself succeeds with status 1, and then one of the two later requests fails,
    // depending on the case.
    answers[which] = null;
    const run = start(false);
    await vi.advanceTimersByTimeAsync(3000);
    // The failure does not close the page at once; that happens on the pass 3 s later.
    expect(run.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    await run.done;
    expect(run.closed).toEqual([false]);
    expect(banners).toEqual([`${SIGNING_FAILED.title}: ${SIGNING_FAILED.text}`]);
    expect(calls.filter((c) => c.startsWith('event'))).toHaveLength(1);
    // Still one status request after 6 s: the second pass ends the run without asking again or
    // repeating the event.
    expect(statusCount()).toBe(1);
  });
});
