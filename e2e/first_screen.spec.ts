import { expect, test } from './fixtures';

test('the app loads and shows its first screen', async ({ page, backend }) => {
  await page.goto(backend.url + '/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  // Until onboarding exists, a first start opens the main screen with its tabs.
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
});
