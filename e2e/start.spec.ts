import { expect, test } from './fixtures';
import { standIn } from './support';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('the app starts and shows its name from the flavor record', async ({ page }) => {
  const errors: string[] = [];
  // Attached before navigation, or errors thrown during loading would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('app-name')).toHaveText('Vornel');
  expect(errors).toEqual([]);
});
