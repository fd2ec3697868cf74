import { drawPicture } from '../dev/stand_in/pictures';
import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';
import { boxOf, ROUTES, shieldDown } from './support';

/**
 * A walk through every screen a signed-in user reaches, split into areas. The readability
 * checks (contrast in both themes, texts in every language) take the same walk and look at
 * each stop.
 */
export interface Tour {
  page: Page;
  request: APIRequestContext;
  /** a stop: the screen is shown and settled; `name` names it in reports and screenshots */
  stop(name: string): Promise<void>;
}

export type Area = (t: Tour) => Promise<void>;

export const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** the page on top of the navigator */
export const shownPage = (page: Page) => page.locator('.vn-page:not([hidden])').last();

export const openRoute = (page: Page, name: string) =>
  page.evaluate((name) => window.dispatchEvent(new CustomEvent('vornel:route', { detail: { name } })), name);
export const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

/** Waits for a screen that has loaded: no loading look, no failed load. */
export async function seeScreen(page: Page, name: string): Promise<Locator> {
  const screen = screenOf(page, name).last();
  await expect(screen).toBeVisible();
  await expect(shownPage(page).getByTestId('screen-loading')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('screen-load-failed')).toHaveCount(0);
  return screen;
}

/** Lets transitions, ripples and fades end (in shadow trees too), so colours are read as they finally show. */
export async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const roots = (): (Document | ShadowRoot)[] => {
          const found: (Document | ShadowRoot)[] = [document];
          for (let i = 0; i < found.length; i++)
            for (const e of found[i].querySelectorAll('*')) if (e.shadowRoot) found.push(e.shadowRoot);
          return found;
        };
        const running = () =>
          roots()
            .flatMap((r) => r.getAnimations())
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const started = performance.now();
        const tick = () => (running().length === 0 || performance.now() - started > 3000 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
  );
}

const TABS: [index: number, screen: string][] = [
  [0, 'DashboardScreen'],
  [1, 'TaskScreen'],
  [2, 'NewAttancenceScreen'],
  [3, 'ChatListScreen'],
  [4, 'AccountScreen'],
];

export async function openTab(page: Page, index: number) {
  await page.locator(`.vn-tabbar [data-tab-index="${index}"]`).click();
  await seeScreen(page, TABS[index][1]);
}


/** The frame's tabs and every route of the table. */
export const frameArea: Area = async ({ page, stop }) => {
  for (const [index, screen] of TABS) {
    await openTab(page, index);
    await stop(`tab ${screen}`);
  }
  await openTab(page, 0);
  for (const [route, screen] of ROUTES) {
    await openRoute(page, route);
    await seeScreen(page, screen);
    await stop(`route ${route}`);
    await back(page);
    await seeScreen(page, 'MainScreen');
  }
};


const docCard = (page: Page, key: string) => page.getByTestId(`doc-card-${key}`);
const sheetOf = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);

/** Waits for a sheet to open, or to close. */
async function seeSheet(page: Page, name: string) {
  await expect(sheetOf(page, name).last()).toBeVisible();
}
async function closeTop(page: Page, gone: Locator) {
  await back(page);
  await expect(gone).toHaveCount(0);
}

async function openRow(page: Page, list: string, name: string, screen: string) {
  await screenOf(page, list).getByTestId('document-row').filter({ hasText: name }).first().click();
  return seeScreen(page, screen);
}

/** The documents hub, its lists, the reader, the consideration, signing and resolution screens and their sheets. */
export const documentsArea: Area = async ({ page, stop }) => {
  await openTab(page, 2);
  await page.getByTestId('tile-edo').click();
  await seeScreen(page, 'EdoDashboardScreen');
  await expect(docCard(page, 'all_documents')).toHaveAttribute('data-phase', 'loaded');
  await stop('documents hub');

  for (const [key, list] of [
    ['new_doc', 'NewDocumentListScreen'],
    ['signed_docs', 'SignedListScreen'],
  ]) {
    await docCard(page, key).click();
    await seeScreen(page, list);
    await stop(`documents ${list}`);
    await closeTop(page, screenOf(page, list));
  }

  await docCard(page, 'all_documents').click();
  await seeScreen(page, 'AllDocumentListScreen');
  await stop('documents AllDocumentListScreen');
  const reader = await openRow(page, 'AllDocumentListScreen', 'Xizmat safari', 'OpenDocScreen');
  await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
  await stop('document reader');
  await reader.getByTestId('negotiators-button').click();
  await seeSheet(page, 'NegotiatorsSheet');
  await stop('document negotiators sheet');
  await closeTop(page, sheetOf(page, 'NegotiatorsSheet'));
  await reader.getByTestId('history-button').click();
  await seeSheet(page, 'HistorySheet');
  await stop('document history sheet');
  await sheetOf(page, 'HistorySheet').getByTestId('comment-chip').first().click();
  await seeSheet(page, 'CommentSheet');
  await stop('document comment sheet');
  await page.getByTestId('comment-cancel').click();
  await expect(sheetOf(page, 'CommentSheet')).toHaveCount(0);
  await closeTop(page, sheetOf(page, 'HistorySheet'));
  await closeTop(page, screenOf(page, 'OpenDocScreen'));
  const missing = await openRow(page, 'AllDocumentListScreen', 'Служебная записка', 'OpenDocScreen');
  await expect(missing.getByTestId('pdf-not-found')).toBeVisible();
  await stop('document reader, file not found');
  await closeTop(page, screenOf(page, 'OpenDocScreen'));
  await closeTop(page, screenOf(page, 'AllDocumentListScreen'));

  await docCard(page, 'considered').click();
  await seeScreen(page, 'ConsideredListScreen');
  await stop('documents ConsideredListScreen');
  const consider = await openRow(page, 'ConsideredListScreen', 'Xizmat safari', 'OpenConsiderDocScreen');
  await expect(consider.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
  await consider.getByTestId('consider-note').fill('Roziman, imzoga tayyor');
  await stop('document consideration with a note');
  await closeTop(page, screenOf(page, 'OpenConsiderDocScreen'));
  const rows = screenOf(page, 'ConsideredListScreen').getByTestId('document-row');
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).click();
    const screen = await seeScreen(page, 'OpenConsiderDocScreen');
    await expect(screen.getByTestId('pdf-view').or(screen.getByTestId('pdf-not-found')).first()).toBeVisible();
    if ((await screen.getByTestId('pdf-not-found').count()) > 0) {
      await stop('document consideration, file not found');
      await closeTop(page, screenOf(page, 'OpenConsiderDocScreen'));
      break;
    }
    await closeTop(page, screenOf(page, 'OpenConsiderDocScreen'));
  }
  await closeTop(page, screenOf(page, 'ConsideredListScreen'));

  await docCard(page, 'sign_doc').click();
  await seeScreen(page, 'SignWidget');
  await stop('documents SignWidget');
  const signPage = await openRow(page, 'SignWidget', 'Moliyaviy hisobot', 'SignDocPage');
  await expect(signPage.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
  await stop('document signing page');
  await signPage.getByTestId('return-doc').click();
  await seeSheet(page, 'ReturnSheet');
  await sheetOf(page, 'ReturnSheet').getByTestId('return-reason').fill('Muddat o‘tgan, qayta ko‘rib chiqing');
  await stop('document return sheet with a reason');
  await closeTop(page, sheetOf(page, 'ReturnSheet'));
  await closeTop(page, screenOf(page, 'SignDocPage'));
  await closeTop(page, screenOf(page, 'SignWidget'));

  await docCard(page, 'resolution').click();
  await seeScreen(page, 'ResolutionWidget');
  await stop('documents ResolutionWidget');
  const resolution = await openRow(page, 'ResolutionWidget', 'Bank xati', 'OpenResolutionScreen');
  await expect(resolution.getByTestId('resolution-accept')).toBeVisible();
  await stop('resolution');
  await resolution.getByTestId('resolution-return').click();
  await seeSheet(page, 'ReturnSheet');
  await sheetOf(page, 'ReturnSheet').getByTestId('return-reason').fill('Muddat o‘tgan, qayta ko‘rib chiqing');
  await stop('resolution return sheet with a reason');
  await closeTop(page, sheetOf(page, 'ReturnSheet'));
  await closeTop(page, screenOf(page, 'OpenResolutionScreen'));
  await closeTop(page, screenOf(page, 'ResolutionWidget'));
  await closeTop(page, screenOf(page, 'EdoDashboardScreen'));

  await openTab(page, 4);
  await page.getByTestId('menu-document').click();
  await seeScreen(page, 'DocumentScreen');
  await expect(screenOf(page, 'DocumentScreen').getByTestId('staff-row').first()).toBeVisible();
  await stop('staff documents');
};

const taskRows = (page: Page, list: 'own-list' | 'controlled-list') => page.getByTestId(list).locator('.vn-task__row');

async function chooseStatus(page: Page, list: 'own-list' | 'controlled-list', status: string) {
  await page.locator(`.vn-task__chip[data-status="${status}"]`).click();
  await expect(taskRows(page, list).first()).toHaveAttribute('data-task-state', status);
}

/** The date and time dialog opened by `opener`: both steps, then cancelled. */
async function dateTimeDialog(page: Page, opener: Locator, name: string, stop: Tour['stop']) {
  await opener.click();
  const dateStep = page.getByTestId('date-time-dialog-date');
  await expect(dateStep).toBeVisible();
  await stop(`${name}, date and time dialog: date`);
  await page.getByTestId('date-time-ok').click();
  const timeStep = page.getByTestId('date-time-dialog-time');
  if (await timeStep.isVisible().catch(() => false)) {
    await stop(`${name}, date and time dialog: time`);
  } else if ((await timeStep.count()) > 0) {
    await expect(timeStep).toBeVisible();
    await stop(`${name}, date and time dialog: time`);
  }
  if ((await page.getByTestId('date-time-cancel').count()) > 0) await page.getByTestId('date-time-cancel').click();
  await expect(page.getByTestId('date-time-dialog-date')).toHaveCount(0);
}

/** The task tab, every details page a status opens, the forms and their sheets, menus and dialogs. */
export const tasksArea: Area = async ({ page, stop }) => {
  await openTab(page, 1);
  await expect(taskRows(page, 'own-list')).toHaveCount(10);
  const own: [string, string][] = [
    ['NEW', 'SeeDetailsTaskScreen'],
    ['IN_PROCESS', 'InProgressTaskScreen'],
    ['DONE', 'GeneralFullDetailsScreen'],
    ['CLOSED', 'GeneralFullDetailsScreen'],
  ];
  for (const [status, screen] of own) {
    await chooseStatus(page, 'own-list', status);
    await stop(`task list ${status}`);
    await taskRows(page, 'own-list').first().click();
    await seeScreen(page, screen);
    await stop(`task ${status}: ${screen}`);
    if (status === 'NEW') {
      await screenOf(page, screen).getByTestId('see-task-details').click();
      await seeScreen(page, 'FullTaskDetailsScreen');
      await stop('task NEW: FullTaskDetailsScreen');
      await closeTop(page, screenOf(page, 'FullTaskDetailsScreen'));
      if ((await screenOf(page, screen).count()) > 0) await closeTop(page, screenOf(page, screen));
      continue;
    }
    if (status === 'IN_PROCESS') {
      await screenOf(page, screen).getByTestId('complete').click();
      const report = await seeScreen(page, 'CompleteTaskScreen');
      await stop('task IN_PROCESS: CompleteTaskScreen');
      const opener = report.getByTestId('term-date-card').or(report.getByTestId('report-date')).first();
      if ((await report.getByTestId('report-date').count()) > 0) await dateTimeDialog(page, report.getByTestId('report-date'), 'complete task', stop);
      void opener;
      await closeTop(page, screenOf(page, 'CompleteTaskScreen'));
    }
    await closeTop(page, screenOf(page, screen));
  }

  await page.getByTestId('role-in-control').click();
  await expect(taskRows(page, 'controlled-list').first()).toBeVisible();
  await stop('task list in control');
  await chooseStatus(page, 'controlled-list', 'DONE');
  await taskRows(page, 'controlled-list').first().click();
  await seeScreen(page, 'AssessmentScreen');
  await stop('task in control DONE: AssessmentScreen');
  await closeTop(page, screenOf(page, 'AssessmentScreen'));
  await page.getByTestId('role-in-control').click();
  await chooseStatus(page, 'controlled-list', 'NEW');
  await taskRows(page, 'controlled-list').first().click();
  const details = await seeScreen(page, 'OpenInControllFullDetailsScreen');
  await stop('task in control NEW: OpenInControllFullDetailsScreen');
  await details.getByTestId('delete').click();
  await seeScreen(page, 'ConfirmDeleteSheet');
  await stop('task delete question');
  await page.getByTestId('confirm-cancel').click();
  await expect(screenOf(page, 'ConfirmDeleteSheet')).toHaveCount(0);
  await details.getByTestId('redirect').click();
  await seeScreen(page, 'RedirectTaskScreen');
  await stop('task redirect');
  await closeTop(page, screenOf(page, 'RedirectTaskScreen'));
  await details.getByTestId('edit').click();
  const edit = await seeScreen(page, 'EditTask');
  await expect(edit.getByTestId('task-number')).toHaveText(/^T-\d{4}$/);
  await stop('task edit form');
  await closeTop(page, screenOf(page, 'EditTask'));
  await closeTop(page, screenOf(page, 'OpenInControllFullDetailsScreen'));

  await page.getByTestId('new-task').click();
  const form = await seeScreen(page, 'AddTask');
  await expect(form.getByTestId('task-number')).toHaveText(/^T-\d{4}$/);
  await stop('task form');
  await form.getByTestId('project').click();
  await expect(form.getByTestId('project-0')).toBeVisible();
  await stop('task form project menu');
  await form.getByTestId('project-0').click();
  await expect(form.getByTestId('project-0')).toHaveCount(0);
  await form.getByTestId('priority').click();
  await expect(form.locator('[data-testid^="priority-"]').first()).toBeVisible();
  await stop('task form priority menu');
  await form.locator('[data-testid^="priority-"]').first().click();
  for (const [opener, sheet] of [
    ['main-performer', 'MainPerformerSheet'],
    ['additional-performer', 'AdditionalPerformerSheet'],
    ['task-owner', 'TaskOwnerSheet'],
  ]) {
    await page.getByTestId(opener).click();
    await expect(screenOf(page, sheet).getByTestId('sheet-row').first()).toBeVisible();
    await stop(`task form people sheet ${sheet}`);
    await closeTop(page, screenOf(page, sheet));
  }
  await dateTimeDialog(page, form.getByTestId('term-date'), 'task form', stop);
  await closeTop(page, screenOf(page, 'AddTask'));
};

async function quickActions(page: Page) {
  const card = page.locator('[data-card="quick_action"]:not([data-loading])');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('quick-action').first()).toBeVisible();
  return card;
}

/** The home tab, its cards' sheets and pages, the activity feed, the set-ups and the absence request. */
export const dashboardArea: Area = async ({ page, stop }) => {
  await expect(page.getByTestId('task-figure')).not.toHaveText('');
  await page.locator('[data-card="WorkTimer"]').click();
  const timerSheet = await seeScreen(page, 'WorkTimerBottomSheetScreen');
  await expect(timerSheet.getByTestId('wts-day').first()).toBeVisible();
  await timerSheet.getByTestId('wts-day').first().locator('.vn-wts__day-row').click();
  await expect(timerSheet.getByTestId('wts-day').first()).toHaveAttribute('data-open', 'true');
  await stop('dashboard work timer sheet');
  await closeTop(page, screenOf(page, 'WorkTimerBottomSheetScreen'));

  await page.locator('[data-card="weekly_task"]').click();
  const taskSheet = await seeScreen(page, 'TaskBottomsheet');
  for (const tab of ['day', 'week', 'month']) {
    await taskSheet.getByTestId(`tsheet-tab-${tab}`).click();
    await expect(taskSheet.getByTestId(`tsheet-tab-${tab}`)).toHaveClass(/segment-button-checked|selected|active/);
    await stop(`dashboard task sheet, ${tab}`);
  }
  await closeTop(page, screenOf(page, 'TaskBottomsheet'));

  await page.locator('[data-screen="DashboardScreen"]').getByTestId('in-detail').click();
  const rating = await seeScreen(page, 'DailyRatingScreen');
  await stop('daily rating, day');
  for (const tab of ['week', 'month']) {
    await rating.getByTestId(`rating-tab-${tab}`).click();
    await stop(`daily rating, ${tab}`);
  }
  await closeTop(page, screenOf(page, 'DailyRatingScreen'));

  await page.getByTestId('activity').click();
  const feed = screenOf(page, 'ActivityTask');
  await expect(feed.getByTestId('task-card').first()).toBeVisible();
  await stop('activity feed, tasks');
  await feed.getByTestId('ActivityTask-mode').click();
  await feed.getByTestId('ActivityTask-tick-0').click();
  await stop('activity feed, tasks chosen');
  await page.getByTestId('feed-tab-requests').click();
  await expect(screenOf(page, 'ActivityDicipline').getByTestId('request-card').first()).toBeVisible();
  await stop('activity feed, requests');
  await closeTop(page, screenOf(page, 'ActivityFeedPage'));

  await page.getByTestId('customize').click();
  await seeScreen(page, 'SetUpDashboardWidget');
  await stop('dashboard set-up');
  await closeTop(page, screenOf(page, 'SetUpDashboardWidget'));

  let card = await quickActions(page);
  await stop('dashboard quick actions');
  await card.getByTestId('quick-action-edit').click();
  await seeScreen(page, 'SetUpQuickActionWidget');
  await stop('quick action set-up');
  await closeTop(page, screenOf(page, 'SetUpQuickActionWidget'));

  await openRoute(page, 'work_timer');
  await seeScreen(page, 'WorkTimerPage');
  await page.getByTestId('wt-start-new').click();
  const start = await seeScreen(page, 'StartTimerSheet');
  await stop('start timer sheet');
  await start.getByTestId('timer-attach').click();
  await expect(screenOf(page, 'AttachPicker').getByTestId('picker-task').first()).toBeVisible();
  await stop('start timer attach picker');
  await closeTop(page, screenOf(page, 'AttachPicker'));
  await closeTop(page, screenOf(page, 'StartTimerSheet'));
  await closeTop(page, screenOf(page, 'WorkTimerPage'));

  card = await quickActions(page);
  await card.locator('[data-testid="quick-action"][data-name="ask_permission"]').click();
  const form = await seeScreen(page, 'RequestScreen');
  await stop('absence request');
  await form.getByTestId('reason-picker').click();
  await stop('absence request reason menu');
  await form.getByTestId('reason-picker').click();
  await dateTimeDialog(page, form.getByTestId('end-date'), 'absence request', stop);
  await closeTop(page, screenOf(page, 'RequestScreen'));

  await page.getByTestId('notices').click();
  await seeScreen(page, 'ReminderScreen');
  await stop('notices');
  await closeTop(page, screenOf(page, 'ReminderScreen'));
};

/** A press held until the long-press menu opens. */
async function longPress(page: Page, target: Locator) {
  // a press right after a page or a sheet went is taken by the tap shield
  await shieldDown(page);
  const box = await boxOf(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('menu-edit')).toBeVisible();
  await page.mouse.up();
}

/** The organiser tab's tiles: meetings and their sheets, the file store, discipline, contacts, the plan and the calendar. */
export const organiserArea: Area = async ({ page, stop }) => {
  // the department's requests are asked by the user's PINFL, which the profile load stores: the
  // account tab loads it, as a user who has been there has it (the home tab's load may not yet)
  await openTab(page, 4);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pinfl'))).not.toBeNull();
  await openTab(page, 2);
  await page.getByTestId('tile-meetings').click();
  await seeScreen(page, 'EventsScreen');
  await expect(page.getByTestId('meeting-row').first()).toBeVisible();
  await stop('meetings');
  for (const tab of ['tab-2', 'tab-3', 'tab-1']) {
    await page.getByTestId(tab).click();
    await stop(`meetings ${tab}`);
  }
  await page.getByTestId('meeting-row').first().click();
  await seeScreen(page, 'OpenEventWidget');
  await stop('meeting sheet');
  await closeTop(page, screenOf(page, 'OpenEventWidget'));
  await page.getByTestId('new-meeting').click();
  const form = page.getByTestId('meeting-form');
  await expect(form).toBeVisible();
  await stop('new meeting form');
  const firstField = form.locator('.vn-dropdown__field').first();
  if ((await firstField.count()) > 0) {
    await firstField.click();
    await stop('new meeting form menu');
    await back(page);
  }
  await closeTop(page, screenOf(page, 'CreateMeeting'));
  await closeTop(page, screenOf(page, 'EventsScreen'));

  await page.getByTestId('tile-zelta-disk').click();
  await seeScreen(page, 'ZeltaDiskScreen');
  await expect(page.getByTestId('folder-tile').first()).toBeVisible();
  await stop('file store');
  await page.getByTestId('add-folder').first().click();
  await seeScreen(page, 'NameDialog');
  await stop('file store name dialog');
  await closeTop(page, screenOf(page, 'NameDialog'));
  await longPress(page, screenOf(page, 'ZeltaDiskScreen').getByTestId('folder-tile').first());
  await stop('file store folder menu');
  await page.getByTestId('menu-edit').click();
  await seeScreen(page, 'NameDialog');
  await stop('file store rename dialog');
  await closeTop(page, screenOf(page, 'NameDialog'));
  await screenOf(page, 'ZeltaDiskScreen').getByTestId('folder-tile').first().click();
  await seeScreen(page, 'OpenFolderWidget');
  await stop('file store folder');
  await closeTop(page, screenOf(page, 'OpenFolderWidget'));
  await closeTop(page, screenOf(page, 'ZeltaDiskScreen'));

  await page.getByTestId('tile-contacts').click();
  await seeScreen(page, 'PhoneBookScreen');
  await page.getByTestId('colleague-row').nth(1).click();
  await seeScreen(page, 'ColleagueSheet');
  await stop('colleague sheet');
  await closeTop(page, screenOf(page, 'ColleagueSheet'));
  await closeTop(page, screenOf(page, 'PhoneBookScreen'));

  await page.getByTestId('tile-discipline').click();
  const discipline = await seeScreen(page, 'WorkDiciplineScreen');
  await expect(discipline.getByTestId('own-row').first()).toBeVisible();
  await stop('work discipline, own');
  if ((await discipline.getByTestId('wd-tab-employees').count()) > 0) {
    await discipline.getByTestId('wd-tab-employees').click();
    await expect(discipline.getByTestId('employee-row').first()).toBeVisible();
    await stop('work discipline, employees');
    await discipline.getByTestId('employee-row').first().click();
    await seeScreen(page, 'GivePermission');
    await stop('permission sheet');
    await closeTop(page, screenOf(page, 'GivePermission'));
  }
  await closeTop(page, screenOf(page, 'WorkDiciplineScreen'));
};

/** The chat tab: the list and its chips, a conversation with its composer, recording cue, message menu and caption sheet, the chat's details, contacts and a new group. */
export const chatArea: Area = async ({ page, stop }) => {
  await openTab(page, 3);
  const list = screenOf(page, 'ChatListScreen').last();
  await expect(list.locator('[data-testid="chat-row"]').first()).toBeVisible();
  for (const chip of await list.getByTestId('chat-chip').all()) {
    await chip.click();
    await stop(`chat list chip ${await chip.getAttribute('data-index')}`);
  }
  await list.locator('.vn-chat__chip[data-index="1"]').click();
  await list.locator('[data-testid="chat-row"][data-chat-id="c-sales"]').click();
  const chat = await seeScreen(page, 'ChatMainScreen');
  await expect(chat.getByTestId('message-row').first()).toBeVisible();
  await stop('conversation with its composer');
  const mic = chat.getByTestId('composer-mic');
  await shieldDown(page);
  const box = await boxOf(mic);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(chat.getByTestId('composer-input')).toHaveAttribute('placeholder', 'Recording ..');
  await stop('conversation recording');
  await page.mouse.up();
  await expect(chat.getByTestId('composer-input')).toHaveAttribute('placeholder', 'Type here');
  const chooser = page.waitForEvent('filechooser');
  await chat.getByTestId('composer-attach').click();
  await (await chooser).setFiles({ name: 'chek_dekabr.png', mimeType: 'image/png', buffer: drawPicture('people', 'tour') });
  await expect(page.getByTestId('caption-sheet')).toBeVisible();
  await stop('caption sheet');
  await closeTop(page, page.getByTestId('caption-sheet'));
  // typing turns the microphone into the send button until a message goes
  await chat.getByTestId('composer-input').fill('Ha, ko‘rdim');
  await stop('conversation with a typed message');
  await chat.getByTestId('chat-title').click();
  await seeScreen(page, 'ChatUserData');
  await stop('chat details');
  const add = screenOf(page, 'ChatUserData').getByTestId('add-members');
  if ((await add.count()) > 0) {
    await add.click();
    await expect(screenOf(page, 'ChatAddMember').getByTestId('contact-row').first()).toBeVisible();
    await stop('chat add members');
    await closeTop(page, screenOf(page, 'ChatAddMember'));
  }
  await closeTop(page, screenOf(page, 'ChatUserData'));
  await closeTop(page, screenOf(page, 'ChatMainScreen'));

  await list.getByTestId('chat-add-new').click();
  await expect(screenOf(page, 'ChatContact').getByTestId('contact-row').first()).toBeVisible();
  await stop('chat contacts');
  await page.getByTestId('new-group').click();
  await seeScreen(page, 'NewChatGroup');
  await stop('new chat group');
};

/** The account tab: the organisation sheet, personal information and the profile editor, expenses with its month sheet, devices, the language menu and the exit sheet. */
export const accountArea: Area = async ({ page, stop }) => {
  const account = await seeScreen(page, 'MainScreen').then(() => openTab(page, 4)).then(() => screenOf(page, 'AccountScreen'));
  await stop('account');
  await account.getByTestId('account-org').click();
  await expect(screenOf(page, 'OrgScreen').locator('.vn-org__row').first()).toBeVisible();
  await stop('organisation sheet');
  await closeTop(page, screenOf(page, 'OrgScreen'));

  await account.getByTestId('menu-personal-info').click();
  const info = await seeScreen(page, 'PersonalInformationScreen');
  await stop('personal information');
  await info.getByTestId('edit-profile').click();
  await seeScreen(page, 'EditProfileScreen');
  await stop('profile editor');
  await closeTop(page, screenOf(page, 'EditProfileScreen'));
  await closeTop(page, screenOf(page, 'PersonalInformationScreen'));

  await account.getByTestId('menu-expenses').click();
  const expenses = await seeScreen(page, 'ExpensesScreen');
  await stop('expenses');
  await expenses.getByTestId('month-box').click();
  await expect(page.getByTestId('month-sheet')).toBeVisible();
  await stop('expenses month sheet');
  await page.getByTestId('month-cancel').click();
  await expect(page.getByTestId('month-sheet')).toHaveCount(0);
  await closeTop(page, screenOf(page, 'ExpensesScreen'));

  await account.getByTestId('menu-devices').click();
  await expect(screenOf(page, 'DeviceScreen').getByTestId('device-card').first()).toBeVisible();
  await stop('devices');
  await closeTop(page, screenOf(page, 'DeviceScreen'));

  await account.getByTestId('menu-language').click();
  await stop('account language menu');
  await back(page);
  await openTab(page, 4);
  await screenOf(page, 'AccountScreen').getByTestId('menu-exit').click();
  await expect(page.getByTestId('exit-sheet')).toBeVisible();
  await stop('exit sheet');
};

export const AREAS: Record<string, Area> = {
  frame: frameArea,
  documents: documentsArea,
  tasks: tasksArea,
  dashboard: dashboardArea,
  organiser: organiserArea,
  chat: chatArea,
  account: accountArea,
};
