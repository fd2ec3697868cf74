import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { pickerValue, standIn, unlockedFrame } from './support';

const INSERT = '/api/v1/mobile/insert_tasks';
const UPLOAD = '/files/upload/category/attachments';
const MEMBERS = '/api/v1/mobile/project_members';
const NUMBER = '/api/v1/mobile/get_task_number';
const PEOPLE = '/api/v1/mobile/persons_by_depart';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * The message is read from its own inner element, so an exact text match does not pick up the
 * title. The duration is an attribute on the banner's root, which is why bannerTime returns the
 * root itself.
 */
const banner = (page: Page) => page.getByTestId('top-banner').locator('.vn-top-banner__text');
const bannerTitle = (page: Page) => page.getByTestId('top-banner-title');
const bannerTime = (page: Page) => page.getByTestId('top-banner');
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
/**
 * Pads to two digits: 5 becomes "05", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, with 1 added because getMonth counts from 0. Going through
 * toISOString would give the UTC day, which can differ from the local one near midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

async function openForm(page: Page, request: APIRequestContext) {
  // the dashboard's load stores the name the service reports ("short_name"), over this one
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.fullname', 'Karimova A. R.'));
  await unlockedFrame(page, request);
  await page.locator('[data-tab-index="1"]').click();
  await expect(screenOf(page, 'TaskScreen')).toBeVisible();
  // Taken before the click, so it is never later than the time the form records on opening. The
  // time checks use it as their lower bound.
  const opened = new Date();
  await page.getByTestId('new-task').click();
  const form = screenOf(page, 'AddTask');
  // The owner and the number come from loads that finish after the form appears; waiting for both
  // means a test starts with the look-ups answered. With no project the number begins with T.
  await expect(form.getByTestId('task-owner')).toHaveText('Karimova A. R.');
  await expect(form.getByTestId('task-number')).toHaveText(/^T-\d{4}$/);
  return { form, opened };
}

/**
 * Opens a sheet, picks by person id so that equal or changed names do not matter, and returns
 * after the sheet has gone, leaving the form free for the next click. An empty search string is
 * still typed in; leaving the argument out skips the field.
 */
async function pickPerson(page: Page, opener: string, sheetName: string, personId: string, search?: string) {
  await page.getByTestId(opener).click();
  const sheet = screenOf(page, sheetName);
  await expect(sheet).toBeVisible();
  if (search !== undefined) await sheet.getByTestId('sheet-search').fill(search);
  await sheet.locator(`[data-testid="sheet-row"][data-person-id="${personId}"]`).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Bodies are parsed here because the form sends values that change from run to run. JSON.parse
 * keeps the order of these text keys, so the key order can still be checked.
 */
async function inserts(request: APIRequestContext) {
  return (await standIn.log(request, INSERT)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.describe('the create-task form', () => {
  test('content and a main performer are enough: the defaults are sent and the task tab is back', async ({ page, request }) => {
    const { form, opened } = await openForm(page, request);
    await form.getByTestId('task-content').fill('Yillik hisobotni tayyorlash');
    await shot(page, 'add_task_form');
    await page.getByTestId('main-performer').click();
    const sheet = screenOf(page, 'MainPerformerSheet');
    await expect(sheet.getByTestId('sheet-row')).toHaveCount(6);
    await shot(page, 'add_task_main_performer_sheet');
    await sheet.locator('[data-person-id="2001"]').click();
    await expect(form.getByTestId('main-performer')).toHaveText('Jasur Toshmatov');
    await form.getByTestId('task-save').click();
    await expect(banner(page)).toHaveText('Muvaffaqiyatli!!!!');
    // Success shows a message without a title for 1000 ms, whereas the refused saves below carry
    // the title "Warning" and stay longer.
    await expect(bannerTitle(page)).toHaveCount(0);
    await expect(bannerTime(page)).toHaveAttribute('data-duration', '1000');
    await expect(form).toHaveCount(0);
    await expect(screenOf(page, 'TaskScreen')).toBeVisible();
    const [body] = await inserts(request);
    // Checks the full set of keys and their order; the value check further down would let an extra
    // key through.
    expect(Object.keys(body)).toEqual([
      'owner_id', 'priority', 'task_number', 'task_date', 'name', 'term_date', 'project_id', 'executor_id', 'executors',
      'execute_time', 'attachments', 'staffs',
    ]);
    // Hours and minutes are left unpadded to match the form's own format: 9:05 is written as 9:5.
    const sentAt = `${ymd(opened)} ${opened.getHours()}:${opened.getMinutes()}`;
    // Ids go out as strings and the main performer also appears in staffs. Fields left empty are
    // sent as null, and the term defaults to the last minute of the opening day. The number is
    // left out, since it differs between runs.
    expect(body).toMatchObject({
      owner_id: '1042', priority: 1, name: 'Yillik hisobotni tayyorlash', term_date: `${ymd(opened)} 23:59`, project_id: null,
      executor_id: '2001', executors: null, execute_time: 60, attachments: null, staffs: ['2001'],
    });
    // the opening moment, unpadded (a minute may have turned while the form opened)
    expect(body.task_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/);
    const [d, t] = String(body.task_date).split(' ');
    const [h, m] = t.split(':').map(Number);
    // Both times are padded again before parsing, because "T9:5:00" is not a valid ISO time. If
    // the test noted 10:59 and the form opened at 11:00, task_date ends in "11:0", is parsed as
    // 11:00, and the gap of 60,000 ms still passes.
    expect(Math.abs(new Date(`${d}T${two(h)}:${two(m)}:00`).getTime() - new Date(`${sentAt.split(' ')[0]}T${two(opened.getHours())}:${two(opened.getMinutes())}:00`).getTime())).toBeLessThanOrEqual(60_000);
  });

  test('without a main performer or content nothing is sent', async ({ page, request }) => {
    const { form } = await openForm(page, request);
    await form.getByTestId('task-save').click();
    await expect(banner(page)).toHaveText('Asosiy ijrochini tanlang');
    await expect(bannerTitle(page)).toHaveText('Warning');
    await expect(bannerTime(page)).toHaveAttribute('data-duration', '3000');
    // Content is empty as well, yet no content error appears: the performer is checked first and
    // stops the save there.
    await expect(form.getByTestId('task-content-error')).toHaveCount(0);
    await pickPerson(page, 'main-performer', 'MainPerformerSheet', '2002');
    // The saving mark from the refused attempt has to clear first, so that the next press starts
    // from a form that is no longer busy.
    await expect(form.getByTestId('task-saving')).toHaveCount(0, { timeout: 5000 });
    await form.getByTestId('task-save').click();
    await expect(form.getByTestId('task-content-error')).toHaveText('Topshiriq mazmunini kiriting');
    expect(await inserts(request)).toEqual([]);
  });

  test('a picked image goes up as one part before the task; a refused upload creates nothing', async ({ page, request }) => {
    const { form } = await openForm(page, request);
    await form.getByTestId('task-content').fill('Rasmli topshiriq');
    await pickPerson(page, 'main-performer', 'MainPerformerSheet', '2003');
    // The wait is started before the click and awaited after it. Begun later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('task-file').click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]) });
    await expect(form.getByTestId('task-file-name')).toHaveText('IMG_0001.jpg');

    // Fails the first upload alone; the second save below gets the normal answer.
    await standIn.script(request, 'POST', UPLOAD, [{ status: 500, body: { message: 'disk full' } }]);
    await form.getByTestId('task-save').click();
    await expect(banner(page)).toHaveText("Malumot qo'shishda xatolik yuz berdi!!");
    await expect(bannerTitle(page)).toHaveText('Warning');
    await expect(bannerTime(page)).toHaveAttribute('data-duration', '2000');
    await expect(form.getByTestId('task-saving')).toHaveCount(0, { timeout: 5000 });
    // The upload runs before the insert, so a refused file must leave no task behind.
    expect(await inserts(request)).toEqual([]);
    await expect(form.getByTestId('task-content')).toHaveValue('Rasmli topshiriq');
    await expect(form.getByTestId('task-file-name')).toHaveText('IMG_0001.jpg');

    // Nothing is filled in or picked again: this save works from the content, performer and file
    // that outlived the failure.
    await form.getByTestId('task-save').click();
    await expect(form).toHaveCount(0);
    const uploads = await standIn.log(request, UPLOAD);
    expect(uploads).toHaveLength(2);
    // The refused upload is logged too, so the successful one is at index 1. The cast goes through
    // unknown because parts is not read through the log's declared type.
    const second = uploads[1] as unknown as { parts: { field: string; fileName: string; type: string; size: number }[] };
    // The part is sent as application/octet-stream although the file was picked as image/jpeg, and
    // its size of 6 matches the six bytes in the buffer above.
    expect(second.parts).toEqual([{ field: 'file', fileName: 'IMG_0001.jpg', type: 'application/octet-stream', size: 6 }]);
    const [body] = await inserts(request);
    // One 36-character id wrapped in braces, sent as a string and not as a JSON array.
    expect(body.attachments).toMatch(/^\{[0-9a-f-]{36}\}$/);
  });

  test('a project reloads the look-ups with its id and the sheet lists its members; Cyrillic search folds case', async ({ page, request }) => {
    const { form } = await openForm(page, request);
    await form.getByTestId('project').click();
    await form.getByTestId('project-0').click();
    await expect(form.getByTestId('project')).toHaveText('Tashkent office move');
    // The prefix changing from T to P1 shows that the number was fetched again for the project, so
    // the logs below are read after that reload.
    await expect(form.getByTestId('task-number')).toHaveText(/^P1-\d{4}$/);
    const members = await standIn.log(request, MEMBERS);
    // No project is spelled as the word null in the query. The first request belongs to opening
    // the form, the second to picking the project.
    expect(members.map((r) => (r as unknown as { query: string }).query)).toEqual(['?project_id=null', '?project_id=1']);
    const numbers = await standIn.log(request, NUMBER);
    expect((numbers[1] as unknown as { query: string }).query).toBe('?person_id=null&project_id=1');
    await page.getByTestId('main-performer').click();
    const sheet = screenOf(page, 'MainPerformerSheet');
    // The project's three members replace the six people listed when no project is chosen.
    await expect(sheet.getByTestId('sheet-row')).toHaveText(['Jasur Toshmatov', 'Шахзода УМАРОВА', 'Алишер Каримов']);
    // Typed in lower case to find a surname stored in capitals, so the match has to fold Cyrillic
    // letters too.
    await sheet.getByTestId('sheet-search').fill('умар');
    await expect(sheet.getByTestId('sheet-row')).toHaveText(['Шахзода УМАРОВА']);
    await sheet.getByTestId('sheet-row').click();
    await expect(form.getByTestId('main-performer')).toHaveText('Шахзода УМАРОВА');
    // the other sheet keeps its own search
    await page.getByTestId('additional-performer').click();
    await expect(screenOf(page, 'AdditionalPerformerSheet').getByTestId('sheet-row')).toHaveCount(3);
  });

  test('picking the main performer as owner hands the owner to the head; a failed people list keeps the form', async ({ page, request }) => {
    const { form } = await openForm(page, request);
    await pickPerson(page, 'main-performer', 'MainPerformerSheet', '2001');
    await pickPerson(page, 'task-owner', 'TaskOwnerSheet', '2001');
    // Person 2001 is already the main performer and cannot hold both roles, so the owner shown is
    // someone else, not the person just picked.
    await expect(form.getByTestId('task-owner')).toHaveText('Rustam Nazarov');
    // The log is polled because the request for a new number follows the pick in the background;
    // its second entry is read right after.
    await expect.poll(async () => (await standIn.log(request, NUMBER)).length).toBe(2);
    const numbers = await standIn.log(request, NUMBER);
    // The query carries 1001, the id of the new owner, not the 2001 that was clicked.
    expect((numbers[1] as unknown as { query: string }).query).toBe('?person_id=1001&project_id=null');

    await standIn.script(request, 'GET', PEOPLE, [{ status: 500, body: { message: 'boom' } }]);
    await form.getByTestId('project').click();
    await form.getByTestId('project-1').click();
    // The number for the second project still arrives although the people list failed, so one
    // failed look-up does not hold up the other.
    await expect(form.getByTestId('task-number')).toHaveText(/^P2-\d{4}$/);
    await expect(screenOf(page, 'AddTask')).toBeVisible();
    await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
  });

  test('picking the term day again with another time shows the new time', async ({ page, request }) => {
    const { form } = await openForm(page, request);
    const pickTerm = async (hour: string, minute: string) => {
      await form.getByTestId('term-date').click();
      const dateStep = page.getByTestId('date-time-dialog-date');
      await expect(dateStep).toBeVisible();
      const now = new Date();
      // Day 28 exists in every month, and matching month and year as well keeps out days of
      // neighbouring months drawn in the same calendar. The event is dispatched directly, without
      // Playwright's checks that the element is visible and unobstructed.
      await dateStep.locator(`.calendar-day[data-day="28"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).dispatchEvent('click');
      await page.getByTestId('date-time-ok').click();
      const timeStep = page.getByTestId('date-time-dialog-time');
      await expect(timeStep).toBeVisible();
      // each wheel is tapped once the picker holds the entry tapped before
      const option = (column: string, text: string) =>
        timeStep.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) });
      // The wheel's entries are padded, so an argument of "5" has to be looked up as "05".
      await option('Select an hour', two(Number(hour))).click();
      await expect.poll(() => pickerValue(timeStep)).toMatch(new RegExp(`T${two(Number(hour))}:`));
      await option('Select a minute', two(Number(minute))).click();
      await expect.poll(() => pickerValue(timeStep)).toMatch(new RegExp(`T${two(Number(hour))}:${two(Number(minute))}`));
      await page.getByTestId('date-time-ok').click();
      await expect(timeStep).toHaveCount(0);
    };
    const now = new Date();
    const day = `28-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
    await pickTerm('10', '15');
    await expect(form.getByTestId('term-date-text')).toHaveText(`${day} 10:15`);
    // The day is the same as before and just the time differs, so the text must follow a change of
    // time alone.
    await pickTerm('16', '5');
    // The minute tapped as "05" is shown as 5, since the form's text does not pad times.
    await expect(form.getByTestId('term-date-text')).toHaveText(`${day} 16:5`);
  });

  test("the term's clock opens at the picked date's time: the form's opening time, then the time picked last", async ({ page, request }) => {
    const { form, opened } = await openForm(page, request);
    // Taken once the form is up. Together with the time noted before the click it encloses the
    // moment of opening.
    const shown = new Date();
    // Confirms the date and stops at the time step without confirming it, so the caller can read
    // the clock's starting value before changing it.
    const clockOn = async (day: number) => {
      await form.getByTestId('term-date').click();
      const dateStep = page.getByTestId('date-time-dialog-date');
      await expect(dateStep).toBeVisible();
      const now = new Date();
      await dateStep.locator(`.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).dispatchEvent('click');
      await page.getByTestId('date-time-ok').click();
      const timeStep = page.getByTestId('date-time-dialog-time');
      await expect(timeStep).toBeVisible();
      return timeStep;
    };
    // Minutes since midnight let times be compared as plain numbers: 14:07 becomes 847.
    const minuteOf = (d: Date) => d.getHours() * 60 + d.getMinutes();
    let step = await clockOn(27);
    const [, h, m] = /T(\d{2}):(\d{2})/.exec(await pickerValue(step))!;
    // Both bounds are inclusive. If the click came at 14:07:58 and the form was up at 14:08:03, a
    // clock at 14:07 or 14:08 passes, that is 847 or 848.
    expect(Number(h) * 60 + Number(m)).toBeGreaterThanOrEqual(minuteOf(opened));
    expect(Number(h) * 60 + Number(m)).toBeLessThanOrEqual(minuteOf(shown));
    // step is read when the function is called, so the lookup follows whatever time step the
    // variable holds at that moment.
    const option = (column: string, text: string) =>
      step.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) });
    await option('Select an hour', '10').click();
    await expect.poll(() => pickerValue(step)).toMatch(/T10:/);
    await option('Select a minute', '15').click();
    await expect.poll(() => pickerValue(step)).toMatch(/T10:15/);
    await page.getByTestId('date-time-ok').click();
    await expect(step).toHaveCount(0);
    step = await clockOn(28);
    // Another day is picked this time, so 10:15 must have been carried over from the pick on the
    // 27th while the date moved to the 28th.
    expect(await pickerValue(step)).toMatch(/-28T10:15/);
  });
});
