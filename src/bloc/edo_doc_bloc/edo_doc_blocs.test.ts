import { beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn, untilAsked } from '../../../dev/stand_in/harness';
import { memoryFileStore, useFileStore } from '../../platform/file_store';
// installs the token refresh the 401 rule runs, as start-up does
import '../../repository/refresh_token_repository';
import {
  DocumentDetailsBloc,
  DocumentDetailsInitial,
  ErrorDocumentDetailsState,
  FetchDocumentDetailsEvent2,
  LoadedDocumentDetailsState,
  LoadingDocumentDetailsState,
  detailsStateFor,
  type DocumentDetailsState,
} from './document_details_bloc';
import { AllDocumentBloc, AllDocumentError, AllDocumentLoaded, AllDocumentLoading, FetchAllDocumentEvent } from './all_document_bloc';
import { ConsideredDocBloc, ConsideredDocError, ConsideredDocLoaded, ConsideredDocLoading, FetchConsideredDocEvent } from './considered_doc_bloc';
import { EdoDocBloc, EdoDocErrorState, EdoDocLoadedState, EdoDocLoadingState, ResolutionDocEvent } from './edo_doc_bloc';
import { FetchForSignDocEvent, ForSignDocBloc, ForSignDocError, ForSignDocLoaded, ForSignDocLoading } from './for_sign_doc_bloc';
import { FetchNewDocEvent, NewDocBloc, NewDocError, NewDocLoaded, NewDocLoading } from './new_doc_bloc';
import { FetchSignedDocEvent, SignedDocBloc, SignedDocError, SignedDocLoaded, SignedDocLoading } from './signed_doc_bloc';
import type { Bloc } from '../bloc';

/**
 * The scripted delays of 250 ms stay below this limit of 500 ms, so a slow answer arrives late
 * instead of turning into a failed request.
 */
const ctx = useStandIn({ transport: { timeoutMs: 500 } });
let files: ReturnType<typeof memoryFileStore>;
// Each test gets an empty store of its own, so a file found in it was saved by that test.
beforeEach(() => {
  files = memoryFileStore();
  useFileStore(files);
});

/** Every state a bloc hands its listeners, from now on. */
function watch<S>(bloc: { listen(fn: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

/**
 * Comparing the whole list of class names also catches a state too many or out of order.
 */
const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);

/**
 * The six blocs differ in their event, state and model types. The table cases treat them alike
 * through this wider type, which keeps just the members they use.
 */
type AnyListBloc = Bloc<unknown, unknown> & { lastResult: unknown };

// Each bloc, its path, its fetch event and its three state classes.
const listBlocs = [
  ['SignedDocBloc', () => new SignedDocBloc(), '/api/v1/mobile/signed/docs', () => new FetchSignedDocEvent(), SignedDocLoading, SignedDocLoaded, SignedDocError],
  ['NewDocBloc', () => new NewDocBloc(), '/api/v1/mobile/new/documents', () => new FetchNewDocEvent(), NewDocLoading, NewDocLoaded, NewDocError],
  ['ForSignDocBloc', () => new ForSignDocBloc(), '/api/v1/mobile/for/sign', () => new FetchForSignDocEvent(), ForSignDocLoading, ForSignDocLoaded, ForSignDocError],
  ['ConsideredDocBloc', () => new ConsideredDocBloc(), '/api/v1/mobile/considered', () => new FetchConsideredDocEvent(), ConsideredDocLoading, ConsideredDocLoaded, ConsideredDocError],
  ['AllDocumentBloc', () => new AllDocumentBloc(), '/api/v1/mobile/all_docs', () => new FetchAllDocumentEvent(), AllDocumentLoading, AllDocumentLoaded, AllDocumentError],
  ['EdoDocBloc', () => new EdoDocBloc(), '/api/v1/mobile/get/leadership', () => new ResolutionDocEvent(), EdoDocLoadingState, EdoDocLoadedState, EdoDocErrorState],
] as const;

// Inside this block `Error` is the error state class of the row and hides the global `Error`.
describe.each(listBlocs)('%s', (_name, make, path, fetch, Loading, Loaded, Error) => {
  it('goes loading, loaded with the model of a 200', async () => {
    await signInOn(ctx.s);
    const bloc = make() as unknown as AnyListBloc;
    const seen = watch(bloc);
    await bloc.add(fetch());
    expect(seen.map((s) => s instanceof Loading || s instanceof Loaded)).toEqual([true, true]);
    const loaded = seen[1] as InstanceType<typeof Loaded>;
    expect(loaded).toBeInstanceOf(Loaded);
    expect(loaded.model).not.toBeNull();
    // The bloc keeps the very object it emitted, not a copy.
    expect(bloc.lastResult).toBe(loaded.model);
  });

  it.each([
    ['500', { status: 500, body: { message: 'boom' } }],
    ['404', { status: 404, body: { message: 'no' } }],
    ['a dropped connection', { drop: true }],
  ])('goes loading, error on %s: a list that was not read is not an empty one', async (_label, answer) => {
    await signInOn(ctx.s);
    // Scripted answers are handed out in order, one per request. With two queued, a second request
    // for the list would meet the same failure and not a good answer.
    ctx.s.script('GET', path, answer, answer);
    const bloc = make() as unknown as AnyListBloc;
    const seen = watch(bloc);
    await bloc.add(fetch());
    expect(seen[0]).toBeInstanceOf(Loading);
    expect(seen[1]).toBeInstanceOf(Error);
    // The count is two for either kind of failure. A null model leads straight to the error, and
    // an exception emits loading once more, which listeners do not hear because that state is
    // already current.
    expect(seen).toHaveLength(2);
  });

  it('emits loading, loading, error on an undecodable answer', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', path, { status: 200, body: 'not json' });
    const bloc = make() as unknown as AnyListBloc;
    const emitted: unknown[] = [];
    // what the handler emits, before the container drops the repeated loading state
    const emit = (bloc as unknown as { emit(s: unknown): void }).emit.bind(bloc);
    // The wrapper sits on this one instance and passes each state on to the bound original, so the
    // bloc still changes state and its listeners are still called.
    (bloc as unknown as { emit(s: unknown): void }).emit = (s) => {
      emitted.push(s);
      emit(s);
    };
    const seen = watch(bloc);
    await bloc.add(fetch());
    // Decoding throws, so the handler takes the catch branch, which emits loading again before the
    // error. The null branch would give two entries here.
    expect(emitted.map((s) => [s instanceof Loading, s instanceof Error])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(seen.at(-1)).toBeInstanceOf(Error);
  });
});

describe('overlapping fetches of one list', () => {
  it('a slow first fetch overtaken by a second leaves the second\u2019s model', async () => {
    await signInOn(ctx.s);
    const path = '/api/v1/mobile/signed/docs';
    // The first request gets "slow" after 250 ms, and the second gets "fast" at once.
    ctx.s.script('GET', path, { status: 200, body: { data: [{ id: 'slow' }] }, delayMs: 250 }, { status: 200, body: { data: [{ id: 'fast' }] } });
    const bloc = new SignedDocBloc();
    const seen = watch(bloc);
    const first = bloc.add(new FetchSignedDocEvent());
    // The first request must have taken its scripted answer before the second fetch starts, or the
    // two answers could change places.
    await untilAsked(ctx.s, path);
    const second = bloc.add(new FetchSignedDocEvent());
    await Promise.all([first, second]);
    const loaded = seen.filter((s): s is SignedDocLoaded => s instanceof SignedDocLoaded);
    // The first fetch holds ticket 1 while the bloc is at 2 when "slow" arrives, so the handler
    // returns before it touches `lastResult` or emits.
    expect(loaded.map((s) => s.model?.data?.[0].id)).toEqual(['fast']);
    expect((bloc.state as SignedDocLoaded).model?.data?.[0].id).toBe('fast');
    expect(bloc.lastResult?.data?.[0].id).toBe('fast');
  });

  it('an overtaken fetch that fails shows no error', async () => {
    await signInOn(ctx.s);
    const path = '/api/v1/mobile/considered';
    // The delayed body cannot be decoded, so the overtaken fetch ends in the catch, which makes
    // the same ticket check before it emits.
    ctx.s.script('GET', path, { status: 200, body: '<html>', delayMs: 250 }, { status: 200, body: { data: [] } });
    const bloc = new ConsideredDocBloc();
    const seen = watch(bloc);
    const first = bloc.add(new FetchConsideredDocEvent());
    await untilAsked(ctx.s, path);
    await Promise.all([first, bloc.add(new FetchConsideredDocEvent())]);
    // Both fetches emit loading, yet it is heard once, since the second finds the bloc already in
    // that state.
    expect(names(seen)).toEqual(['ConsideredDocLoading', 'ConsideredDocLoaded']);
  });
});

const HEADER = '/api/v1/mobile/outgoing/header/path';
const OPEN = '/api/v1/mobile/open/document';
const NEGOTIATORS = '/api/v1/mobile/negotiators';
const DOWNLOAD = '/api/v1/file/download';

/**
 * The watch starts before the event is added, so the list begins with the loading state of this
 * load. It is never removed: on a bloc used twice, the first list also grows with the second load,
 * so take what you need from it before loading again.
 */
async function load(bloc: DocumentDetailsBloc, regbook: string, id: string, lang = 1): Promise<DocumentDetailsState[]> {
  const seen = watch(bloc);
  await bloc.add(new FetchDocumentDetailsEvent2(regbook, id, lang));
  return seen;
}

describe('DocumentDetailsBloc', () => {
  it('asks header, open document, negotiators, then downloads the first file, in that order', async () => {
    await signInOn(ctx.s);
    const bloc = new DocumentDetailsBloc();
    const seen = await load(bloc, 'rb-1', 'doc-101', 2);
    // The log is cut down to the four paths of a details load, which leaves the requests of the
    // sign-in out of the order.
    const order = ctx.s.log.map((r) => r.path).filter((p) => [HEADER, OPEN, NEGOTIATORS, DOWNLOAD].includes(p));
    expect(order).toEqual([HEADER, OPEN, NEGOTIATORS, DOWNLOAD]);
    expect(ctx.s.requests(HEADER)[0].query).toBe('?regbook_id=rb-1&obj_id=doc-101&lang_id=2');
    expect(ctx.s.requests(OPEN)[0].query).toBe('?doc_id=doc-101&type=null');
    expect(ctx.s.requests(NEGOTIATORS)[0].query).toBe('?id=doc-101');
    expect(names(seen)).toEqual(['LoadingDocumentDetailsState', 'LoadedDocumentDetailsState']);
    const loaded = seen[1] as LoadedDocumentDetailsState;
    expect(loaded.objId).toBe('doc-101');
    // The store's path ends in the name under which the file was saved, and the next check looks
    // it up by that same name.
    expect(loaded.filePath).toBe('memory://doc-101.pdf');
    // A PDF file starts with "%PDF-", so these five bytes show that the document's content was
    // stored and not just an entry with its name.
    expect(new TextDecoder().decode(files.files.get('doc-101.pdf')!.slice(0, 5))).toBe('%PDF-');
    expect(loaded.negotiators?.data?.tableData).toHaveLength(3);
    expect(loaded.allDetails?.data?.history).toHaveLength(4);
  });

  // Left as it is, "&" would begin a new parameter and "#" would cut off the rest of the query.
  // Encoded, "a&b#c" travels as "a%26b%23c" and `lang_id` still follows it.
  it.each([
    ['an empty regbook id and language 1', '', '42', 1, '?regbook_id=&obj_id=42&lang_id=1', '?doc_id=42&type=null'],
    ['an id holding "&" and "#"', 'r', 'a&b#c', 3, '?regbook_id=r&obj_id=a%26b%23c&lang_id=3', '?doc_id=a%26b%23c&type=null'],
  ])('sends %s as one value each', async (_label, regbook, id, lang, header, open) => {
    await signInOn(ctx.s);
    // a header of its own, so the open-document record is asked after it
    ctx.s.script('GET', HEADER, { status: 200, body: { data: { outgoing_files: [] } } });
    await load(new DocumentDetailsBloc(), regbook, id, lang);
    expect(ctx.s.requests(HEADER)[0].query).toBe(header);
    expect(ctx.s.requests(OPEN)[0].query).toBe(open);
    // the stand-in reads the id back as it was meant
    expect(new URLSearchParams(ctx.s.requests(HEADER)[0].query).get('obj_id')).toBe(id);
  });

  it.each([
    ['an empty "outgoing_files"', null],
    ['no "outgoing_files"', { data: { is_check_create_doc: false } }],
    ['"outgoing_files" null', { data: { outgoing_files: null } }],
  ])('%s: loaded without a path and nothing downloaded', async (_label, header) => {
    await signInOn(ctx.s);
    if (header) ctx.s.script('GET', HEADER, { status: 200, body: header });
    const seen = await load(new DocumentDetailsBloc(), 'rb-1', 'doc-104');
    const loaded = seen.at(-1) as LoadedDocumentDetailsState;
    expect(loaded).toBeInstanceOf(LoadedDocumentDetailsState);
    expect(loaded.filePath).toBeNull();
    expect(loaded.details).not.toBeNull();
    // With no first entry in the list, the bloc skips the download. `filePath` keeps its initial
    // null, and `fileFailed` is false because there was no file to fail.
    expect(ctx.s.requests(DOWNLOAD)).toHaveLength(0);
  });

  // An empty path and a null path mean different things. `fileFailed` needs a file in the header
  // and a null path, so the 404, which gives "", is not a failed download, while the 500 and the
  // dropped connection are.
  it.each([
    ['404 (a file the service lacks)', { status: 404, body: { message: 'no' } }, '', false],
    ['500 (a failed download)', { status: 500, body: { message: 'boom' } }, null, true],
    ['a dropped connection (a failed download)', { drop: true }, null, true],
  ] as const)('a file answered %s: loaded, the failed download told apart from a missing file', async (_label, answer, path, failed) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', DOWNLOAD, answer);
    const loaded = (await load(new DocumentDetailsBloc(), 'rb-1', 'doc-101')).at(-1) as LoadedDocumentDetailsState;
    expect(loaded).toBeInstanceOf(LoadedDocumentDetailsState);
    expect(loaded.filePath).toBe(path);
    expect(loaded.fileFailed).toBe(failed);
  });

  it.each([
    ['404', { status: 404, body: { message: 'no' } }],
    ['500', { status: 500, body: { message: 'boom' } }],
  ])('a header answered %s is a failed load of that document, and nothing more is asked', async (_label, answer) => {
    await signInOn(ctx.s);
    ctx.s.script('GET', HEADER, answer);
    const last = (await load(new DocumentDetailsBloc(), 'rb-1', 'doc-101')).at(-1);
    expect(last).toBeInstanceOf(ErrorDocumentDetailsState);
    expect((last as ErrorDocumentDetailsState).objId).toBe('doc-101');
    // A null header makes the bloc throw before its next call, so neither the open-document record
    // nor a file is requested.
    expect(ctx.s.requests(OPEN)).toHaveLength(0);
    expect(ctx.s.requests(DOWNLOAD)).toHaveLength(0);
  });

  // The row holds what a negotiator needs in order to be read. The cases below take away or blank
  // one field at a time.
  const row = { date_time: '2026-12-20 10:00:00', status: 'Kelishildi', name: 'Rustam Nazarov', color: '#34C759', avatar: 'https://x.uz/a.png' };
  // JSON leaves out a key whose value is undefined, so the first row tests a missing "avatar" and
  // the second one that is present but null.
  it.each([
    ['without "avatar"', 'error', { ...row, avatar: undefined }],
    ['with "avatar" null', 'error', { ...row, avatar: null }],
    ['without "status"', 'error', { ...row, status: undefined }],
    ['without "note" or "updated_at"', 'loaded', row],
    ['table without "table_data"', 'error', undefined],
  ])('a negotiator %s gives the %s state', async (_label, outcome, negotiator) => {
    await signInOn(ctx.s);
    const body = negotiator === undefined ? { data: {} } : { data: { table_data: [negotiator] } };
    ctx.s.script('GET', NEGOTIATORS, { status: 200, body });
    const last = (await load(new DocumentDetailsBloc(), 'rb-1', 'doc-101')).at(-1);
    // A negotiator that cannot be read fails the whole load, although the header and the
    // open-document record had already arrived.
    if (outcome === 'error') {
      expect(last).toBeInstanceOf(ErrorDocumentDetailsState);
      expect((last as ErrorDocumentDetailsState).objId).toBe('doc-101');
    } else {
      expect((last as LoadedDocumentDetailsState).negotiators?.data?.tableData?.[0].note).toBeUndefined();
    }
  });

  it('an open-document answer without lists keeps them absent; empty lists stay empty', async () => {
    await signInOn(ctx.s);
    // The two answers serve the two loads below in turn: the first has no list at all, the second
    // has two empty ones.
    ctx.s.script('GET', OPEN, { status: 200, body: { data: { document: { id: 'x' } } } }, { status: 200, body: { data: { attachments: [], history: [] } } });
    const bloc = new DocumentDetailsBloc();
    const first = (await load(bloc, '', 'doc-101')).at(-1) as LoadedDocumentDetailsState;
    // A list missing from the answer stays undefined and is not filled in as [], so a reader of
    // the model can still tell the two cases apart.
    expect(first.allDetails?.data?.attachments).toBeUndefined();
    expect(first.allDetails?.data?.history).toBeUndefined();
    const second = (await load(bloc, '', 'doc-101')).at(-1) as LoadedDocumentDetailsState;
    expect(second.allDetails?.data?.attachments).toEqual([]);
    expect(second.allDetails?.data?.history).toEqual([]);
  });

  it('an overtaken load makes no further request and emits nothing', async () => {
    await signInOn(ctx.s);
    // This header can be read and is not null, so without the ticket check the first load would go
    // on to ask for the open document of "doc-A".
    ctx.s.script('GET', HEADER, { status: 200, body: { data: { outgoing_files: [] } }, delayMs: 250 });
    const bloc = new DocumentDetailsBloc();
    const seen = watch(bloc);
    const a = bloc.add(new FetchDocumentDetailsEvent2('rb-1', 'doc-A', 1));
    await untilAsked(ctx.s, HEADER);
    const b = bloc.add(new FetchDocumentDetailsEvent2('rb-1', 'doc-101', 1));
    await Promise.all([a, b]);
    // The single open-document request is for "doc-101": the older load stopped at the check right
    // after its header.
    expect(ctx.s.requests(OPEN).map((r) => r.query)).toEqual(['?doc_id=doc-101&type=null']);
    expect(ctx.s.requests(NEGOTIATORS)).toHaveLength(1);
    const loaded = seen.filter((s) => s instanceof LoadedDocumentDetailsState);
    expect(loaded.map((s) => s.objId)).toEqual(['doc-101']);
  });

  it('a state of another document reads as loading for a screen', () => {
    // The parts are all null because `detailsStateFor` looks at the state's class and its `objId`
    // alone.
    const a = new LoadedDocumentDetailsState({ objId: 'A', details: null, negotiators: null, filePath: null, allDetails: null });
    expect(detailsStateFor(a, 'A')).toBe(a);
    expect(detailsStateFor(a, 'B')).toBeInstanceOf(LoadingDocumentDetailsState);
    expect(detailsStateFor(new ErrorDocumentDetailsState('A'), 'B')).toBeInstanceOf(LoadingDocumentDetailsState);
    // The initial state carries no document id, so it is handed back unchanged whichever document
    // the screen shows.
    expect(detailsStateFor(new DocumentDetailsInitial(), 'B')).toBeInstanceOf(DocumentDetailsInitial);
  });
});
