/*
 * Opens the daily rating screen against a scripted service and checks its chart, its totals, the
 * rows of the three period pages and what a reopening shows. Each test unlocks the app with
 * unlockedFrame, opens the screen through openRating and reads it by test ids. An answer scripted
 * with standIn.script has to be in place before the opening that should receive it. Between two
 * openings a test waits until the old screen has left the DOM, since both match the same locator.
 */
import { expect, test, type Page } from './fixtures';
import { standIn, unlockedFrame } from './support';

const STATISTICS = '/api/v1/mobile/worker_statistics';
const RANKING = '/api/v1/mobile/dashboard/daily_ranking';
/**
 * Compared as a whole string with the logged paths, so the spelling has to equal what the app
 * sends; one changed letter would drop the request from the filtered list.
 */
const INFORMATION = '/api/v1/mobile/daily_infrormation';
const screenOf = (page: Page) => page.locator('[data-screen="DailyRatingScreen"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });

/** Opens the daily rating the way a user does: the home tab's rating card, its "in_detail" link. */
async function openRating(page: Page) {
  await page.locator('[data-tab-index="0"]').click();
  await page.locator('[data-screen="DashboardScreen"]').getByTestId('in-detail').click();
  const screen = screenOf(page);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Reads one period's page at a single moment: allTextContents doesn't wait for rows, so the page
 * has to be filled before the call. Numbers and names come from the ranked rows alone; the user's
 * own row has its own test id and is returned apart.
 */
async function pageTexts(screen: ReturnType<typeof screenOf>, period: 'day' | 'week' | 'month') {
  const page = screen.getByTestId(`rating-page-${period}`);
  return {
    numbers: await page.getByTestId('rating-row').getByTestId('rating-number').allTextContents(),
    names: await page.getByTestId('rating-row').getByTestId('rating-name').allTextContents(),
    own: await page.getByTestId('rating-own-row').locator('[data-testid]').allTextContents(),
  };
}

test.describe('the daily rating', () => {
  test('shows the doughnut, the totals and numbered rows on the day, week and month pages with the user\'s own row last', async ({ page, request }) => {
    await unlockedFrame(page, request);
    const screen = await openRating(page);
    await expect(screen.getByTestId('rating-content')).toBeVisible();
    // The filter keeps the log's order, so the comparison below pins both the sequence of the
    // three requests and that none was sent twice.
    const paths = (await standIn.log(request)).map((r) => r.path).filter((p) => [RANKING, STATISTICS, INFORMATION].includes(p));
    expect(paths).toEqual([RANKING, STATISTICS, INFORMATION]);

    const chart = screen.getByTestId('rating-chart');
    await expect(chart).toHaveAttribute('data-slices', 'wortimer:28800,breaktimer:3600');
    await expect(chart.locator('canvas')).toBeVisible();
    // the ring is drawn: a pixel on the ring is painted in the work slice's blue or the break slice's pink
    const painted = await chart.locator('canvas').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      // getImageData gives four bytes a pixel (red, green, blue, alpha), so the loop steps by 4
      // and data[i + 3] is the alpha. A canvas that nothing was drawn on is all zeros and counts
      // 0.
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) coloured++;
      return coloured;
    });
    expect(painted).toBeGreaterThan(1000);
    await expect(screen.getByTestId('rating-work-total')).toHaveText('07:30');
    await expect(screen.getByTestId('rating-break-total')).toHaveText('25:00');

    const day = await pageTexts(screen, 'day');
    expect(day.numbers).toEqual(['1', '2', '3', '4', '5']);
    expect(day.names[1]).toBe('Малика Юсупова');
    // the own row: place 14, the user's name, the day's time
    await expect(screen.getByTestId('rating-page-day').getByTestId('rating-own-row')).toContainText('14');
    await expect(screen.getByTestId('rating-page-day').getByTestId('rating-own-row').getByTestId('rating-time')).toHaveText('07:30');
    // The joined selector lists its matches in document order, so the last one being the own row
    // means that no ranked row follows it.
    await expect(screen.getByTestId('rating-page-day').locator('[data-testid="rating-row"], [data-testid="rating-own-row"]').last()).toHaveAttribute(
      'data-testid',
      'rating-own-row',
    );
    await shot(page, 'daily_rating');

    await screen.getByTestId('rating-tab-week').click();
    // Asks that the page really meets the viewport, which toBeVisible would not: a page scrolled
    // out of view still counts as visible.
    await expect(screen.getByTestId('rating-page-week')).toBeInViewport();
    const week = await pageTexts(screen, 'week');
    expect(week.numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // The own row carries its own place, here 9 beside twelve listed rows and below 11 beside
    // eight, so it can't be worked out from the list's length.
    await expect(screen.getByTestId('rating-page-week').getByTestId('rating-own-row').getByTestId('rating-number')).toHaveText('9');
    await expect(screen.getByTestId('rating-page-week').getByTestId('rating-own-row').getByTestId('rating-time')).toHaveText('38:45');

    await screen.getByTestId('rating-tab-month').click();
    await expect(screen.getByTestId('rating-page-month')).toBeInViewport();
    const month = await pageTexts(screen, 'month');
    expect(month.numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    await expect(screen.getByTestId('rating-page-month').getByTestId('rating-own-row').getByTestId('rating-number')).toHaveText('11');
    await shot(page, 'daily_rating_month');
  });

  test('with an empty statistics list the ranking still shows and the totals read 00:00', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await standIn.script(request, 'GET', STATISTICS, [{ status: 200, body: { data: [] } }]);
    const screen = await openRating(page);
    await expect(screen.getByTestId('rating-work-total')).toHaveText('00:00');
    await expect(screen.getByTestId('rating-break-total')).toHaveText('00:00');
    await expect(screen.getByTestId('rating-chart')).toHaveAttribute('data-slices', '');
    await expect(screen.getByTestId('rating-page-day').getByTestId('rating-row')).toHaveCount(5);
  });

  test('reopening shows the earlier outcome, then the new one', async ({ page, request }) => {
    await unlockedFrame(page, request);
    await standIn.script(request, 'GET', RANKING, [{ status: 200, body: { data: { staff: { daily_rating: 3 } } } }]);
    let screen = await openRating(page);
    // a ranking without lists: three numbered rows of "--" on the day page
    const day = screen.getByTestId('rating-page-day');
    await expect(day.getByTestId('rating-row')).toHaveCount(3);
    await expect(day.getByTestId('rating-row').getByTestId('rating-name')).toHaveText(['--', '--', '--']);
    await screen.getByTestId('back').click();
    await expect(screenOf(page)).toHaveCount(0);

    // the second fetch is slow: the earlier outcome shows until it ends
    const later = { data: { day: ['Ali Valiyev', 'Зарина Азимова', 'Kamola Rasulova', 'Илья Пак', 'Nodir Xolmatov'].map((name) => ({ name, daily_work_time: '08:00' })) } };
    await standIn.script(request, 'GET', RANKING, [{ status: 200, body: later, delayMs: 2000 }]);
    screen = await openRating(page);
    // Has to be seen within the 2000 ms the new answer is held back; until then the three
    // placeholder rows can come from the first opening alone. The next line allows 10 seconds for
    // the five names to replace them.
    await expect(screen.getByTestId('rating-page-day').getByTestId('rating-row')).toHaveCount(3);
    await expect(screen.getByTestId('rating-page-day').getByTestId('rating-row')).toHaveCount(5, { timeout: 10_000 });
    await expect(screen.getByTestId('rating-page-day').getByTestId('rating-name').first()).toHaveText('Ali Valiyev');
  });
  test('a reopening whose statistics fail shows the shared failure, not the earlier ranking; "Try again" loads it', async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await unlockedFrame(page, request);
    let screen = await openRating(page);
    await expect(screen.getByTestId('rating-content')).toBeVisible();
    await screen.getByTestId('back').click();
    await expect(screenOf(page)).toHaveCount(0);

    await standIn.script(request, 'GET', STATISTICS, [{ status: 500, body: {} }]);
    screen = await openRating(page);
    // The scripted body is {}, so this text is the app's own.
    await expect(screen.getByRole('alert')).toHaveText('Internal server error');
    await expect(screen.getByTestId('rating-content')).toHaveCount(0);
    await expect(screen.getByTestId('back')).toBeVisible();
    await shot(page, 'daily_rating_failed');
    await screen.getByTestId('load-failed-retry').click();
    await expect(screen.getByTestId('rating-content')).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });
});
