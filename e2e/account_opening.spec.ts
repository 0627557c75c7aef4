import { type Page } from '@playwright/test';

import { KYC_QUESTION_SET_ID } from '../local-backend/src/kyc_question_set';
import { pickedFundsAccount } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { tap } from './touch';

// The account opening's last step: consents, the partner's terms, the e-mail, the creation.
// The questionnaire step is still being built, so each journey starts with the wizard's
// progress stored up to the legal step (as the earlier steps store it): a signed-up user with
// a verified phone number, a bank authentication and the questionnaire's answers.

const answers = [
  { questionId: 'occupation', selectedOptions: ['employed'] },
  { questionId: 'employer', text: 'Helsingin Kauppa Oy' },
  { questionId: 'sourceOfFunds', selectedOptions: ['salary', 'savings'] },
  { questionId: 'monthlyAmount', selectedOptions: ['from100to500'] },
  { questionId: 'initialAmount', selectedOptions: ['under10000'] },
  { questionId: 'taxResidency', selectedOptions: ['finlandOnly'] },
  { questionId: 'pep', selectedOptions: ['pepNo'] },
  { questionId: 'experience', selectedOptions: ['etfs'] },
  { questionId: 'investmentHorizon', selectedOptions: ['over10y'] },
  { questionId: 'riskUnderstanding', selectedOptions: ['understands'] },
].map((answer) => ({ ...answer, isDefaultAnswer: false }));

interface Opening {
  userId: number;
  email: string;
}

async function api(
  page: Page,
  backend: Backend,
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const response = await page.request.fetch(`${backend.url}/api/v1/${path}`, {
    method,
    data: body,
    headers,
  });
  expect(response.ok(), `${method} ${path}: ${response.status()}`).toBeTruthy();
  return response.json();
}

/** A new user up to the legal step; the wizard opens from the investment tab. */
async function seedOpening(
  page: Page,
  backend: Backend,
  options: { legalStep?: string; emailVerified?: boolean; scaLifetimeSeconds?: number } = {},
): Promise<Opening> {
  const created = await api(page, backend, 'POST', 'user', {
    device: { deviceId: '3b9f6c1e-2a4d-4e8f-9c0b-7d5e1f2a3b4c', platform: 'IOS' },
  });
  const userId = created.user.id as number;
  const bearer = { authorization: `Bearer ${created.authToken}` };
  const email = `avaaja.${userId}@example.com`;
  await api(
    page,
    backend,
    'POST',
    `user/${userId}/sign-in-methods`,
    { email, password: 'Mustikka-2026' },
    bearer,
  );
  if (options.emailVerified === true) await backend.control('verify-email', { email });
  const phone = await api(
    page,
    backend,
    'POST',
    `user/${userId}/phone-numbers`,
    { phoneNumber: '+358401234567', platform: 'IOS', packageName: 'fi.zev.app' },
    { ...bearer, 'idempotency-key': '0c2f7a9e-5b1d-4f3a-8e6c-9d0b2a4c6e8f' },
  );
  await api(
    page,
    backend,
    'POST',
    `user/${userId}/phone-numbers/${phone.id}/verify`,
    { verificationCode: '123456' },
    { ...bearer, 'idempotency-key': '7e1d3c5b-9a2f-4d6e-8b0c-1f3a5c7e9b2d' },
  );
  const { scaToken } = (await backend.control('sca-tokens', {
    userId,
    ...(options.scaLifetimeSeconds !== undefined && {
      lifetimeSeconds: options.scaLifetimeSeconds,
    }),
  })) as { scaToken: string };
  const preferences: Record<string, string> = {
    hasOnboardingBeenShown: 'true',
    'investmentAccountModel.account': JSON.stringify(JSON.stringify(pickedFundsAccount)),
    'createInvestmentAccount.currentStep': '"legal"',
    'createInvestmentAccount.loggedInUserId': String(userId),
    'createInvestmentAccount.phoneNumber': '"+358401234567"',
    'createInvestmentAccount.phoneNumberId': JSON.stringify(phone.id),
    'createInvestmentAccount.kycState': JSON.stringify(
      JSON.stringify({ answers: { setId: KYC_QUESTION_SET_ID, answers } }),
    ),
    ...(options.legalStep !== undefined && {
      'createInvestmentAccount.currentLegalStep': JSON.stringify(options.legalStep),
    }),
  };
  const secure = {
    'authenticatedRequest.authToken': created.authToken,
    'authenticatedRequest.refreshToken': created.refreshToken,
    'createInvestmentAccount.scaResult': JSON.stringify({ scaToken }),
  };
  await page.addInitScript(
    ({ preferences, secure }) => {
      if (window.top !== window) return; // the document views' frames
      if (sessionStorage.getItem('zev.secure.authenticatedRequest.refreshToken') !== null) return;
      for (const [key, value] of Object.entries(preferences)) {
        localStorage.setItem(`zev.preferences.${key}`, value);
      }
      for (const [key, value] of Object.entries(secure)) {
        sessionStorage.setItem(`zev.secure.${key}`, value);
      }
    },
    { preferences, secure },
  );
  return { userId, email };
}

/** Opens the wizard from the tab and continues the stored progress. */
async function continueWizard(page: Page): Promise<void> {
  await page.goto('/');
  await tap(page, page.getByTestId('investment-account.create-account'));
  await tap(page, page.getByTestId('continue-create.continue'));
}

async function creations(backend: Backend): Promise<{ requests: number; executions: number }> {
  const { calls } = (await backend.control('calls', undefined, 'GET')) as {
    calls: Record<string, { requests: number; executions: number }>;
  };
  return calls['POST /api/v1/user/:userId/investment/account'] ?? { requests: 0, executions: 0 };
}

/** From the next load on, notes each action bar the tab shows, frame by frame. */
async function recordActionBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as { seenBars?: string[] }).seenBars = seen;
    const look = () => {
      for (const bar of document.querySelectorAll(
        '[data-testid^="investment-account-action-bar."]',
      )) {
        const kind = bar.getAttribute('data-testid') ?? '';
        if (seen.at(-1) !== kind) seen.push(kind);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const seenActionBars = (page: Page) =>
  page.evaluate(() => (window as { seenBars?: string[] }).seenBars);

test('consents, terms, a verified e-mail: the account is made once though a reply is lost', async ({
  page,
  backend,
}) => {
  const { userId, email } = await seedOpening(page, backend);
  // The first creation runs but its reply never arrives.
  await backend.control('faults', {
    method: 'POST',
    path: `/api/v1/user/${userId}/investment/account`,
    kind: 'dropReply',
  });
  await continueWizard(page);

  const info = page.getByTestId('legal.info');
  await expect(info).toBeVisible();
  const read = page.getByTestId('legal.readTermsOfService');
  // The link inside the partner consent opens the partner's privacy policy, not the box.
  await tap(page, page.getByText('tietosuojaselosteensa'));
  await expect(page.getByTestId('zevBottomSheet.close')).toBeVisible();
  await tap(page, page.getByTestId('zevBottomSheet.close'));
  await expect(page.getByTestId('zevBottomSheet.close')).toHaveCount(0);
  const tick = (name: string) =>
    // On the box itself, away from any link of the label.
    tap(page, page.getByTestId(`legal.${name}Consent`), { position: { x: 12, y: 12 } });
  // Each box tells a screen reader whether it is ticked.
  const checked = (name: string) => page.getByTestId(`legal.${name}Consent`);
  await expect(page.getByRole('checkbox', { checked: false })).toHaveCount(3);
  await tick('partner');
  await expect(checked('partner')).toHaveAttribute('aria-checked', 'true');
  await expect(checked('fees')).toHaveAttribute('aria-checked', 'false');
  await tick('fees');
  await expect(read).toBeDisabled();
  await tick('pic');
  await expect(read).toBeEnabled();
  await tap(page, read);

  // The partner's terms, a real document of the local backend, in the PDF view.
  await expect(page.getByTestId('legal.termsOfService')).toBeVisible();
  const accept = page.getByTestId('legal.acceptTermsOfService');
  await expect(accept).toBeEnabled();
  const mailCount = async () =>
    ((await backend.control('mails', undefined, 'GET')) as { mails: unknown[] }).mails.length;
  const mailsBefore = await mailCount();
  await tap(page, accept);

  // The e-mail is not verified: one mail, then the wait checks every 5 seconds.
  await expect(page.getByTestId('legal.verifyEmail')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect.poll(mailCount).toBe(mailsBefore + 1);
  // The resend says "sent" once the send has succeeded.
  await tap(page, page.getByTestId('legal.verifyEmail.resend'));
  await expect(
    page.getByText(`Lähetimme vahvistuslinkin osoitteeseen ${email}.`, { exact: true }),
  ).toBeVisible();
  await backend.control('verify-email', { email });

  // The lost reply is sent again (by the request layer, or by the user's retry on the error
  // sheet) with the same key, and gets the kept outcome.
  // The finalizing page may be passed quickly once the e-mail check sees the verified address.
  const retry = page.getByTestId('error-sheet-button');
  const done = page.getByTestId('legal.done');
  // (Pages slide, so two of them may be on screen at once.)
  await expect(page.getByTestId('legal.finalizing').or(done).or(retry).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(done.or(retry)).toBeVisible({ timeout: 20_000 });
  if (await retry.isVisible()) await tap(page, retry);
  await expect(done).toBeVisible();
  const { requests } = await creations(backend);
  expect(requests).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('confetti.left')).toBeAttached();
  expect((await creations(backend)).executions).toBe(1);
  await tap(page, page.getByTestId('legal.done.ok'));

  // The tab shows the pending account, and the wizard's progress is gone.
  await expect(page.getByTestId('investment-account-action-bar.accountPending')).toBeVisible();
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('createInvestmentAccount.')),
  );
  expect(stored).toEqual([]);
});

const refusals = [
  ['InvestmentAccountExists', 'Sinulla on jo sijoitustili'],
  ['DuplicatePersonalIdentityCode', 'Henkilötunnuksellasi on jo sijoitustili'],
  ['DuplicateEmail', 'Sähköpostiosoitteellasi on jo sijoitustili'],
  ['UserUnderage', 'Sijoitustilin voi avata täysi-ikäinen'],
  ['UserIsPepOrInSanctionList', 'Emme voi avata sinulle sijoitustiliä'],
  ['AddressNotFound', 'Osoitettasi ei löytynyt'],
] as const;

test('each refusal of the partner shows its sheet and closes the wizard, keeping the progress', async ({
  page,
  backend,
}) => {
  await seedOpening(page, backend, { legalStep: 'finalizing' });
  await page.goto('/');
  for (const [code, subtitle] of refusals) {
    await backend.control('account-creation/refusal', { code, times: 1 });
    await tap(page, page.getByTestId('investment-account.create-account'));
    await tap(page, page.getByTestId('continue-create.continue'));
    await expect(page.getByText('Sijoitustiliä ei voitu avata')).toBeVisible();
    await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
    await tap(page, page.getByTestId('legal.cannotCreate.ok'));
    await expect(page.getByTestId('legal.finalizing')).toHaveCount(0);
    await expect(page.getByText('Sijoitustiliä ei voitu avata')).toHaveCount(0);
  }
  const stored = await page.evaluate(() =>
    localStorage.getItem('zev.preferences.createInvestmentAccount.currentLegalStep'),
  );
  expect(stored).toBe('"finalizing"');
  expect((await creations(backend)).executions).toBe(0);
});

test('an expired bank authentication leads back to the bank step', async ({ page, backend }) => {
  await seedOpening(page, backend, { legalStep: 'finalizing' });
  await backend.control('account-creation/refusal', { code: 'ScaTokenExpired', times: 1 });
  await continueWizard(page);
  await expect(page.getByText('Tunnistautuminen vanheni')).toBeVisible();
  await tap(page, page.getByTestId('error-sheet-button'));
  await expect(page.getByTestId('select-bank.op')).toBeVisible();
  // The tiles are named in Finnish, by their banks.
  await expect(page.getByRole('button', { name: 'Valitse OP', exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Valitse Danske Bank', exact: true }),
  ).toBeVisible();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('zev.preferences.createInvestmentAccount.currentStep'),
      localStorage.getItem('zev.preferences.createInvestmentAccount.currentLegalStep'),
    ]),
  ).toEqual(['"sca"', '"info"']);
});

test('after a reload while the account was being made, the tab shows it pending and never offers the opening', async ({
  page,
  backend,
}) => {
  const { userId } = await seedOpening(page, backend, { legalStep: 'finalizing' });
  const accountPath = `**/api/v1/user/${userId}/investment/account`;
  // The account is made, but its reply never reaches the app.
  await page.route(accountPath, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fetch();
  });
  await page.goto('/');
  await tap(page, page.getByTestId('investment-account.create-account'));
  await tap(page, page.getByTestId('continue-create.continue'));
  await expect.poll(async () => (await creations(backend)).executions).toBe(1);

  // After the reload the start-up's account load is slow; the tab keeps the stored portfolio.
  await page.route(accountPath, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.fallback();
  });
  await recordActionBars(page);
  await page.reload();
  await expect(page.getByTestId('before-account-active.1')).toBeVisible();
  await expect(page.getByTestId('investment-account-action-bar.accountPending')).toBeVisible();
  expect(await seenActionBars(page)).toEqual([
    'investment-account-action-bar.checkingAccount',
    'investment-account-action-bar.accountPending',
  ]);
});

test('after a reload during a slow opening write, the tab reads the account again once it has landed, and never offers the opening', async ({
  page,
  backend,
}) => {
  const { userId } = await seedOpening(page, backend, { legalStep: 'finalizing' });
  // The backend takes its time: the account exists only some seconds after the request came.
  await backend.control('faults', {
    method: 'POST',
    path: `/api/v1/user/${userId}/investment/account`,
    kind: 'slow',
    delayMs: 8000,
  });
  await continueWizard(page);
  await expect.poll(async () => (await creations(backend)).requests).toBe(1);
  expect((await creations(backend)).executions).toBe(0);

  await recordActionBars(page);
  await page.reload();
  await expect(page.getByTestId('investment-account-action-bar.checkingAccount')).toBeVisible();
  // The start-up's read came before the account: the tab waits for the read after the write.
  await expect.poll(async () => (await creations(backend)).executions, { timeout: 15_000 }).toBe(1);
  await expect(page.getByTestId('investment-account-action-bar.accountPending')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(/^Sijoitustilisi on käsittelyssä/).first()).toBeVisible();
  expect(await seenActionBars(page)).toEqual([
    'investment-account-action-bar.checkingAccount',
    'investment-account-action-bar.accountPending',
  ]);
  expect((await creations(backend)).requests).toBe(1);
});
