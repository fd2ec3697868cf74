/*
 * Checks the consideration screen from loading to closing, with a real details bloc over stubbed
 * sources and spies on the shared `EdoRepository`. `blocWith` decides which parts of a document
 * load, and `openScreen` builds the stack Card, list, screen that a successful decision must cut
 * back to Card. The cases cover a part that did not load, a document without a file, and the three
 * results of a decision: true, false and null or a throw.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentDetailsBloc } from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { DocumentDetailModels } from '../../../../model/documents_model/document_detail_models';
import { NegatiatorModel } from '../../../../model/documents_model/negatiator_model';
import { OpenAllDocumentWithUrlModel } from '../../../../model/documents_model/open_all_document_with_url_model';
import { useScreenSecurity, WebScreenSecurity } from '../../../../platform/screen_security';
import { EdoRepository } from '../../../../repository/edo_repository/edo_repository';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { clearTopBanner } from '../../../widgets/top_banner_bus';
import { deferred, mountEdoFrame } from '../edo_test_kit';
import { OpenConsiderDocScreen } from './open_consider_doc_screen';

// The viewer is replaced by a plain element, so the tests need no PDF rendering; the path it was
// given stays readable in `data-path`.
vi.mock('../../../widgets/pdf_view', () => ({
  PdfView: ({ filePath }: { filePath?: string | null }) => <div data-testid="pdf-view" data-path={filePath ?? ''} />,
}));

// The spies sit on the shared repository instance and one test turns on fake timers; left in
// place, either would leak into the next test, where `waitFor` and real requests to the stubs
// depend on them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
// The banner lives outside the React tree, so `cleanup` does not clear it; a message left from one
// test would break the check that no banner is shown in another.
beforeEach(() => {
  useScreenSecurity(new WebScreenSecurity());
  clearTopBanner();
});

/**
 * Each part loads unless it is set to false: `{ record: false }` makes the record null and leaves
 * the negotiators as an empty table, which counts as loaded.
 */
function blocWith(header: unknown, parts: { record?: boolean; negotiators?: boolean } = {}) {
  return new DocumentDetailsBloc(
    {
      getDocumentDetails: async () => DocumentDetailModels.fromJson(header),
      // null: the part answered 500 or had no connection
      getAllDocumentDetails: async () => (parts.record === false ? null : OpenAllDocumentWithUrlModel.fromJson({ data: {} })),
      getNegatiators: async () => (parts.negotiators === false ? null : NegatiatorModel.fromJson({ data: { table_data: [] } })),
    },
    { getFile: async () => 'memory://a.pdf' },
  );
}

const WITH_FILE = { data: { outgoing_files: [{ name: 'a.pdf', path: '/f/a.pdf', download_path: 'https://x.uz/a' }] } };

async function openScreen(header: unknown = WITH_FILE) {
  // "Card" lies at the bottom so that closing both the screen and the list still leaves one route
  // to check.
  const frame = await mountEdoFrame([blocWith(header)], () => <div data-screen="Card" />);
  await act(async () => {
    // the list is the route right beneath the screen
    void frame.nav.push(pageRoute(() => <div data-screen="ConsideredListScreen" />));
    void frame.nav.push(pageRoute(() => <OpenConsiderDocScreen name="Xat" objId="doc-101" regbookId="rb" langId={1} />));
  });
  // The accept button exists only once the details have loaded, so its presence marks the end of
  // the loading phase.
  await waitFor(() => screen.getByTestId('consider-accept'));
  return frame;
}

describe('OpenConsiderDocScreen', () => {
  it.each([
    ['the open-document record', { record: false }],
    ['the negotiators', { negotiators: false }],
  ])('%s not loaded (500, no connection) is the shared failure with a retry, not a page that passes for whole', async (_label, parts) => {
    await mountEdoFrame([blocWith(WITH_FILE, parts)], () => <OpenConsiderDocScreen name="Xat" objId="doc-101" regbookId="rb" langId={1} />);
    await waitFor(() => screen.getByTestId('document-failed'));
    expect(screen.getByTestId('document-failed').textContent).toBe('Internal server error');
    expect(screen.queryByTestId('consider-accept')).toBeNull();
    expect(screen.getByTestId('load-failed-retry').textContent).toBe('Try again');
  });


  it.each([
    ['an empty "outgoing_files"', { data: { outgoing_files: [] } }],
    ['a first file without "path"', { data: { outgoing_files: [{ name: 'a.pdf' }] } }],
    ['no details', {}],
  ])('%s shows "Document not found" and still offers the note and both buttons', async (_label, header) => {
    await openScreen(header);
    // The accept button needs no check of its own here, since `openScreen` has already waited for
    // it.
    expect(screen.getByTestId('pdf-not-found').textContent).toBe('Document not found');
    expect(screen.getByTestId('consider-note')).toBeTruthy();
    expect(screen.getByTestId('consider-reject')).toBeTruthy();
  });

  it('a decision disables both buttons until it ends; success waits for the 3-s message, then closes the screen and the list', async () => {
    // Held open by hand, so the state between the tap and the answer can be examined for as long
    // as needed.
    const answer = deferred<boolean | null>();
    const agree = vi.spyOn(EdoRepository.instance, 'acceptRejectConsideredDocWithEri').mockReturnValue(answer.promise);
    const { nav, stack } = await openScreen();
    fireEvent.change(screen.getByTestId('consider-note'), { target: { value: 'Roziman' } });
    fireEvent.click(screen.getByTestId('consider-accept'));
    // The second accept and the reject arrive while the first request is pending; one call in
    // total shows that both were dropped.
    fireEvent.click(screen.getByTestId('consider-accept'));
    fireEvent.click(screen.getByTestId('consider-reject'));
    expect(agree).toHaveBeenCalledTimes(1);
    expect(agree).toHaveBeenCalledWith('doc-101', 'Roziman');
    expect((screen.getByTestId('consider-reject') as HTMLButtonElement).disabled).toBe(true);
    // Fake timers start after the screen is open, because `openScreen` waits in real time, and
    // before the answer, so that the message's timer is a fake one.
    vi.useFakeTimers();
    await act(async () => answer.resolve(true));
    expect(screen.getByTestId('top-banner').textContent).toContain('Hujjat muvaffaqiyatli kelishildi');
    // At 2900 ms the 3-s message is still up and the screen must remain; 200 ms more makes 3100,
    // past its end, and both routes are gone.
    await act(async () => vi.advanceTimersByTime(2900));
    expect(stack()).toContain('OpenConsiderDocScreen');
    await act(async () => vi.advanceTimersByTime(200));
    expect(stack()).toEqual(['Card']);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['another status (none)', async () => null, 'Internal server error'],
    ['an answer that is not JSON (a throw)', async () => Promise.reject(new Error('Not JSON')), 'Internal server error'],
  ])('%s shows "%s", keeps the screen and the note, and frees the buttons', async (_label, answer, banner) => {
    // Reject calls `acceptRejectConsideredDoc`, whereas accept calls the `WithEri` method, so the
    // spy has to match the button used below.
    vi.spyOn(EdoRepository.instance, 'acceptRejectConsideredDoc').mockImplementation(answer);
    await openScreen();
    fireEvent.change(screen.getByTestId('consider-note'), { target: { value: 'Summa xato' } });
    fireEvent.click(screen.getByTestId('consider-reject'));
    await waitFor(() => expect(screen.getByTestId('top-banner').textContent).toContain(banner));
    expect((screen.getByTestId('consider-note') as HTMLInputElement).value).toBe('Summa xato');
    await waitFor(() => expect((screen.getByTestId('consider-reject') as HTMLButtonElement).disabled).toBe(false));
  });

  it('false (the request showed its own message) adds no second banner', async () => {
    vi.spyOn(EdoRepository.instance, 'acceptRejectConsideredDoc').mockResolvedValue(false);
    await openScreen();
    fireEvent.click(screen.getByTestId('consider-reject'));
    // The click disabled the button, so its being enabled again means the decision has ended;
    // checking for a banner earlier would prove nothing.
    await waitFor(() => expect((screen.getByTestId('consider-reject') as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });
});
