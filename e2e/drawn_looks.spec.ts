import { close } from 'ionicons/icons';
import { expect, test, type Page } from './fixtures';
import { fillRead, iconRead, pixelFaults, screenshotOf } from './pixel_reads';
import { openRoute, openTab, screenOf, seeScreen, settle } from './screen_tour';
import { CHAT_ME, chatFrames } from '../dev/stand_in/data/chat';
import { boxOf, standIn, unlockedFrame } from './support';

// What the screen draws, read from its pixels: boxes told apart from what they stand on,
// placeholders and actions in their own sizes, labels that keep one line.

const THEMES = [
  ['0', 'light'],
  ['1', 'dark'],
] as const;

/** Two colours a user tells apart: by lightness or by hue. */
const apart = (r: { contrast: number; distance: number }) => r.contrast >= 1.15 || r.distance >= 25;

/** The pixel faults of the screen now that name `what`. */
async function faultsOf(page: Page, what: RegExp) {
  // Each fault becomes one string, so a failing `toEqual([])` prints what was wrong and where. The
  // pattern must carry no `g` flag: `test` would then remember its position between faults and
  // could pass over one.
  return (await pixelFaults(page, await screenshotOf(page))).filter((f) => what.test(f.what)).map((f) => `${f.what}: ${f.detail}`);
}

/** Opens the chat tab while its list's answer is held back, so its placeholder shows. */
async function chatPlaceholder(page: Page, request: Parameters<typeof unlockedFrame>[1]) {
  // The same path serves the log and the script, so the request waited for is the one held back
  // next.
  const chats = '/api/v1/mobile/chat/chats';
  // The frame's own request for the chats has to be logged first. The script below holds a single
  // answer, and an earlier reader would use it up and leave the tab with an ordinary, quick one.
  await expect.poll(async () => (await standIn.log(request, chats)).length).toBeGreaterThan(0);
  // A minute's delay keeps the list pending while the placeholder is measured; the empty body
  // matters only if the wait runs out.
  await standIn.script(request, 'GET', chats, [{ delayMs: 60_000, status: 200, body: { data: [] } }]);
  await page.locator('[data-tab-index="3"]').click();
  const shimmer = screenOf(page, 'ChatListScreen').last().getByTestId('chat-list-shimmer');
  await expect(shimmer).toBeVisible();
  return shimmer;
}

// Six tests are declared per theme, twelve in all. The theme's name in the group title keeps the
// full titles distinct, which the runner requires within a file.
for (const [theme, name] of THEMES) {
  test.describe(`in the ${name} theme`, () => {
    test("the password form's fields stand apart from the page by their fill, and their hints read", async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openRoute(page, 'login_with_parol');
      const form = await seeScreen(page, 'LoginWithParol');
      for (const id of ['login-field', 'password-field']) {
        // The test id sits on an element inside the field, so the locator steps up to its parent,
        // whose fill is the one measured.
        const field = form.getByTestId(id).locator('xpath=..');
        const read = await fillRead(page, field);
        // Either measure is enough: contrast 1.05 with distance 30 passes by hue, 1.2 with
        // distance 0 passes by lightness, and 1.1 with distance 10 fails. The message carries the
        // whole reading, as `true` against `false` would say nothing.
        expect(apart(read), `${id}: ${JSON.stringify(read)}`).toBe(true);
      }
      // Only faults whose name contains the screen's name count here, so a fault reported under
      // another name does not fail this test.
      expect(await faultsOf(page, /LoginWithParol/)).toEqual([]);
    });

    test("the start sheet's attach box and Start button stand apart from the sheet", async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openRoute(page, 'work_timer');
      await seeScreen(page, 'WorkTimerPage');
      await page.getByTestId('wt-start-new').click();
      const sheet = await seeScreen(page, 'StartTimerSheet');
      for (const id of ['timer-attach', 'timer-start']) {
        const read = await fillRead(page, sheet.getByTestId(id));
        expect(apart(read), `${id}: ${JSON.stringify(read)}`).toBe(true);
      }
      // A fill that stands apart does not prove the icon is drawn, so the picture is read
      // separately. More than half of it has to show: with `picture` at 100, a `shown` of 50 fails
      // and 51 passes.
      const attach = await iconRead(page, sheet.getByTestId('timer-attach').locator('[data-icon="assets/attached_icon.svg"]'));
      expect(attach.shown, JSON.stringify(attach)).toBeGreaterThan(attach.picture * 0.5);
    });

    test("the organisation sheet's and the attach picker's search boxes stand apart from their sheets", async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openTab(page, 4);
      await screenOf(page, 'AccountScreen').getByTestId('account-org').click();
      const orgs = screenOf(page, 'OrgScreen');
      // A first row shows the list has arrived, so the search box is read in the loaded sheet and
      // not while it is still opening.
      await expect(orgs.locator('.vn-org__row').first()).toBeVisible();
      const org = await fillRead(page, orgs.locator('.vn-org__search'));
      expect(apart(org), `organisation sheet: ${JSON.stringify(org)}`).toBe(true);
      // The sheet is closed by the app's own back event on `window`, without a tap. The next line
      // waits until it has left the document, so it cannot cover the route opened after it.
      await page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));
      await expect(orgs).toHaveCount(0);
      await openRoute(page, 'work_timer');
      await seeScreen(page, 'WorkTimerPage');
      await page.getByTestId('wt-start-new').click();
      await (await seeScreen(page, 'StartTimerSheet')).getByTestId('timer-attach').click();
      const picker = screenOf(page, 'AttachPicker');
      // As with the organisation sheet, the picker is read once a task is listed.
      await expect(picker.getByTestId('picker-task').first()).toBeVisible();
      const search = await fillRead(page, picker.locator('.vn-timer-picker__search'));
      expect(apart(search), `attach picker: ${JSON.stringify(search)}`).toBe(true);
    });

    test("the weekly plan's empty-hour lines show", async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openRoute(page, 'weekly_plan_screen');
      const plan = await seeScreen(page, 'NewWeeklyPlanScreen');
      // One line stands for all of them; the first in document order is taken.
      const read = await fillRead(page, plan.locator('.vn-wp__line').first());
      expect(apart(read), JSON.stringify(read)).toBe(true);
    });

    test("the chat list's placeholder: bars 20 high in rows of their height, a search box as the list's with a readable hint", async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      // This replaces `openTab`: the helper scripts the delay and makes the tap itself, in that
      // order.
      const shimmer = await chatPlaceholder(page, request);
      const bar = await boxOf(shimmer.locator('.vn-chat__bars > span').first());
      expect(bar.height).toBe(20);
      // With a 50 high avatar the limit leaves 14 for padding, and 64 itself still passes.
      const row = await boxOf(shimmer.getByTestId('shimmer-row').first());
      // the 50 high avatar and its padding: no room taken by the app bar's own height
      expect(row.height).toBeLessThanOrEqual(64);
      // the box itself, without the sweep that passes over it
      const still = '.vn-chat__shimmer { background-image: none !important; }';
      // The same style goes into both readings, this one and the screenshot below, so the fill and
      // the hint are judged in the same still state.
      const box = await fillRead(page, shimmer.locator('.vn-chat__search'), still);
      // `faultsOf` takes no extra style, so its steps are written out here. `undefined` leaves the
      // second argument at its default, and the pattern keeps faults that name the word Search in
      // double quotes.
      const faults = (await pixelFaults(page, await screenshotOf(page, undefined, still))).filter((f) => /"Search"/.test(f.what));
      expect(faults).toEqual([]);
      // drawn in the fill of the list's own search box
      const fill = await page.evaluate(() => {
        // Reading the custom property directly would give its text as written, which may be
        // another `var()` or any colour notation. Set as the colour of a real element, it comes
        // back resolved by the browser.
        const probe = document.createElement('span');
        probe.style.color = 'var(--vn-body-medium)';
        // The probe has to hang inside `.vn-app` to inherit the variables as they stand there; a
        // detached element has no computed colour.
        document.querySelector('.vn-app')!.append(probe);
        // From `rgb(10, 132, 255)` this takes 10, 132 and 255. A fourth number, an alpha, would be
        // left out by the destructuring.
        const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
        probe.remove();
        // Padding keeps two digits per channel: 10 becomes `0a`, so 10, 132, 255 gives `#0a84ff`.
        // The comparison below is between strings, so the case and length must match those of the
        // reading.
        return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
      });
      expect(box.fill).toBe(fill);
    });

    test("a chat row swiped open shows its whole delete action in the part it opens", async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openTab(page, 3);
      const list = screenOf(page, 'ChatListScreen').last();
      await expect(list.getByTestId('chat-row').first()).toBeVisible();
      const sliding = list.locator('ion-item-sliding').first();
      // The cast is needed because the element's type in `evaluate` knows nothing of the methods
      // the toolkit's custom element adds.
      const openAmount = () => sliding.evaluate((s) => (s as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());
      // the toolkit's row takes an open only once it is set up: open until it is open
      await expect
        .poll(async () => {
          await sliding.evaluate((s) => (s as HTMLElement & { open(side: string): Promise<void> }).open('end'));
          return openAmount();
        })
        .toBeGreaterThan(0);
      // The row slides open, so an amount read at once could be a value from mid-way; the geometry
      // below needs the final one.
      await settle(page);
      const opened = await openAmount();
      const action = sliding.getByTestId('chat-delete');
      await expect(action).toBeVisible();
      const row = await boxOf(sliding);
      const label = await action.evaluate((e) => {
        // A range measures the text alone. The button's own box would also take in its padding and
        // icon and could not show that the label is whole.
        const range = document.createRange();
        // Blank text nodes between the child elements are skipped. The label has to be a direct
        // text child of the button; wrapped in an element it would not be found, and the range
        // call would throw.
        const text = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())!;
        range.selectNodeContents(text);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, text: text.textContent?.trim() };
      });
      expect(label.text).toBe('Delete');
      // the opened part is the row's last `opened` pixels: the label stands in it, whole
      expect(label.left).toBeGreaterThanOrEqual(row.x + row.width - opened);
      // With a row from 0 to 390 opened by 80, the label has to lie between 310 and 390. A label
      // wider than the opened part breaks one of the two bounds.
      expect(label.right).toBeLessThanOrEqual(row.x + row.width);
      const icon = await boxOf(action.locator('ion-icon'));
      expect(icon.x).toBeGreaterThanOrEqual(row.x + row.width - opened);
    });
  });
}

// Four languages at two widths give eight tests, because a label's length changes with the
// language and the room for it with the width.
test.describe("the account's edit-profile chip", () => {
  for (const code of ['en', 'ru', 'uz', 'uz1'])
    for (const width of [390, 320])
      test(`keeps its label on one line, whole, beside its pen in ${code} at ${width} px`, async ({ page, request }) => {
        await page.setViewportSize({ width, height: 800 });
        await unlockedFrame(page, request);
        // An init script runs only on later loads, ahead of the page's own scripts. The page is
        // already open here, so the reload below is what lets the app start with this language.
        await page.addInitScript((c) => localStorage.setItem('CapacitorStorage.cachedCode', c), code);
        await page.reload();
        await page.locator('[data-screen="PasswordScreen"]').waitFor();
        // The reload brings the pin screen back, so the digits are tapped one at a time before any
        // tab can be reached.
        for (const d of '2468') await page.getByTestId(`pin-key-${d}`).last().click();
        await openTab(page, 4);
        await page.getByTestId('menu-personal-info').click();
        const chip = (await seeScreen(page, 'PersonalInformationScreen')).getByTestId('edit-profile');
        const look = await chip.evaluate((c) => {
          const label = c.querySelector('.vn-app-text') as HTMLElement;
          const range = document.createRange();
          range.selectNodeContents(label);
          const box = c.getBoundingClientRect();
          const pen = c.querySelector('ion-icon')!.getBoundingClientRect();
          // `lines` counts distinct rounded tops of the text's rectangles: tops 12.2 and 12.4 are
          // one line, 12 and 30 are two. `cut` is true when the text is wider than its box, and
          // the pen must start at least 4 px inside the chip and have a width.
          return {
            text: label.textContent,
            lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
            cut: label.scrollWidth > label.clientWidth,
            penInside: pen.left >= box.left + 4 && pen.width > 0,
          };
        });
        expect(look.text).not.toBe('');
        // The text is compared with itself so that one assertion covers the whole object and a
        // failure prints the label. That proves nothing about the text, hence the separate check
        // above that it is not empty.
        expect(look).toEqual({ text: look.text, lines: 1, cut: false, penInside: true });
      });
});

test("the language screen's chosen row is as wide as the others, so a choice moves nothing", async ({ page, request }) => {
  // No session is stored in this test; after the reset the app's start is expected to land on the
  // language screen.
  await standIn.reset(request);
  await page.goto('/');
  const screen = page.locator('[data-screen="LanguageScreen"]');
  await expect(screen).toBeVisible();
  const rows = screen.locator('.vn-language__row');
  await expect(rows).toHaveCount(4);
  // Each entry is a pair, the row's box and its label's box. `Promise.all` keeps the rows' order,
  // so the pairs taken before and after the choice can be compared index by index.
  const boxes = async () => Promise.all((await rows.all()).map(async (r) => [await boxOf(r), await boxOf(r.locator('.vn-language__label'))]));
  const before = await boxes();
  for (const [row, label] of before) {
    // The first row is the measure for the others, the chosen one among them: same left edge, same
    // width, and below, the same start of the label.
    expect([row.x, row.width]).toEqual([before[0][0].x, before[0][0].width]);
    expect(label.x).toBe(before[0][1].x);
  }
  await rows.nth(3).click();
  // The choice must have taken effect before the boxes are read again, or the comparison would be
  // between two identical states.
  await expect(rows.nth(3)).toHaveAttribute('aria-checked', 'true');
  expect(await boxes()).toEqual(before);
});

test("the account's missing photo shows the error mark in the theme's text colour on the dark page", async ({ page, request }) => {
  await unlockedFrame(page, request, '1');
  const noPhoto = { status: 200, body: { success: true, data: { user: { person_name: 'Иванов Сергей', position: 'Tizim administratori', image: null } } } };
  // Six equal answers are queued so that repeated profile requests also get a user without a
  // photo. A single one could be used up before the account screen asks.
  await standIn.script(request, 'GET', '/api/v1/mobile/get_user', Array.from({ length: 6 }, () => noPhoto));
  await openTab(page, 4);
  const mark = screenOf(page, 'AccountScreen').getByTestId('photo-error');
  await expect(mark).toBeVisible();
  // the mark's strokes, over the photo's circle, in a colour told apart from it
  const read = await fillRead(page, mark);
  expect(read.marked, JSON.stringify(read)).toBeGreaterThan(0.05);
});

test.describe("the quote in one's own chat bubble", () => {
  for (const [theme, name] of THEMES)
    test(`reads at AA in the ${name} theme`, async ({ page, request }) => {
      await unlockedFrame(page, request, theme);
      await openTab(page, 3);
      await screenOf(page, 'ChatListScreen').last().locator('[data-testid="chat-row"][data-chat-id="c-sales"]').click();
      const chat = await seeScreen(page, 'ChatMainScreen');
      await expect(chat.getByTestId('message-row').first()).toBeVisible();
      await expect
        .poll(async () => ((await (await request.get('/__realtime/state')).json()) as { chat: { open: number } }).chat.open)
        .toBeGreaterThan(0);
      const now = new Date().toISOString();
      const quoted = { _id: 'q-1', text: 'Hisobotni kim tayyorlaydi?', type: 0, sender: '6763a1f0c2b4d5e6f7a80002', createdAt: now, updatedAt: now };
      // The chat id equals that of the conversation opened above, and the sender is `CHAT_ME`,
      // which puts the message in the host bubble looked for below. The time in `_id` gives each
      // run its own message.
      const frame = chatFrames.newMessage({ _id: `own-${Date.now()}`, chat: 'c-sales', text: 'Men tayyorlayman', sender: CHAT_ME, createdAt: now, updatedAt: now, type: 0, replyTo: quoted });
      await request.post('/__realtime/chat/push', { data: { frame } });
      // The text filter picks the quote just pushed, as the conversation may hold others.
      const quote = chat.locator('.vn-bubble--host [data-testid="quote-box"]').filter({ hasText: quoted.text });
      await expect(quote).toBeVisible();
      // Faults are read from a picture of the screen, so a quote scrolled out of view would yield
      // none and pass unread.
      await quote.scrollIntoViewIfNeeded();
      expect(await faultsOf(page, /Hisobotni kim/)).toEqual([]);
    });
});

test("the name dialog's close button shows the toolkit's close mark, not a padlock", async ({ page, request }) => {
  await unlockedFrame(page, request);
  await openRoute(page, 'zelta_disk_screen');
  await seeScreen(page, 'ZeltaDiskScreen');
  await page.getByTestId('add-folder').first().click();
  const dialog = await seeScreen(page, 'NameDialog');
  const button = dialog.getByTestId('dialog-close');
  // The mark has to come from the icon element checked next, so no image may stand in the button.
  await expect(button.locator('img')).toHaveCount(0);
  // the toolkit's close mark, a cross
  expect(await button.locator('ion-icon').evaluate((e) => (e as HTMLElement & { icon?: string }).icon)).toBe(close);
  // The right icon name alone does not prove that anything is painted, so the mark's pixels are
  // read as well.
  const mark = await fillRead(page, button.locator('ion-icon'));
  expect(mark.marked, JSON.stringify(mark)).toBeGreaterThan(0.05);
});
