/*
 * Checks the unlocked main frame: its tabs, both themes and the organisation switch. The checks
 * start from unlockedFrame, and three of them also save a picture of the state reached.
 */
import { expect, test, type Page } from './fixtures';
import { boxOf, standIn, unlockedFrame } from './support';

/**
 * Animations are disabled so that the picture does not depend on the moment it is taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('the five-tab frame: tabs switch screens, light and dark', async ({ page, request }) => {
  await unlockedFrame(page, request);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(tabs.nth(1)).toHaveText('Tasks');
  await expect(screenOf(page, 'DashboardScreen')).toBeVisible();
  await shot(page, 'main_frame_light');
  await tabs.nth(3).click();
  await expect(screenOf(page, 'ChatListScreen')).toBeVisible();
  // The count must be 0, so the previous tab's screen is removed, not just hidden.
  await expect(screenOf(page, 'DashboardScreen')).toHaveCount(0);
  // the chat list's load puts the sample chats' unread total on the badge
  await expect(page.getByTestId('unread-badge')).toHaveText('10');
});

test('the frame in the dark theme', async ({ page, request }) => {
  await unlockedFrame(page, request, '1');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot(page, 'main_frame_dark');
});

test('the organisation switch lists, searches and switches, replacing the frame', async ({ page, request }) => {
  await unlockedFrame(page, request);
  const account = page.locator('[data-tab-index="4"]');
  const box = await boxOf(account);
  // The press is built from separate mouse steps because a plain click would release too early.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // held until the long press opens the sheet
  const sheet = screenOf(page, 'OrgScreen');
  await expect(sheet).toHaveCount(1);
  await page.mouse.up();
  await expect(sheet.locator('.vn-org__row').first()).toBeVisible();
  // The first tab is still selected, so the long press did not also count as a tap on the account
  // tab.
  await expect(page.locator('[data-tab-index="0"]')).toHaveAttribute('aria-selected', 'true');
  const all = await sheet.locator('.vn-org__row').count();
  // The later steps need several rows: the search must have some to drop, and the second row is
  // tapped.
  expect(all).toBeGreaterThan(2);
  await shot(page, 'organisation_switch');
  await sheet.locator('input').fill('bank');
  await expect.poll(() => sheet.locator('.vn-org__row').count()).toBeLessThan(all);
  await sheet.locator('input').fill('');
  await expect.poll(() => sheet.locator('.vn-org__row').count()).toBe(all);
  await sheet.locator('.vn-org__row').nth(1).click();
  await expect(screenOf(page, 'OrgScreen')).toHaveCount(0);
  await expect(screenOf(page, 'MainScreen')).toBeVisible();
  const log = await standIn.log(request, '/api/v1/mobile/set/user/roles');
  // Exactly one role change is posted, so searching and clearing sent none.
  expect(log).toHaveLength(1);
});
