/*
 * Runs the app against a backend whose control channel can lose, delay or fail the reply to a
 * chosen request, then checks that the screen and the backend's own records agree on one outcome.
 * A test brings the app to the right page, sets the fault where it needs one, and only then taps
 * the control that sends the write. Afterwards it waits for the app's message and reads users,
 * mails, SMS messages or call counts back from the backend. Two tests use no fault: they repeat a
 * write within one visit and expect the repeat to count.
 */
import type { Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import {
  deleteAccountThroughConfirmation,
  openPastOnboarding,
  seededPin,
  signInAs,
} from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, swipe, tap } from './touch';

// Writes whose reply is lost on the way back: each ends with the outcome the backend has, and a
// second write in one visit is a write of its own.

const eero = INVESTMENT_USER_IDS.active;
const onni = INVESTMENT_USER_IDS.none;
/** A fund outside the seeded portfolios. */
const newFund = 'IE00ZV000139';

interface SentMail {
  readonly kind: string;
  readonly email: string;
}

/**
 * The address is optional, so a search by address passes over rows that have none.
 */
interface UserRow {
  readonly id: number;
  readonly email?: string;
}

/**
 * Asks the backend anew on each call, so two results can be compared as before and after.
 */
async function users(backend: Backend): Promise<UserRow[]> {
  return ((await backend.control('users', undefined, 'GET')) as { users: UserRow[] }).users;
}

/** The ids of `rows` that `others` lacks. */
const idsNotIn = (rows: readonly UserRow[], others: readonly UserRow[]) =>
  rows.filter((row) => !others.some((other) => other.id === row.id)).map((row) => row.id);

/**
 * Must be awaited before the tap that sends the request. The path is the concrete one with the
 * user's id filled in, unlike the route patterns that key the call counts.
 */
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

/** What the backend and its mail log hold once the sign-up of `email` has ended. */
async function expectSignedUpOnce(backend: Backend, email: string): Promise<void> {
  // A function and not a value, because the poll below has to fetch the mail log again on each
  // try.
  const mailsTo = async () =>
    ((await backend.control('mails', undefined, 'GET')) as { mails: SentMail[] }).mails.filter(
      (mail) => mail.email === email,
    );
  // Polled, since the mail may be logged after the app shows its result. The list must match
  // whole: no mail keeps the poll going, and two mails never match.
  await expect.poll(mailsTo).toEqual([expect.objectContaining({ kind: 'emailVerification' })]);
  expect((await users(backend)).filter((candidate) => candidate.email === email)).toHaveLength(1);
}

// What the sign-up's request meets after its reply was lost, and whether the app hears of it:
// the browser sends a request once more by itself when a kept-alive connection closes without
// a reply, and the app sees only what that second sending gets.
const lostSignUps = [
  { name: 'the browser resends it', then: [], sheet: false },
  {
    name: 'the resend fails too, and the user sends it again',
    then: [{ kind: 'status', status: 503 }],
    sheet: true,
  },
] as const;

// `sheet` is renamed here because the test body uses that name for the bottom sheet's locator.
for (const { name, then, sheet: errorSheet } of lostSignUps) {
  test(`a sign-up whose reply was lost says signed up and mails the link once: ${name}`, async ({
    page,
    backend,
  }) => {
    await openPastOnboarding(page, backend);
    // Takes the highest id as the device's anonymous user: ids 4, 9 and 12 give 12. It must be
    // read before the sign-up, as the fault's path is built from it.
    const anonymous = Math.max(...(await users(backend)).map((row) => row.id));
    const path = `/api/v1/user/${anonymous}/sign-in-methods`;
    await dropReply(backend, 'POST', path);
    // Set after the dropped reply, for the same path, so that the 503 is there for the resend. The
    // first case has an empty list and adds nothing.
    for (const rule of then) await backend.control('faults', { method: 'POST', path, ...rule });
    // Looked up afresh on each call; `last()` picks the sheet latest in the document when more
    // than one is present.
    const sheet = () => page.getByTestId('zevBottomSheet').last();

    const email = 'uusi.kayttaja@example.com';
    await tap(page, page.getByTestId('account-button.icon'));
    await tap(page, page.getByTestId('account-main.createAccount'));
    await tap(page, sheet().getByTestId('loginSignup.email'));
    await fill(page, sheet().getByTestId('emailLoginSignup.email.field'), email);
    await fill(page, sheet().getByTestId('emailLoginSignup.password.field'), 'Salasana-42');
    await tap(page, sheet().getByTestId('emailLoginSignup.confirm'));
    if (errorSheet) {
      // The error sheet, then the same sign-up again: the address is listed as taken now, and
      // the backend says by whom.
      await tap(page, page.getByTestId('error-sheet-button'));
      await tap(page, sheet().getByTestId('emailLoginSignup.confirm'));
    }

    // Waited for first: the two absence checks below would pass at once while the sign-up was
    // still running.
    await expect(page.getByTestId('account-main.signedIn')).toBeVisible();
    await expect(page.getByText(/^Tällä sähköpostiosoitteella on jo käyttäjätili/)).toHaveCount(0);
    await expect(page.getByTestId('error-sheet-button')).toHaveCount(0);
    await expectSignedUpOnce(backend, email);
    // A later start is still that user.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // Found by the old id, not the address, which shows that the anonymous user was turned into
    // the signed-up one and not replaced.
    const later = (await users(backend)).find((candidate) => candidate.id === anonymous);
    expect(later?.email).toBe(email);
    await expectSignedUpOnce(backend, email);
  });
}

test('a second removal in one visit takes the fund out for good', async ({ page, backend }) => {
  await signInAs(page, backend, eero);
  await page.goto('/');
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  // A locator is resolved at each use, so this one still works after the reload further down.
  const productTab = page
    .getByTestId('main-screen-active-tab')
    .getByTestId('navigation-bar-investmentProducts');
  await tap(page, productTab);
  await tap(page, page.getByTestId(`investment-product-card.${newFund}`));
  await expect(page.getByTestId('investment-product-screen')).toBeVisible();

  // Added from the add sheet, which is closed on its "added" page.
  const add = async () => {
    await tap(page, page.getByTestId('investment-product.add'));
    await tap(page, page.getByTestId('add-to-portfolio.add'));
    await expect(page.getByTestId('add-to-portfolio.product-added')).toBeVisible();
    // Swiped down: the page shows no close button.
    await swipe(page, { x: 195, y: 120 }, { x: 195, y: 800 });
    // The sheet has to be gone before the next step taps the page beneath it.
    await expect(page.getByTestId('add-to-portfolio.product-added')).toHaveCount(0);
    await expect(page.getByTestId('investment-product.in-portfolio')).toBeVisible();
  };
  const remove = async () => {
    await tap(page, page.getByTestId('investment-product.in-portfolio'));
    await tap(page, page.getByTestId('zevActionSheet.action.0'));
    await tap(page, page.getByTestId('investment-product.confirm-remove'));
    // The first removal's message may still be present during the second, and a plain locator
    // matching two elements would fail.
    await expect(page.getByText('Rahasto poistettiin salkustasi').last()).toBeVisible();
    await expect(page.getByTestId('investment-product.add')).toBeVisible();
  };
  await add();
  await remove();
  // The same fund again, so this round's requests look like the first round's. If the second
  // removal were taken for a repeat of the first, the fund would still be in the portfolio after
  // the reload.
  await add();
  await remove();

  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  for (const digit of seededPin) await tap(page, page.getByTestId(`pin-key-${digit}`));
  await tap(page, page.getByTestId('pin-continue'));
  await expect(page.getByTestId('portfolio-summary')).toBeVisible();
  await tap(page, productTab);
  // The card must be there before its mark is counted, or a list not yet loaded would pass as a
  // removed fund.
  await expect(page.getByTestId(`investment-product-card.${newFund}`)).toBeVisible();
  await expect(page.getByTestId(`investment-product-card.${newFund}.in-portfolio`)).toHaveCount(0);
});

test("the phone change's resend sends a second SMS", async ({ page, backend }) => {
  await openManageAccountAs(page, backend, eero);
  await tap(page, page.getByTestId('manage-account.personalData'));
  await tap(page, page.getByTestId('personal-data.phoneNumber'));
  await fill(page, page.getByTestId('verify-phone-number.input.field'), '0409876543');
  await tap(page, page.getByTestId('verify-phone-number.send'));
  await expect(page.getByLabel('sms code digit 1')).toBeVisible();
  await tap(page, page.getByText('Lähetä uusi koodi'));
  // The number is not typed again: the resend leads back to the number's page with the field still
  // filled.
  await tap(page, page.getByTestId('verify-phone-number.send'));
  await expect(page.getByLabel('sms code digit 1')).toBeVisible();
  const { sms } = (await backend.control('sms', undefined, 'GET')) as {
    sms: { phoneNumber: string }[];
  };
  // The leading 0 gives way to the country code: 0409876543 becomes +358409876543. The exact list
  // fails on one SMS as well as on three.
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
  // Keyed by route pattern, not by the user's path. However often the request was sent, the change
  // may be carried out once; a missing entry gives undefined and fails.
  expect(signIn.calls['PUT /api/v1/user/:userId/password']?.executions).toBe(1);
});

test('a deletion whose reply was lost says deleted, and only that user is gone', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, onni);
  // Taken after the sign-in, so the comparison covers only what the deletion changes.
  const before = await users(backend);
  await dropReply(backend, 'DELETE', `/api/v1/user/${onni}`);
  await deleteAccountThroughConfirmation(page);

  await expect(page.getByText('Käyttäjätilisi on poistettu.')).toBeVisible();
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  const after = await users(backend);
  expect(after.some((row) => row.id === onni)).toBe(false);
  // Gone: Onni only. Come: the one anonymous user the device now is.
  expect(idsNotIn(before, after)).toEqual([onni]);
  // With users 1, 2, 3 before and 1, 3, 8 after, the line above yields 2 and this one yields 8.
  expect(idsNotIn(after, before)).toHaveLength(1);
});

test('a reload while the deletion is on its way still ends with deleted, and only that user is gone', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, onni);
  const before = await users(backend);
  // Holds the deletion for four seconds, which leaves time to reload while it is unanswered.
  await backend.control('faults', {
    method: 'DELETE',
    path: `/api/v1/user/${onni}`,
    kind: 'slow',
    delayMs: 4000,
  });
  await deleteAccountThroughConfirmation(page);
  // The reload must wait until the request has reached the backend; sooner, it could stop the
  // deletion from being sent at all. Before the first request there is no entry, which counts as
  // 0.
  await expect
    .poll(async () => {
      const { calls } = (await backend.control('calls', undefined, 'GET')) as {
        calls: Record<string, { requests: number }>;
      };
      return calls['DELETE /api/v1/user/:userId']?.requests ?? 0;
    })
    .toBe(1);
  await page.reload();

  // Longer than the configured ten seconds, as the delayed deletion and a fresh start of the app
  // both come before the message.
  await expect(page.getByText('Käyttäjätilisi on poistettu.')).toBeVisible({ timeout: 30_000 });
  const after = await users(backend);
  expect(idsNotIn(before, after)).toEqual([onni]);
});
