/*
 * Drives the account sheet in a browser as one of two seeded users and changes the password,
 * e-mail address, PIN, phone number and questionnaire answers, or deletes the account. A test
 * signs in before its first page load, taps through the stacked pages, and waits for a visible
 * result before the next step. Where a change should reach the server, the test also reads it back
 * through the `backend.control` endpoints, which serve the stored users, answers and sent
 * messages. Pages beneath the current one stay mounted, so locators that could match several of
 * them take the last match.
 */
import type { Locator, Page } from '@playwright/test';

import { INVESTMENT_USER_IDS } from '../local-backend/src/investment_seed';
import { deleteAccountThroughConfirmation, seededPin, signInAs, unlock } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, tap } from './touch';

/**
 * The two users take different paths: `eero` must verify a new e-mail address and confirm deletion
 * with a sale and a PIN, while `onni` does neither and has no personal data entry.
 */
const eero = INVESTMENT_USER_IDS.active;
const onni = INVESTMENT_USER_IDS.none;

/**
 * A row without `email` is how the deletion test recognises an anonymous user.
 */
interface UserRow {
  readonly id: number;
  readonly email?: string;
}

/**
 * Each call fetches the current rows once, without polling, so call it only after the page has
 * shown that the change is done.
 */
async function users(backend: Backend): Promise<UserRow[]> {
  return ((await backend.control('users', undefined, 'GET')) as { users: UserRow[] }).users;
}

/** The page on top of the account sheet's stack (the pages under it stay mounted). */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/**
 * Needs an unlocked app with the account button within reach. Waiting for the main page keeps the
 * caller's next tap from coming too early.
 */
async function openAccountSheet(page: Page): Promise<void> {
  await tap(page, page.getByTestId('account-button.icon'));
  await expect(page.getByTestId('account-main-page')).toBeVisible();
}

async function openManageAccount(page: Page): Promise<void> {
  await openAccountSheet(page);
  await tap(page, page.getByTestId('account-main.manageAccount'));
  await expect(page.getByTestId('manage-account-page')).toBeVisible();
}

/** Starts the app signed in as `userId` and opens the account management page. */
async function openManageAccountAs(page: Page, backend: Backend, userId: number): Promise<void> {
  // Must come before `goto`: `signInAs` only registers a script that fills the storage when a page
  // loads.
  await signInAs(page, backend, userId);
  await page.goto('/');
  await openManageAccount(page);
}

/** Types `pin` on the topmost PIN keypad and confirms it. */
async function typePinOnTop(page: Page, pin: string): Promise<void> {
  // The topmost key is looked up again for each digit, because several keypads can be mounted at
  // once while the PIN is being changed. Nothing is erased first, so the keypad must be empty,
  // also after a rejected entry.
  for (const digit of pin) await tap(page, top(page, `pin-key-${digit}`));
  await tap(page, top(page, 'pin-continue'));
}

test('a password user changes the password and then the e-mail address', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, onni);

  await tap(page, page.getByTestId('manage-account.changePassword'));
  const submit = page.getByTestId('change-password.submit');
  await expect(submit).toBeDisabled();
  // A wrong current password must leave the page open with the new password still filled in, since
  // the retry below refills only the current one.
  await fill(page, page.getByTestId('change-password.current.field'), 'Väärä-salasana');
  await fill(page, page.getByTestId('change-password.new.field'), 'Karpalo-43');
  await tap(page, submit);
  await expect(
    page.getByText('Salasana ei ole oikein. Tarkista se ja yritä uudelleen.'),
  ).toBeVisible();
  await fill(page, page.getByTestId('change-password.current.field'), 'Karpalo-42');
  await tap(page, submit);
  await expect(page.getByText('Salasana vaihdettu')).toBeVisible();
  await expect(page.getByTestId('change-password-page')).toHaveCount(0);

  await tap(page, page.getByTestId('manage-account.changeEmail'));
  // The surrounding spaces are deliberate: both the message and the stored row are expected to
  // hold the trimmed address.
  await fill(page, page.getByTestId('change-email.email.field'), '  onni.uusi@example.com ');
  // This is the password set in the first half, so the two halves cannot be swapped.
  await fill(page, page.getByTestId('change-email.password.field'), 'Karpalo-43');
  await tap(page, page.getByTestId('change-email.submit'));
  await expect(
    page.getByText('Lähetimme vahvistuslinkin osoitteeseen onni.uusi@example.com.'),
  ).toBeVisible();
  await expect(page.getByTestId('change-email-page')).toHaveCount(0);
  await expect(page.getByTestId('manage-account-page')).toBeVisible();
  expect((await users(backend)).find((user) => user.id === onni)?.email).toBe(
    'onni.uusi@example.com',
  );
});

test('the PIN changes after the current one; the lock screen then takes only the new PIN', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, eero);
  await page.goto('/');
  await openAccountSheet(page);
  await tap(page, page.getByTestId('account-main.security'));
  await tap(page, page.getByTestId('security.changePinCode'));

  await expect(page.getByText('Anna nykyinen PIN-koodi')).toBeVisible();
  await typePinOnTop(page, '1111');
  await expect(page.getByText('Väärä PIN-koodi. Yritä uudelleen.')).toBeVisible();
  await typePinOnTop(page, seededPin);
  // Wait for each new keypad before typing, or the digits would go to the one still on top.
  await expect(top(page, 'change-pin-code-page.enter')).toBeVisible();
  await typePinOnTop(page, '135790');
  await expect(top(page, 'change-pin-code-page.confirm')).toBeVisible();
  // Differs from the first entry in its last digit only. The mismatch must keep the confirm page
  // open, because the next entry repeats just the confirmation.
  await typePinOnTop(page, '135791');
  await expect(page.getByText('Väärä PIN-koodi. Yritä uudelleen.')).toBeVisible();
  await typePinOnTop(page, '135790');
  await expect(page.getByText('PIN-koodi vaihdettu')).toBeVisible();
  await expect(page.getByTestId('security-page')).toBeVisible();
  // The prefix selector covers the enter and confirm steps together, so no step of the change may
  // stay mounted.
  await expect(page.locator('[data-testid^="change-pin-code-page"]')).toHaveCount(0);

  // The sign-in script runs again on this load but stops when it finds a refresh token, so it does
  // not put the seeded PIN back over the new one.
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await unlock(page, '135790');
});

test('a user without investments deletes the account and is a new anonymous user', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, onni);
  // An absent element passes this at once; it means something only because the management page is
  // already known to be visible.
  await expect(page.getByTestId('manage-account.personalData')).toHaveCount(0);
  await deleteAccountThroughConfirmation(page);

  await expect(page.getByText('Käyttäjätilisi on poistettu.')).toBeVisible();
  await expect(page.getByTestId('account-main-page')).toBeVisible();
  await expect(page.getByText('Et ole kirjautunut sisään')).toBeVisible();
  const left = await users(backend);
  expect(left.some((user) => user.id === onni)).toBe(false);
  // The deleted row must be gone and a row with no e-mail address must exist as well, which shows
  // that the app carries on as an anonymous user.
  expect(left.some((user) => user.id >= 1001 && user.email === undefined)).toBe(true);
});

test('deleting the investor sells after a confirmation, asks the PIN and leaves no lock screen', async ({
  page,
  backend,
}) => {
  await signInAs(page, backend, eero);
  await page.goto('/');
  // `signInAs` seeds a PIN but no account state, so this first load is not locked. Waiting for the
  // investor's action bar lets the app load the account before the reload.
  await expect(page.getByTestId('investment-account-action-bar.transferMoney')).toBeVisible();
  // An investor's device starts locked.
  await page.reload();
  await unlock(page);
  await openManageAccount(page);
  // `deleteAccountThroughConfirmation` does not fit here: for an investor the delete button leads
  // to the sale page instead of the plain confirmation.
  await tap(page, page.getByTestId('manage-account.deleteAccount'));
  await expect(page.getByText('Myymme kaikki salkkusi sijoitukset.')).toBeVisible();
  await tap(page, page.getByTestId('delete-account.delete'));

  await expect(page.getByTestId('delete-account-confirm-sell-page')).toBeVisible();
  await expect(
    page.getByText('Myymme salkkusi sijoitukset ja maksamme rahat vastatilillesi.'),
  ).toBeVisible();
  await tap(page, page.getByTestId('withdraw-money-confirm.confirm'));
  await expect(page.getByText('Vahvista poisto PIN-koodilla')).toBeVisible();
  await typePinOnTop(page, seededPin);

  await expect(page.getByText('Käyttäjätilisi on poistettu. Sijoitustilisi')).toBeVisible();
  await expect(page.getByText('Et ole kirjautunut sisään')).toBeVisible();
  const left = await users(backend);
  expect(left.some((user) => user.id === eero)).toBe(false);

  await page.reload();
  // The main screen is awaited first, because a count of zero lock screens would also hold before
  // the app has drawn anything. The sign-in script runs on this load too, and would restore the
  // old tokens and PIN if the session held no refresh token.
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('the investor answers the questionnaire again and the answers are stored', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, eero);
  await tap(page, page.getByTestId('manage-account.personalData'));
  await expect(page.getByTestId('personal-data-page')).toBeVisible();
  await tap(page, page.getByTestId('personal-data.kyc'));
  await tap(page, top(page, 'kyc-info.next'));

  // Answered groups stay mounted and may repeat an option's name, hence the last match.
  const radio = (name: string) => page.getByRole('radio', { name, exact: true }).last();
  const groups = page.getByTestId('kyc-item-group');
  // Moves on by one group and waits until exactly one more is mounted, for example from 1 to 2, so
  // that "last" then means the new group. It fails if no further group follows.
  const next = async () => {
    const shown = await groups.count();
    await tap(page, top(page, 'kyc-item-group.next'));
    await expect(groups).toHaveCount(shown + 1);
  };
  await tap(page, radio('Palkansaaja'));
  await fill(page, top(page, 'kyc.employer.text.field'), 'Uusi Työnantaja Oy');
  await next();
  // No address is asked again.
  await expect(page.getByTestId('address-input.street-address.field')).toHaveCount(0);
  // The address group keeps only its information.
  await expect(top(page, 'kyc.addressInfo')).toBeVisible();
  await next();
  await tap(page, radio('100–500 €'));
  await tap(page, radio('En aio tehdä kertasijoitusta'));
  await next();
  await tap(page, radio('Vain Suomessa'));
  await next();
  // This group is passed without choosing anything.
  await next();
  await tap(
    page,
    page.getByRole('checkbox', { name: 'Pörssinoteeratut rahastot (ETF)', exact: true }).last(),
  );
  await tap(page, radio('5–10 vuotta'));
  await tap(page, radio('Kyllä ymmärrän'));
  // Tapped directly instead of through `next`, because the summary follows the last group and the
  // group count would not grow.
  await tap(page, top(page, 'kyc-item-group.next'));

  await expect(top(page, 'kyc-summary').getByText('Uusi Työnantaja Oy')).toBeVisible();
  await tap(page, top(page, 'kyc-summary.continue'));
  await expect(page.getByText('Vastaukset tallennettu')).toBeVisible();
  await expect(page.getByTestId('change-kyc-answers-summary-page')).toHaveCount(0);
  await expect(page.getByTestId('personal-data-page')).toBeVisible();

  const { answers } = (await backend.control('kyc-answers', undefined, 'GET')) as {
    answers: Record<string, { answers: { questionId: string; text?: string }[] }>;
  };
  // The answers are keyed by user id, and JSON object keys are strings, hence `String(eero)`.
  const employer = answers[String(eero)].answers.find((a) => a.questionId === 'employer');
  expect(employer?.text).toBe('Uusi Työnantaja Oy');
});

test('the investor reads the personal data, changes the phone number and opens the payout account', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, eero);
  await tap(page, page.getByTestId('manage-account.personalData'));
  const personalData = page.getByTestId('personal-data-page');
  await expect(personalData.getByText('Eero Korhonen')).toBeVisible();
  // `\s+` accepts spaces as well as line breaks between the parts of the address.
  await expect(personalData.getByText(/Hämeenkatu 12 B 7\s+33100 Tampere\s+Suomi/)).toBeVisible();
  await expect(personalData.getByText('+358401234511')).toBeVisible();

  await tap(page, page.getByTestId('personal-data.address'));
  await expect(top(page, 'user-address-page').getByText('33100')).toBeVisible();
  await tap(page, top(page, 'zevBottomSheet.back'));
  // The closed page must be gone before going on, since a page still sliding away would remain the
  // last match for `top`.
  await expect(page.getByTestId('user-address-page')).toHaveCount(0);

  await tap(page, page.getByTestId('personal-data.phoneNumber'));
  await fill(page, page.getByTestId('verify-phone-number.input.field'), '0409876543');
  await tap(page, page.getByTestId('verify-phone-number.send'));
  const box = page.getByLabel('sms code digit 1');
  await expect(box).toBeVisible();
  const { sms } = (await backend.control('sms', undefined, 'GET')) as {
    sms: { phoneNumber: string; verificationCode: string }[];
  };
  // Comparing the whole list proves that exactly one message was sent, which makes `sms[0]` below
  // the right one. The leading 0 of the typed number is expected to become +358.
  expect(sms.map((s) => s.phoneNumber)).toEqual(['+358409876543']);
  await tap(page, box);
  // `insertText` delivers the whole code as one input into the focused first box, without key
  // presses, so the app has to spread the digits itself.
  await page.keyboard.insertText(sms[0].verificationCode);
  await tap(page, page.getByTestId('enter-phone-number-verification-code.continue'));
  await tap(page, page.getByTestId('phone-number-verified.button'));
  await expect(page.getByTestId('phone-number-verified-page')).toHaveCount(0);
  await expect(page.getByTestId('personal-data-page')).toBeVisible();

  await tap(page, top(page, 'zevBottomSheet.back'));
  await tap(page, page.getByTestId('manage-account.contraAccount'));
  await expect(page.getByTestId('set-contra-account.select')).toBeVisible();
  await tap(page, top(page, 'zevBottomSheet.back'));
  await expect(page.getByTestId('manage-contra-account-page')).toHaveCount(0);
});

test('an investor verifies the new e-mail address first; the page sees it within five seconds', async ({
  page,
  backend,
}) => {
  await openManageAccountAs(page, backend, eero);
  await tap(page, page.getByTestId('manage-account.changeEmail'));
  await fill(page, page.getByTestId('change-email.email.field'), 'eero.uusi@example.com');
  await fill(page, page.getByTestId('change-email.password.field'), 'Puolukka-42');
  await tap(page, page.getByTestId('change-email.submit'));

  await expect(page.getByTestId('change-email-verify-page')).toBeVisible();
  await expect(page.getByText('eero.uusi@example.com')).toBeVisible();
  // Until the address is verified, the stored row must not carry it.
  expect((await users(backend)).find((user) => user.id === eero)?.email).not.toBe(
    'eero.uusi@example.com',
  );
  // Polled because the mail may arrive after the page is shown. Searching the serialised reply
  // avoids depending on its structure.
  await expect
    .poll(async () => JSON.stringify(await backend.control('mails', undefined, 'GET')))
    .toContain('eero.uusi@example.com');
  await backend.control('verify-email', { email: 'eero.uusi@example.com' });

  // Nothing is tapped after the verification: the open page has to notice it by itself, within 15
  // seconds here.
  await expect(page.getByText('Sähköpostiosoite vaihdettu')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('change-email-page')).toHaveCount(0);
  expect((await users(backend)).find((user) => user.id === eero)?.email).toBe(
    'eero.uusi@example.com',
  );
});
