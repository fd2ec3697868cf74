/*
 * Tests the choice of the way to accept a resolution, then the whole accept action built on it.
 * The action runs against spied repository methods that write each call into one shared log, so a
 * test can assert the order of requests as well as their arguments. Timers are fake, and tests
 * that reach the polling must advance the clock before they await the end of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentSignWithEimzoModel } from '../../../model/documents_model/document_sign_with_eimzo_model';
import { ConfirmResolutionModel } from '../../../model/resolution_details_model/confirm_resolution_model';
import { Params } from '../../../model/resolution_details_model/resolution_details_model';
import { useUrlLauncher, WebUrlLauncher } from '../../../platform/url_launcher';
import { EImzoRepository } from '../../../repository/e_imzo_repository';
import { EdoRepository } from '../../../repository/edo_repository/edo_repository';
import { BroadcastBanner, clearTopBanner } from '../../widgets/top_banner_bus';
import { SigningHost } from './e_imzo_signing';
import { acceptResolution, acceptWay } from './resolution_accept';

describe('acceptWay', () => {
  // The status matters only once a guid is present: "FULL_SIGNED" without a guid still gives
  // 'post', while the same status with a guid gives 'without'.
  it.each([
    ['"params" absent: not known, nothing is accepted', undefined, undefined],
    ['"outgo_exists" absent: not known either', new Params({ outgoDocGuid: 'g', docStatus: 'FULL_SIGNED' }), undefined],
    ['"outgo_exists" false', new Params({ outgoExists: false, outgoDocGuid: 'g' }), 'without'],
    ['true with a guid and "FULL_SIGNED"', new Params({ outgoExists: true, outgoDocGuid: 'g', docStatus: 'FULL_SIGNED' }), 'without'],
    ['true without a guid', new Params({ outgoExists: true, docStatus: 'FULL_SIGNED' }), 'post'],
    ['true with a guid and another status', new Params({ outgoExists: true, outgoDocGuid: 'g', docStatus: 'IN_PROGRESS' }), 'get'],
    ['true with a guid and no status', new Params({ outgoExists: true, outgoDocGuid: 'g' }), 'get'],
  ])('%s: %s', (_label, params, way) => {
    expect(acceptWay(params)).toBe(way);
  });
});

describe('acceptResolution', () => {
  let calls: string[];
  let banners: string[];
  let stop: () => void;
  let statuses: number[];
  let answers: { event: boolean | null; without: boolean | null; content: string | null };

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    banners = [];
    statuses = [];
    answers = { event: true, without: true, content: '{"a":1}' };
    useUrlLauncher(new WebUrlLauncher());
    clearTopBanner();
    stop = BroadcastBanner.listen((b) => void banners.push(`${b.title}: ${b.text}`));
    const repo = EdoRepository.instance;
    // The ids are all different, so a swapped argument shows up in the log: the content request
    // must read "content rg rp 42".
    const model = ConfirmResolutionModel.fromJson({ data: { outgo_document: { doc_guid: 'rg', doc_pin: 'rp', request_id: 'rr', pinfl: 42 } } });
    // The mocks read their answer when called, not when set up, so a test can change it after this
    // block, even between two runs.
    vi.spyOn(repo, 'confirm_resolution_without_eri').mockImplementation(async (id) => (calls.push(`without ${id}`), answers.without));
    vi.spyOn(repo, 'confirm_resolution_with_eri').mockImplementation(async (id) => (calls.push(`post ${id}`), model));
    vi.spyOn(repo, 'get_confirm_resolution_with_eri').mockImplementation(async (id) => (calls.push(`get ${id}`), model));
    vi.spyOn(repo, 'signContentResolution').mockImplementation(async (id, pin, pinfl) => (calls.push(`content ${id} ${pin} ${pinfl}`), answers.content));
    vi.spyOn(repo, 'getDocIdFromEImzo').mockImplementation(async () => (calls.push('sign'), new DocumentSignWithEimzoModel({ siteId: '0b7c', documentId: 'd0c00001' })));
    vi.spyOn(repo, 'createEventMobile').mockImplementation(async (id, pin, req) => (calls.push(`event ${id} ${pin} ${req}`), answers.event));
    // The timestamp argument is left out of the log because it differs from run to run.
    vi.spyOn(repo, 'callBackResolution').mockImplementation(async (id, _at, pinfl) => (calls.push(`callback ${id} ${pinfl}`), true));
    // Statuses are taken from the front of the queue, and an empty queue answers 2, which keeps
    // the poll going; 1 is the answer that lets the run move on to the event.
    vi.spyOn(EImzoRepository.instance, 'getDocumentStatus').mockImplementation(async () => (calls.push('status'), statuses.shift() ?? 2));
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Starts the action without awaiting it and hands back the promise, so the caller can move the
  // clock or leave the host midway. The closed and fetched lists belong to one run, while calls
  // and banners are shared by the runs of a test.
  function start(params: Params | undefined, host = new SigningHost()) {
    const closed: boolean[] = [];
    const fetched: string[] = [];
    const done = acceptResolution({
      host,
      docId: 'res-7',
      params,
      failure: { title: 'Error', text: 'Please try again later' },
      close: (withList) => void closed.push(withList),
      fetchResolutions: () => void fetched.push('resolutions'),
    });
    return { done, closed, fetched, host };
  }

  // A guid with a status other than "FULL_SIGNED", so acceptWay gives 'get'.
  const GET = new Params({ outgoExists: true, outgoDocGuid: 'g', docStatus: 'NEW' });

  it('without a signature: true closes the screen and the list; false shows the banner and stays', async () => {
    const ok = start(new Params({ outgoExists: false }));
    await ok.done;
    expect(calls).toEqual(['without res-7']);
    expect(ok.closed).toEqual([true]);
    answers.without = false;
    const refused = start(new Params({ outgoExists: false }));
    await refused.done;
    expect(refused.closed).toEqual([]);
    expect(banners).toEqual(['Error: Please try again later']);
  });

  // The first poll answers 2 and the second 1, hence two 'status' entries within the 6000 ms
  // before the event is sent.
  it('with a signature: confirmation, content with the pinfl, the hand-off, the poll, the event with "request_id", the callback', async () => {
    statuses = [2, 1];
    const run = start(GET);
    await vi.advanceTimersByTimeAsync(6000);
    await run.done;
    expect(calls).toEqual(['get res-7', 'content rg rp 42', 'sign', 'status', 'status', 'event rg rp rr', 'callback rg 42']);
    expect(run.closed).toEqual([true]);
    expect(banners).toEqual([]);
  });

  it('without the details\' "params" nothing is sent and nothing closes', async () => {
    const run = start(undefined);
    await run.done;
    expect(calls).toEqual([]);
    expect(run.closed).toEqual([]);
  });

  // With no guid the way is 'post'. The log ends at the content request, which shows that 'sign'
  // was not reached.
  it('empty content ends the action with the banner and launches nothing', async () => {
    answers.content = '';
    const run = start(new Params({ outgoExists: true }));
    await run.done;
    expect(calls).toEqual(['post res-7', 'content rg rp 42']);
    expect(banners).toHaveLength(1);
  });

  // The empty queue answers 2 throughout, so 90 seconds give 30 polls. Both runs share one host
  // and one log: a total of 60 means the second run got its full 30 and inherited no count from
  // the first.
  it('a second accept after the limit polls afresh', async () => {
    const host = new SigningHost();
    const first = start(GET, host);
    await vi.advanceTimersByTimeAsync(90_000);
    await first.done;
    expect(calls.filter((c) => c === 'status')).toHaveLength(30);
    expect(banners).toHaveLength(1);
    const second = start(GET, host);
    await vi.advanceTimersByTimeAsync(90_000);
    await second.done;
    expect(calls.filter((c) => c === 'status')).toHaveLength(60);
  });

  // The closed list holds false: the screen goes but the list beneath stays, unlike the true of a
  // signed run.
  it('an event answered false: one pass later the screen closes with the banner', async () => {
    statuses = [1];
    answers.event = false;
    const run = start(GET);
    await vi.advanceTimersByTimeAsync(6000);
    await run.done;
    expect(run.closed).toEqual([false]);
    expect(banners).toEqual(['Error: Please try again later']);
  });

  it('leaving after the event answered true still sends the callback and fetches the list', async () => {
    statuses = [1];
    // The resolver is assigned only when createEventMobile is called, so the clock has to reach
    // the first poll before answer(true) can be used.
    let answer!: (v: boolean) => void;
    vi.mocked(EdoRepository.instance.createEventMobile).mockImplementation(() => new Promise((r) => (answer = r)));
    const run = start(GET);
    await vi.advanceTimersByTimeAsync(3000);
    run.host.leave();
    answer(true);
    await run.done;
    expect(calls.at(-1)).toBe('callback rg 42');
    expect(run.fetched).toEqual(['resolutions']);
    expect(run.closed).toEqual([]);
  });

  // No guid selects the POST confirmation, the one mocked to reject. The run's promise must still
  // resolve, since the action catches the error itself.
  it('an exception from a request ends the action with the banner', async () => {
    vi.mocked(EdoRepository.instance.confirm_resolution_with_eri).mockRejectedValue(new Error('Not JSON'));
    const run = start(new Params({ outgoExists: true }));
    await run.done;
    expect(banners).toEqual(['Error: Please try again later']);
  });
});
