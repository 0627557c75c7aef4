/*
 * Walks through the app's opening screens in a browser, from a fresh start to the support tab. The
 * first test enters through onboarding and then, with a flag written to local storage and a
 * reload, lands on the main screen. The other two begin past onboarding and switch to the support
 * tab, one to measure its layout and one to open and close the chat sheet.
 */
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
  // Local storage outlives the reload below, so the app reads the flag as it starts again.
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
  // An undrawn picture has a null box, which fails here as undefined, before the non-null
  // assertion further down is reached.
  expect(box?.width).toBeGreaterThan(200);
  expect(box?.height).toBeGreaterThan(100);
  const button = await page.getByTestId('support-start-chat').boundingBox();
  expect(box!.y).toBeLessThan(button!.y);
  await page.screenshot({ path: test.info().outputPath('support-tab.png') });
});

test('the chat button opens the stand-in messenger, which says what it is and closes', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-support'));
  const start = page.getByTestId('support-start-chat');
  // The second round shows that closing the sheet leaves the button able to open it again.
  for (const round of [1, 2]) {
    await tap(page, start);
    const sheet = page.getByTestId('zevBottomSheet').last();
    await expect(sheet.getByText('Asiakastuki')).toBeVisible();
    await expect(sheet.getByText(/paikallinen kokeiluversio/)).toBeVisible();
    if (round === 1) await page.screenshot({ path: test.info().outputPath('support-chat.png') });
    await tap(page, sheet.getByTestId('support-chat-sheet.close'));
    // Waiting until no sheet is left keeps `last()` in the next round from matching one that is
    // still closing.
    await expect(page.getByTestId('zevBottomSheet')).toHaveCount(0);
    await expect(page.getByTestId('support-screen')).toBeVisible();
  }
});
