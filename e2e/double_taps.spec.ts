// Two quick taps on a button that starts a load or a sign-in: the first starts it, the second
// lands while it runs and is ignored.
import type { Page } from '@playwright/test';

import { SEEDED_ACCOUNTS } from '../local-backend/src/test_fixtures';
import { signInAs } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { doubleTap, fill, tap } from './touch';

/** How many requests of each route have reached the backend. */
async function requests(backend: Backend): Promise<Record<string, number>> {
  const { calls } = (await backend.control('calls', undefined, 'GET')) as {
    calls: Record<string, { requests: number }>;
  };
  return Object.fromEntries(Object.entries(calls).map(([route, call]) => [route, call.requests]));
}

/** The requests of each of `routes` made between two counts. */
const made = (before: Record<string, number>, after: Record<string, number>, routes: string[]) =>
  routes.map((route) => (after[route] ?? 0) - (before[route] ?? 0));

const lookUp = 'GET /api/v1/user/sign-in-methods';
const signIn = 'POST /api/v1/user/sign-in';
const transactions = 'GET /api/v1/user/:userId/investment/account/transactions';

async function openAccountSheet(page: Page): Promise<void> {
  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await expect(page.getByTestId('account-main-page')).toBeVisible();
}

test('double taps on the e-mail login look the address up and try to sign in once each', async ({
  page,
  backend,
}) => {
  const { aino } = SEEDED_ACCOUNTS;
  await page.goto(backend.url + '/?route=gallery');
  await tap(page, page.getByTestId('gallery.signIn.openLogin'));
  await tap(page, page.getByTestId('loginSignup.email').last());
  await fill(page, page.getByTestId('emailLoginSignup.email.field').last(), aino.email);
  const password = page.getByTestId('emailLoginSignup.password.field').last();
  const confirm = page.getByTestId('emailLoginSignup.confirm').last();
  // The second tap of each pair comes as fast as a finger can: on a busy moment of the page it
  // lands before the button has drawn its loading look.
  for (const attempt of ['Vaara-salasana-1', 'Vaara-salasana-2', 'Vaara-salasana-3']) {
    await fill(page, password, attempt);
    const before = await requests(backend);
    await doubleTap(page, confirm, 0);
    await expect(page.getByTestId('emailLoginSignup.passwordError')).toBeVisible();
    // Until the button shows its label alone again, and a moment more for a late second send.
    await expect(confirm.getByText('Kirjaudu sisään')).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(made(before, await requests(backend), [lookUp, signIn]), attempt).toEqual([1, 1]);
  }
  await fill(page, password, aino.password);
  const before = await requests(backend);
  await doubleTap(page, confirm, 80);
  await expect(page.getByTestId('gallery.signIn.result')).toContainText('login true');
  await page.waitForTimeout(300);
  expect(made(before, await requests(backend), [lookUp, signIn])).toEqual([1, 1]);
});

test('a double tap on "Näytä lisää" loads one more page', async ({ page, backend }) => {
  const { kaarlo } = SEEDED_ACCOUNTS;
  await signInAs(page, backend, kaarlo.userId);
  await page.goto('/');
  await openAccountSheet(page);
  await tap(page, page.getByTestId('account-main.transactions'));
  await expect(page.getByTestId('transactions.row')).toHaveCount(10);
  const showMore = page.getByTestId('transactions.showMore');
  await expect(showMore.getByText('Näytä lisää')).toBeVisible();
  const before = await requests(backend);
  await doubleTap(page, showMore, 80);
  await expect(showMore.getByText('Näytä lisää')).toBeVisible();
  await page.waitForTimeout(500);
  expect(made(before, await requests(backend), [transactions])).toEqual([1]);
});
