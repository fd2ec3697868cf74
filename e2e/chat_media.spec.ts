import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { chatFrames } from '../dev/stand_in/data/chat';
import { boxOf, standIn, unlockedFrame } from './support';

const ALEKSEY = '6763a1f0c2b4d5e6f7a80003';

const DOWNLOAD = '/api/v1/file/download';

const conversation = (page: Page) => page.locator('[data-screen="ChatMainScreen"]');
const rowOf = (page: Page, id: string) => page.locator('[data-screen="ChatListScreen"]').last().locator(`[data-testid="chat-row"][data-chat-id="${id}"]`);
const voiceBubbles = (page: Page) => conversation(page).getByTestId('voice-bubble');

async function openSummary(page: Page, request: APIRequestContext, theme: '0' | '1' = '0') {
  await unlockedFrame(page, request, theme);
  await page.locator('[data-tab-index="3"]').click();
  await rowOf(page, 'c-summary').click();
  await expect(conversation(page).getByTestId('message-row').first()).toBeVisible();
}

/** Wheels the message list up until the bubble is drawn and in view. */
async function reach(page: Page, target: Locator) {
  const list = conversation(page).getByTestId('message-list');
  const box = await boxOf(list);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    if (!(await target.isVisible())) await page.mouse.wheel(0, -250);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await target.scrollIntoViewIfNeeded();
}

/** The requests of a download, with the headers each one sent. */
async function downloads(request: APIRequestContext, name: string) {
  return (await standIn.log(request, DOWNLOAD)).filter((r) => decodeURIComponent(r.query).includes(name));
}
const headerNames = (r: { rawHeaders: [string, string][] }) => r.rawHeaders.map(([n]) => n.toLowerCase());

test.describe('media in a conversation', () => {
  test('shows voice, file and picture bubbles from the user and a colleague', async ({ page, request }) => {
    await openSummary(page, request);
    const c = conversation(page);
    await expect(voiceBubbles(page)).toHaveCount(2);
    await expect(c.locator('.vn-voice--host')).toHaveCount(1);
    await expect(c.locator('.vn-voice--guest')).toHaveCount(1);
    const files = c.getByTestId('file-bubble');
    await reach(page, files.filter({ hasText: 'бюджет_2027.pdf' }));
    await expect(c.locator('.vn-file--host')).toContainText('hisobot_dekabr.pdf');
    await expect(c.locator('.vn-file--guest')).toContainText('бюджет_2027.pdf');
    await expect(files.first().getByTestId('file-size')).toHaveText(/^\d+ KB$/);
    // the answer to a picture quotes it as a picture with the file's name
    await expect(c.getByTestId('host-bubble').or(c.getByTestId('guest-bubble')).filter({ hasText: 'Отличная диаграмма' }).getByTestId('image-caption')).toHaveText('diagramma.png');
    await page.screenshot({ path: 'e2e/screenshots/conversation_media.png', animations: 'disabled' });
    const own = c.locator('.vn-image--host').filter({ hasText: 'Ofisdagi yangi stend' });
    await reach(page, own);
    await expect(own.getByTestId('image-picture')).toHaveAttribute('data-phase', 'shown');
    await reach(page, c.locator('.vn-conv__message--guest .vn-image--guest'));
    await expect(c.locator('.vn-conv__message--guest .vn-image--guest').getByTestId('image-picture')).toHaveAttribute('data-phase', 'shown');
  });

  test('in the dark theme', async ({ page, request }) => {
    await openSummary(page, request, '1');
    await expect(voiceBubbles(page)).toHaveCount(2);
    await expect(conversation(page).getByTestId('image-picture').first()).toHaveAttribute('data-phase', 'shown');
    await page.screenshot({ path: 'e2e/screenshots/conversation_media_dark.png', animations: 'disabled' });
  });

  test('a picture opens over the whole height and a tap closes it', async ({ page, request }) => {
    await openSummary(page, request);
    const picture = conversation(page).locator('.vn-image--host').filter({ hasText: 'Ofisdagi yangi stend' });
    await reach(page, picture);
    await picture.click();
    const opened = page.getByTestId('opened-image');
    await expect(opened.locator('img')).toBeVisible();
    const viewport = page.viewportSize()!;
    await expect.poll(async () => Math.round((await opened.boundingBox())?.height ?? 0)).toBe(viewport.height);
    await expect.poll(async () => (await opened.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/conversation_picture_opened.png', animations: 'disabled' });
    await opened.locator('img').click();
    await expect(opened).toHaveCount(0);
    await expect(picture).toBeVisible();
  });

  test('tapping a PDF hands the downloaded file to the opener, and no token goes with the download', async ({ page, request }) => {
    await openSummary(page, request);
    const pdf = conversation(page).locator('.vn-file--host');
    await reach(page, pdf);
    await pdf.click();
    await expect.poll(() => page.evaluate(() => (window.__vornelOpened ?? []).map((o) => o.filePath))).toEqual([expect.stringContaining('hisobot_dekabr.pdf')]);
    const sent = await downloads(request, 'summary/hisobot_dekabr.pdf');
    expect(sent).toHaveLength(1);
    expect(headerNames(sent[0])).not.toContain('authorization');
    // what was handed over is the PDF the stand-in served
    const stored = await page.evaluate(
      () =>
        new Promise<string>((done, fail) => {
          const open = indexedDB.open('Disc');
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
            all.onsuccess = () => {
              const entry = (all.result as { path: string; content?: string }[]).find((e) => e.path.endsWith('hisobot_dekabr.pdf'));
              done(entry?.content ? atob(entry.content).slice(0, 8) : '');
            };
          };
        }),
    );
    expect(stored).toBe('%PDF-1.4');
  });

  test('a voice note plays and only its bubble shows "pause"; the other note takes the player over', async ({ page, request }) => {
    const started: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Audio playback')) started.push(m.text());
    });
    await openSummary(page, request);
    await expect(voiceBubbles(page)).toHaveCount(2);
    // every change of the two buttons, however short
    await page.evaluate(() => {
      const seen: string[][] = [];
      (window as unknown as { __voiceStates: string[][] }).__voiceStates = seen;
      const read = () => [...document.querySelectorAll('[data-testid="voice-play"]')].map((b) => b.getAttribute('aria-label') ?? '');
      seen.push(read());
      new MutationObserver(() => {
        const now = read();
        if (now.join() !== seen[seen.length - 1].join()) seen.push(now);
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
    });
    const states = () => page.evaluate(() => (window as unknown as { __voiceStates: string[][] }).__voiceStates);
    const buttons = voiceBubbles(page).getByTestId('voice-play');
    // the list runs oldest first: the colleague's note, then the user's
    await buttons.nth(0).click();
    await expect.poll(() => started).toContain('Audio playback started');
    await expect.poll(states).toContainEqual(['pause', 'play']);
    await expect(buttons.nth(0)).toHaveAttribute('aria-label', 'play', { timeout: 15_000 });
    await buttons.nth(0).click();
    await buttons.nth(1).click();
    await expect.poll(states).toContainEqual(['play', 'pause']);
    // the second tap on the first note may get it going before the other note takes over, or not
    await expect.poll(() => started.filter((s) => s === 'Audio playback started').length).toBeGreaterThanOrEqual(2);
    await expect(buttons.nth(1)).toHaveAttribute('aria-label', 'play', { timeout: 15_000 });
    const seen = await states();
    expect(seen).not.toContainEqual(['pause', 'pause']);
    // once the other note has taken over, the first does not play again
    expect(seen.slice(seen.findIndex((s) => s.join() === 'play,pause')).filter((s) => s[0] === 'pause')).toEqual([]);
    const fetched = [...(await downloads(request, 'golosovoe.aac')), ...(await downloads(request, 'summary/audio_record.aac'))];
    expect(fetched.length).toBeGreaterThan(0);
    for (const r of fetched) expect(headerNames(r)).not.toContain('authorization');
  });

  test('a note that cannot be fetched goes back to "play"', async ({ page, request }) => {
    const said: string[] = [];
    page.on('console', (m) => said.push(m.text()));
    await openSummary(page, request);
    await expect.poll(async () => ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number } }).chat.open).toBeGreaterThan(0);
    // a note whose file the store does not have
    const now = new Date().toISOString();
    const frame = chatFrames.newMessage({
      _id: 'live-voice-gone', text: '', sender: ALEKSEY, createdAt: now, updatedAt: now, chat: 'c-summary', type: 1,
      file: { name: 'audio_record.aac', path: 'chat-files/u9999/audio_record.aac', size: 16_044, ext: 'aac' },
    });
    expect(((await (await request.post('/__realtime/chat/push', { data: { frame } })).json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    const bubble = conversation(page).locator('[data-message-id="live-voice-gone"]').getByTestId('voice-bubble');
    await expect(bubble).toBeVisible();
    await bubble.evaluate((b) => {
      const seen: string[] = [];
      (window as unknown as { __goneStates: string[] }).__goneStates = seen;
      new MutationObserver(() => seen.push(b.getAttribute('data-playing') ?? '')).observe(b, { attributes: true, attributeFilter: ['data-playing'] });
    });
    await bubble.getByTestId('voice-play').click();
    await expect.poll(() => said.filter((t) => t.startsWith('Failed to start audio playback'))).toHaveLength(1);
    await expect(bubble.getByTestId('voice-play')).toHaveAttribute('aria-label', 'play');
    expect(await page.evaluate(() => (window as unknown as { __goneStates: string[] }).__goneStates)).toEqual(['true', 'false']);
    expect(said).not.toContain('Audio playback started');
    expect((await downloads(request, 'u9999/audio_record.aac')).map((r) => headerNames(r).includes('authorization'))).toContain(false);
  });
});
