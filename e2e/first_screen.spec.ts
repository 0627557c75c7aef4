import { expect, test } from './fixtures';

test('the app loads and shows its first screen', async ({ page, backend }) => {
  await page.goto(backend.url + '/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zev' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
});
