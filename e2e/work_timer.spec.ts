import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { twoHoursAgoOrLess } from '../dev/stand_in/data/work_timer';
import { answersReceived, pageSettled, requestsSettled, standIn, unlockedFrame, wheelUntil } from './support';

const START = '/api/v1/mobile/start/work-timer';
const STOP = '/api/v1/mobile/stop/work-timer';
const HISTORY = '/api/v1/mobile/work-timer/tasks';
const CHANNEL = 'vornel-notification_1042';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
/**
 * Matches visible bars only, so a bar that stays in the DOM but is hidden does not count. An
 * expected count of 0 therefore means that none can be seen.
 */
const bar = (page: Page) => page.locator('[data-testid="stop-watch"]:visible');

/** A timer started `secondsAgo` on another device, announced on the staff channel once the app hears it. */
async function timerFromElsewhere(request: APIRequestContext, secondsAgo: number, name: string) {
  const seeded = (await (await request.post('/__work_timer/seed', { data: { secondsAgo, name } })).json()) as { id: string };
  await expect
    .poll(async () => {
      // Published again on each poll until at least one subscriber is reached. The app may not
      // have joined the channel yet, and an event sent too early would reach nobody; the polling
      // ends with the first delivery.
      const res = await request.post('/__realtime/centrifugo/publish', { data: { channel: CHANNEL, data: { action: 'timer.start', body: { name } } } });
      return ((await res.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  return seeded.id;
}

/**
 * Opens the timer page with a timer already running. It returns only when a history day is
 * visible, so the first history page has been answered and callers can count requests from there.
 */
async function openPage(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await timerFromElsewhere(request, twoHoursAgoOrLess(), 'Hisobotni tekshirish');
  await expect(bar(page)).toBeVisible();
  await bar(page).getByTestId('stop-watch-name').click();
  await expect(screenOf(page, 'WorkTimerPage')).toBeVisible();
  await expect(page.getByTestId('wt-day').first()).toBeVisible();
}

/**
 * The log holds path and query separately. They are joined behind a dummy host, which is never
 * contacted, because URL needs an absolute address to parse. The results are strings such as '0',
 * in the order of the log.
 */
const historyPages = async (request: APIRequestContext) => (await standIn.log(request, HISTORY)).map((r) => new URL('http://x' + r.path + (r as { query?: string }).query).searchParams.get('page'));

test.describe('the work timer', () => {
  test('a timer started elsewhere brings up the dashboard bar; a tap opens the page, first day and group open', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
    // Shows that the bar is absent before the event, so its later appearance can be put down to
    // the event.
    await expect(bar(page)).toHaveCount(0);
    // two hours ago, unless that was yesterday (a run just after midnight)
    const ago = twoHoursAgoOrLess();
    await timerFromElsewhere(request, ago, 'Hisobotni tekshirish');
    await expect(bar(page)).toBeVisible();
    await expect(bar(page).getByTestId('stop-watch-name')).toHaveText('Hisobotni tekshirish');
    // Splits the seconds as the clock shows them: 5025 seconds are 1 hour, 23 minutes and 45
    // seconds, which gives 01:23.
    const hm = `${String(Math.floor(ago / 3600)).padStart(2, '0')}:${String(Math.floor((ago % 3600) / 60)).padStart(2, '0')}`;
    // The clock keeps running while the page is read, so only the tens digit of the seconds is
    // fixed. For 7200 seconds the pattern accepts 02:00:00 to 02:00:09, which leaves about ten
    // seconds between seeding and reading.
    await expect(bar(page).getByTestId('stop-watch-time')).toHaveText(new RegExp(`^${hm}:${String(ago % 60).padStart(2, '0').slice(0, 1)}\\d$`));
    await shot(page, 'work_timer_dashboard_bar');

    // openPage taps the name of the bar; this tap on the time shows that the other part opens the
    // page too.
    await bar(page).getByTestId('stop-watch-time').click();
    const wt = screenOf(page, 'WorkTimerPage');
    await expect(wt).toBeVisible();
    // The hours may have more than two digits, as a week has 168 of them. The pattern would also
    // accept a sum of zero, so the next line rules that out.
    await expect(wt.getByTestId('wt-week-sum')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/);
    await expect(wt.getByTestId('wt-week-sum')).not.toHaveText('00:00:00');
    const first = wt.getByTestId('wt-day').first();
    await expect(first).toHaveAttribute('data-open', 'true');
    await expect(first.getByTestId('wt-day-count')).toHaveText('4');
    await expect(first.getByTestId('wt-group').first()).toHaveAttribute('data-open', 'true');
    await expect(first.getByTestId('wt-group').first().getByTestId('wt-group-name')).toHaveText('Hisobotni tekshirish');
    // The running entry has no end yet, so its chip shows dashes and its range has a start only.
    await expect(first.getByTestId('wt-group').first().getByTestId('wt-chip-end')).toHaveText('--');
    await expect(first.getByTestId('wt-group').first().getByTestId('wt-range')).toHaveText(/^\d{2}:\d{2} - --:--$/);
    await expect(first.getByTestId('wt-stop')).toBeVisible();
    await expect(wt.getByTestId('stop-watch')).toBeVisible();
    await shot(page, 'work_timer_page');
  });

  test('start_new, attach and a task fill the name; a double click on Start sends one start, and the bar shows its name', async ({ page, request }) => {
    await openPage(page, request);
    // while a timer runs the sheet's Start is greyed: stop it first
    await screenOf(page, 'WorkTimerPage').getByTestId('stop-watch-stop').click();
    await expect(bar(page)).toHaveCount(0);
    await page.getByTestId('wt-start-new').click();
    const sheet = screenOf(page, 'StartTimerSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('timer-name')).toHaveValue('');
    await shot(page, 'work_timer_start_sheet');
    await sheet.getByTestId('timer-attach').click();
    const picker = screenOf(page, 'AttachPicker');
    await expect(picker.getByTestId('picker-task')).toHaveCount(4);
    await expect(picker.getByTestId('picker-project')).toHaveCount(3);
    await expect(picker.getByTestId('no-logo')).toHaveCount(1);
    await shot(page, 'work_timer_attach_picker');
    // The second task in the picker. It must supply the name T-1032 here and the type, description
    // and object id in the request further down.
    await picker.getByTestId('picker-task').nth(1).click();
    await expect(picker).toHaveCount(0);
    // A locator is looked up again at each use, so this finds the sheet shown after the picker has
    // closed, whether or not it is the same element as before.
    const again = screenOf(page, 'StartTimerSheet');
    await expect(again.getByTestId('timer-name')).toHaveValue('T-1032');
    await expect(again.getByTestId('timer-attachment')).toContainText('T-1032');

    const before = (await standIn.log(request, START)).length;
    await again.getByTestId('timer-start').dblclick();
    await expect(again).toHaveCount(0);
    await expect.poll(async () => (await standIn.log(request, START)).length).toBe(before + 1);
    // The poll above is satisfied as soon as the first start is logged, even if a second one is
    // about to follow. Waiting for quiet and reading the log again makes the count final.
    await requestsSettled(page);
    const sent = await standIn.log(request, START);
    expect(sent).toHaveLength(before + 1);
    const body = JSON.parse(sent.at(-1)!.body) as Record<string, unknown>;
    // Parsing keeps the order of the keys, so this checks the order in which the fields are sent
    // as well as their names.
    expect(Object.keys(body)).toEqual(['name', 'type', 'description', 'started_at', 'object_id']);
    expect(body).toMatchObject({ name: 'T-1032', type: 'TASK', description: 'Подготовить договор поставки', object_id: 'task-0032' });
    // Hours, minutes and seconds may have one digit or two, so 9:5:3 passes. The finished_at of a
    // stop is held to two digits in the next test.
    expect(body.started_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    // the service's "timer.start" restarts the clock on the new timer
    await expect(screenOf(page, 'WorkTimerPage').getByTestId('stop-watch-name')).toHaveText('T-1032');
  });

  test('the bar stop sends the running id; a stop answered 500 brings the bar back with the banner', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const id = await timerFromElsewhere(request, 600, 'Kunlik yig‘ilish');
    await expect(bar(page)).toBeVisible();
    await standIn.script(request, 'PUT', STOP, [{ status: 500, body: { message: 'boom' } }]);
    await bar(page).getByTestId('stop-watch-stop').click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    await expect(bar(page)).toBeVisible();

    await bar(page).getByTestId('stop-watch-stop').click();
    await expect(bar(page)).toHaveCount(0);
    await expect.poll(async () => (await standIn.log(request, STOP)).length).toBe(2);
    // The failed attempt is logged too, so index 1 is the second stop, the one that succeeds.
    const body = JSON.parse((await standIn.log(request, STOP))[1].body) as Record<string, unknown>;
    // The id must be that of the seeded timer. The two null fields have to be present in the body,
    // since a missing key does not match null.
    expect(body).toMatchObject({ id, subtask_id: null, object_id: null });
    expect(body.finished_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // the stop's answer has come and been handled: the bar stays away
    await expect.poll(() => answersReceived(page, STOP)).toBe(2);
    await pageSettled(page);
    await expect(bar(page)).toHaveCount(0);
  });

  test('scrolling asks for pages one at a time and stops after an empty page; after a Start, load_more asks for page 1 again', async ({ page, request }) => {
    await openPage(page, request);
    const scroll = page.getByTestId('wt-scroll');
    await wheelUntil(page, scroll, page.getByTestId('wt-day'), 13, 3000);
    await expect(page.getByTestId('wt-day')).toHaveCount(13);
    for (let i = 0; i < 5; i++) {
      // At the very end a further wheel down moves nothing and raises no scroll event. Going up
      // first makes the next movement reach the end again.
      await page.mouse.wheel(0, -400);
      await page.mouse.wheel(0, 3000);
    }
    await page.getByTestId('wt-load-more').click();
    // Pages count from 0 here. Pages 0 to 2 bring the 13 days, and page 3 is the empty one that
    // ends the paging.
    await expect.poll(() => historyPages(request), { timeout: 10_000 }).toEqual(['0', '1', '2', '3']);
    // page 3 had no days: more scrolling and load_more ask for nothing
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 3000);
    await page.getByTestId('wt-load-more').click();
    await requestsSettled(page);
    expect(await historyPages(request)).toEqual(['0', '1', '2', '3']);
    await expect(page.getByTestId('wt-loading-more')).toHaveCount(0);

    // a Start reloads page 0, so paging begins again
    await page.getByTestId('wt-day').first().getByTestId('wt-group').nth(1).click();
    await page.getByTestId('wt-day').first().getByTestId('wt-group').nth(1).click();
    const start = page.getByTestId('wt-day').first().getByTestId('wt-start');
    await expect(start).toBeVisible();
    await start.dblclick();
    await expect.poll(async () => (await standIn.log(request, START)).length, { timeout: 10_000 }).toBe(1);
    // Four history requests were made before the Start, so the fifth is the reload. It replaces
    // the list: five days are shown afterwards instead of 13.
    await expect.poll(async () => (await historyPages(request)).length, { timeout: 10_000 }).toBe(5);
    // a plain click() first scrolls the button into view, and that scroll alone asks for the next
    // page; while the page lands the button moves, click() scrolls again and so walks every page.
    // Tap the button where it is, so only load_more asks, once the reloaded page 0 is shown.
    await expect(page.getByTestId('wt-day')).toHaveCount(5);
    await page.getByTestId('wt-load-more').dispatchEvent('click');
    await expect.poll(async () => (await historyPages(request)).at(-1), { timeout: 10_000 }).toBe('1');
    // page 1 has come and is shown: it asks for nothing more by itself
    await expect.poll(() => answersReceived(page, HISTORY), { timeout: 10_000 }).toBe(6);
    await requestsSettled(page);
    // The page number goes back to 0 with the reload and load_more continues with 1, although an
    // empty page had ended the paging before.
    expect(await historyPages(request)).toEqual(['0', '1', '2', '3', '0', '1']);
    // Read again at the very end, so that a late second start from the double click would still be
    // noticed.
    expect((await standIn.log(request, START)).length).toBe(1);
  });

  test('a group Stop answered false shows the banner and keeps Stop', async ({ page, request }) => {
    await openPage(page, request);
    await standIn.script(request, 'PUT', STOP, [{ status: 500, body: { message: 'boom' } }]);
    const stop = page.getByTestId('wt-day').first().getByTestId('wt-stop');
    await stop.click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    // The timer was not stopped, so the group must still offer Stop for another try.
    await expect(page.getByTestId('wt-day').first().getByTestId('wt-stop')).toBeVisible();
    expect(await standIn.log(request, STOP)).toHaveLength(1);
  });
});
