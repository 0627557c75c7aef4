import { type Frame, type Locator, type Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInWithActiveAccount } from './app_state';
import { expect, test } from './fixtures';
import { fill, tap } from './touch';

// Getting back in: a new PIN through the bank from the lock screen, and an account restored
// on a new device from the user-disabled error sheet.

/** The bank's own page inside the web view, once it shows. */
async function bankPage(page: Page): Promise<Frame> {
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Tunnistautuminen' }),
  ).toBeVisible();
  const frame = page.frames().find((candidate) => candidate.url().includes('/authenticate'));
  if (frame === undefined) throw new Error('no bank page');
  return frame;
}

/** Posts a made-up success from the bank's origin, as a page there could. */
async function forgeSuccess(frame: Frame): Promise<void> {
  const forged = JSON.stringify({ result: 'Success', scaToken: 'forged' });
  await frame.evaluate((text) => {
    window.parent.postMessage(text, '*');
    window.parent.postMessage({ zevChannel: 'zev', message: text }, '*');
  }, forged);
}

async function typePin(page: Page, pad: Locator, pin: string): Promise<void> {
  for (const digit of pin) await tap(page, pad.getByTestId(`pin-key-${digit}`));
  await tap(page, pad.getByTestId('pin-continue'));
}

test('a new PIN from the lock screen through the bank, then the lock opens with it', async ({
  page,
  backend,
}) => {
  await signInWithActiveAccount(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('lock-panel')).toBeVisible();
  await tap(page, page.getByTestId('lock-options'));
  await tap(page, page.getByTestId('zevActionSheet.action.0'));

  await tap(page, page.getByTestId('select-bank.op'));
  const frame = await bankPage(page);
  // A success posted by the bank's page itself is not the backend's: nothing moves on.
  await forgeSuccess(frame);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('reset-pin-code.pin')).toHaveCount(0);
  await tap(page, page.frameLocator('iframe').getByText('Tunnistaudu', { exact: true }));

  const pinPage = page.getByTestId('reset-pin-code.pin');
  await expect(pinPage).toHaveCount(1);
  await typePin(page, pinPage.last(), '1357');
  await expect(pinPage).toHaveCount(2);
  await expect(pinPage.last().getByText('Anna PIN-koodi uudelleen')).toBeVisible();
  // A different second entry is refused and stores nothing.
  await typePin(page, pinPage.last(), '1358');
  await expect(page.getByText('Väärä PIN-koodi. Yritä uudelleen.').last()).toBeVisible();
  await typePin(page, pinPage.last(), '1357');
  await expect(page.getByText('PIN-koodi vaihdettu.')).toBeVisible();
  await expect(pinPage).toHaveCount(0);
  expect(
    await page.evaluate(() => sessionStorage.getItem('zev.secure.investmentAccountModel.pinCode')),
  ).toContain('1357');
  const { scaTokens } = (await backend.control('sca-tokens', undefined, 'GET')) as {
    scaTokens: { userId: number; scope: string }[];
  };
  expect(scaTokens).toEqual([
    expect.objectContaining({ userId: INVESTMENT_USER_IDS.active, scope: 'ResetPinCode' }),
  ]);

  // The lock screen reads the stored PIN at every attempt: the old one no longer opens it.
  const lockPad = page.getByTestId('lock-panel');
  await typePin(page, lockPad, '2580');
  await expect(lockPad.getByText('Väärä PIN-koodi. Yritä uudelleen.')).toBeVisible();
  await typePin(page, lockPad, '1357');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('a disabled user restores an existing account on a new device and lands on it', async ({
  page,
  backend,
}) => {
  // A fresh profile: the first start makes an anonymous user.
  await page.goto('/');
  await page.waitForFunction(
    () => performance.getEntriesByName('zev:start-up-finished').length > 0,
  );
  await page.evaluate(() => localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true'));
  const { users } = (await backend.control('users', undefined, 'GET')) as {
    users: { id: number }[];
  };
  const anonymous = users.find((user) => user.id >= 1001);
  if (anonymous === undefined) throw new Error('no anonymous user');
  await backend.control('user-disabled', { userId: anonymous.id, disabled: true });
  await page.reload();

  const errorSheet = page.getByTestId('error-sheet-button');
  await expect(page.getByText('Käyttäjätili on poistettu käytöstä')).toBeVisible();
  await tap(page, errorSheet);
  await expect(page.getByTestId('restore-account.info')).toBeVisible();
  await tap(page, page.getByTestId('restore-account.start'));

  // A cancel at the bank comes back to the bank list without a notice.
  await tap(page, page.getByTestId('select-bank.nordea'));
  await bankPage(page);
  await tap(page, page.frameLocator('iframe').getByText('Peruuta', { exact: true }));
  await expect(page.getByTestId('select-bank.nordea')).toBeInViewport();
  await expect(page.getByTestId('sca-failure.ok')).toHaveCount(0);

  // A forged success from the bank's origin changes nothing; the holder identifies at the bank.
  await tap(page, page.getByTestId('select-bank.op'));
  const frame = await bankPage(page);
  await forgeSuccess(frame);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('restore-account.signup')).toHaveCount(0);
  await tap(
    page,
    page.frameLocator('iframe').getByText('Tunnistaudu henkilönä Helmi', { exact: true }),
  );

  // A new sign-in method: e-mail and password, verified through the mail's link.
  const signup = page.getByTestId('restore-account.signup');
  await expect(signup).toBeVisible();
  await tap(page, signup.getByTestId('loginSignup.email'));
  const email = 'helmi.uusi@example.com';
  await fill(page, page.getByTestId('emailLoginSignup.email.field').last(), email);
  await fill(page, page.getByTestId('emailLoginSignup.password.field').last(), 'Hilla-2026');
  await tap(page, page.getByTestId('emailLoginSignup.confirm').last());
  await expect(page.getByTestId('loginSignup.verifyEmail')).toBeVisible();
  await backend.control('verify-email', { email });
  // The next check, at most 5 seconds later, moves on to the PIN.
  await expect(page.getByTestId('restore-account.pin-info')).toBeVisible({ timeout: 10_000 });
  await tap(page, page.getByTestId('pin-info-continue').last());
  const pinPage = page.getByTestId('restore-account.pin');
  await typePin(page, pinPage.last(), '8642');
  await expect(pinPage).toHaveCount(2);
  await typePin(page, pinPage.last(), '8642');

  await expect(page.getByText('Käyttäjätili palautettu.')).toBeVisible();
  await expect(page.getByTestId('restore-account.info')).toHaveCount(0);
  await expect(page.getByText('Käyttäjätili on poistettu käytöstä')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Signed in as the holder: the pending account shows.
  await expect(page.getByTestId('investment-account-action-bar.accountPending')).toBeVisible();
  const after = (await backend.control('users', undefined, 'GET')) as {
    users: { id: number; email?: string }[];
  };
  expect(after.users.find((user) => user.id === INVESTMENT_USER_IDS.pending)?.email).toBe(email);
});
