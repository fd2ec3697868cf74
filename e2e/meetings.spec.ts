import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { pageSettled, standIn, unlockedFrame } from './support';

const LIST = '/api/v1/mobile/events';
const ANSWER = '/api/v1/event/members-status';
const INSERT = '/api/v1/mobile/events/insert';
const ZOOM = '/api/v1/zoom';

const rows = (page: Page) => page.getByTestId('meeting-row');
const row = (page: Page, id: string) => page.locator(`[data-testid="meeting-row"][data-id="${id}"]`);
/**
 * Reads the ids in page order, so comparing with an array checks the order as well as the
 * membership. It is one snapshot without retries, which is why callers wrap it in expect.poll
 * after a click.
 */
const ids = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''));
const toast = (page: Page) => page.locator('ion-toast');
const sheet = (page: Page) => page.locator('[data-screen="OpenEventWidget"]');

async function openMeetings(page: Page, request: APIRequestContext) {
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="2"]').click();
  await page.getByTestId('tile-meetings').click();
  await expect(page.locator('[data-screen="EventsScreen"]')).toBeVisible();
  // Waiting for all seven rows means the first list request is over, which the later request
  // counts rely on.
  await expect(rows(page)).toHaveCount(7);
}

test.describe('meetings', () => {
  test('the tabs filter the list, and an online meeting’s link is copied', async ({ page, request }) => {
    await openMeetings(page, request);
    const all = await ids(page);
    expect(all).toEqual(['ev-1', 'ev-2', 'ev-3', 'ev-4', 'ev-5', 'ev-6', 'ev-7']);
    await page.screenshot({ path: 'e2e/screenshots/meetings_list.png', animations: 'disabled' });
    await page.getByTestId('tab-2').click();
    await expect.poll(() => ids(page)).toEqual(['ev-2', 'ev-4', 'ev-5', 'ev-6']);
    await page.getByTestId('tab-3').click();
    // The two filtered tabs split the list without overlap: four rows there and three here make
    // the seven of the first tab.
    await expect.poll(() => ids(page)).toEqual(['ev-1', 'ev-3', 'ev-7']);
    await page.getByTestId('tab-1').click();
    await expect.poll(() => ids(page)).toEqual(all);
    // Three tab changes leave the log at the one request of the opening, so filtering works on
    // rows already loaded.
    expect(await standIn.log(request, LIST)).toHaveLength(1);

    await row(page, 'ev-1').getByTestId('copy-link').click();
    await expect(toast(page)).toHaveAttribute('message', 'Text copied to clipboard');
    expect(await page.evaluate(() => window.__vornelClipboard)).toBe('https://zoom.us/s/81234567890?zak=stand-in');
    // the copy button opens no sheet
    await expect(sheet(page)).toHaveCount(0);
    // a meeting without a date place shows 00:00; one without end gets no answer row
    await row(page, 'ev-5').click();
    await expect(sheet(page).getByTestId('answer-space')).toBeVisible();
    await expect(sheet(page).getByTestId('end-box')).toContainText('00:00');
  });

  test('accepting with a double tap sends one answer, closes the sheet and reloads after the banner; a declined row opens nothing', async ({ page, request }) => {
    await openMeetings(page, request);
    // Leaves the first tab on purpose: the check after the reload that tab-1 is selected would
    // prove nothing if it had been selected all along.
    await page.getByTestId('tab-2').click();
    await expect.poll(() => ids(page)).toEqual(['ev-2', 'ev-4', 'ev-5', 'ev-6']);
    await row(page, 'ev-2').click();
    await expect(sheet(page)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/meeting_sheet.png', animations: 'disabled' });
    // The two clicks come without a wait between them, so the second can arrive while the first
    // answer is still being sent.
    await sheet(page).getByTestId('accept').dblclick();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('top-banner')).toHaveText('Malumotlar saqlandi');
    const puts = await standIn.log(request, ANSWER);
    // Comparing the mapped log with a one-element array checks the number of answers and their
    // content together; a second PUT would make the array longer.
    expect(puts.map((r) => JSON.parse(r.body))).toEqual([{ status: 'ACCEPTED', event_id: 'ev-2', staff_id: '1042' }]);
    // the reload waits for the banner to go
    expect(await standIn.log(request, LIST)).toHaveLength(1);
    await expect(page.getByTestId('top-banner')).toHaveCount(0, { timeout: 5000 });
    // One request from opening the screen plus one reload makes 2.
    await expect.poll(async () => (await standIn.log(request, LIST)).length).toBe(2);
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(7);

    await row(page, 'ev-1').click();
    await sheet(page).getByTestId('decline').click();
    await expect(sheet(page)).toHaveCount(0);
    // The third list request follows opening and the accepted answer. The longer timeout leaves
    // room for the banner, which has to go before the reload starts.
    await expect.poll(async () => (await standIn.log(request, LIST)).length, { timeout: 6000 }).toBe(3);
    await expect(row(page, 'ev-1')).toHaveAttribute('data-status', 'REJECTED');
    await row(page, 'ev-1').click();
    // A count of 0 holds at once, even before a sheet had time to open. Letting the page settle
    // first gives the check its meaning.
    await pageSettled(page);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('an answer answered 500 leaves the sheet open with the banner', async ({ page, request }) => {
    await openMeetings(page, request);
    await standIn.script(request, 'PUT', ANSWER, [{ status: 500, body: { message: 'down' } }]);
    await row(page, 'ev-7').click();
    await sheet(page).getByTestId('accept').click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    await expect(sheet(page)).toBeVisible();
    // The button has to be usable again after the failure, or the user could not repeat the answer
    // without reopening the sheet.
    await expect(sheet(page).getByTestId('accept')).toBeEnabled();
  });

  test('a new meeting with Zoom is saved in one POST and listed', async ({ page, request }) => {
    await openMeetings(page, request);
    await page.getByTestId('new-meeting').click();
    const form = page.getByTestId('meeting-form');
    await expect(form).toBeVisible();
    await form.getByTestId('subject').locator('input, textarea').first().fill('Yillik hisobot muhokamasi');
    // Looks for the option inside the same field, so an equal name in another dropdown cannot be
    // picked. The name matches as a substring, ignoring case.
    const choose = async (field: string, name: string) => {
      await form.getByTestId(field).locator('.vn-dropdown__field').click();
      await form.getByTestId(field).getByRole('option', { name }).click();
    };
    await choose('type', 'Kengash');
    for (const box of ['start-date', 'end-date']) {
      await form.getByTestId(box).click();
      // The picker takes two confirmations under the same button id; nothing is changed in
      // between, so its preset values are accepted.
      await page.getByTestId('date-time-ok').click();
      await page.getByTestId('date-time-ok').click();
      // The leading space matters: without it "10:05" would match as well. With it, the hour must
      // be 0 and the minutes begin with 0.
      await expect(form.getByTestId(box)).toContainText(' 0:0');
    }
    await choose('room', '204-xona');
    await form.getByTestId('information').locator('input, textarea').first().fill('Kun tartibi: natijalar');
    await choose('department', 'Moliya bo‘limi');
    await choose('participants', 'Toshmatov Jasur');
    await choose('participants', 'Иванов Сергей');
    // Choosing the same person again must neither add a second chip nor remove the first, so two
    // chips remain in the order of first choice.
    await choose('participants', 'Toshmatov Jasur');
    await expect(form.getByTestId('participant-chip')).toHaveText(['Toshmatov Jasur', 'Иванов Сергей']);
    await form.getByTestId('zoom-switch').click();
    const link = form.getByTestId('zoom-link').locator('input, textarea').first();
    // The link appears after the Zoom request is answered, so this also waits for that answer.
    // Saving earlier would send a meeting without the id checked below.
    await expect(link).toHaveValue(/^https:\/\/zoom\.us\/s\/90000000001/);
    await form.getByTestId('copy-zoom-link').click();
    // the form's own banner, above the list's
    await expect(toast(page).last()).toHaveAttribute('message', 'Text copied to clipboard');
    expect(await page.evaluate(() => window.__vornelClipboard)).toMatch(/^https:\/\/zoom\.us\/s\/90000000001/);
    await page.screenshot({ path: 'e2e/screenshots/new_meeting.png', animations: 'disabled' });

    await form.getByTestId('save-meeting').dblclick();
    await expect(page.locator('[data-screen="CreateMeeting"]')).toHaveCount(0);
    const posts = await standIn.log(request, INSERT);
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0].body) as Record<string, unknown>;
    // Parsing keeps the order of these keys, so this pins the exact set of fields and the order in
    // which they are written; an added field fails here even if its value is harmless.
    expect(Object.keys(body)).toEqual([
      'name', 'event_date', 'staff_id', 'org_id', 'description', 'department', 'place', 'link', 'location', 'end_date', 'event_type', 'room_id', 'attributes', 'members',
    ]);
    // Fields left out here, such as the two dates, are checked by name above but not by value.
    // Arrays must match in full, so members holds exactly the two chosen people, in order.
    expect(body).toMatchObject({
      name: 'Yillik hisobot muhokamasi',
      staff_id: '1042',
      description: 'Kun tartibi: natijalar',
      department: 'dep-fin',
      event_type: '3',
      room_id: '12',
      attributes: { meeting_id: 90000000001, start_link: 'https://zoom.us/s/90000000001?zak=stand-in-90000000001' },
      members: ['st-2001', 'st-2003'],
    });
    await expect(page.getByTestId('top-banner')).toHaveText('Malumotlar saqlandi');
    // The seeded ids end at ev-7, so ev-8 is the meeting just saved, now part of the list.
    await expect(row(page, 'ev-8')).toBeVisible({ timeout: 6000 });
    await expect(row(page, 'ev-8').getByTestId('meeting-name')).toHaveText('Yillik hisobot muhokamasi');
    await expect(row(page, 'ev-8').getByTestId('type-chip')).toHaveAttribute('data-online', 'true');
  });

  test('Zoom answered 500 turns the switch back off with the banner', async ({ page, request }) => {
    await openMeetings(page, request);
    await standIn.script(request, 'POST', ZOOM, [{ status: 500, body: {} }]);
    await page.getByTestId('new-meeting').click();
    const form = page.getByTestId('meeting-form');
    await form.getByTestId('zoom-switch').click();
    await expect(page.getByTestId('top-banner')).toHaveText('Internal server error');
    // Passes when the attribute is "false" and also when it is absent; either way the switch is
    // not on.
    await expect(form.getByTestId('zoom-switch')).not.toHaveAttribute('aria-checked', 'true');
    await expect(form.getByTestId('zoom-link')).toHaveCount(0);
  });

  test('a list answer that is not JSON shows "Internal server error"', async ({ page, request }) => {
    // openMeetings cannot be used here, since it waits for seven rows that never come.
    await unlockedFrame(page, request);
    // The status is 200, so the error has to come from reading the body and not from the status
    // code.
    await standIn.script(request, 'GET', LIST, [{ status: 200, body: '<html>oops</html>' }]);
    await page.locator('[data-tab-index="2"]').click();
    await page.getByTestId('tile-meetings').click();
    await expect(page.getByTestId('meetings-error')).toHaveText('Internal server error');
  });
});
