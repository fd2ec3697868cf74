import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn, untilAsked } from '../../../dev/stand_in/harness';
import { memoryFileStore, useFileStore } from '../../platform/file_store';
import '../../repository/refresh_token_repository';
import { ErrorResolutionDetailsState, FetchResolutionDetailsEvent, LoadedResolutionDetailsState, ResolutionDetailsBloc, type ResolutionDetailsState } from './resolution_details_bloc';

/**
 * The timeout must stay above the 250 ms delay of the overlap test, or that slow answer would
 * count as a failed request instead of a late one.
 */
const ctx = useStandIn({ transport: { timeoutMs: 500 } });
const DETAILS = '/api/v1/mobile/incoming_documents/document/info';
const DOWNLOAD = '/api/v1/file/download';
let files: ReturnType<typeof memoryFileStore>;
// A new store for each test keeps a file saved by one test from being found by the next.
beforeEach(async () => {
  files = memoryFileStore();
  useFileStore(files);
  await signInOn(ctx.s);
});

/**
 * Listens before adding the event and waits for its handler to finish, so the result holds what
 * this one load emitted. The initial state is not among it.
 */
async function load(bloc: ResolutionDetailsBloc, id: string): Promise<ResolutionDetailsState[]> {
  const seen: ResolutionDetailsState[] = [];
  const stop = bloc.listen((s) => seen.push(s));
  await bloc.add(new FetchResolutionDetailsEvent(id));
  stop();
  return seen;
}

describe('ResolutionDetailsBloc', () => {
  it('"files" with one element: the loaded state carries the stored file of that name; no loading state', async () => {
    ctx.s.script('GET', DETAILS, { status: 200, body: { data: { files: [{ name: 'main.pdf', path: `${ctx.s.url}${DOWNLOAD}?id=res-201` }] } } });
    const seen = await load(new ResolutionDetailsBloc(), 'res-201');
    expect(seen).toHaveLength(1);
    const loaded = seen[0] as LoadedResolutionDetailsState;
    expect(loaded.docId).toBe('res-201');
    expect(loaded.filePath).toBe('memory://main.pdf');
    expect(loaded.allDetails?.data?.history?.length).toBeGreaterThan(0);
  });

  it.each([
    ['absent', { data: {} }, undefined],
    ['[]', { data: { files: [] } }, []],
  ])('"files" %s: no download and no path', async (_label, body, list) => {
    ctx.s.script('GET', DETAILS, { status: 200, body });
    const [loaded] = (await load(new ResolutionDetailsBloc(), 'res-201')) as LoadedResolutionDetailsState[];
    expect(loaded.filePath).toBeNull();
    expect(loaded.details?.data?.files).toEqual(list);
    expect(ctx.s.requests(DOWNLOAD)).toHaveLength(0);
  });

  // The bloc sets `fileFailed` when a file is listed and its path is null. A 404 gives a path that
  // is not null, so it does not count as a failed download.
  it.each([
    ['404 (a file the service lacks)', { status: 404 }, '', false],
    ['500 (a failed download)', { status: 500, body: {} }, null, true],
    ['a dropped connection (a failed download)', { drop: true }, null, true],
  ] as const)('the file answered %s: loaded, the failed download told apart from a missing file', async (_label, answer, path, failed) => {
    ctx.s.script('GET', DETAILS, { status: 200, body: { data: { files: [{ name: 'main.pdf', path: `${ctx.s.url}${DOWNLOAD}?id=res-201` }] } } });
    ctx.s.script('GET', DOWNLOAD, answer);
    const [loaded] = (await load(new ResolutionDetailsBloc(), 'res-201')) as LoadedResolutionDetailsState[];
    expect(loaded.filePath).toBe(path);
    expect(loaded.fileFailed).toBe(failed);
  });

  // The repository turns a 500 into null instead of throwing, so the bloc carries on with no first
  // file and reaches the loaded state.
  it('a 500 gives a loaded state without a model', async () => {
    ctx.s.script('GET', DETAILS, { status: 500, body: {} });
    const [loaded] = (await load(new ResolutionDetailsBloc(), 'res-201')) as LoadedResolutionDetailsState[];
    expect(loaded).toBeInstanceOf(LoadedResolutionDetailsState);
    expect(loaded.details).toBeNull();
    expect(loaded.filePath).toBeNull();
  });

  // A value of the wrong type makes the read throw, unlike a 500, and the bloc's catch block emits
  // the error state.
  it.each([
    ['a text in "outgo_exists"', { data: { params: { outgo_exists: 'true' } } }],
    ['a number in "sign_date"', { data: { sign_data: { sign_date: 20261221 } } }],
  ])('%s gives the error state of that id', async (_label, body) => {
    ctx.s.script('GET', DETAILS, { status: 200, body });
    const [error] = await load(new ResolutionDetailsBloc(), 'res-201');
    expect(error).toBeInstanceOf(ErrorResolutionDetailsState);
    expect((error as ErrorResolutionDetailsState).docId).toBe('res-201');
  });

  it('a fetch overtaken by a newer one asks nothing more and emits nothing', async () => {
    ctx.s.script('GET', DETAILS, { status: 200, body: { data: { files: [] } }, delayMs: 250 });
    const bloc = new ResolutionDetailsBloc();
    const seen: ResolutionDetailsState[] = [];
    bloc.listen((s) => seen.push(s));
    const a = bloc.add(new FetchResolutionDetailsEvent('res-201'));
    // The first request must have reached the server before the second event is added; otherwise
    // no load in flight would be overtaken.
    await untilAsked(ctx.s, DETAILS);
    // The fetch of res-201 holds ticket 1 and that of res-204 ticket 2. When the delayed answer
    // arrives, 1 no longer matches, so the handler returns before it asks for the view data.
    await Promise.all([a, bloc.add(new FetchResolutionDetailsEvent('res-204'))]);
    expect(seen.map((s) => (s as LoadedResolutionDetailsState).docId)).toEqual(['res-204']);
    expect(ctx.s.requests('/api/v1/mobile/open/document').map((r) => r.query)).toEqual(['?doc_id=res-204&type=null']);
  });
});
