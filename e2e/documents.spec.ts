import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enterPin, pullDown, standIn, storeSignedInSession, unlockedFrame } from './support';

const LISTS = [
  '/api/v1/mobile/considered',
  '/api/v1/mobile/new/documents',
  '/api/v1/mobile/signed/docs',
  '/api/v1/mobile/all_docs',
  '/api/v1/mobile/for/sign',
  '/api/v1/mobile/get/leadership',
];

const EDO_LINK = '/?link=' + encodeURIComponent('vornel://open?edo');

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const card = (page: Page, key: string) => page.getByTestId(`doc-card-${key}`);
const countOf = (page: Page, key: string) => card(page, key).getByTestId('doc-card-count');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
const secure = (page: Page) => page.evaluate(() => window.__vornelSecureScreen === true);

/** The hub, opened by the "edo" link through the PIN entry. */
async function hubFromLink(page: Page, request: APIRequestContext) {
  await storeSignedInSession(page, request);
  await page.goto(EDO_LINK);
  await enterPin(page);
  await expect(screenOf(page, 'EdoDashboardScreen')).toBeVisible();
  await expect(card(page, 'all_documents')).toHaveAttribute('data-phase', 'loaded');
}

async function listRequests(request: APIRequestContext) {
  return (await standIn.log(request)).filter((r) => LISTS.includes(r.path)).map((r) => r.path);
}

/** All documents, then the row of the given document name. */
async function openFromAll(page: Page, request: APIRequestContext, name: string) {
  await hubFromLink(page, request);
  await card(page, 'all_documents').click();
  await expect(screenOf(page, 'AllDocumentListScreen')).toBeVisible();
  await screenOf(page, 'AllDocumentListScreen').getByTestId('document-row').filter({ hasText: name }).click();
  await expect(screenOf(page, 'OpenDocScreen')).toBeVisible();
}

test.describe('the documents hub', () => {
  test('the "edo" link after the PIN shows the six counts; a pull sends the six GETs; back opens the main frame', async ({ page, request }) => {
    await hubFromLink(page, request);
    const counts = { resolution: '3', sign_doc: '3', new_doc: '3', all_documents: '8', signed_docs: '2', considered: '3' };
    for (const [key, n] of Object.entries(counts)) await expect(countOf(page, key), key).toHaveText(n);
    await shot(page, 'documents_hub');

    const before = (await listRequests(request)).length;
    await pullDown(page, screenOf(page, 'EdoDashboardScreen').locator('.vn-edo__body'));
    await expect.poll(async () => (await listRequests(request)).length).toBe(before + 6);
    expect((await listRequests(request)).slice(before)).toEqual(LISTS);

    await screenOf(page, 'EdoDashboardScreen').getByTestId('back').click();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await expect(screenOf(page, 'EdoDashboardScreen')).toHaveCount(0);
  });

  test('from the organiser tile the back arrow pops to the organiser', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="2"]').click();
    await page.getByTestId('organiser-tile-edo').click();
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
    await expect(reader.getByTestId('history-button')).toBeVisible();
    await expect(reader.getByTestId('attachments-label')).toHaveCount(0);
    await reader.getByTestId('back').click();

    await screenOf(page, 'AllDocumentListScreen').getByTestId('document-row').filter({ hasText: 'Служебная записка' }).click();
    await expect(reader.getByTestId('pdf-not-found')).toHaveText('Document not found');
  });

  test('an attachment with a non-web path launches nothing', async ({ page, request }) => {
    await openFromAll(page, request, 'Moliyaviy hisobot');
    const reader = screenOf(page, 'OpenDocScreen');
    await expect(reader.getByTestId('attachment-row')).toHaveCount(1);
    await reader.getByTestId('attachment-row').click();
    await page.waitForTimeout(300);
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
    await expect(countOf(page, 'new_doc')).toHaveText('0');
    await card(page, 'new_doc').click();
    await expect(screenOf(page, 'NewDocumentListScreen').getByTestId('documents-empty')).toContainText('No documents');
  });

  test('for-sign answered 500 shows "0" and the user stays signed in', async ({ page, request }) => {
    await storeSignedInSession(page, request);
    await standIn.script(request, 'GET', '/api/v1/mobile/for/sign', [{ status: 500, body: { message: 'Server xatosi' } }]);
    await page.goto(EDO_LINK);
    await enterPin(page);
    await expect(card(page, 'sign_doc')).toHaveAttribute('data-phase', 'loaded');
    await expect(countOf(page, 'sign_doc')).toHaveText('0');
    await expect(countOf(page, 'all_documents')).toHaveText('8');
    await page.waitForTimeout(300);
    await expect(screenOf(page, 'EdoDashboardScreen')).toBeVisible();
    await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
  });

  test('considered with a text "is_read" leads to the login screen', async ({ page, request }) => {
    await storeSignedInSession(page, request);
    await standIn.script(request, 'GET', '/api/v1/mobile/considered', [{ status: 200, body: { data: [{ id: 'x', is_read: 'yes' }] } }]);
    await page.goto(EDO_LINK);
    await enterPin(page);
    await expect(screenOf(page, 'LoginScreen')).toBeVisible();
    await expect(screenOf(page, 'EdoDashboardScreen')).toHaveCount(0);
  });
});
