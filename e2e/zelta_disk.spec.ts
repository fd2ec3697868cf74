import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { LONG_PRESS_MS, pageSettled, pageTimePassed, requestsSettled, shieldDown, standIn, unlockedFrame } from './support';

const CREATE = '/api/v1/mobile/folder/create';
const UPLOAD = '/files/upload/category/file_storage';
const REGISTER = '/services/korvix-core/api/v1/mobile/file/upload';
const DELETE = '/api/v1/mobile/file/delete';

// the screen on top: the pages under it stay in the page, hidden
const top = (page: Page) => page.locator('[data-screen="ZeltaDiskScreen"]:visible, [data-screen="OpenFolderWidget"]:visible');

/**
 * Waits for the three root folders at the end, so a caller can pick tiles by position at once and
 * a fourth tile later on is one the test made.
 */
async function openDisk(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
  await page.getByTestId('tile-zelta-disk').click();
  await expect(page.locator('[data-screen="ZeltaDiskScreen"]')).toBeVisible();
  await expect(top(page).getByTestId('folder-tile')).toHaveCount(3);
}

/**
 * Holds the mouse button on a tile for LONG_PRESS_MS, which opens the tile's menu. The raw mouse
 * calls act wherever the pointer is and wait for no element, so the hover has to come before them.
 */
async function longPress(page: Page, selector: ReturnType<Page['locator']>) {
  // a press right after a page or a dialog went is taken by the tap shield
  await shieldDown(page);
  // onto the tile where it rests: hover waits, as a click does, until it stops moving
  await selector.hover();
  await page.mouse.down();
  await pageTimePassed(page, LONG_PRESS_MS);
  await page.mouse.up();
}

test.describe('the file store', () => {
  test('search, a new folder with a double tap, rename, open, upload, open a file and back', async ({ page, request }) => {
    await openDisk(page, request);
    await page.screenshot({ path: 'e2e/screenshots/zelta_disk_root.png', animations: 'disabled' });
    await page.getByTestId('open-search').click();
    // Typed key by key, so the field gets five separate inputs; the lower-case text still has to
    // find "Hisobotlar".
    await page.getByTestId('disk-search').pressSequentially('hisob');
    await expect(top(page).getByTestId('tile-name')).toHaveText(['Hisobotlar']);
    await page.getByTestId('disk-search').fill('');
    await expect(top(page).getByTestId('folder-tile')).toHaveCount(3);

    await page.getByTestId('add-folder').first().click();
    // The test id sits on an element around the field, so the input or textarea inside it is what
    // gets filled.
    await page.getByTestId('dialog-name').locator('input, textarea').first().fill('Loyihalar');
    // Two quick taps must create one folder: the log check below allows a single create request.
    await page.getByTestId('dialog-submit').dblclick();
    // The log is read without retrying, so the dialog has to be gone first.
    await expect(page.locator('[data-screen="NameDialog"]')).toHaveCount(0);
    // Bodies are compared as raw text, so the order of the keys counts too. A folder made at the
    // root has a null parent_id.
    expect((await standIn.log(request, CREATE)).map((r) => r.body)).toEqual(['{"name":"Loyihalar","parent_id":null}']);
    await expect(top(page).getByTestId('tile-name')).toHaveText(['Hisobotlar', 'Шартномалар', 'Rasmlar', 'Loyihalar']);

    // Positions count from 0, so 3 is the fourth tile: the new folder, which the check above found
    // at the end.
    await longPress(page, top(page).locator('[data-testid="folder-tile"]').nth(3));
    await page.getByTestId('menu-edit').click();
    await page.getByTestId('dialog-name').locator('input, textarea').first().fill('Loyihalar 2027');
    await page.getByTestId('dialog-submit').click();
    await expect(top(page).getByTestId('tile-name').nth(3)).toHaveText('Loyihalar 2027');

    await top(page).getByTestId('folder-tile').nth(3).click();
    await expect(page.locator('[data-screen="OpenFolderWidget"]')).toBeVisible();
    await expect(top(page).getByTestId('file-tile')).toHaveCount(0);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('upload').click();
    await (await chooser).setFiles({ name: 'reja.txt', mimeType: 'text/plain', buffer: Buffer.from('Yillik reja') });
    await expect(top(page).getByTestId('file-tile')).toHaveCount(1);
    await expect(top(page).getByTestId('file-tile').getByTestId('tile-name')).toHaveText('reja.txt');
    // "Yillik reja" is 11 bytes, far below one kilobyte, and the tile shows that as 0 KB.
    await expect(top(page).getByTestId('file-tile').getByTestId('tile-size')).toHaveText('0 KB');
    const registered = await standIn.log(request, REGISTER);
    // One upload leads to exactly one registration; of its body only the name is checked.
    expect(registered).toHaveLength(1);
    expect(JSON.parse(registered[0].body)).toMatchObject({ name: 'reja.txt' });
    await top(page).getByTestId('file-tile').click();
    // Launched addresses are collected on the window, and the list may not exist before the first
    // launch, hence the fallback. The tap does not wait for the launch, so the check polls. Only
    // the end of the address is matched.
    await expect.poll(() => page.evaluate(() => window.__vornelLaunched ?? [])).toEqual([expect.stringMatching(/\/uploads\/files\/reja\.txt$/)]);

    await top(page).getByTestId('back').last().click();
    await expect(page.locator('[data-screen="ZeltaDiskScreen"]')).toBeVisible();
    await expect(top(page).getByTestId('tile-name')).toHaveText(['Hisobotlar', 'Шартномалар', 'Rasmlar', 'Loyihalar 2027']);

    await top(page).getByTestId('folder-tile').first().click();
    // Three folders come first, then two files. The long file name loses its middle and keeps its
    // extension, while "notes.txt" fits whole.
    await expect(top(page).getByTestId('tile-name')).toHaveText(['2026-yil', 'Choraklik', 'Arxiv', 'Yillik h ...bot.pdf', 'notes.txt']);
    await page.screenshot({ path: 'e2e/screenshots/zelta_disk_folder.png', animations: 'disabled' });
    await top(page).getByTestId('folder-tile').first().click();
    await expect(top(page).getByTestId('tile-name')).toHaveText(['Dekabr']);
    // Back from a folder inside a folder has to land on the parent's list, not on the root.
    await top(page).getByTestId('back').last().click();
    await expect(top(page).getByTestId('tile-name')).toHaveText(['2026-yil', 'Choraklik', 'Arxiv', 'Yillik h ...bot.pdf', 'notes.txt']);
  });

  test('deleting asks first: cancel sends nothing, delete removes the tile', async ({ page, request }) => {
    await openDisk(page, request);
    await top(page).getByTestId('folder-tile').first().click();
    await expect(top(page).getByTestId('file-tile')).toHaveCount(2);
    // The last of the two files is "notes.txt", the one the confirmation sheet must name.
    await longPress(page, top(page).getByTestId('file-tile').last());
    await page.getByTestId('menu-delete').click();
    await expect(page.locator('[data-screen="ConfirmDeleteSheet"]')).toContainText('notes');
    await page.getByTestId('confirm-cancel').click();
    expect(await standIn.log(request, DELETE)).toHaveLength(0);
    await longPress(page, top(page).getByTestId('file-tile').last());
    await page.getByTestId('menu-delete').click();
    await page.getByTestId('confirm-delete').click();
    await expect(top(page).getByTestId('file-tile')).toHaveCount(1);
    // The whole log is compared, so this one entry also shows that the cancelled attempt sent no
    // delete later.
    expect((await standIn.log(request, DELETE)).map((r) => r.body)).toEqual(['{"id":"f-2","type":"FILE"}']);
  });

  test('an upload answered 500 shows the banner and registers nothing; a "javascript:" file opens nothing', async ({ page, request }) => {
    await openDisk(page, request);
    await top(page).getByTestId('folder-tile').nth(2).click();
    await expect(top(page).getByTestId('file-tile')).toHaveCount(2);
    // Scripted before the file is chosen, so the upload below meets the 500.
    await standIn.script(request, 'POST', UPLOAD, [{ status: 500, body: { message: 'down' } }]);
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('upload').click();
    await (await chooser).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    // The banner shows a text of its own, not the "down" from the answer's body. Waiting for it
    // also means the upload has failed before the registrations are counted.
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    expect(await standIn.log(request, REGISTER)).toHaveLength(0);
    await top(page).locator('[data-testid="file-tile"][data-id="f-4"]').click();
    // An empty list would pass at once, even before the tap took effect, so requests and page are
    // left to finish before looking.
    await requestsSettled(page);
    await pageSettled(page);
    expect(await page.evaluate(() => window.__vornelLaunched ?? [])).toEqual([]);
  });
});
