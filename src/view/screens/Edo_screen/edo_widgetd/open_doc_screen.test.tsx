/*
 * Mounts the document reader inside the navigator frame over a details bloc fed with plain JSON,
 * then checks what the reader draws, launches and pushes. A test builds its bloc with blocWith,
 * opens the reader with openReader and asserts through test ids. The security and launcher fakes
 * are replaced before each test, so their call records start empty. A part left out of a
 * document's answers reads as null, which is how the tests produce a failed load. Steps that
 * involve the screenshot flag wait for secureScreenSettled before reading it, because the flag
 * follows the page asynchronously.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentDetailsBloc, FetchDocumentDetailsEvent2, LoadedDocumentDetailsState } from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { DocumentDetailModels } from '../../../../model/documents_model/document_detail_models';
import { NegatiatorModel } from '../../../../model/documents_model/negatiator_model';
import { OpenAllDocumentWithUrlModel } from '../../../../model/documents_model/open_all_document_with_url_model';
import { FLAG_SECURE, secureScreenHolders, secureScreenSettled, useScreenSecurity, WebScreenSecurity } from '../../../../platform/screen_security';
import { useUrlLauncher, WebUrlLauncher } from '../../../../platform/url_launcher';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { deferred, mountEdoFrame } from '../edo_test_kit';
import { OpenDocScreen } from './open_doc_screen';

// jsdom draws no canvas: the viewer stands in as a tappable box that shows its path.
vi.mock('../../../widgets/pdf_view', () => ({
  // A null path shows as an empty data-path. A click on the box calls onTap directly, so a reader
  // that passes no onTap does nothing on a tap.
  PdfView: ({ filePath, onTap }: { filePath?: string | null; onTap?: () => void }) => (
    <button type="button" data-testid="pdf-view" data-path={filePath ?? ''} onClick={onTap} />
  ),
}));

afterEach(cleanup);

let security: WebScreenSecurity;
let launcher: WebUrlLauncher;
// Both fakes are installed before the reader mounts, because the page reaches them through the
// platform modules and not through props.
beforeEach(() => {
  security = new WebScreenSecurity();
  useScreenSecurity(security);
  launcher = new WebUrlLauncher();
  useUrlLauncher(launcher);
});

/**
 * The three values are whole JSON answers: the header gives the file, the open record gives
 * attachments, history and document link, and the third gives the negotiators.
 */
type Answers = { header?: unknown; open?: unknown; negotiators?: unknown };

/** A details bloc whose answers come from plain JSON, per document id. */
function blocWith(byId: Record<string, Answers>, gates: Record<string, Promise<unknown>> = {}) {
  // Only undefined means a failed load and gives null. An empty object is still parsed, so "loaded
  // with nothing in it" and "not loaded" stay apart.
  const read = <T,>(make: (json: unknown) => T, json: unknown) => (json === undefined ? null : make(json));
  return new DocumentDetailsBloc(
    {
      // Only the header request waits for a gate. An id without one awaits undefined and goes on
      // in the next microtask, so ungated documents load without further help.
      getDocumentDetails: async (_r, id) => {
        await gates[id];
        return read((j) => DocumentDetailModels.fromJson(j), byId[id]?.header);
      },
      getAllDocumentDetails: async (id) => read((j) => OpenAllDocumentWithUrlModel.fromJson(j), byId[id ?? '']?.open),
      getNegatiators: async (id) => read((j) => NegatiatorModel.fromJson(j), byId[id]?.negotiators),
    },
    { getFile: async (url) => (url ? `memory://${url.split('=').pop()}.pdf` : null) },
  );
}

const FILE = { data: { outgoing_files: [{ name: 'a.pdf', download_path: 'https://x.uz/f?id=A' }] } };
/**
 * Makes one row per note, named N0, N1 and so on. The length of the list therefore sets the count
 * on the button, and the notes themselves decide which rows get a chip.
 */
const negotiators = (notes: (string | null)[]) => ({
  data: { table_data: notes.map((note, i) => ({ date_time: '2026-12-20 10:00', status: 'Kelishildi', name: `N${i}`, color: '#0a0', avatar: 'https://x.uz/a.png', note })) },
});

/**
 * Opens document A in mode 1 unless props override it; they are spread last, so they win. The
 * reader is pushed over a plain list page, which gives the back arrow and nav.pop something to
 * return to.
 */
async function openReader(bloc: DocumentDetailsBloc, props: Partial<Parameters<typeof OpenDocScreen>[0]> = {}) {
  const frame = await mountEdoFrame([bloc], () => <div data-screen="List" />);
  // The push runs inside act so that the page's first effects, the fetch among them, are flushed
  // before the helper returns. The result of the push is dropped, leaving the reader open for the
  // test.
  await act(async () => {
    void frame.nav.push(pageRoute(() => <OpenDocScreen name="Buyruq" objId="A" regbookId="rb" langId={1} mode={1} {...props} />));
  });
  return frame;
}

describe('OpenDocScreen', () => {
  it('with the bloc holding document A\u2019s loaded state, B\u2019s reader shows the spinner until B is in', async () => {
    const gate = deferred<void>();
    // B's header is held by the gate while A has none, so A can load completely first and B stays
    // pending for as long as the test needs.
    const bloc = blocWith({ A: { header: FILE, open: { data: {} } }, B: { header: FILE, open: { data: { attachments: [] } } } }, { B: gate.promise });
    await act(async () => {
      await bloc.add(new FetchDocumentDetailsEvent2('rb', 'A', 1));
    });
    // Guards the setup: if the bloc did not already hold a loaded state, the spinner below would
    // prove nothing about ignoring another document's data.
    expect(bloc.state).toBeInstanceOf(LoadedDocumentDetailsState);
    await openReader(bloc, { objId: 'B' });
    expect(screen.getByTestId('document-loading')).toBeTruthy();
    expect(screen.queryByTestId('document-view')).toBeNull();
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.getByTestId('document-view')).toBeTruthy());
    // The path names A because B's header reuses FILE. What shows that B has loaded is the view
    // appearing only after the gate opens.
    expect(screen.getByTestId('pdf-view').dataset.path).toBe('memory://A.pdf');
  });

  it('blocks screenshots from the open, through a sheet, until the back arrow', async () => {
    await openReader(blocWith({ A: { header: FILE, open: { data: {} } } }));
    await secureScreenSettled();
    expect(security.secure).toBe(true);
    // The whole list is compared, so a second addFlags on opening would fail here as well.
    expect(security.calls).toEqual([{ method: 'addFlags', flags: FLAG_SECURE }]);
    await waitFor(() => screen.getByTestId('history-button'));
    fireEvent.click(screen.getByTestId('history-button'));
    await waitFor(() => screen.getByTestId('sheet-backdrop'));
    await secureScreenSettled();
    // The sheet is a route of its own above the reader. Showing it must not count as leaving the
    // page, so the flag has to stay on.
    expect(security.secure).toBe(true);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('sheet-backdrop')).toBeNull());
    // Takes the last back button in document order, that of the page on top, because pages below
    // may stay mounted.
    fireEvent.click(screen.getAllByTestId('back').at(-1)!);
    await waitFor(() => expect(document.querySelector('[data-screen="OpenDocScreen"]')).toBeNull());
    await secureScreenSettled();
    expect(security.secure).toBe(false);
    // By now the page has left the DOM and the pending flag change has settled. Reading earlier
    // could still see the flag on.
    expect(security.calls.at(-1)).toEqual({ method: 'clearFlags', flags: FLAG_SECURE });
  });

  it('the system back (a pop of the navigator) releases the blocker too', async () => {
    const { nav } = await openReader(blocWith({ A: { header: FILE } }));
    // Pops without touching the arrow, so the release has to come from the page going away and not
    // from the button's handler.
    await act(async () => nav.pop());
    await secureScreenSettled();
    expect(security.secure).toBe(false);
    // Zero holders shows that the count is balanced. A holder left behind would keep the next
    // reader's close from clearing the flag.
    expect(secureScreenHolders()).toBe(0);
  });

  it('a reader closing while the next one opens keeps the flag on', async () => {
    const { nav } = await openReader(blocWith({ A: { header: FILE }, B: { header: FILE } }));
    await act(async () => {
      // Replacing the route makes one reader leave as the other arrives, so their hold and release
      // overlap.
      void nav.pushReplacement(pageRoute(() => <OpenDocScreen name="B" objId="B" regbookId="" langId={1} mode={1} />));
    });
    await secureScreenSettled();
    expect(security.secure).toBe(true);
    // One addFlags and no clearFlags: the flag was never dropped in between, which a check of the
    // final value alone would miss.
    expect(security.calls.map((c) => c.method)).toEqual(['addFlags']);
  });

  it.each([
    ['[]', false, 0, { attachments: [] }],
    ['absent', true, 0, {}],
    ['with two rows', true, 2, { attachments: [{ name: 'a', path: 'https://x.uz/a' }, { name: 'b', path: '/local/b' }] }],
  ])('attachments %s: the label shown %s, %i rows', async (_label, label, rows, data) => {
    // The data object goes in as given, so the first case carries an empty list and the second has
    // no attachments key. Only the empty list hides the label.
    await openReader(blocWith({ A: { header: FILE, open: { data } } }));
    await waitFor(() => screen.getByTestId('document-view'));
    expect(screen.queryByTestId('attachments-label') !== null).toBe(label);
    expect(screen.queryAllByTestId('attachment-row')).toHaveLength(rows);
  });

  it('an attachment with a web path launches it; a non-web path launches nothing', async () => {
    await openReader(blocWith({ A: { header: FILE, open: { data: { attachments: [{ name: 'a', path: 'https://x.uz/a' }, { name: 'b', path: 'file:///b' }, { name: 'c' }] } } } }));
    await waitFor(() => screen.getByTestId('document-view'));
    const [web, file, none] = screen.getAllByTestId('attachment-row');
    // The web attachment is clicked last, and the whole launch list is then compared. A launch
    // from either of the other two rows would show up as an extra entry.
    fireEvent.click(file);
    fireEvent.click(none);
    fireEvent.click(web);
    await waitFor(() => expect(launcher.launched).toEqual(['https://x.uz/a']));
  });

  it.each([
    [1, []],
    [2, ['https://edo.vornel.uz/documents/A']],
  ])('mode %i: a tap on the PDF launches %j', async (mode, launched) => {
    // Both modes get the same link, so the different result can only come from the mode.
    await openReader(blocWith({ A: { header: FILE, open: { data: { document: { doc_link: 'https://edo.vornel.uz/documents/A' } } } } }), { mode });
    await waitFor(() => screen.getByTestId('document-view'));
    fireEvent.click(screen.getByTestId('pdf-view'));
    // Lets pending async work finish. In mode 1 nothing is expected to happen, so there is no
    // visible change to wait for.
    await act(async () => {});
    expect(launcher.launched).toEqual(launched);
  });

  it('negotiators that did not load show the failure in place of the button, never "(0)"; none read "(0)"; the sheet lists them, with a chip only for a note', async () => {
    await openReader(blocWith({ A: { header: FILE } }));
    await waitFor(() => screen.getByTestId('document-view'));
    expect(screen.queryByTestId('negotiators-button')).toBeNull();
    expect(screen.getByTestId('negotiators-failed').querySelector('[role="alert"]')?.textContent).toBe('Internal server error');
    // Unmounts the first reader before the next mount; otherwise the lookups by test id would find
    // elements of both.
    cleanup();
    await openReader(blocWith({ A: { header: FILE, negotiators: { data: { table_data: [] } } } }));
    await waitFor(() => screen.getByTestId('document-view'));
    expect(screen.getByTestId('negotiators-button').textContent).toBe('Negotiators (0)');
    cleanup();
    // Three rows with a text, an empty and a null note: the button counts all three, but only the
    // first earns a chip.
    await openReader(blocWith({ A: { header: FILE, negotiators: negotiators(['Hammasi joyida', '', null]) } }));
    await waitFor(() => screen.getByTestId('document-view'));
    expect(screen.getByTestId('negotiators-button').textContent).toBe('Negotiators (3)');
    fireEvent.click(screen.getByTestId('negotiators-button'));
    await waitFor(() => expect(screen.getAllByTestId('negotiator-row')).toHaveLength(3));
    expect(screen.getAllByTestId('comment-chip')).toHaveLength(1);
  });

  it('the history sheet shows a chip only for a non-empty comment, and the chip opens the comment sheet', async () => {
    // The rows cover the three shapes of a comment: absent, filled and empty. Only the middle one
    // may show a chip.
    const history = [
      { name: 'Rustam', status: 'Yaratildi', created_at: '2026-12-15 09:00' },
      { name: 'Нодира', status: 'Kelishildi', comment: 'Matn bilan tanishdim', created_at: '2026-12-17 11:30' },
      { name: 'Sergey', status: 'Ko\u2018rib', comment: '' },
    ];
    const { nav } = await openReader(blocWith({ A: { header: FILE, open: { data: { history } } } }));
    await waitFor(() => screen.getByTestId('document-view'));
    fireEvent.click(screen.getByTestId('history-button'));
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(3));
    expect(screen.getAllByTestId('history-status').map((e) => e.textContent)).toEqual(['Yaratildi', 'Kelishildi', 'Ko\u2018rib']);
    expect(screen.getAllByTestId('comment-chip')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('comment-chip'));
    await waitFor(() => expect(screen.getByTestId('comment-text').textContent).toBe('Matn bilan tanishdim'));
    // Counted while the comment sheet is open, so a drop of exactly one means that cancel closes
    // this sheet and leaves the history sheet and the reader in place.
    const before = nav.routes.length;
    fireEvent.click(screen.getByTestId('comment-cancel'));
    await waitFor(() => expect(nav.routes.length).toBe(before - 1));
  });

  it('an error of its own document shows "Internal server error" once and the shared failure in place of the spinner; a retry asks again', async () => {
    let asked = 0;
    // The header holds a string where FILE has a list, so the load ends in an error instead of a
    // missing answer.
    const bloc = blocWith({ A: { header: { data: { outgoing_files: 'x' } } } });
    const add = bloc.add.bind(bloc);
    // Wraps add before the reader mounts so that its first fetch is counted too. The original is
    // bound to the bloc because it is called here as a plain function.
    bloc.add = (e) => {
      asked++;
      return add(e);
    };
    await openReader(bloc);
    await waitFor(() => expect(screen.getAllByTestId('top-banner')).toHaveLength(1));
    expect(screen.getByTestId('top-banner').textContent).toBe('Internal server error');
    expect(screen.getByTestId('document-failed').textContent).toBe('Internal server error');
    expect(screen.queryByTestId('document-loading')).toBeNull();
    // One event from opening the page. The error must not make the page ask again by itself, and
    // the retry below brings the count to two.
    expect(asked).toBe(1);
    await act(async () => fireEvent.click(screen.getByTestId('load-retry')));
    expect(asked).toBe(2);
  });

  it('a title of "null" shows empty', async () => {
    // The name is the four-letter string, not a null value, which is what an absent name looks
    // like once it has been turned into text.
    await openReader(blocWith({ A: { header: FILE } }), { name: 'null' });
    expect(document.querySelector('[data-screen="OpenDocScreen"] ion-title')?.textContent).toBe('');
  });
});
