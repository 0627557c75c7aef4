import type { Page } from '@playwright/test';

import { SEEDED_ACCOUNTS } from '../local-backend/src/test_fixtures';
import { pickedFundsAccount } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, tap } from './touch';

// The account-opening wizard from the investment tab's create button: its steps, a reload at
// each of them, the closed doors and an account that has an investment account already.

/**
 * Starts the app and puts funds picked before an account on this device (past onboarding), so that the tab offers
 * the create button. The first start's anonymous user replaces the stored account, so the funds
 * go in after it (as the preference store writes them), with any `stored` wizard progress,
 * and the app loads again.
 */
async function startWithPickedFunds(
  page: Page,
  stored: Readonly<Record<string, string | number>> = {},
): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => performance.getEntriesByName('zev:start-up-finished').length > 0,
  );
  await page.evaluate(
    ({ account, progress }) => {
      localStorage.setItem('zev.preferences.investmentAccountModel.account', account);
      // Past the start that asks for notifications, so that no sheet covers the tab.
      localStorage.setItem('zev.preferences.notificationService.numAppStarts', '10');
      localStorage.setItem('zev.preferences.hasOnboardingBeenShown', 'true');
      for (const [key, value] of Object.entries(progress)) {
        localStorage.setItem(`zev.preferences.createInvestmentAccount.${key}`, value);
      }
    },
    {
      account: JSON.stringify(JSON.stringify(pickedFundsAccount)),
      progress: Object.fromEntries(
        Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]),
      ),
    },
  );
  await page.reload();
  await expect(page.getByTestId('investment-account.create-account')).toBeVisible();
}

/** Starts the app signed in as the seeded user: its tokens are in the tab's secure store. */
async function signInAs(page: Page, backend: Backend, userId: number): Promise<void> {
  const { authToken, refreshToken } = (await backend.control('tokens', { userId })) as {
    authToken: string;
    refreshToken: string;
  };
  await page.addInitScript(
    ({ auth, refresh }) => {
      if (sessionStorage.getItem('zev.secure.authenticatedRequest.refreshToken') !== null) return;
      sessionStorage.setItem('zev.secure.authenticatedRequest.refreshToken', refresh);
      sessionStorage.setItem('zev.secure.authenticatedRequest.authToken', auth);
    },
    { auth: authToken, refresh: refreshToken },
  );
}

const createButton = (page: Page) => page.getByTestId('investment-account.create-account');
const sheetTitle = (page: Page) => page.getByTestId('zevBottomSheet.title');

async function openWizard(page: Page): Promise<void> {
  await tap(page, createButton(page));
}

/** Reloads the app, opens the wizard again and continues the stored progress. */
async function reloadAndContinue(page: Page): Promise<void> {
  await page.reload();
  await openWizard(page);
  await expect(sheetTitle(page)).toHaveText('Sijoitustilin avaaminen');
  await tap(page, page.getByTestId('continue-create.continue'));
}

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await tap(page, page.getByTestId(`pin-key-${digit}`).last());
  await tap(page, page.getByTestId('pin-continue').last());
}

const progress = (page: Page) => page.getByTestId('createInvestmentAccount.progress').last();

test('from the create button through sign-up, PIN, bank and phone to the questionnaire, reloading at every step', async ({
  page,
  backend,
}) => {
  await startWithPickedFunds(page);
  await openWizard(page);

  // Introduction: nothing stored yet, so a reload asks nothing.
  await expect(page.getByTestId('createInvestmentAccount.introduction').last()).toBeVisible();
  await expect(progress(page)).toContainText('Vaihe 1/6');
  await expect(page.getByTestId('introduction.step.signupAndPin').last()).toBeVisible();
  await page.reload();
  await openWizard(page);
  await expect(page.getByTestId('createInvestmentAccount.introduction').last()).toBeVisible();
  await tap(page, page.getByTestId('introduction.next').last());

  // Sign-up: the provider choice with the wizard's own text.
  await expect(page.getByTestId('loginSignup.signup').last()).toBeVisible();
  await expect(progress(page)).toContainText('Vaihe 2/6');
  await reloadAndContinue(page);
  await expect(page.getByTestId('loginSignup.signup').last()).toBeVisible();
  await expect(
    page.getByText('Sijoitustili avataan käyttäjätilillesi', { exact: false }),
  ).toBeVisible();
  await tap(page, page.getByTestId('loginSignup.email').last());
  await fill(
    page,
    page.getByTestId('emailLoginSignup.email.field').last(),
    'uusi.sijoittaja@example.com',
  );
  await fill(page, page.getByTestId('emailLoginSignup.password.field').last(), 'Salasana-42');
  await tap(page, page.getByTestId('emailLoginSignup.confirm').last());

  // PIN twice.
  await tap(page, page.getByTestId('pin-info-continue').last());
  await typePin(page, '2580');
  await typePin(page, '2580');

  // Bank: the list, then the local bank page's success.
  await expect(page.getByTestId('select-bank.handels').last()).toBeVisible();
  await expect(progress(page)).toContainText('Vaihe 3/6');
  await reloadAndContinue(page);
  await tap(page, page.getByTestId('select-bank.handels').last());
  await tap(page, page.frameLocator('iframe').getByText('Tunnistaudu', { exact: true }));

  // Phone: the number, the test code, the verified page.
  const field = page.getByTestId('verify-phone-number.input.field').last();
  await expect(field).toBeVisible();
  await expect(progress(page)).toContainText('Vaihe 4/6');
  await reloadAndContinue(page);
  await fill(page, field, '0401234567');
  await tap(page, page.getByTestId('verify-phone-number.send').last());
  const box = (n: number) => page.getByLabel(`sms code digit ${n}`);
  await expect(box(1)).toBeVisible();
  const { sms } = (await backend.control('sms', undefined, 'GET')) as {
    sms: { verificationCode: string }[];
  };
  // A reload on the code page comes back to the number page, filled with the stored number.
  await reloadAndContinue(page);
  await expect(field).toHaveValue(/40 ?123 ?4567/);
  await tap(page, page.getByTestId('verify-phone-number.send').last());
  await tap(page, box(1));
  const { sms: again } = (await backend.control('sms', undefined, 'GET')) as {
    sms: { verificationCode: string }[];
  };
  await page.keyboard.insertText(again.at(-1)?.verificationCode ?? sms[0].verificationCode);
  await tap(page, page.getByTestId('enter-phone-number-verification-code.continue').last());
  await tap(page, page.getByTestId('phone-number-verified.button').last());

  // The questionnaire's start.
  await expect(page.getByTestId('kyc-info').last()).toBeVisible();
  await expect(progress(page)).toContainText('Vaihe 5/6');
  await reloadAndContinue(page);
  await expect(page.getByTestId('kyc-info').last()).toBeVisible();
  await tap(page, page.getByTestId('app-bar-close').last());
  await expect(createButton(page)).toBeVisible();
});

test('closed doors: creation switched off, then a full quota', async ({ page, backend }) => {
  await startWithPickedFunds(page);
  await backend.control('user-states', {
    states: {
      'investment.account.create.enabled': false,
      'investment.account.create.quotaFull': true,
    },
  });
  await page.reload();
  await openWizard(page);
  await expect(sheetTitle(page)).toHaveText('Sijoitustilin avaaminen on tauolla');
  await tap(page, page.getByTestId('closed-door.ok'));
  await expect(sheetTitle(page)).toHaveCount(0);

  await backend.control('user-states', { states: { 'investment.account.create.enabled': true } });
  await page.reload();
  await openWizard(page);
  await expect(sheetTitle(page)).toHaveText('Uusia sijoitustilejä ei nyt avata');
  await expect(page.getByTestId('createInvestmentAccount.introduction')).toHaveCount(0);
});

async function loginInWizard(page: Page, email: string, password: string): Promise<void> {
  await openWizard(page);
  await tap(page, page.getByTestId('introduction.next').last());
  await tap(page, page.getByTestId('loginSignup.switch').last());
  await expect(page.getByTestId('loginSignup.login').last()).toBeVisible();
  await tap(page, page.getByTestId('loginSignup.email').last());
  await fill(page, page.getByTestId('emailLoginSignup.email.field').last(), email);
  await fill(page, page.getByTestId('emailLoginSignup.password.field').last(), password);
  await tap(page, page.getByTestId('emailLoginSignup.confirm').last());
}

test('a login to an account that has an investment account ends in its sheet', async ({
  page,
  backend,
}) => {
  // The fixture resets the local backend.
  void backend;
  const { eero } = SEEDED_ACCOUNTS;
  await startWithPickedFunds(page);

  // No PIN on this device: the login is never committed, the user stays anonymous.
  await loginInWizard(page, eero.email, eero.password);
  await expect(sheetTitle(page)).toHaveText('Sinulla on jo sijoitustili');
  await tap(page, page.getByTestId('already-created.ok'));
  await expect(page.getByTestId('createInvestmentAccount.signup')).toHaveCount(0);
  await expect(createButton(page)).toBeVisible();
  await page.reload();
  await expect(createButton(page)).toBeVisible();

  // With a PIN stored the login completes first and the sheet follows.
  await page.evaluate(() => {
    sessionStorage.setItem('zev.secure.investmentAccountModel.pinCode', '2580');
  });
  await page.reload();
  await openWizard(page);
  await tap(page, page.getByTestId('continue-create.continue'));
  await tap(page, page.getByTestId('loginSignup.switch').last());
  await tap(page, page.getByTestId('loginSignup.email').last());
  await fill(page, page.getByTestId('emailLoginSignup.email.field').last(), eero.email);
  await fill(page, page.getByTestId('emailLoginSignup.password.field').last(), eero.password);
  await tap(page, page.getByTestId('emailLoginSignup.confirm').last());
  await expect(sheetTitle(page)).toHaveText('Sinulla on jo sijoitustili');
  await tap(page, page.getByTestId('already-created.ok'));
  // Eero's own account is on the tab now.
  await expect(createButton(page)).toHaveCount(0);
});

test('stored progress of the bank step: continue there, a cancel and a refusal of the bank page, then restart', async ({
  page,
  backend,
}) => {
  const { onni } = SEEDED_ACCOUNTS;
  await signInAs(page, backend, onni.userId);
  await startWithPickedFunds(page, { currentStep: 'sca', loggedInUserId: onni.userId });
  await openWizard(page);
  await expect(sheetTitle(page)).toHaveText('Sijoitustilin avaaminen');
  await tap(page, page.getByTestId('continue-create.continue'));
  await expect(progress(page)).toContainText('Vaihe 3/6');

  // A cancel returns to the list without a sheet.
  await tap(page, page.getByTestId('select-bank.op').last());
  await tap(page, page.frameLocator('iframe').getByText('Peruuta', { exact: true }));
  await expect(page.getByTestId('select-bank.op').last()).toBeVisible();
  await expect(sheetTitle(page)).toHaveCount(0);

  // A company's credentials get their own sheet, then the list again.
  await tap(page, page.getByTestId('select-bank.nordea').last());
  await tap(page, page.frameLocator('iframe').getByText(/Organization/));
  await expect(sheetTitle(page)).toHaveText('Tunnistautuminen ei onnistunut');
  await expect(page.getByText('Tunnistaudu henkilökohtaisilla tunnuksilla')).toBeVisible();
  await tap(page, page.getByTestId('sca-error.ok'));
  await expect(page.getByTestId('select-bank.nordea').last()).toBeVisible();

  // Back from the bank list leads to the sign-up step: the PIN information for a user with an
  // e-mail. Closing there and restarting opens the introduction.
  await tap(page, page.getByTestId('app-bar-back').last());
  await expect(page.getByTestId('pin-info-continue').last()).toBeVisible();
  await tap(page, page.getByTestId('app-bar-close').last());
  await openWizard(page);
  await tap(page, page.getByTestId('continue-create.restart'));
  await expect(page.getByTestId('createInvestmentAccount.introduction').last()).toBeVisible();
  await expect(page.getByTestId('introduction.step.pin').last()).toBeVisible();
  await tap(page, page.getByTestId('app-bar-close').last());
  // Nothing was stored by the introduction, so the next opening asks nothing.
  await openWizard(page);
  await expect(page.getByTestId('createInvestmentAccount.introduction').last()).toBeVisible();
  await expect(sheetTitle(page)).toHaveCount(0);
});
