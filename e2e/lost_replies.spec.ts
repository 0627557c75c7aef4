import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { signInAs } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, tap } from './touch';

// Writes whose reply is lost on the way back: each ends with the outcome the backend has, and a
// second write in one visit is a write of its own.

const eero = INVESTMENT_USER_IDS.active;
const onni = INVESTMENT_USER_IDS.none;

interface UserRow {
  readonly id: number;
  readonly email?: string;
}

async function users(backend: Backend): Promise<UserRow[]> {
  return ((await backend.control('users', undefined, 'GET')) as { users: UserRow[] }).users;
}

/** The page on top of a sheet's stack (the pages under it stay mounted). */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

const dropReply = (backend: Backend, method: string, path: string) =>
  backend.control('faults', { method, path, kind: 'dropReply' });

async function openManageAccountAs(page: Page, backend: Backend, userId: number): Promise<void> {
  await signInAs(page, backend, userId);
  await page.goto('/');
  await tap(page, page.getByTestId('account-button.icon'));
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  await tap(page, page.getByTestId('account-main.manageAccount'));
  await expect(page.getByTestId('manage-account-page')).toBeVisible();
}

test('a sign-up whose reply was lost keeps its account through the login that follows', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/?route=gallery');
  const user = page.getByTestId('gallery.signIn.user');
  await expect(user).toContainText('kirjautumaton');
  const anonymous = Math.max(...(await users(backend)).map((row) => row.id));
  await dropReply(backend, 'POST', `/api/v1/user/${anonymous}/sign-in-methods`);

  const email = 'uusi.kayttaja@example.com';
  await tap(page, page.getByTestId('gallery.signIn.openSignup'));
  await tap(page, top(page, 'loginSignup.email'));
  await fill(page, top(page, 'emailLoginSignup.email.field'), email);
  await fill(page, top(page, 'emailLoginSignup.password.field'), 'Salasana-42');
  await tap(page, top(page, 'emailLoginSignup.confirm'));
  // The reply never came: the error sheet, then the form again, which finds the address taken.
  await tap(page, page.getByTestId('error-sheet-button'));
  await tap(page, top(page, 'emailLoginSignup.confirm'));
  await tap(page, page.getByText('Kirjaudu sisään.'));
  await fill(page, top(page, 'emailLoginSignup.password.field'), 'Salasana-42');
  await tap(page, top(page, 'emailLoginSignup.confirm'));

  await expect(user).toContainText(email);
  const row = (await users(backend)).find((candidate) => candidate.id === anonymous);
  expect(row?.email).toBe(email);
  await page.reload();
  await expect(page.getByTestId('gallery.signIn.user')).toContainText(email);
});

test('a second removal in one visit takes the fund out for good', async ({ page, backend }) => {
  await signInAs(page, backend, eero);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  const owned = page.locator(
    '[data-testid^="investment-product-card."][data-testid$=".in-portfolio"]',
  );
  const ownedId = (await owned.first().getAttribute('data-testid'))!;
  const isin = ownedId.split('.')[1];
  await tap(page, page.getByTestId(`investment-product-card.${isin}`));
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();

  const remove = async () => {
    await tap(page, page.getByTestId('investment-product.in-portfolio'));
    await tap(page, page.getByTestId('zevActionSheet.action.0'));
    await tap(page, page.getByTestId('investment-product.confirm-remove'));
    await expect(page.getByText('Rahasto poistettiin salkustasi')).toBeVisible();
    await expect(page.getByTestId('investment-product.add')).toBeVisible();
  };
  await remove();
  await tap(page, page.getByTestId('investment-product.add'));
  await tap(page, page.getByTestId('add-to-portfolio.add'));
  await expect(page.getByTestId('add-to-portfolio.product-added')).toBeVisible();
  await tap(page, top(page, 'zevBottomSheet.close'));
  await expect(page.getByTestId('add-to-portfolio.product-added')).toHaveCount(0);
  await expect(page.getByTestId('investment-product.in-portfolio')).toBeVisible();
  await remove();

  await page.reload();
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  await expect(page.getByTestId(`investment-product-card.${isin}`)).toBeVisible();
  await expect(page.getByTestId(`investment-product-card.${isin}.in-portfolio`)).toHaveCount(0);
});

test("the phone change's resend sends a second SMS", async ({ page, backend }) => {
  await openManageAccountAs(page, backend, eero);
  await tap(page, page.getByTestId('manage-account.personalData'));
  await tap(page, page.getByTestId('personal-data.phoneNumber'));
  await fill(page, page.getByTestId('verify-phone-number.input.field'), '0409876543');
  await tap(page, page.getByTestId('verify-phone-number.send'));
  await expect(page.getByLabel('sms code digit 1')).toBeVisible();
  await tap(page, page.getByText('Lähetä uusi koodi'));
  await tap(page, page.getByTestId('verify-phone-number.send'));
  await expect(page.getByLabel('sms code digit 1')).toBeVisible();
  const { sms } = (await backend.control('sms', undefined, 'GET')) as {
    sms: { phoneNumber: string }[];
  };
  expect(sms.map((s) => s.phoneNumber)).toEqual(['+358409876543', '+358409876543']);
});

test('a password change whose reply was lost says changed', async ({ page, backend }) => {
  await openManageAccountAs(page, backend, onni);
  await dropReply(backend, 'PUT', `/api/v1/user/${onni}/password`);
  await tap(page, page.getByTestId('manage-account.changePassword'));
  await fill(page, page.getByTestId('change-password.current.field'), 'Karpalo-42');
  await fill(page, page.getByTestId('change-password.new.field'), 'Karpalo-43');
  await tap(page, page.getByTestId('change-password.submit'));
  await expect(page.getByText('Salasana vaihdettu')).toBeVisible();
  await expect(
    page.getByText('Salasana ei ole oikein. Tarkista se ja yritä uudelleen.'),
  ).toHaveCount(0);
  const signIn = (await backend.control('calls', undefined, 'GET')) as {
    calls: Record<string, { executions: number }>;
  };
  expect(signIn.calls['PUT /api/v1/user/:userId/password']?.executions).toBe(1);
});

test('a deletion whose reply was lost says deleted, and only that user is gone', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, onni);
  const before = await users(backend);
  await dropReply(backend, 'DELETE', `/api/v1/user/${onni}`);
  await tap(page, page.getByTestId('manage-account.deleteAccount'));
  await tap(page, page.getByTestId('delete-account.delete'));
  await expect(page.getByText('Poistetaanko käyttäjätili?')).toBeVisible();
  await tap(page, page.getByTestId('delete-account.confirm'));

  await expect(page.getByText('Käyttäjätilisi on poistettu.')).toBeVisible();
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  const after = await users(backend);
  expect(after.some((row) => row.id === onni)).toBe(false);
  // Gone: Onni only. Come: the one anonymous user the device now is.
  const gone = before.filter((row) => !after.some((other) => other.id === row.id));
  expect(gone.map((row) => row.id)).toEqual([onni]);
  expect(after.filter((row) => !before.some((other) => other.id === row.id))).toHaveLength(1);
});
