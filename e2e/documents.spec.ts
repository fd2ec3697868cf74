import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { seedDocuments, signContentText } from '../dev/stand_in/data/documents';
import { compactJson } from '../src/utils/compact_json';
import { GostHash2 } from '../src/utils/crypto/gost_hash';
import { answersReceived, enterPin, pageSettled, pullDown, requestsSettled, standIn, storeSignedInSession, unlockedFrame } from './support';

/**
 * The order is part of the expectation: the pull test compares the order in which the page sent
 * its six requests with this list, so moving an entry changes what that test asks for.
 */
const LISTS = [
  '/api/v1/mobile/considered',
  '/api/v1/mobile/new/documents',
  '/api/v1/mobile/signed/docs',
  '/api/v1/mobile/all_docs',
  '/api/v1/mobile/for/sign',
  '/api/v1/mobile/get/leadership',
];

/**
 * Encoded because the inner link has a "?" and slashes of its own: "?edo" becomes "%3Fedo", and
 * the whole link stays one value of the "link" parameter.
 */
const EDO_LINK = '/?link=' + encodeURIComponent('vornel://open?edo');
const INFO = '/api/v1/mobile/incoming_documents/document/info';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const card = (page: Page, key: string) => page.getByTestId(`doc-card-${key}`);
const countOf = (page: Page, key: string) => card(page, key).getByTestId('doc-card-count');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
/**
 * The flag may not be set at all; comparing it with true turns undefined into false, so the checks
 * can expect a plain boolean.
 */
const secure = (page: Page) => page.evaluate(() => window.__vornelSecureScreen === true);

/** The hub, opened by the "edo" link through the PIN entry. */
async function hubFromLink(page: Page, request: APIRequestContext) {
  // The session is stored before the page loads, so that the app opens at the PIN entry. Tests
  // that script one of the hub's first answers repeat these steps themselves, because the script
  // has to go in between the session and the load.
  await storeSignedInSession(page, request);
  await page.goto(EDO_LINK);
  await enterPin(page);
  await expect(screenOf(page, 'EdoDashboardScreen')).toBeVisible();
  // Waits for one card's answer. The other five may still be loading, so a test that needs them
  // has to wait for their own counts.
  await expect(card(page, 'all_documents')).toHaveAttribute('data-phase', 'loaded');
}

/**
 * The logged list requests in log order, repeats included; a caller takes the length first and
 * slices from there to see the new ones.
 */
async function listRequests(request: APIRequestContext) {
  return (await standIn.log(request)).filter((r) => LISTS.includes(r.path)).map((r) => r.path);
}

/** All documents, then the row of the given document name. */
async function openFromAll(page: Page, request: APIRequestContext, name: string) {
  // hasText matches a part of the row's text, so the name has to occur in one row alone: a click
  // on several matches fails.
  await hubFromLink(page, request);
  await card(page, 'all_documents').click();
  await expect(screenOf(page, 'AllDocumentListScreen')).toBeVisible();
  await screenOf(page, 'AllDocumentListScreen').getByTestId('document-row').filter({ hasText: name }).click();
  await expect(screenOf(page, 'OpenDocScreen')).toBeVisible();
}

test.describe('the documents hub', () => {
  test('the "edo" link after the PIN shows the six counts; a pull sends the six GETs; back opens the main frame', async ({ page, request }) => {
    await hubFromLink(page, request);
    const counts = { resolution: '4', sign_doc: '3', new_doc: '3', all_documents: '8', signed_docs: '2', considered: '3' };
    // The key is passed as the message, so a failure names the card.
    for (const [key, n] of Object.entries(counts)) await expect(countOf(page, key), key).toHaveText(n);
    await shot(page, 'documents_hub');

    // Opening the hub has already logged list requests, so the pull is measured from this length
    // on.
    const before = (await listRequests(request)).length;
    await pullDown(page, screenOf(page, 'EdoDashboardScreen').locator('.vn-edo__body'));
    await expect.poll(async () => (await listRequests(request)).length).toBe(before + 6);
    // six requests at once may reach the stand-in in any order; the page's own start times give
    // the order it sent them in
    expect([...(await listRequests(request)).slice(before)].sort()).toEqual([...LISTS].sort());
    // Each request leaves a resource entry with its start time, whatever order the answers came
    // in. Taking the pathname cuts off a query, and sorting by start time puts the pull's six
    // requests last. LISTS is passed in because the inner function runs in the page.
    const sentOrder = () =>
      page.evaluate(
        (lists) =>
          performance
            .getEntriesByType('resource')
            .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
            .filter((e) => lists.includes(e.path))
            .sort((a, b) => a.at - b.at)
            .map((e) => e.path),
        LISTS,
      );
    // every answer is in the page, so each request has its entry
    await expect.poll(async () => (await sentOrder()).length).toBe(before + 6);
    expect((await sentOrder()).slice(-6)).toEqual(LISTS);

    // The hub was entered by a link and not from another screen, so back leads to the main frame;
    // in the next test it returns to the organiser.
    await screenOf(page, 'EdoDashboardScreen').getByTestId('back').click();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await expect(screenOf(page, 'EdoDashboardScreen')).toHaveCount(0);
  });

  test('from the organiser tile the back arrow pops to the organiser', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="2"]').click();
    await page.getByTestId('tile-edo').click();
    await expect(screenOf(page, 'EdoDashboardScreen')).toBeVisible();
    await expect(countOf(page, 'sign_doc')).toHaveText('3');
    await screenOf(page, 'EdoDashboardScreen').getByTestId('back').click();
    await expect(screenOf(page, 'NewAttancenceScreen')).toBeVisible();
    await expect(screenOf(page, 'EdoDashboardScreen')).toHaveCount(0);
  });
});

test.describe('the reader', () => {
  test('a row of all documents opens the reader: the PDF page drawn, attachments, negotiators and history', async ({ page, request }) => {
    await hubFromLink(page, request);
    await card(page, 'all_documents').click();
    const list = screenOf(page, 'AllDocumentListScreen');
    await expect(list.getByTestId('document-row')).toHaveCount(8);
    await shot(page, 'documents_all_list');
    // The flag goes with the open document, not with the list: false here, true in the reader,
    // still true after its sheets have closed, and false again after back.
    expect(await secure(page)).toBe(false);

    await list.getByTestId('document-row').filter({ hasText: 'Xizmat safari' }).click();
    const reader = screenOf(page, 'OpenDocScreen');
    await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
    await expect(reader.locator('canvas.vn-pdf__page')).toHaveCount(1);
    await expect.poll(() => secure(page)).toBe(true);
    await expect(reader.getByTestId('attachments-label')).toHaveText('Ilovalar:');
    await expect(reader.getByTestId('attachment-row')).toHaveCount(2);
    await expect(reader.getByTestId('negotiators-button')).toHaveText('Negotiators (3)');
    await shot(page, 'documents_reader');

    // what was downloaded is what the service gave for the document
    const downloads = (await standIn.log(request, '/api/v1/file/download')).length;
    // One download, for the document itself; showing the two attachment rows fetched nothing.
    expect(downloads).toBe(1);

    await reader.getByTestId('negotiators-button').click();
    const negotiators = page.locator('[data-sheet="NegotiatorsSheet"]');
    await expect(negotiators.getByTestId('negotiator-row')).toHaveCount(3);
    // two pictures load, the missing one shows the person icon
    await expect(negotiators.locator('[data-testid="negotiator-avatar"][data-phase="shown"]')).toHaveCount(2);
    await expect(negotiators.locator('[data-testid="negotiator-avatar"][data-phase="failed"]')).toHaveCount(1);
    await page.getByTestId('sheet-backdrop').last().click();
    await expect(negotiators).toHaveCount(0);

    await reader.getByTestId('history-button').click();
    const history = page.locator('[data-sheet="HistorySheet"]');
    await expect(history.getByTestId('history-row')).toHaveCount(4);
    await expect(history.getByTestId('comment-chip')).toHaveCount(2);
    await shot(page, 'documents_history_sheet');
    // The comment opens as a second sheet over the history and has to be gone first, so that the
    // backdrop click after it reaches the history's own.
    await history.getByTestId('comment-chip').first().click();
    await expect(page.getByTestId('comment-text')).toHaveText('Matn bilan tanishdim, e\u2019tirozim yo\u2018q.');
    await page.getByTestId('comment-cancel').click();
    await expect(page.locator('[data-sheet="CommentSheet"]')).toHaveCount(0);
    await page.getByTestId('sheet-backdrop').last().click();
    await expect(history).toHaveCount(0);
    expect(await secure(page)).toBe(true);

    await reader.getByTestId('back').click();
    await expect(screenOf(page, 'AllDocumentListScreen')).toBeVisible();
    await expect.poll(() => secure(page)).toBe(false);
  });

  test('without an "attachments" key the label shows with no rows; with [] neither; a missing file reads "Document not found"', async ({ page, request }) => {
    await openFromAll(page, request, 'Договор поставки');
    const reader = screenOf(page, 'OpenDocScreen');
    await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
    await expect(reader.getByTestId('attachments-label')).toBeVisible();
    await expect(reader.getByTestId('attachment-row')).toHaveCount(0);
    await reader.getByTestId('back').click();

    await screenOf(page, 'AllDocumentListScreen').getByTestId('document-row').filter({ hasText: 'Yillik ta' }).click();
    // This wait gives the next check its meaning: a count of 0 holds at once while the document is
    // still loading, whether or not the label comes later.
    await expect(reader.getByTestId('history-button')).toBeVisible();
    await expect(reader.getByTestId('attachments-label')).toHaveCount(0);
    await reader.getByTestId('back').click();

    await screenOf(page, 'AllDocumentListScreen').getByTestId('document-row').filter({ hasText: 'Служебная записка' }).click();
    await expect(reader.getByTestId('pdf-not-found')).toHaveText('Document not found');
  });

  // Makes one test for each pair: an answer with an error status, and a connection cut without any
  // answer. Both have to end in the same text, which for the cut connection can't come from a
  // body.
  for (const [fault, answer] of [
    ['500', { status: 500, body: { message: 'Internal server error' } }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`a file download answered ${fault} shows the shared failure with a retry, not "Document not found"; the retry draws the file`, async ({ page, request }) => {
      await hubFromLink(page, request);
      // a dropped connection may be tried again by the client: every try fails until unscripted
      await standIn.script(request, 'GET', '/api/v1/file/download', Array(10).fill(answer));
      await card(page, 'all_documents').click();
      await screenOf(page, 'AllDocumentListScreen').getByTestId('document-row').filter({ hasText: 'Xizmat safari' }).click();
      const reader = screenOf(page, 'OpenDocScreen');
      await expect(reader.getByTestId('pdf-load-failed')).toHaveText('Internal server error');
      await expect(reader.getByTestId('pdf-load-failed')).toHaveAttribute('role', 'alert');
      // "Document not found" is for a file that is missing; a download that failed must not tell
      // the user that.
      await expect(reader.getByTestId('pdf-not-found')).toHaveCount(0);
      // the rest of the document is there
      await expect(reader.getByTestId('negotiators-button')).toHaveText('Negotiators (3)');
      await shot(page, `documents_reader_download_failed_${fault.replace(/\W+/g, '_')}`);
      await standIn.unscript(request, 'GET', '/api/v1/file/download');
      // Read after the script is removed and before the retry, so the baseline holds the failed
      // tries, however many the client made, and the retry has to add exactly one.
      const downloads = (await standIn.log(request, '/api/v1/file/download')).length;
      await reader.getByTestId('pdf-view').getByTestId('load-failed-retry').click();
      await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
      expect((await standIn.log(request, '/api/v1/file/download')).length).toBe(downloads + 1);
    });
  }

  test('an attachment with a non-web path launches nothing', async ({ page, request }) => {
    await openFromAll(page, request, 'Moliyaviy hisobot');
    const reader = screenOf(page, 'OpenDocScreen');
    await expect(reader.getByTestId('attachment-row')).toHaveCount(1);
    await reader.getByTestId('attachment-row').click();
    // Nothing on the screen marks a launch that doesn't happen, so the requests settle before the
    // list is read. A list that was not created reads as empty.
    await requestsSettled(page);
    expect(await page.evaluate(() => window.__vornelLaunched ?? [])).toEqual([]);
  });

  test('a signed document (mode 2): a tap on the PDF launches its "doc_link"', async ({ page, request }) => {
    await hubFromLink(page, request);
    await card(page, 'signed_docs').click();
    await screenOf(page, 'SignedListScreen').getByTestId('document-row').first().click();
    const reader = screenOf(page, 'OpenDocScreen');
    await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
    await reader.getByTestId('pdf-view').click();
    await expect.poll(() => page.evaluate(() => window.__vornelLaunched ?? [])).toEqual(['https://edo.vornel.uz/documents/doc-106']);
  });
});

test.describe('scripted answers', () => {
  test('new documents with "data": [] show "No documents"', async ({ page, request }) => {
    await storeSignedInSession(page, request);
    await standIn.script(request, 'GET', '/api/v1/mobile/new/documents', [{ status: 200, body: { data: [] } }]);
    await page.goto(EDO_LINK);
    await enterPin(page);
    // An empty list is a proper answer and counts as 0, unlike a failed request, which in the next
    // test leaves the card without a count.
    await expect(countOf(page, 'new_doc')).toHaveText('0');
    await card(page, 'new_doc').click();
    await expect(screenOf(page, 'NewDocumentListScreen').getByTestId('documents-empty')).toContainText('No documents');
  });

  test('for-sign answered 500 shows the error on its card, not "0", and the user stays signed in', async ({ page, request }) => {
    await storeSignedInSession(page, request);
    await standIn.script(request, 'GET', '/api/v1/mobile/for/sign', [{ status: 500, body: { message: 'Server xatosi' } }]);
    await page.goto(EDO_LINK);
    await enterPin(page);
    await expect(card(page, 'sign_doc')).toHaveAttribute('data-phase', 'failed');
    await expect(card(page, 'sign_doc').getByTestId('doc-card-failed')).toHaveText('Internal server error');
    // The count element has to be absent, as a 0 would tell the user that nothing waits for a
    // signature.
    await expect(countOf(page, 'sign_doc')).toHaveCount(0);
    await expect(countOf(page, 'all_documents')).toHaveText('8');
    // whatever the refused answer set off (a refresh, a sign-out) has been sent and answered by then
    await requestsSettled(page);
    await pageSettled(page);
    await expect(screenOf(page, 'EdoDashboardScreen')).toBeVisible();
    await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
    // the hub's pull counts again
    await pullDown(page, screenOf(page, 'EdoDashboardScreen').locator('.vn-edo__body'));
    // The script held one answer, so the pull gets the usual three documents and the card recovers
    // from its failure.
    await expect(countOf(page, 'sign_doc')).toHaveText('3');
  });

  test('considered with a text "is_read" shows the error on its card and the user stays signed in', async ({ page, request }) => {
    await storeSignedInSession(page, request);
    // The request itself succeeds with status 200. The text 'yes' in "is_read" is what the app
    // can't accept, and that has to stay a failure of the card without ending the session.
    await standIn.script(request, 'GET', '/api/v1/mobile/considered', [{ status: 200, body: { data: [{ id: 'x', is_read: 'yes' }] } }]);
    await page.goto(EDO_LINK);
    await enterPin(page);
    await expect(card(page, 'considered')).toHaveAttribute('data-phase', 'failed');
    await expect(screenOf(page, 'EdoDashboardScreen')).toBeVisible();
    await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
  });
});

test.describe('agreeing to and rejecting a document', () => {
  // Opens a document from the considered list by a part of its row's text, and returns once the
  // accept button is drawn, so a caller can fill in the note or press a button straight away.
  async function openConsidered(page: Page, request: APIRequestContext, name: string) {
    await hubFromLink(page, request);
    await card(page, 'considered').click();
    await screenOf(page, 'ConsideredListScreen').getByTestId('document-row').filter({ hasText: name }).click();
    const screen = screenOf(page, 'OpenConsiderDocScreen');
    await expect(screen.getByTestId('consider-accept')).toBeVisible();
    return screen;
  }

  test('agree with a note: one PUT with the exact body, "Kelishildi", both screens close, the count drops', async ({ page, request }) => {
    const screen = await openConsidered(page, request, 'Xizmat safari');
    await expect(screen.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
    expect(await secure(page)).toBe(true);
    await screen.getByTestId('consider-note').fill('Roziman, imzoga tayyor');
    await shot(page, 'documents_consideration');
    // The double click has to end in a single PUT; the log is checked for that below, after both
    // screens have closed.
    await screen.getByTestId('consider-accept').dblclick();
    await expect(page.getByTestId('top-banner')).toContainText('Kelishildi');
    await expect(page.getByTestId('top-banner')).toContainText('Hujjat muvaffaqiyatli kelishildi');
    // Allows the closing a little more than Playwright's default of 5 seconds.
    await expect(screenOf(page, 'OpenConsiderDocScreen')).toHaveCount(0, { timeout: 6000 });
    await expect(screenOf(page, 'ConsideredListScreen')).toHaveCount(0);
    await expect(countOf(page, 'considered')).toHaveText('2');
    const puts = await standIn.log(request, '/api/v2/mobile/outgoing/agreement');
    expect(puts).toHaveLength(1);
    // Compared as text, so key order and types count as well: "pinfl" is the number 0, and the
    // note goes out unchanged.
    expect(puts[0].body).toBe('{"id":"doc-101","event_type":"accept","note":"Roziman, imzoga tayyor","pinfl":0}');
    await expect.poll(() => secure(page)).toBe(false);
  });

  test('a reject answered 500 shows the service\u2019s message and keeps the note and the screen', async ({ page, request }) => {
    const screen = await openConsidered(page, request, 'Договор поставки');
    // Set for the reject path alone, which is not the one agreeing uses, and after the document
    // has opened, so that its loading is not touched.
    await standIn.script(request, 'PUT', '/api/v1/mobile/outgoing/resolution-executor/agreement', [
      { status: 500, body: { message: 'Hujjatni qaytarib bo\u2018lmaydi' } },
    ]);
    await screen.getByTestId('consider-note').fill('Summa noto\u2018g\u2018ri');
    await screen.getByTestId('consider-reject').click();
    await expect(page.getByTestId('top-banner')).toContainText('Hujjatni qaytarib bo\u2018lmaydi');
    await expect(screen.getByTestId('consider-note')).toHaveValue('Summa noto\u2018g\u2018ri');
    await expect(screen.getByTestId('consider-reject')).toBeEnabled();
    await expect(screenOf(page, 'OpenConsiderDocScreen')).toBeVisible();
  });
});

test.describe('signing a document', () => {
  // Three groups follow the fixed lead: the document id of eight characters ("d0c" and five hex
  // digits), the hash of 64 upper-case hex digits, and eight more lower-case hex digits. The
  // direct-flow test takes the first two and compares them with what the event carried.
  const LINK = /^eimzo:\/\/sign\?qc=0b7c(d0c[0-9a-f]{5})([0-9A-F]{64})([0-9a-f]{8})$/;

  // Returns with the signing page's PDF drawn. The list is checked for three rows before the tap,
  // which is the number that the count of two after a signing starts from.
  async function openForSign(page: Page, request: APIRequestContext, name: string) {
    await hubFromLink(page, request);
    await card(page, 'sign_doc').click();
    const list = screenOf(page, 'SignWidget');
    await expect(list.getByTestId('document-row')).toHaveCount(3);
    await shot(page, 'documents_signing_list');
    await list.getByTestId('document-row').filter({ hasText: name }).click();
    const signPage = screenOf(page, 'SignDocPage');
    await expect(signPage.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
    return signPage;
  }

  const launched = (page: Page) => page.evaluate(() => window.__vornelLaunched ?? []);

  test('direct flow: the link, the compact content and its hash, the flat callback, and the document moves to Signed', async ({ page, request }) => {
    const signPage = await openForSign(page, request, 'Moliyaviy hisobot');
    expect(await secure(page)).toBe(true);
    await shot(page, 'documents_signing_page');
    await signPage.getByTestId('sign-doc').dblclick();
    // Signing is a chain of requests with a link launched on the way, so the banner gets 15
    // seconds instead of the default 5.
    await expect(page.getByTestId('top-banner')).toContainText('The document has been signed', { timeout: 15_000 });
    await expect(screenOf(page, 'SignDocPage')).toHaveCount(0);
    await expect(screenOf(page, 'SignWidget')).toHaveCount(0);
    // Three to sign becomes two here and two signed becomes three below: the document has moved
    // and not just vanished.
    await expect(countOf(page, 'sign_doc')).toHaveText('2');
    await expect(countOf(page, 'signed_docs')).toHaveText('3');

    const links = await launched(page);
    expect(links).toHaveLength(1);
    // The first element is the whole match and is skipped. A link of another shape makes exec
    // return null, which throws here and fails the test as well.
    const [, documentId, hash] = LINK.exec(links[0])!;
    const events = await standIn.log(request, '/api/v2/document/event-create-mobile');
    expect(events).toHaveLength(1);
    const event = JSON.parse(events[0].body) as { id: string; requestId: string; payload: { documentId: string; content: string } };
    // documentId is the value cut out of the link, so the link and the event have to speak of the
    // same signing.
    expect(event).toMatchObject({ id: 'guid-doc-105', requestId: 'req-doc-105', payload: { documentId } });
    const d = seedDocuments().documents.find((x) => x.id === 'doc-105')!;
    expect(event.payload.content).toBe(compactJson(signContentText(d, 'guid-doc-105')));
    expect(GostHash2.hashGost(event.payload.content)).toBe(hash);
    // Header names are lower-cased for the search, since HTTP ignores their case. The event has to
    // carry an authorization other than the session's, which is taken from the hub's own list
    // request.
    const auth = events[0].rawHeaders.find(([n]) => n.toLowerCase() === 'authorization')?.[1] ?? '';
    const session = (await standIn.log(request, '/api/v1/mobile/for/sign'))[0].rawHeaders.find(([n]) => n.toLowerCase() === 'authorization')?.[1];
    expect(auth).not.toBe(session);

    const [callback] = await standIn.log(request, '/api/v1/mobile/document/callback/outgoing-document');
    const body = JSON.parse(callback.body) as Record<string, unknown>;
    // Object.keys keeps the order of the sent JSON, so this pins the order and also fails on an
    // extra or missing key.
    expect(Object.keys(body)).toEqual(['documentId', 'type', 'note', 'verifiedAt', 'pinfl']);
    expect(body).toMatchObject({ documentId: 'guid-doc-105', type: 'ACCEPT', note: '' });
    expect(body.verifiedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // the double click started one run
    expect(await standIn.log(request, '/frontend/mobile/sign')).toHaveLength(1);
  });

  test('merge flow: merge-file, head/accept, sign-content with the accept answer, then the outgoing callback', async ({ page, request }) => {
    const signPage = await openForSign(page, request, 'Yillik ta');
    await signPage.getByTestId('sign-doc').click();
    await expect(page.getByTestId('top-banner')).toContainText('The document has been signed', { timeout: 15_000 });
    // Narrows the log to the steps of the flow, in log order. The sign path is anchored at both
    // ends, so its status path is not in this list; the resolution test below includes it.
    const order = (await standIn.log(request))
      .map((r) => r.path)
      .filter((p) => /merge-file|head\/accept|sign-content|^\/frontend\/mobile\/sign$|event-create|callback/.test(p));
    expect(order).toEqual([
      '/api/v1/mobile/onlyoffice/merge-file',
      '/api/v1/mobile/outgoing/head/accept',
      '/api/v2/document/sign-content',
      '/frontend/mobile/sign',
      '/api/v2/document/event-create-mobile',
      '/api/v1/mobile/document/callback/outgoing-document',
    ]);
    const [content] = await standIn.log(request, '/api/v2/document/sign-content');
    // From head/accept on, the flow works with the ids that answer gave, marked here by "acc-",
    // and not with the document's own. The callback at the end carries the same id.
    expect(JSON.parse(content.body)).toMatchObject({ id: 'acc-guid-doc-103', pin: 'acc-pin-doc-103' });
    const [merge] = await standIn.log(request, '/api/v1/mobile/onlyoffice/merge-file');
    expect(merge.body).toBe('{"file_id":"oo-doc-103","lang_id":1,"regbook_id":"rb-1"}');
    const [callback] = await standIn.log(request, '/api/v1/mobile/document/callback/outgoing-document');
    expect(JSON.parse(callback.body).documentId).toBe('acc-guid-doc-103');
  });

  test('sign-content answered 401: no refresh, the user stays signed in, the banner shows', async ({ page, request }) => {
    const signPage = await openForSign(page, request, 'Акт приёма');
    // A 401 on this path must not be taken as the end of the app's session: no token refresh, no
    // sign-out. The count of one below also shows that the request is not tried again.
    await standIn.script(request, 'POST', '/api/v2/document/sign-content', [{ status: 401, body: { message: 'Unauthenticated.' } }]);
    await signPage.getByTestId('sign-doc').click();
    await expect(page.getByTestId('top-banner')).toContainText("Document imzoshda xatolik,Biroz vaqtdan keyin qaytadan urinib ko'ring");
    expect(await standIn.log(request, '/api/refresh/token')).toHaveLength(0);
    expect(await standIn.log(request, '/api/v2/document/sign-content')).toHaveLength(1);
    await expect(screenOf(page, 'SignDocPage')).toBeVisible();
    await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
    // The flow stopped at the content, before any signing link was launched.
    expect(await launched(page)).toEqual([]);
  });
});

test.describe('resolutions', () => {
  async function openResolutions(page: Page, request: APIRequestContext) {
    await hubFromLink(page, request);
    await card(page, 'resolution').click();
    const list = screenOf(page, 'ResolutionWidget');
    await expect(list.getByTestId('document-row')).toHaveCount(4);
    return list;
  }

  // Returns once the accept button is there, which is after the resolution's own state has loaded.
  async function openResolution(page: Page, request: APIRequestContext, name: string) {
    const list = await openResolutions(page, request);
    await list.getByTestId('document-row').filter({ hasText: name }).click();
    const screen = screenOf(page, 'OpenResolutionScreen');
    await expect(screen.getByTestId('resolution-accept')).toBeVisible();
    return screen;
  }

  // How often the hub's resolution list was requested. Tests read it before an action and expect
  // more afterwards, which shows that the list was fetched again.
  const resolutionCountRequests = async (request: APIRequestContext) => (await standIn.log(request, '/api/v1/mobile/get/leadership')).length;

  test('accept without a signature: one POST {"obj_id"}, the screen and the list close, the count is fetched again', async ({ page, request }) => {
    const list = await openResolutions(page, request);
    await shot(page, 'documents_resolution_list');
    await list.getByTestId('document-row').filter({ hasText: 'hokimlik' }).click();
    const screen = screenOf(page, 'OpenResolutionScreen');
    await expect(screen.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
    await expect(screen.getByTestId('attachment-row')).toHaveCount(2);
    await shot(page, 'documents_resolution_screen');
    const before = await resolutionCountRequests(request);
    await screen.getByTestId('resolution-accept').dblclick();
    await expect(screenOf(page, 'OpenResolutionScreen')).toHaveCount(0);
    await expect(screenOf(page, 'ResolutionWidget')).toHaveCount(0);
    await expect(countOf(page, 'resolution')).toHaveText('3');
    // The count above has already changed to 3, so the new request is in the log and one read is
    // enough.
    expect(await resolutionCountRequests(request)).toBeGreaterThan(before);
    const posts = await standIn.log(request, '/api/v1/mobile/document/resolution');
    expect(posts.map((p) => p.body)).toEqual(['{"obj_id":"res-201"}']);
  });

  test('accept with a signature: POST confirmation, sign-content with the pinfl, the E-IMZO link, the event and the callback', async ({ page, request }) => {
    const screen = await openResolution(page, request, 'министерства');
    await screen.getByTestId('resolution-accept').dblclick();
    await expect(screenOf(page, 'OpenResolutionScreen')).toHaveCount(0, { timeout: 15_000 });
    await expect(countOf(page, 'resolution')).toHaveText('3');
    const paths = (await standIn.log(request))
      .map((r) => r.path)
      .filter((p) => /resolution\/confirmation|sign-content|^\/frontend\/mobile\/(sign|status)$|event-create|callback\/confirmation/.test(p));
    // A confirmation comes first, and two status requests stand between the sign request and the
    // event. The list is exact, so a change in how many times the status is asked for has to be
    // made here too.
    expect(paths).toEqual([
      '/api/v1/mobile/outgoing/resolution/confirmation',
      '/api/v2/document/sign-content',
      '/frontend/mobile/sign',
      '/frontend/mobile/status',
      '/frontend/mobile/status',
      '/api/v2/document/event-create-mobile',
      '/api/v1/mobile/document/callback/confirmation',
    ]);
    const [confirm] = await standIn.log(request, '/api/v1/mobile/outgoing/resolution/confirmation');
    expect(confirm.body).toBe('{"id":"res-202"}');
    const [content] = await standIn.log(request, '/api/v2/document/sign-content');
    // toEqual compares the whole body, so "signerNote" has to be sent as null and not left out.
    expect(JSON.parse(content.body)).toEqual({
      id: 'res-guid-res-202',
      pin: 'res-pin-res-202',
      eventType: 'ACCEPT',
      payload: { signMethod: 'CREATE', signerTin: '31234567890123', signerNote: null },
    });
    const links = await page.evaluate(() => window.__vornelLaunched ?? []);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^eimzo:\/\/sign\?qc=0b7cd0c[0-9a-f]{5}[0-9A-F]{64}[0-9a-f]{8}$/);
    const [event] = await standIn.log(request, '/api/v2/document/event-create-mobile');
    const body = JSON.parse(event.body) as { requestId: string; payload: { content: string } };
    expect(body.requestId).toBe('res-req-res-202');
    // Compacting a compact text changes nothing, so equality means that the content was sent in
    // its compact form.
    expect(body.payload.content).toBe(compactJson(body.payload.content));
    const [callback] = await standIn.log(request, '/api/v1/mobile/document/callback/confirmation');
    // The same value goes out as text in "signerTin" and as a number in "pinfl". Its fourteen
    // digits are well below 2 to the power of 53, so the number is exact.
    expect(JSON.parse(callback.body)).toMatchObject({ documentId: 'res-guid-res-202', type: 'ACCEPT', note: '', pinfl: 31234567890123 });
  });

  test('returning: an empty reason is refused; with a reason one PUT, and the sheet, the screen and the list close', async ({ page, request }) => {
    const screen = await openResolution(page, request, 'Bank xati');
    await screen.getByTestId('resolution-return').click();
    const sheet = page.locator('[data-sheet="ReturnSheet"]');
    await sheet.getByTestId('return-confirm').click();
    await expect(sheet.getByTestId('return-invalid')).toHaveText('Enter the reason');
    // The empty reason is stopped in the app, before anything is sent.
    expect(await standIn.log(request, '/api/v1/mobile/resolution/reject')).toHaveLength(0);
    await sheet.getByTestId('return-reason').fill('Muddat o\u2018tgan, qayta ko\u2018rib chiqing');
    await shot(page, 'documents_resolution_return_sheet');
    const before = await resolutionCountRequests(request);
    await sheet.getByTestId('return-confirm').click();
    await expect(sheet).toHaveCount(0);
    await expect(screenOf(page, 'OpenResolutionScreen')).toHaveCount(0);
    await expect(screenOf(page, 'ResolutionWidget')).toHaveCount(0);
    const puts = await standIn.log(request, '/api/v1/mobile/resolution/reject');
    expect(puts.map((p) => p.body)).toEqual(['{"doc_id":"res-203","comment":"Muddat o\u2018tgan, qayta ko\u2018rib chiqing"}']);
    // Polled, as no line before it has waited for the hub's new request.
    await expect.poll(() => resolutionCountRequests(request)).toBeGreaterThan(before);
    await expect(countOf(page, 'resolution')).toHaveText('3');
  });

  test('resolution B opened right after A shows only B, and accept waits for B\u2019s own state', async ({ page, request }) => {
    const list = await openResolutions(page, request);
    // Answers are handed out in the order of asking: A's after 2500 ms, B's after 800 ms. A is
    // closed and B opened straight away, so B's answer comes first and A's arrives while B is on
    // screen, the moment at which it could replace B's data.
    await standIn.script(request, 'GET', '/api/v1/mobile/incoming_documents/document/info', [
      { status: 200, body: { data: { task: { executor_name: 'A-ijrochi' }, files: [] } }, delayMs: 2500 },
      { status: 200, body: { data: { task: { executor_name: 'B-ijrochi' }, files: [] } }, delayMs: 800 },
    ]);
    // A baseline of the answers the page has had for this path; reaching asked + 2 below means
    // that both A's and B's have arrived.
    const asked = await answersReceived(page, INFO);
    await list.getByTestId('document-row').filter({ hasText: 'hokimlik' }).click();
    await screenOf(page, 'OpenResolutionScreen').getByTestId('back').click();
    await list.getByTestId('document-row').filter({ hasText: 'Обращение' }).click();
    const screen = screenOf(page, 'OpenResolutionScreen');
    await expect(screen.getByTestId('resolution-loading')).toBeVisible();
    await expect(screen.getByTestId('resolution-accept')).toHaveCount(0);
    await expect(screen.getByTestId('resolution-executors')).toContainText('B-ijrochi');
    // A's late answer has come, and the page has had its turn with it
    await expect.poll(() => answersReceived(page, INFO), { timeout: 15_000 }).toBe(asked + 2);
    await pageSettled(page);
    await expect(screen.getByTestId('resolution-executors')).toContainText('B-ijrochi');
    await expect(screen.getByText('A-ijrochi')).toHaveCount(0);
  });

  test('an attachment row opens its file; a file without a "path" opens nothing', async ({ page, request }) => {
    const screen = await openResolution(page, request, 'Обращение');
    await screen.getByTestId('attachment-row').first().click();
    await expect.poll(() => page.evaluate(() => (window.__vornelOpened ?? []).map((o) => o.filePath))).toHaveLength(1);
    await screen.getByTestId('back').click();
    await standIn.script(request, 'GET', '/api/v1/mobile/incoming_documents/document/info', [
      { status: 200, body: { data: { files: [{ name: 'main.pdf' }, { name: 'no-path.pdf' }] } } },
    ]);
    await screenOf(page, 'ResolutionWidget').getByTestId('document-row').filter({ hasText: 'Bank xati' }).click();
    // The click fails on several matches, so the two scripted files have to give a single row.
    // Neither of them has a path, and the banner is the answer to the tap.
    await screenOf(page, 'OpenResolutionScreen').getByTestId('attachment-row').click();
    await expect(page.getByTestId('top-banner')).toContainText('Internal server error');
    // Still one, the file opened earlier in this test.
    expect(await page.evaluate(() => (window.__vornelOpened ?? []).length)).toBe(1);
  });
});

test.describe('staff documents', () => {
  test('from the account tab: rows with "--", a tap launches an https "doc_link"; a non-web link launches nothing', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="4"]').click();
    await page.getByTestId('menu-document').click();
    const screen = screenOf(page, 'DocumentScreen');
    await expect(screen.getByTestId('staff-row')).toHaveCount(2);
    await expect(screen.getByTestId('staff-row').nth(1).getByTestId('staff-status')).toHaveText('--');
    await expect(screen.getByTestId('staff-row').nth(1).getByTestId('staff-signed')).toHaveText('Signed on --');
    await shot(page, 'documents_staff');
    // The row with the non-web link is tapped first. Its empty list is read after the page has
    // settled, and the exact list of one link at the end shows once more that this tap added
    // nothing.
    await screen.getByTestId('staff-row').nth(1).click();
    await pageSettled(page);
    expect(await page.evaluate(() => window.__vornelLaunched ?? [])).toEqual([]);
    await screen.getByTestId('staff-row').first().click();
    await expect.poll(() => page.evaluate(() => window.__vornelLaunched ?? [])).toEqual(['https://hr.vornel.uz/documents/1']);
  });
});
