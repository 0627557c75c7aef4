// The account sheet's banner of an unverified e-mail follows the user read again when the app
// comes back to the foreground, as it does after the verification link was opened elsewhere.
import type { Locator, Page } from '@playwright/test';

import { openPastOnboarding } from './app_state';
import { expect, test } from './fixtures';
import { fill, tap } from './touch';

/** What the app hears when it goes to the background or comes back. */
async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Signs up with an e-mail address from the account sheet, which then shows the banner. */
async function signUpFromAccountSheet(page: Page, email: string): Promise<Locator> {
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await tap(page, page.getByTestId('account-main.createAccount'));
  await tap(page, page.getByTestId('loginSignup.email').last());
  await fill(page, page.getByTestId('emailLoginSignup.email.field').last(), email);
  await fill(page, page.getByTestId('emailLoginSignup.password.field').last(), 'Salasana-42');
  await tap(page, page.getByTestId('emailLoginSignup.confirm').last());
  const banner = page.getByTestId('account-main.banner');
  await expect(banner).toBeVisible();
  return banner;
}

test('the unverified e-mail banner goes once the app is back after the link was opened', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  const email = 'vahvistamaton@example.com';
  const banner = await signUpFromAccountSheet(page, email);

  // The link is opened in the mail app: the app goes to the background and comes back.
  await setVisibility(page, 'hidden');
  await backend.control('verify-email', { email });
  await page.waitForTimeout(300);
  await setVisibility(page, 'visible');
  await expect(banner).toHaveCount(0, { timeout: 6000 });
});

test('the banner also goes when the link was opened in another window of the browser', async ({
  page,
  backend,
}) => {
  await openPastOnboarding(page, backend);
  const email = 'toinen.ikkuna@example.com';
  const banner = await signUpFromAccountSheet(page, email);

  // The app's page stays visible; its window loses the focus to the link's and gets it back.
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
  await backend.control('verify-email', { email });
  await page.waitForTimeout(300);
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
  await expect(banner).toHaveCount(0, { timeout: 6000 });
});
