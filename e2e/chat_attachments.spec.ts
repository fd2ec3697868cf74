import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { samplePdf } from '../dev/stand_in/data/documents';
import { drawPicture } from '../dev/stand_in/pictures';
import { boxOf, pageTimePassed, shieldDown, standIn, unlockedFrame } from './support';

const SEND_FILE = '/api/v1/mobile/chat/send/file/base64';
const MESSAGES = '/api/v1/mobile/chat/messages';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const conversation = (page: Page) => screenOf(page, 'ChatMainScreen');
const composer = (page: Page) => conversation(page).getByTestId('composer-input');
const captionSheet = (page: Page) => page.getByTestId('caption-sheet');

async function openConversation(page: Page, request: APIRequestContext, id = 'c-sales') {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="3"]').click();
  // Clicking through a locator that matches several elements fails in Playwright, so one list is
  // picked when more are in the page.
  const list = screenOf(page, 'ChatListScreen').last();
  await list.locator(`[data-testid="chat-row"][data-chat-id="${id}"]`).click();
  await expect(conversation(page)).toBeVisible();
  // The screen can show before its messages do. A test that counts bubbles once, without retrying,
  // needs the list already filled.
  await expect(conversation(page).getByTestId('message-row').first()).toBeVisible();
}

async function socketOpen(request: APIRequestContext) {
  await expect
    .poll(async () => ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number } }).chat.open)
    .toBeGreaterThan(0);
}

async function attach(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anything listens.
  const chooser = page.waitForEvent('filechooser');
  await conversation(page).getByTestId('composer-attach').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

type Upload = { chatId: string; file: string; filename: string; text: string };
/**
 * The raw text is kept beside the parsed body because parsing loses the exact serialisation that
 * one test compares.
 */
const uploads = async (request: APIRequestContext) =>
  (await standIn.log(request, SEND_FILE)).map((r) => ({ body: JSON.parse(r.body) as Upload, raw: r.body, headers: r.rawHeaders }));
const messagesAsked = async (request: APIRequestContext) => (await standIn.log(request, MESSAGES)).length;

/** Holds the microphone down until recording shows, for a moment more, then lets go. */
async function holdMicrophone(page: Page, holdMs = 1200) {
  const mic = conversation(page).getByTestId('composer-mic');
  // a press right after a page or a sheet went is taken by the tap shield
  await shieldDown(page);
  const box = await boxOf(mic);
  // Raw mouse moves use viewport coordinates and don't wait for the element, so the box must be
  // measured once the button is reachable.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(composer(page)).toHaveAttribute('placeholder', 'Recording ..');
  // the length of the note, by the page's clock (the recorder's), not a check
  await pageTimePassed(page, holdMs);
  await page.mouse.up();
  await expect(composer(page)).toHaveAttribute('placeholder', 'Type here');
}

test.describe('chat attachments', () => {
  test('a picture goes through the caption sheet: a refused send keeps it with its caption, then it is sent and shows after the reload', async ({ page, request }) => {
    await openConversation(page, request);
    const png = drawPicture('people', 'caption-sheet-check');
    await composer(page).fill('Mana, chek');
    await standIn.script(request, 'POST', SEND_FILE, [{ status: 500, body: { message: 'Server Error' } }]);
    await attach(page, 'chek_dekabr.png', 'image/png', png);
    await expect(captionSheet(page)).toBeVisible();
    await expect(captionSheet(page).getByTestId('caption-input')).toHaveValue('Mana, chek');
    await expect(captionSheet(page).getByTestId('caption-name')).toHaveText('chek_dekabr.png');
    await expect(captionSheet(page).getByTestId('caption-preview')).toHaveJSProperty('complete', true);
    // A broken image also reports complete as true, so a natural width above zero is what proves
    // the preview decoded.
    await expect.poll(() => captionSheet(page).getByTestId('caption-preview').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/caption_sheet.png', animations: 'disabled' });

    await captionSheet(page).getByTestId('caption-send').click();
    // The banner has its own wording for a 500, not the message in the reply body.
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    await expect(captionSheet(page)).toBeVisible();
    await expect(captionSheet(page).getByTestId('caption-busy')).toHaveCount(0);
    await expect(captionSheet(page).getByTestId('caption-input')).toHaveValue('Mana, chek');

    // Counted after the refused send and before the retry, so a higher number later belongs to the
    // successful one.
    const asked = await messagesAsked(request);
    await captionSheet(page).getByTestId('caption-send').click();
    await expect(captionSheet(page)).toHaveCount(0);
    await expect(composer(page)).toHaveValue('');
    const sent = await uploads(request);
    // The refused attempt is logged too, which makes the retry index 1.
    expect(sent).toHaveLength(2);
    const last = sent[1];
    // Object equality ignores key order, so the order is checked separately.
    expect(Object.keys(last.body)).toEqual(['chatId', 'file', 'filename', 'text']);
    expect(last.body).toEqual({ chatId: 'c-sales', file: `data: image/png; base64,${png.toString('base64')}`, filename: 'chek_dekabr.png', text: 'Mana, chek' });
    expect(last.body.file.startsWith('data: image/png; base64,')).toBe(true);
    // The body is JSON but goes out as plain text. Header names are compared in lower case because
    // raw headers keep the sender's casing.
    expect(last.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toBe('text/plain;charset=utf-8');
    await expect.poll(() => messagesAsked(request)).toBeGreaterThan(asked);
    const bubble = conversation(page).getByTestId('image-bubble').filter({ hasText: 'Mana, chek' });
    await expect(bubble).toBeVisible();
  });

  test('another file is sent at once with no text and shows after the reload', async ({ page, request }) => {
    await openConversation(page, request);
    const pdf = samplePdf('Hisobot: yanvar');
    // This draft must survive: unlike a picture, a document doesn't take the composer's text as
    // its caption.
    await composer(page).fill('matn qoladi');
    const asked = await messagesAsked(request);
    await attach(page, 'hisobot_yanvar.pdf', 'application/pdf', pdf);
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    // Checked after the upload was logged, since a sheet that is merely slow to open would pass an
    // earlier check.
    await expect(captionSheet(page)).toHaveCount(0);
    const [sent] = await uploads(request);
    expect(sent.raw).toBe(JSON.stringify({ chatId: 'c-sales', file: `data: application/pdf; base64,${pdf.toString('base64')}`, filename: 'hisobot_yanvar.pdf', text: '' }));
    await expect.poll(() => messagesAsked(request)).toBeGreaterThan(asked);
    await expect(conversation(page).getByTestId('file-bubble').filter({ hasText: 'hisobot_yanvar.pdf' })).toBeVisible();
    await expect(composer(page)).toHaveValue('matn qoladi');
  });

  test('a held microphone sends a voice note that comes back through the socket', async ({ page, request }) => {
    await openConversation(page, request);
    // The note is expected back as a socket frame, so the connection must exist before recording
    // starts.
    await socketOpen(request);
    const voices = conversation(page).getByTestId('voice-bubble');
    const before = await voices.count();
    const asked = await messagesAsked(request);
    await holdMicrophone(page);
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    const [sent] = await uploads(request);
    expect(sent.body.chatId).toBe('c-sales');
    expect(sent.body.filename).toBe('audio_record.aac');
    expect(sent.body.text).toBe('');
    // Requires at least 100 base64 characters, about 75 bytes, so an empty recording fails. The
    // type is audio/mp4 although the file name ends in .aac.
    expect(sent.body.file).toMatch(/^data: audio\/mp4; base64,[A-Za-z0-9+/]{100,}={0,2}$/);
    await expect(voices).toHaveCount(before + 1);
    // it came by the socket: no reload was asked for
    expect(await messagesAsked(request)).toBe(asked);
  });

  test('with the microphone refused the banner shows and nothing is recorded or sent', async ({ page, request }) => {
    await openConversation(page, request);
    // Set on the live window after the conversation opened, as a page load would discard it, and
    // before the press that reads it.
    await page.evaluate(() => (window.__vornelMicrophone = { state: 'denied' }));
    // The helper still expects the recording placeholder here, so that text follows the press and
    // doesn't prove that sound is captured.
    await holdMicrophone(page, 300);
    await expect(page.getByTestId('top-banner')).toHaveText('Microphone permission');
    expect(await uploads(request)).toHaveLength(0);
  });
});
