/*
 * Drives the investment screens in a browser against the local backend, whose state the tests
 * change while the page is open. Each test signs in as a seeded user before the first page load,
 * then checks test ids and Finnish texts. Tests that depend on polling also install Playwright's
 * fake clock before that load, so that a jump past the poll interval brings the next refresh
 * without real waiting. Between polls, control calls add a buy, activate an account or inject a
 * fault. The backend's call counter shows whether a refresh has reached the server.
 */
import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { pickedFundsAccount, signInAs, unlock } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { tap } from './touch';

/**
 * The tests jump by this plus 1000, so 31 000 ms, which puts the clock past a timer due at 30 000
 * ms instead of right on it.
 */
const pollMs = 30_000;

async function callsOf(backend: Backend, name: string): Promise<number> {
  const { calls } = (await backend.control('calls', undefined, 'GET')) as {
    calls: Record<string, { executions: number }>;
  };
  // A route that has not been called has no entry. It counts as 0, so a poll can start before the
  // first request.
  return calls[name]?.executions ?? 0;
}

/**
 * The key holds the route pattern: `:userId` stays literal here and is not replaced by the user's
 * id.
 */
const transactionsCall = 'GET /api/v1/user/:userId/investment/account/transactions';

test('the active user sees the portfolio, switches the unit and hears once of a new buy', async ({
  page,
  backend,
}) => {
  // This has to come before goto: timers the page starts on load must already belong to the fake
  // clock, or fastForward would not move them.
  await page.clock.install();
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  const today = page.getByTestId('portfolio-summary.today');
  // The sign is required, and the whole part may hold no-break spaces between thousands, as in "+1
  // 234,56%". An ordinary space would not match.
  await expect(today).toHaveText(/^[+-][\d\u00a0]+,\d\d%$/);
  await expect(page.getByTestId('investment-account-action-bar.transferMoney')).toBeVisible();
  // Checked before the tap as well, so that its appearance afterwards can be put down to the
  // change of unit.
  await expect(page.getByText('Salkun arvo')).toBeHidden();

  await tap(page, page.getByTestId('portfolio-summary.unit'));
  await expect(today).toHaveText(/^[+-][\d\u00a0]+,\d\d€$/);
  await expect(page.getByText('Salkun arvo')).toBeVisible();
  // The first refresh has run its checks by now.
  await expect.poll(() => callsOf(backend, transactionsCall)).toBeGreaterThan(0);

  // Added after the first fetch, so the buy is a change between two polls. Its value is 2 × 31.5 =
  // 63, which the sheet must show as "63,00€".
  await backend.control('investment/transactions', {
    userId: INVESTMENT_USER_IDS.active,
    type: 'Buy',
    isin: 'IE00ZV000105',
    quantity: 2,
    price: 31.5,
  });
  await page.clock.fastForward(pollMs + 1000);
  const sheet = page.getByTestId('new-investments');
  await expect(sheet).toBeVisible();
  // The buy carried only an ISIN, so the fund's name had to be looked up from it.
  await expect(sheet.getByText('Maailman osakkeet')).toBeVisible();
  await expect(sheet.getByText(/Sijoitimme salkkuusi/)).toContainText('63,00€');
  await tap(page, page.getByTestId('new-investments.close'));
  await expect(sheet).toBeHidden();

  // The next poll and a reload find nothing new.
  await page.clock.fastForward(pollMs + 1000);
  // A reload drops what the page held in memory. If the sheet stays away after it, the app must
  // have stored that this buy was already shown.
  await page.reload();
  // The device now knows of the account: it starts locked.
  await unlock(page);
  await expect(today).toBeVisible();
  // toBeHidden passes at once when nothing is there, so it proves little alone. A count above this
  // baseline shows that another fetch was made before the final check.
  const before = await callsOf(backend, transactionsCall);
  await page.clock.fastForward(pollMs + 1000);
  await expect.poll(() => callsOf(backend, transactionsCall)).toBeGreaterThan(before);
  await expect(sheet).toBeHidden();
});

test('the pending user sees the progress of the account and no button', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.pending);
  await page.goto('/');
  await expect(page.getByTestId('before-account-active.2')).toBeVisible();
  await expect(page.getByText('Melkein valmista')).toBeVisible();
  await expect(page.getByTestId('investment-account-action-bar.accountPending')).toBeVisible();
  await expect(page.getByTestId('portfolio-product-list.header')).toBeVisible();
  // The row's text is compared as one string. Name and status sit in separate elements with
  // nothing between them, hence "osakkeetEi".
  await expect(page.getByTestId('portfolio-product.IE00ZV000139')).toContainText(
    'Ilmastotietoiset Euroopan osakkeetEi vielä sijoituksia',
  );
});

test('a user without an account is led to the product tab', async ({ page, backend }) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.none);
  await page.goto('/');
  await expect(page.getByTestId('no-products')).toBeVisible();
  await tap(page, page.getByTestId('investment-account.select-first-product'));
  await expect(page.getByTestId('investment-product-list-screen')).toBeVisible();
  await expect(page.getByText('Osakkeet maailmalta')).toBeVisible();
});

test('failing investment services show the notice and no action bar after an hour', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await expect(page.getByTestId('investment-account-action-bar.transferMoney')).toBeVisible();

  // The fake clock moves only the page's time. The backend counts its ten minutes in real time, so
  // the fault outlasts the page's jump of more than an hour.
  await backend.control('faults', {
    method: 'GET',
    path: `/api/v1/user/${INVESTMENT_USER_IDS.active}/investment/account`,
    kind: 'status',
    status: 500,
    forMs: 10 * 60_000,
  });
  // A failure within the hour keeps the portfolio on screen.
  await page.clock.fastForward(pollMs + 1000);
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();

  // One hour and one minute, on top of the 31 seconds above, so the last successful answer is more
  // than an hour old when the next refresh fails.
  await page.clock.fastForward('01:01:00');
  await expect(page.getByTestId('investment-services-down')).toBeVisible();
  await expect(page.getByTestId('portfolio-summary')).toBeHidden();
  await expect(page.getByTestId('investment-account-action-bar.transferMoney')).toBeHidden();
});

test('the product list shows the groups and pills the funds of the portfolio', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.active);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  // Scoped to the active tab, because a locator that matches two elements makes the tap fail.
  await tap(
    page,
    page.getByTestId('main-screen-active-tab').getByTestId('navigation-bar-investmentProducts'),
  );
  const list = page.getByTestId('investment-product-list-screen');
  for (const name of [
    'Osakkeet maailmalta',
    'Vastuulliset valinnat',
    'Maltilliset korkorahastot',
  ]) {
    await expect(list.getByText(name)).toBeVisible();
  }
  await expect(page.getByTestId('investment-product-card.IE00ZV000105.in-portfolio')).toBeVisible();
  // getByTestId compares the whole id, so this does not match the ".in-portfolio" variant. Waiting
  // for the plain card first also gives the zero count below a meaning: the list has been drawn by
  // then.
  await expect(page.getByTestId('investment-product-card.IE00ZV000139')).toBeVisible();
  await expect(page.getByTestId('investment-product-card.IE00ZV000139.in-portfolio')).toHaveCount(
    0,
  );
});

test('an account that becomes active is celebrated once', async ({ page, backend }) => {
  await page.clock.install();
  await signInAs(page, backend, INVESTMENT_USER_IDS.pending);
  await page.goto('/');
  await expect(page.getByTestId('before-account-active.2')).toBeVisible();

  await backend.control('investment/account', {
    userId: INVESTMENT_USER_IDS.pending,
    state: 'Active',
  });
  // The next poll is armed when the first refresh has ended, which may be after the pending
  // view shows: move the clock on until a poll has run.
  await expect(async () => {
    // Each try moves the page another 31 seconds. The inner timeout is kept at 2 real seconds so
    // that the 30 seconds outside leave room for several tries.
    await page.clock.fastForward(pollMs + 1000);
    await expect(page.getByText('Sijoitustilisi on avattu')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await tap(page, page.getByTestId('became-active.amazing'));
  await expect(page.getByText('Sijoitustilisi on avattu')).toBeHidden();
  await expect(page.getByTestId('investment-account-action-bar.transferMoney')).toBeVisible();

  await page.reload();
  await unlock(page);
  await expect(page.getByTestId('investment-account-action-bar.transferMoney')).toBeVisible();
  // One more poll after the reload sees the account still active, and that must not bring the
  // celebration back.
  await page.clock.fastForward(pollMs + 1000);
  await expect(page.getByText('Sijoitustilisi on avattu')).toBeHidden();
});

test('funds picked before an account lead to the account opening', async ({ page, backend }) => {
  await signInAs(page, backend, INVESTMENT_USER_IDS.none);
  // An init script runs before the page's own code on every load, so the null check keeps a later
  // load from overwriting what the app has stored. The account is stringified twice on purpose:
  // the stored value is a JSON string that itself holds JSON, so {"a":1} is kept as "{\"a\":1}".
  await page.addInitScript((account) => {
    const key = 'zev.preferences.investmentAccountModel.account';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(account));
  }, JSON.stringify(pickedFundsAccount));
  await page.goto('/');
  await expect(page.getByTestId('before-account-active.1')).toBeVisible();
  await expect(page.getByTestId('portfolio-product.IE00ZV000105')).toContainText(
    'Maailman osakkeetEi vielä sijoituksia',
  );
  await tap(page, page.getByTestId('investment-account.create-account'));
  await expect(page.getByTestId('createInvestmentAccount.introduction').last()).toBeVisible();
  // A user with an e-mail sets only the PIN in the sign-up step.
  await expect(page.getByTestId('introduction.step.pin').last()).toBeVisible();
});
