import { openPastOnboarding } from './app_state';
import { expect, test } from './fixtures';
import { tap } from './touch';

test('the app loads and shows its first screen', async ({ page, backend }) => {
  await page.goto(backend.url + '/');
  await expect(page.getByTestId('first-screen').getByTestId('onboarding-screen')).toBeVisible();
  // After onboarding, and without an investment account, the app opens on the main screen.
  await page.waitForFunction(
    () => performance.getEntriesByName('zev:start-up-finished').length > 0,
  );
  await page.evaluate(() => localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true'));
  await page.reload();
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
});

test('the support tab shows its picture above the chat button', async ({ page, backend }) => {
  await openPastOnboarding(page, backend);
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-support'));
  const picture = page.getByTestId('support-picture');
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  expect(box?.width).toBeGreaterThan(200);
  expect(box?.height).toBeGreaterThan(100);
  const button = await page.getByTestId('support-start-chat').boundingBox();
  expect(box!.y).toBeLessThan(button!.y);
  await page.screenshot({ path: test.info().outputPath('support-tab.png') });
});
