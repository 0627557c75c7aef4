/*
 * Drives login, sign-up, password reset and PIN setting through the app's sheets against a local
 * backend. Most helpers assume `openGallery` has run, because `emailLogin` and `signOut` tap
 * gallery entries; `emailLogin` hands over to `fillEmailForm`, which submits and leaves the
 * outcome to the test. Tests read that outcome from the gallery's `result` and `user` texts, with
 * `sheets` telling whether the flow has closed. The last test bypasses the gallery and reaches the
 * login from the main screen.
 */
import type { Page } from '@playwright/test';

import { SEEDED_ACCOUNTS } from '../local-backend/src/test_fixtures';
import { openPastOnboarding } from './app_state';
import { type Backend, expect, test } from './fixtures';
import { fill, tap } from './touch';

// The sign-in flows, opened from the gallery's entries until the account sheet opens them.

async function openGallery(page: Page, backend: Backend) {
  await page.goto(backend.url + '/?route=gallery');
  await expect(page.getByTestId('gallery.signIn.openLogin')).toBeVisible();
}

/**
 * Reads `kirjautumaton` when nobody is signed in, otherwise contains the user's e-mail address.
 */
const user = (page: Page) => page.getByTestId('gallery.signIn.user');
/**
 * Holds the last flow's answer, such as `login true`, or `ei tulosta` when the sheet was closed
 * without one.
 */
const result = (page: Page) => page.getByTestId('gallery.signIn.result');
/**
 * Counts sheets, not the pages inside them: a page pushed or swapped within a sheet leaves the
 * count at 1.
 */
const sheets = (page: Page) => page.getByTestId('zevBottomSheet');

/**
 * Fills and submits whichever form is newest. A sheet can hold several pages at once, and
 * Playwright refuses to act on a locator that matches two elements, hence `last()`. It does not
 * wait for an answer, so it serves both accepted and rejected attempts.
 */
async function fillEmailForm(page: Page, email: string, password: string) {
  const emailField = page.getByTestId('emailLoginSignup.email.field').last();
  await fill(page, emailField, email);
  await fill(page, page.getByTestId('emailLoginSignup.password.field').last(), password);
  await tap(page, page.getByTestId('emailLoginSignup.confirm').last());
}

async function emailLogin(page: Page, email: string, password: string) {
  await tap(page, page.getByTestId('gallery.signIn.openLogin'));
  await tap(page, page.getByTestId('loginSignup.email').last());
  await fillEmailForm(page, email, password);
}

/**
 * Waits for the signed-out text, so that a following login is not checked against the previous
 * user's address.
 */
async function signOut(page: Page) {
  await tap(page, page.getByTestId('gallery.signIn.signOut'));
  await expect(user(page)).toContainText('kirjautumaton');
}

/**
 * Enters one PIN and confirms it. Setting a new PIN takes two calls, one to choose it and one to
 * repeat it.
 */
async function typePin(page: Page, pin: string) {
  // The gallery shows a PIN keypad of its own: press the one in the sheet.
  for (const digit of pin) await tap(page, sheets(page).getByTestId(`pin-key-${digit}`).last());
  await tap(page, sheets(page).getByTestId('pin-continue').last());
}

/**
 * Lists what the backend has sent so far. The cast only satisfies the type checker; nothing
 * verifies the shape at run time.
 */
async function mails(backend: Backend): Promise<{ kind: string; email: string }[]> {
  return ((await backend.control('mails', undefined, 'GET')) as { mails: never[] }).mails;
}

test('sign up with e-mail, verify, sign out and log in again', async ({ page, backend }) => {
  await openGallery(page, backend);
  const email = 'uusi.kayttaja@example.com';
  // Opened as a login, switched to the sign-up sheet by its footer link: the sign-up's result
  // reaches the caller of the login sheet.
  await tap(page, page.getByTestId('gallery.signIn.openLogin'));
  await expect(page.getByTestId('loginSignup.legalFooter')).toHaveCount(0);
  await tap(page, page.getByTestId('loginSignup.switch'));
  await expect(page.getByTestId('loginSignup.signup')).toBeVisible();
  // Still one sheet: the switch to sign-up must not stack a second one over the login.
  await expect(sheets(page)).toHaveCount(1);
  await expect(page.getByTestId('loginSignup.legalFooter')).toBeVisible();
  await tap(page, page.getByTestId('loginSignup.email'));
  await fillEmailForm(page, email, 'Salasana-42');
  await expect(sheets(page)).toHaveCount(0);
  await expect(result(page)).toContainText('signup true');
  await expect(user(page)).toContainText(email);
  // The array is compared whole, so a second mail would fail here, while `objectContaining`
  // tolerates further fields in the one expected.
  expect(await mails(backend)).toEqual([
    expect.objectContaining({ kind: 'emailVerification', email }),
  ]);
  // Verification goes through the control call, so no link from the mail has to be opened.
  await backend.control('verify-email', { email });

  // Signing out first makes the next login depend on the password stored at sign-up, not on the
  // session that sign-up left behind.
  await signOut(page);
  await emailLogin(page, email, 'Salasana-42');
  await expect(result(page)).toContainText('login true');
  await expect(user(page)).toContainText(email);
});

test('field errors of the e-mail form, the account-exists hand-over and the reset mail', async ({
  page,
  backend,
}) => {
  const { aino } = SEEDED_ACCOUNTS;
  await openGallery(page, backend);

  // A wrong password, then an address without an account: each under its own field.
  await emailLogin(page, aino.email, 'Vaara-salasana');
  await expect(page.getByTestId('emailLoginSignup.passwordError')).toContainText(
    'Salasana ei ole oikein',
  );
  await fill(page, page.getByTestId('emailLoginSignup.email.field'), 'ei.ketaan@example.com');
  await tap(page, page.getByTestId('emailLoginSignup.confirm'));
  await expect(page.getByTestId('emailLoginSignup.emailError')).toContainText(
    'Tällä sähköpostiosoitteella ei löytynyt käyttäjätiliä',
  );
  // A rejected attempt must leave the button usable, or the user could not try again with a
  // corrected address.
  await expect(page.getByTestId('emailLoginSignup.confirm')).toBeEnabled();

  // The forgot-password sheet asks for the reset mail of the address.
  await fill(page, page.getByTestId('emailLoginSignup.email.field'), aino.email);
  await tap(page, page.getByTestId('emailLoginSignup.forgotPassword'));
  // The address typed in the login form is carried over to this page.
  await expect(page.getByTestId('forgotPassword.email.field')).toHaveValue(aino.email);
  await tap(page, page.getByTestId('forgotPassword.send'));
  await expect(page.getByTestId('forgotPassword')).toHaveCount(0);
  await expect(
    page.getByText(`Lähetimme salasanan vaihtolinkin osoitteeseen ${aino.email}.`),
  ).toBeVisible();
  // Exactly one mail: the two failed logins before it must not have sent any.
  expect(await mails(backend)).toEqual([
    expect.objectContaining({ kind: 'passwordReset', email: aino.email }),
  ]);
  // Only the first page has the close button: back, then close.
  await tap(page, page.getByTestId('zevBottomSheet.back'));
  // `toBeInViewport` is needed because Playwright also counts an element outside the screen as
  // visible, so a page still slid aside would pass `toBeVisible`.
  await expect(page.getByTestId('loginSignup.login')).toBeInViewport();
  await tap(page, page.getByTestId('zevBottomSheet.close'));
  await expect(sheets(page)).toHaveCount(0);
  await expect(result(page)).toContainText('ei tulosta');

  // Sign-up with an address that has a password: the tap opens the login form, prefilled.
  await tap(page, page.getByTestId('gallery.signIn.openSignup'));
  await tap(page, page.getByTestId('loginSignup.email'));
  await fillEmailForm(page, aino.email, 'Salasana-42');
  const exists = page.getByTestId('emailLoginSignup.emailError');
  await expect(exists).toContainText('Tällä sähköpostiosoitteella on jo käyttäjätili');
  await tap(page, page.getByTestId('emailLoginSignup.email.footer'));
  await expect(page.getByTestId('emailLoginSignup.login')).toBeVisible();
  await expect(page.getByTestId('emailLoginSignup.email.field')).toHaveValue(aino.email);
  await expect(sheets(page)).toHaveCount(1);
  // Only the password is missing, since the address came along from the sign-up form.
  await fill(page, page.getByTestId('emailLoginSignup.password.field'), aino.password);
  await tap(page, page.getByTestId('emailLoginSignup.confirm'));
  // Opened as a sign-up but finished in the login form, the flow answers as a login. Compare the
  // Google crossings in the next test, which keep the name of the flow they began as.
  await expect(result(page)).toContainText('login true');
  await expect(user(page)).toContainText(aino.email);
});

/**
 * Starts a flow that opens a popup and answers it there. The wait for the popup is set up before
 * `start` runs, because the tap may open it at once and an event fired before anyone listens is
 * lost. Apart from `cancel`, the choice is used as a regular expression, so `Kaisa` matches any
 * button whose name contains it.
 */
async function chooseInPopup(page: Page, start: () => Promise<void>, choice: string | 'cancel') {
  const popupOpened = page.waitForEvent('popup');
  await start();
  const popup = await popupOpened;
  if (choice === 'cancel') await tap(popup, popup.getByRole('button', { name: 'Peruuta' }));
  else await tap(popup, popup.getByRole('button', { name: new RegExp(choice) }));
}

test('Google through the local chooser: cancel, login, and both crossings', async ({
  page,
  backend,
}) => {
  await openGallery(page, backend);

  // A cancel in the chooser changes nothing.
  await tap(page, page.getByTestId('gallery.signIn.openLogin'));
  await chooseInPopup(page, () => tap(page, page.getByTestId('loginSignup.google')), 'cancel');
  await expect(page.getByTestId('loginSignup.login')).toBeVisible();
  await expect(user(page)).toContainText('kirjautumaton');
  // The loading state must end with the cancel, because the next attempt taps the Google button in
  // this same open sheet.
  await expect(page.getByTestId('loginSignup.loading')).toHaveCount(0);

  // A Google identity without an account offers sign-up instead.
  await chooseInPopup(page, () => tap(page, page.getByTestId('loginSignup.google')), 'Kaisa');
  await expect(page.getByText('Käyttäjätiliä ei löytynyt')).toBeVisible();
  await tap(page, page.getByTestId('loginSignup.confirm.positive'));
  await expect(sheets(page)).toHaveCount(0);
  // The answer is still `login`, although accepting the offer created an account.
  await expect(result(page)).toContainText('login true');
  await expect(user(page)).toContainText('kaisa.uusi@example.com');

  // A Google sign-up with an identity that has an account offers login instead.
  await signOut(page);
  await tap(page, page.getByTestId('gallery.signIn.openSignup'));
  await chooseInPopup(page, () => tap(page, page.getByTestId('loginSignup.google')), 'Onni');
  await expect(page.getByText('Sinulla on jo käyttäjätili')).toBeVisible();
  await tap(page, page.getByTestId('loginSignup.confirm.positive'));
  await expect(sheets(page)).toHaveCount(0);
  // The reverse crossing: the answer says `signup`, while the user shown is the existing account.
  await expect(result(page)).toContainText('signup true');
  await expect(user(page)).toContainText(SEEDED_ACCOUNTS.onni.email);
});

test('an investor sets a PIN at login; after sign-out the next investor sets their own', async ({
  page,
  backend,
}) => {
  // Two logins and five PIN entries, each key tapped: longer than most on a busy machine.
  test.setTimeout(120_000);
  const { eero, sofia } = SEEDED_ACCOUNTS;
  await openGallery(page, backend);
  // The dash means no PIN is set and the tick below means one is; starting from the dash shows
  // that this login set it.
  await expect(page.getByTestId('gallery.signIn.pinCode')).toContainText('–');

  await emailLogin(page, eero.email, eero.password);
  await tap(page, sheets(page).getByTestId('pin-info-continue'));
  await typePin(page, '2580');
  await typePin(page, '2580');
  await expect(sheets(page)).toHaveCount(0);
  await expect(result(page)).toContainText('login true');
  await expect(user(page)).toContainText(eero.email);
  await expect(page.getByTestId('gallery.signIn.pinCode')).toContainText('✓');

  // The user's own log-out forgets the PIN, so the next investor is asked for one.
  await signOut(page);
  await expect(page.getByTestId('gallery.signIn.pinCode')).toContainText('–');
  await emailLogin(page, sofia.email, sofia.password);
  await expect(sheets(page).getByTestId('pin-info-continue')).toBeVisible();
  await tap(page, sheets(page).getByTestId('pin-info-continue'));
  await typePin(page, '1357');
  // A second entry that differs keeps the step; the matching one finishes.
  await typePin(page, '1358');
  await expect(page.getByText('Väärä PIN-koodi')).toBeVisible();
  // One entry is enough here: the first `1357` is still remembered after the mismatch, so this
  // counts as its repetition.
  await typePin(page, '1357');
  await expect(result(page)).toContainText('login true');
  await expect(user(page)).toContainText(sofia.email);
});

test("the Google button's label is Roboto Medium at 17 in 54 % black, its face fetched only for the login", async ({
  page,
  backend,
}) => {
  const robotoFiles: string[] = [];
  // Listening starts before the app is opened, so a font fetched during the start would be
  // recorded too. The pattern allows extra characters before the extension, as in
  // `Roboto_500Medium.abc.ttf`.
  page.on('request', (request) => {
    if (/Roboto_500Medium[^/]*\.ttf/.test(request.url())) robotoFiles.push(request.url());
  });
  await openPastOnboarding(page, backend);
  // Without waiting for the network to settle, the empty list could merely mean that a request had
  // not gone out yet.
  await page.waitForLoadState('networkidle');
  expect(robotoFiles).toEqual([]);

  await tap(page, page.getByTestId('main-screen-active-tab').getByTestId('account-button.icon'));
  await tap(page, page.getByTestId('account-main.login'));
  const label = page.getByTestId('loginSignup.google').getByText('Kirjaudu Googlella');
  await expect(label).toBeVisible();
  await expect(label).toHaveCSS('font-family', 'RobotoMedium');
  await expect(label).toHaveCSS('font-size', '17px');
  await expect(label).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
  // The computed `font-family` above is only the requested name and reads the same while a
  // fallback is drawn, so the browser is also asked whether the face is ready.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('17px RobotoMedium')))
    .toBe(true);
  expect(robotoFiles).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('login-buttons.png') });
});
