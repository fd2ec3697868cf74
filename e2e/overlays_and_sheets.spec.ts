/*
 * Browser tests of how pages, overlays and sheets close. The first group sends the back event
 * twice and checks that it removes the overlay before the page under it. The second takes each
 * case of a table, holds the answer to its request, leaves the page or stays on it, then lets the
 * answer fail and reads which banners appeared. The last drags a task's preview sheet with touch,
 * mouse and pen, and checks when it closes, springs back or scrolls. The helpers open the starting
 * page and wait for its content, so a test can act as soon as they return.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { animationsDone, answersReceived, boxOf, LONG_PRESS_MS, pageTimePassed, requestsSettled, shieldDown, standIn, touchDrag, unlockedFrame } from './support';

const RETURN = '/api/v1/mobile/task/return_to_owner';
const COMPLETE = '/api/v1/mobile/complete_task';
const ANSWER = '/api/v1/event/members-status';
const ZOOM = '/api/v1/zoom';

/**
 * Can match several elements at once, as it looks through the whole page; callers that need just
 * one add `.last()`.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * The listeners run inside the dispatch, but what they start may finish later, so callers wait
 * with `expect` for the result.
 */
const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

/** Notes the texts of the banners that show from now on. */
async function watchBanners(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __banners: string[] };
    w.__banners = [];
    // The element noted last. Comparing by element counts a banner once, however many changes the
    // page makes while it stands, and going back to null when it is gone lets the next one count.
    let last: Element | null = null;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="top-banner"]');
      if (now && now !== last) w.__banners.push(now.textContent ?? '');
      last = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
/**
 * Needs `watchBanners` first on the same document, since the list lives on its window and a reload
 * drops it. Banners that have already vanished are still in it.
 */
const bannersShown = (page: Page) => page.evaluate(() => (window as unknown as { __banners: string[] }).__banners);

async function openTaskTab(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="1"]').click();
  await expect(page.getByTestId('own-list').locator('.vn-task__row').first()).toBeVisible();
}

async function openMeetings(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
  await page.getByTestId('tile-meetings').click();
  await expect(page.getByTestId('meeting-row').first()).toBeVisible();
}

test.describe('back closes the top overlay first', () => {
  test('the conversation’s message menu: back closes the menu and the conversation stays', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="3"]').click();
    await screenOf(page, 'ChatListScreen').last().locator('[data-testid="chat-row"][data-chat-id="c-marketing"]').click();
    const conversation = screenOf(page, 'ChatMainScreen');
    const own = conversation.getByTestId('message-row').filter({ hasText: 'Rahmat, hammasi zo‘r!' });
    await expect(own).toBeVisible();
    // `page.mouse` makes none of the checks a locator's click makes before it presses, so the page
    // has to be ready for the press by here.
    await shieldDown(page);
    await own.hover();
    await page.mouse.down();
    // The button stays down for this time; let go earlier, the press would be no long press and no
    // menu would be due.
    await pageTimePassed(page, LONG_PRESS_MS);
    await page.mouse.up();
    const menu = conversation.getByTestId('message-menu');
    await expect(menu).toBeVisible();

    await back(page);
    await expect(menu).toHaveCount(0);
    await expect(conversation).toBeVisible();
    // The second back shows that the conversation does close on back, so its staying open after
    // the first was the menu's doing.
    await back(page);
    await expect(conversation).toHaveCount(0);
    await expect(screenOf(page, 'ChatListScreen').last()).toBeVisible();
  });

  test('the profile editor’s country list: back closes the list and the editor stays', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await page.locator('[data-tab-index="4"]').click();
    await screenOf(page, 'AccountScreen').getByTestId('menu-personal-info').click();
    await screenOf(page, 'PersonalInformationScreen').getByTestId('edit-profile').click();
    const editor = screenOf(page, 'EditProfileScreen');
    await editor.getByTestId('picker-country').click();
    const list = editor.getByTestId('list-country');
    await expect(list).toBeVisible();

    await back(page);
    await expect(list).toHaveCount(0);
    await expect(editor).toBeVisible();
    await back(page);
    await expect(editor).toHaveCount(0);
    await expect(screenOf(page, 'PersonalInformationScreen')).toBeVisible();
  });
});

/**
 * One page to leave while its request is unanswered. `method` and `path` must name the request
 * that `send` causes: the failing answer is scripted by both, and the request is looked up in the
 * log by `path`.
 */
interface LeftCase {
  name: string;
  path: string;
  method: string;
  /** Opens the page; answers it and what sends the request. */
  open: (page: Page, request: APIRequestContext) => Promise<{ from: Locator; send: () => Promise<void> }>;
  /** How the user leaves it (back when not given). */
  leave?: (page: Page) => Promise<void>;
  /** What the user meets once the page is left. */
  beneath: (page: Page) => Locator;
}

const LEFT: LeftCase[] = [
  {
    name: 'an in-progress task’s Pause',
    path: RETURN,
    method: 'PUT',
    open: async (page, request) => {
      await openTaskTab(page, request);
      await page.locator('.vn-task__row[data-task-id="task-0034"]').click();
      const from = screenOf(page, 'InProgressTaskScreen');
      // Sending is handed back as a function, not done here, so the test can script the answer and
      // start watching banners before the request goes out.
      return { from, send: () => from.getByTestId('pause').click() };
    },
    beneath: (page) => screenOf(page, 'TaskScreen'),
  },
  {
    name: 'a completion report’s Save',
    path: COMPLETE,
    method: 'POST',
    open: async (page, request) => {
      await openTaskTab(page, request);
      await page.locator('.vn-task__row[data-task-id="task-0029"]').click();
      await screenOf(page, 'InProgressTaskScreen').getByTestId('complete').click();
      const from = screenOf(page, 'CompleteTaskScreen');
      await from.getByTestId('report-text').fill('Qisman bajarildi');
      return { from, send: () => from.getByTestId('report-save').click() };
    },
    beneath: (page) => screenOf(page, 'InProgressTaskScreen'),
  },
  {
    name: 'a meeting’s Accept',
    path: ANSWER,
    method: 'PUT',
    open: async (page, request) => {
      await openMeetings(page, request);
      await page.getByTestId('tab-2').click();
      await page.locator('[data-testid="meeting-row"][data-id="ev-2"]').click();
      const from = screenOf(page, 'OpenEventWidget');
      return { from, send: () => from.getByTestId('accept').click() };
    },
    beneath: (page) => screenOf(page, 'EventsScreen'),
  },
  {
    name: 'a new meeting’s video-meeting call',
    path: ZOOM,
    method: 'POST',
    open: async (page, request) => {
      await openMeetings(page, request);
      await page.getByTestId('new-meeting').click();
      const from = screenOf(page, 'CreateMeeting');
      return { from, send: () => from.getByTestId('zoom-switch').click() };
    },
    beneath: (page) => screenOf(page, 'EventsScreen'),
  },
  {
    name: 'a chat’s delete in the chat tab',
    path: '/api/v1/mobile/chat/delete',
    method: 'POST',
    open: async (page, request) => {
      await unlockedFrame(page, request);
      await page.locator('[data-tab-index="3"]').click();
      // The later check that `from` has count 0 holds only when no chat list is left in the page
      // at all, because `.last()` finds one as long as any remains.
      const from = screenOf(page, 'ChatListScreen').last();
      const row = from.locator('[data-testid="chat-row"][data-chat-id="c-sales"]');
      await expect(row).toBeVisible();
      return {
        from,
        send: async () => {
          // Measured just before the swipe, which runs leftwards at mid-height from 10 px inside
          // the right edge to 20 px from the left: a 360 px row at x = 0 is dragged from 350 to
          // 20.
          const box = await boxOf(row);
          await touchDrag(page, { x: box.x + box.width - 10, y: box.y + box.height / 2 }, { x: box.x + 20, y: box.y + box.height / 2 });
          await from.getByTestId('chat-delete').filter({ visible: true }).click();
          await page.getByTestId('confirm-delete').click();
        },
      };
    },
    // another tab leaves the chat list as back leaves a page
    leave: (page) => page.locator('[data-tab-index="1"]').click(),
    beneath: (page) => screenOf(page, 'TaskScreen'),
  },
];

test.describe('a banner of a page the user has left is not shown', () => {
  // Five cases, each left and stayed on, make ten tests. The stayed-on run proves that the failure
  // does raise a banner, without which an empty list in the other run would mean little.
  for (const c of LEFT) {
    for (const leave of [true, false]) {
      test(`${c.name} refused after the user ${leave ? 'left it: the screen now shown has no banner' : 'stayed: the banner shows'}`, async ({ page, request }) => {
        const { from, send } = await c.open(page, request);
        await standIn.script(request, c.method, c.path, [{ hold: 'answer', status: 500, body: { message: 'boom' } }]);
        await watchBanners(page);
        await send();
        // The request must have arrived before the page is left; otherwise leaving might keep it
        // from being sent.
        await expect.poll(async () => (await standIn.log(request, c.path)).length).toBe(1);
        if (leave) {
          await (c.leave ?? back)(page);
          await expect(from).toHaveCount(0);
          await expect(c.beneath(page)).toBeVisible();
        }
        // Released only now, so the failure reaches the app after the page has gone.
        await standIn.release(request, 'answer');
        // Without proof that the page got the answer, an empty banner list could just mean it was
        // read too early.
        await expect.poll(() => answersReceived(page, c.path)).toBe(1);
        await requestsSettled(page);
        // Absence is read once, after everything has settled, as polling for an empty list would
        // pass at once. Presence is polled, and expects exactly one banner, whose text is not the
        // scripted "boom".
        if (leave) expect(await bannersShown(page)).toEqual([]);
        else await expect.poll(() => bannersShown(page)).toEqual([expect.stringMatching(/Internal server error|xatolik/)]);
      });
    }
  }
});

/** A pointer pressed at `from`, moved straight down by `dy` in even steps and let go. */
async function dragDown(page: Page, by: 'touch' | 'mouse' | 'pen', from: { x: number; y: number }, dy: number) {
  const to = { x: from.x, y: from.y + dy };
  if (by === 'touch') return touchDrag(page, from, to, 12);
  await shieldDown(page);
  if (by === 'pen') {
    // `page.mouse` cannot act as a pen, so the events go through a DevTools session, which
    // Playwright offers only on Chromium.
    const cdp = await page.context().newCDPSession(page);
    const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, x: from.x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, pointerType: 'pen' });
    await pen('mousePressed', from.y);
    // The twelfth step lands on `from.y + dy`, where the release follows; a 40 px drag moves about
    // 3.3 px a step.
    for (let i = 1; i <= 12; i++) await pen('mouseMoved', from.y + (dy * i) / 12);
    await pen('mouseReleased', to.y);
    return cdp.detach();
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

async function openPreview(page: Page, request: APIRequestContext) {
  await openTaskTab(page, request);
  await page.locator('.vn-task__row[data-task-id="task-0033"]').click();
  const sheet = page.locator('.vn-sheet').filter({ has: screenOf(page, 'SeeDetailsTaskScreen') });
  await expect(sheet).toBeVisible();
  // Callers measure the sheet next, and a box read while it still moves would give them a wrong
  // starting point.
  await animationsDone(page);
  return sheet;
}

test.describe('a sheet closes when dragged down', () => {
  for (const by of ['touch', 'mouse', 'pen'] as const) {
    test(`by ${by}: from its top past a third of its height it closes; a short way it springs back`, async ({ page, request }) => {
      const sheet = await openPreview(page, request);
      const box = await boxOf(sheet);
      const grip = { x: box.x + box.width / 2, y: box.y + 10 };

      await dragDown(page, by, grip, 40);
      await animationsDone(page);
      await expect(sheet).toBeVisible();
      expect((await boxOf(sheet)).y).toBe(box.y);
      // the drag's lift picked nothing on the sheet
      expect(await standIn.log(request, '/api/v1/mobile/task_history')).toHaveLength(0);

      // Half the height is well past a third: 300 px against 200 on a 600 px sheet.
      await dragDown(page, by, grip, box.height * 0.5);
      await expect(screenOf(page, 'SeeDetailsTaskScreen')).toHaveCount(0);
      await expect(screenOf(page, 'TaskScreen')).toBeVisible();
      // closed as back would close it: back now leaves the tab's page as it is
      await back(page);
      await expect(screenOf(page, 'TaskScreen')).toBeVisible();
    });
  }

  test('a drag that starts on its content, or on its top once the content has scrolled, scrolls and keeps it open', async ({ page, request }) => {
    // on a small screen the preview's column is taller than its box
    await page.setViewportSize({ width: 320, height: 568 });
    const sheet = await openPreview(page, request);
    const preview = screenOf(page, 'SeeDetailsTaskScreen');
    const box = await boxOf(sheet);
    const column = preview;
    // If the content fitted, there would be nothing to scroll and the rest would prove nothing.
    expect(await column.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);

    // a far drag down the middle of the content
    await dragDown(page, 'touch', { x: box.x + box.width / 2, y: box.y + box.height / 2 }, box.height * 0.4);
    // The drag covered 0.4 of the height, enough to close the sheet had it begun at the top, so
    // only its starting point kept the sheet open.
    await animationsDone(page);
    await expect(preview).toBeVisible();
    expect((await boxOf(sheet)).y).toBe(box.y);

    // scrolled away from its top, the column shows content where the handle was: a drag there scrolls it back
    const scrolled = await column.evaluate((e) => (e.scrollTop = e.scrollHeight));
    expect(scrolled).toBeGreaterThan(0);
    // Read back because the browser limits the value: content 700 px tall in a 500 px box stops at
    // 200.
    const from = await column.evaluate((e) => e.scrollTop);
    await dragDown(page, 'touch', { x: box.x + box.width / 2, y: box.y + 10 }, box.height * 0.5);
    await animationsDone(page);
    await expect(preview).toBeVisible();
    expect((await boxOf(sheet)).y).toBe(box.y);
    // Staying open is not enough, as a drag that did nothing would pass too; the content must have
    // moved back towards its top.
    expect(await column.evaluate((e) => e.scrollTop)).toBeLessThan(from);
  });
});
