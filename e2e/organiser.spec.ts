import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { seedColleagues } from '../dev/stand_in/data/organiser';
import { boxOf, pageSettled, requestsSettled, shieldDown, standIn, unlockedFrame, wheelUntil } from './support';

const TOTALS = '/api/v1/mobile/daily/totals';
const PHONES = '/api/v1/mobile/tables/employee_phone_numbers/data';
const MONTH = '/api/v1/mobile/calendar/events';
const DAY = '/api/v1/mobile/calendar/events/mobil/day';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const rows = (page: Page) => page.getByTestId('colleague-row');

async function openHub(page: Page, request: APIRequestContext) {
  // Has to be registered before unlockedFrame loads the page. It names the schemes that count as
  // installed; no messenger scheme is among them, and the sheet test expects a web link for that
  // button.
  await page.addInitScript(() => {
    window.__vornelInstalledSchemes = ['tel', 'mailto'];
  });
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
  await expect(page.getByTestId('hub')).toBeVisible();
}

async function openPhoneBook(page: Page, request: APIRequestContext) {
  await openHub(page, request);
  await page.getByTestId('tile-contacts').click();
  await expect(screenOf(page, 'PhoneBookScreen')).toBeVisible();
}

/**
 * Keeps the order in which the requests were sent. A parameter that was not sent comes back as
 * null, so the empty text expected of the first query means it was sent without a value.
 */
async function phoneQueries(request: APIRequestContext) {
  return (await standIn.log(request, PHONES)).map((r) => {
    const q = new URLSearchParams((r as unknown as { query: string }).query);
    return { page: q.get('currentPage'), limit: q.get('limit'), text: q.get('text'), lang: q.get('lang') };
  });
}

/** Wheels the list to its end until it stops growing; gives the row numbers listed. */
async function scrollToTheEnd(page: Page, list: Locator, expected: number) {
  await wheelUntil(page, list, rows(page), expected, 3000);
  // Wheeling ends at the expected number, but this check also fails when more rows arrive. With
  // the loading line gone, no further page is on its way.
  await expect(rows(page)).toHaveCount(expected);
  await expect(page.getByTestId('loading-more')).toHaveCount(0);
  return rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.rownum ?? ''));
}

test.describe('the organiser tab', () => {
  test('the hub shows the day’s figures, and each tile opens its screen; back asks nothing again', async ({ page, request }) => {
    await openHub(page, request);
    await expect(page.getByTestId('figure-attendance')).toHaveText('Today:07:45');
    await expect(page.getByTestId('figure-work-timer')).toHaveText('7.5');
    await expect(page.getByTestId('figure-contacts')).toHaveText('45 Contacts');
    await expect(page.getByTestId('figure-calendar')).toHaveText('Today 2 events');
    await expect(page.getByTestId('figure-weekly-plan')).toHaveText('6 tasks');
    await expect(page.getByTestId('figure-zelta-disk')).toHaveText('14 Files');
    await page.screenshot({ path: 'e2e/screenshots/organiser_hub.png', animations: 'disabled' });
    // Read before the first tile is opened; the same number after nine round trips shows that
    // returning to the hub does not ask for the totals again.
    const asked = (await standIn.log(request, TOTALS)).length;
    expect(asked).toBe(1);

    const tiles: [string, string][] = [
      ['attendance', 'AttendanceScreen'],
      ['work-timer', 'WorkTimerPage'],
      ['contacts', 'PhoneBookScreen'],
      ['calendar', 'CustomDatePicker'],
      ['weekly-plan', 'NewWeeklyPlanScreen'],
      ['zelta-disk', 'ZeltaDiskScreen'],
      ['edo', 'EdoDashboardScreen'],
      ['discipline', 'WorkDiciplineScreen'],
      ['meetings', 'EventsScreen'],
    ];
    for (const [tile, name] of tiles) {
      await page.getByTestId(`tile-${tile}`).click();
      const opened = screenOf(page, name);
      await expect(opened).toBeVisible();
      // Takes the first match, because a screen may hold more than one such button and an
      // ambiguous click fails.
      await opened.getByTestId('back').first().click();
      await expect(page.getByTestId('hub')).toBeVisible();
    }
    expect((await standIn.log(request, TOTALS)).length).toBe(asked);
  });

  test('the phone book pages to its end with nobody twice and asks nothing after the short last page', async ({ page, request }) => {
    await openPhoneBook(page, request);
    await expect(rows(page)).toHaveCount(15);
    expect((await phoneQueries(request))[0]).toEqual({ page: '1', limit: '15', text: '', lang: 'en' });
    await page.screenshot({ path: 'e2e/screenshots/phone_book.png', animations: 'disabled' });

    const listed = await scrollToTheEnd(page, page.getByTestId('phone-list'), 45);
    // A set drops repeated row numbers, so a size of 45 means that no colleague is listed twice.
    expect(new Set(listed).size).toBe(45);
    // Wheeling on at the end gives the list the chance to ask for a sixth page, which the check
    // below would show.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 3000);
    await requestsSettled(page);
    // The first query takes rows 1 to 15, the second rows 11 to 20, of which five are already
    // listed. The fifth covers 41 to 50 but finds 41 to 45: fewer than 10 rows, so paging stops.
    expect((await phoneQueries(request)).map((q) => `${q.page}/${q.limit}`)).toEqual(['1/15', '2/10', '3/10', '4/10', '5/10']);
  });

  test('a search pages within its results', async ({ page, request }) => {
    await openPhoneBook(page, request);
    await expect(rows(page)).toHaveCount(15);
    const text = 'ov';
    // Counted from the colleague seed data, so the expected number follows when the seed changes.
    const matching = seedColleagues().filter((c) => c.full_name.toLowerCase().includes(text)).length;
    // With 15 matches or fewer the first page could hold them all and the paging of results would
    // go untested.
    expect(matching).toBeGreaterThan(15);
    await page.getByTestId('phone-search').fill(text);
    await expect(rows(page).first()).toContainText('ov');
    const listed = await scrollToTheEnd(page, page.getByTestId('phone-list'), matching);
    expect(new Set(listed).size).toBe(matching);
    for (const name of await page.getByTestId('colleague-name').allTextContents()) expect(name.toLowerCase()).toContain(text);
    // Drops the request made before the search was typed, so index 0 is the first page of the
    // results.
    const searched = (await phoneQueries(request)).filter((q) => q.text === text);
    expect(searched[0]).toEqual({ page: '1', limit: '15', text, lang: 'en' });
    expect(searched.slice(1).every((q) => q.limit === '10')).toBe(true);
    // the last page asked was short
    expect(matching - 10 * (searched.length - 1)).toBeLessThan(10);
  });

  test('a first page answered 500 shows the error text, and "Reload" brings the list', async ({ page, request }) => {
    await openHub(page, request);
    // A single failure is scripted, so the request made by "Reload" gets the normal answer.
    await standIn.script(request, 'GET', PHONES, [{ status: 500, body: { message: 'down' } }]);
    await page.getByTestId('tile-contacts').click();
    await expect(page.getByTestId('phone-error')).toContainText('Internal server error');
    await page.getByTestId('reload').click();
    await expect(rows(page)).toHaveCount(15);
  });

  test('a colleague’s sheet copies the number and launches mail, messenger and phone', async ({ page, request }) => {
    await openPhoneBook(page, request);
    await rows(page).nth(1).click();
    const sheet = screenOf(page, 'ColleagueSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('sheet-name')).toHaveText('Каримова Дилноза Рустамовна');
    await expect(sheet.getByTestId('sheet-avatar')).toHaveAttribute('data-state', 'ready');
    await page.screenshot({ path: 'e2e/screenshots/colleague_sheet.png', animations: 'disabled' });

    const phoneLine = sheet.getByTestId('line-mobile');
    // Strips the label, leaving the bare number that the clipboard, the banner and the dialling
    // link are compared with.
    const number = (await phoneLine.textContent())!.replace('Tel: ', '');
    // a press right after the sheet opened is taken by the tap shield
    await shieldDown(page);
    const box = await boxOf(phoneLine);
    // Pressed by hand through the mouse, because a click would release at once and never become a
    // long press.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // held until the long press has copied the number
    await expect(page.getByTestId('top-banner')).toHaveText(`${number} Copied `);
    await page.mouse.up();
    await pageSettled(page);
    expect(await page.evaluate(() => window.__vornelClipboard)).toBe(number);
    // Releasing after a long press must not also count as a tap, which would dial the number. The
    // page has settled by now, so a late launch would be seen.
    expect(await page.evaluate(() => window.__vornelLaunched ?? [])).toEqual([]);

    // The launches are recorded in click order, so the expected list has to follow this order:
    // mail, messenger, phone.
    for (const id of ['button-mail', 'button-telegram', 'button-phone']) await sheet.getByTestId(id).click();
    await expect.poll(() => page.evaluate(() => window.__vornelLaunched ?? [])).toEqual([
      'mailto:user2@vornel.uz?subject=&body=',
      `https://t.me/${(await sheet.getByTestId('line-telegram').textContent())!.replace('Telegram: ', '')}`,
      `tel:${number}`,
    ]);
  });

  test('the calendar marks the sample days, lists a day, shows an empty day and moves between months', async ({ page, request }) => {
    await openHub(page, request);
    await page.getByTestId('tile-calendar').click();
    const grid = page.getByTestId('calendar-grid');
    await expect(grid).toBeVisible();
    // Titles, days and queries below derive from this one reading of the clock, so the test
    // expects the month not to change while it runs.
    const now = new Date();
    const monthName = (d: Date) => `${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
    await expect(page.getByTestId('month-title')).toHaveText(monthName(now));
    const dots = (day: number) => grid.locator(`[data-day="${day}"] [data-dot]`);
    await expect(dots(3)).toHaveCount(now.getDate() === 3 ? 2 : 1);
    // Three dots correspond to the birthday, the holiday and the event that the panel lists for
    // this day below.
    await expect(dots(12)).toHaveCount(3);
    await expect(dots(6)).toHaveCount(1);
    await page.screenshot({ path: 'e2e/screenshots/calendar.png', animations: 'disabled' });

    await grid.locator('[data-day="12"]').click();
    await expect(page.getByTestId('box-birthdays').getByTestId('box-line')).toHaveText(['Иванов Сергей']);
    await expect(page.getByTestId('box-holidays').getByTestId('box-line')).toHaveText(['Корпоративный праздник']);
    await expect(page.getByTestId('box-events').getByTestId('box-line')).toHaveText(['Quarterly review']);

    // Picks a day without entries that is not today: the 15th, or the 16th when the test runs on
    // the 15th.
    const empty = now.getDate() === 15 ? 16 : 15;
    await grid.locator(`[data-day="${empty}"]`).click();
    await expect(page.getByTestId('no-events')).toContainText('No Events');
    // getMonth counts from 0, so June gives 5 and becomes "06".
    const mm = String(now.getMonth() + 1).padStart(2, '0');
    // Earlier day requests may stand in the log, so only the last two, made by the two clicks, are
    // compared.
    expect((await standIn.log(request, DAY)).map((r) => (r as unknown as { query: string }).query).slice(-2)).toEqual([
      `?birthdays=true&holidays=true&events=true&day=${mm}-12`,
      `?birthdays=true&holidays=true&events=true&day=${mm}-${empty}`,
    ]);

    await page.getByTestId('next-month').click();
    // A month index of 12 rolls over to January of the next year. Using day 1 avoids a second
    // overflow: from 31 January, keeping the day would land in March.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await expect(page.getByTestId('month-title')).toHaveText(monthName(next));
    await expect(dots(12)).toHaveCount(3);
    // the panel now shows day 1 of that month, which has nothing
    await expect(page.getByTestId('no-events')).toBeVisible();
    // Two steps back from the next month pass through the current one and end at the month before
    // it.
    await page.getByTestId('previous-month').click();
    await page.getByTestId('previous-month').click();
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect(page.getByTestId('month-title')).toHaveText(monthName(previous));
    // Coming back to a month asks for it again. Run in June, the log reads 6, 7, 6, 5, without the
    // leading zero that the day query uses.
    const months = (await standIn.log(request, MONTH)).map((r) => new URLSearchParams((r as unknown as { query: string }).query).get('month'));
    expect(months).toEqual([now.getMonth() + 1, next.getMonth() + 1, now.getMonth() + 1, previous.getMonth() + 1].map(String));
  });
});
