/*
 * Drives the e-mail form through its rendered fields and button, against a fake world that stands
 * in for the services and the controller. Each test scripts the backend's answers, submits, then
 * reads what the world recorded: `log` for the order of calls, `presented` for error sheets,
 * `pushed` for pages and `done` for finished flows. Field errors are looked up by their Finnish
 * text. Since the form works asynchronously, a test waits for a visible or recorded outcome before
 * it asserts that something else did not happen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthProvider } from '@/models/auth_provider';
import {
  CredentialAlreadyInUseException,
  InvalidCredentialException,
  PasswordTooWeakException,
  WrongPasswordException,
} from '@/models/user_model_exceptions';
import { EmailLoginSignup } from '@/screens/account/login_signup/email_login_signup';
import { LoginSignupArgs, LoginSignupType } from '@/screens/account/login_signup/login_signup_args';
import { NetworkException } from '@/services/request_exception';
import { loginSignupWorld } from '@/test_support/login_signup_fakes';
import { renderWidget } from '@/test_support/render_widget';

type World = ReturnType<typeof loginSignupWorld>;

/**
 * Keyed by the type itself, so a type added to `LoginSignupType` fails to compile here until it
 * has its label.
 */
const confirmTexts: Record<LoginSignupType, string> = {
  login: 'Kirjaudu sisään',
  signup: 'Luo käyttäjätili',
  restore: 'Jatka',
};

/**
 * Controller and context come from the same world, so service calls and the controller's `done`
 * land in one log and their order can be compared.
 */
function renderForm(w: World, args: LoginSignupArgs) {
  renderWidget(
    <EmailLoginSignup loginSignupArgs={args} controller={w.controller} context={w.context} />,
  );
}

/**
 * Both values must be non-empty, as the button is disabled otherwise and the press would do
 * nothing.
 */
function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('emailLoginSignup.email.field'), email);
  fireEvent.changeText(screen.getByTestId('emailLoginSignup.password.field'), password);
  fireEvent.press(screen.getByTestId('emailLoginSignup.confirm'));
}

/** The confirm button shows its label again (no spinner) and takes a second press. */
async function expectLoadingCleared(w: World, type: LoginSignupType) {
  // The label has to be back before the press below: a button that is still loading would swallow
  // the tap.
  await waitFor(() =>
    expect(
      within(screen.getByTestId('emailLoginSignup.confirm')).getByText(confirmTexts[type]),
    ).toBeTruthy(),
  );
  // Counted before the press, so that exactly one more look-up proves the tap started a new
  // attempt. The helper therefore suits only input that gets as far as the look-up, not input
  // refused by the local checks.
  const lookups = w.log.filter((step) => step.startsWith('getSignInMethods')).length;
  fireEvent.press(screen.getByTestId('emailLoginSignup.confirm'));
  await waitFor(() =>
    expect(w.log.filter((step) => step.startsWith('getSignInMethods')).length).toBe(lookups + 1),
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('EmailLoginSignup', () => {
  it('signs up with the trimmed address and the password as typed, mails, then finishes', async () => {
    const w = loginSignupWorld({ addSignInMethod: ['ok'] });
    renderForm(w, new LoginSignupArgs({ type: LoginSignupType.signup }));
    // The spaces around the address go but its capitals stay, as the log below shows. The `-` at
    // the end of the mail's entry is where a restore shows its bank authentication token.
    submit('  UUSI@Example.com ', ' salasana ');
    await waitFor(() => expect(w.done).toHaveLength(1));
    expect(w.log).toEqual([
      'getSignInMethods UUSI@Example.com',
      'addSignInMethod password',
      'sendVerification UUSI@Example.com -',
      'done signup',
    ]);
  });

  // the repeated sign-up's answer → what the form ends with
  it.each`
    name                               | repeat                                   | log                                                                                   | done
    ${'has this very sign-in method'}  | ${'ok'}                                  | ${['addSignInMethod password', 'sendVerification uusi@example.com -', 'done signup']} | ${1}
    ${"is another user's or password"} | ${new CredentialAlreadyInUseException()} | ${['addSignInMethod password']}                                                       | ${0}
  `(
    'a sign-up whose reply was lost is sent again for the address it may have taken: the backend $name',
    async ({ repeat, log, done }) => {
      // Kept in a variable because the test changes `signInMethods` after the world has been
      // built; it relies on the fake reading the options at each look-up.
      const options: Parameters<typeof loginSignupWorld>[0] = {
        addSignInMethod: [new NetworkException('connection'), repeat],
      };
      const w = loginSignupWorld(options);
      renderForm(w, new LoginSignupArgs({ type: LoginSignupType.signup }));
      submit('uusi@example.com', 'salasana1');
      // The first attempt ends in a network error: one sheet, and the form remembers the address
      // as a sign-up without an answer.
      await waitFor(() => expect(w.presented).toHaveLength(1), { timeout: 3000 });
      await waitFor(() =>
        expect(
          within(screen.getByTestId('emailLoginSignup.confirm')).getByText('Luo käyttäjätili'),
        ).toBeTruthy(),
      );
      // The backend may now list the address as taken: by this user, or by another.
      options.signInMethods = [AuthProvider.password];
      // Emptied in place, because the world goes on writing to this same array; the comparison
      // below then covers the second attempt alone.
      w.log.length = 0;
      fireEvent.press(screen.getByTestId('emailLoginSignup.confirm'));
      // `addSignInMethod` follows although the look-up now lists the address as taken. A fresh
      // form would stop at the look-up with a field error.
      await waitFor(() => expect(w.log).toEqual(['getSignInMethods uusi@example.com', ...log]));
      if (done === 0) {
        await waitFor(() =>
          expect(
            screen.getByText('Tällä sähköpostiosoitteella on jo käyttäjätili. Kirjaudu sisään.'),
          ).toBeTruthy(),
        );
      }
      expect(w.done).toHaveLength(done);
      // Still the one sheet of the first attempt: a repeat refused as already in use becomes a
      // field error instead of a second sheet.
      expect(w.presented).toHaveLength(1);
    },
  );

  it('a failed verification mail is shown, and the sign-up still finishes', async () => {
    const w = loginSignupWorld({
      addSignInMethod: ['ok'],
      sendVerification: [new NetworkException('connection')],
    });
    renderForm(w, new LoginSignupArgs({ type: LoginSignupType.signup }));
    submit('uusi@example.com', 'salasana1');
    // The failure belongs to the mail alone. It gets its sheet from an error handler call of its
    // own, and the sign-up goes on to `done`.
    await waitFor(() => expect(w.done).toHaveLength(1), { timeout: 3000 });
    expect(w.presented).toHaveLength(1);
    expect(w.presented[0]).toBeInstanceOf(NetworkException);
  });

  // The same refusal can read differently by type: a weak password gives the length rule on a
  // sign-up, but the wrong-password text on a login. Sign-up rows without `signInMethods` rely on
  // the world's default, under which the address is free.
  it.each`
    name                               | type                      | options                                                                                   | fieldError
    ${'a wrong password'}              | ${LoginSignupType.login}  | ${{ signInMethods: [AuthProvider.password], signIn: [new WrongPasswordException()] }}     | ${'Salasana ei ole oikein. Tarkista se ja yritä uudelleen.'}
    ${'a login refused as a weak one'} | ${LoginSignupType.login}  | ${{ signInMethods: [AuthProvider.password], signIn: [new PasswordTooWeakException()] }}   | ${'Salasana ei ole oikein. Tarkista se ja yritä uudelleen.'}
    ${'a login of a bad address'}      | ${LoginSignupType.login}  | ${{ signInMethods: [AuthProvider.password], signIn: [new InvalidCredentialException()] }} | ${'Tarkista sähköpostiosoite.'}
    ${'an unknown address'}            | ${LoginSignupType.login}  | ${{ signInMethods: [] }}                                                                  | ${'Tällä sähköpostiosoitteella ei löytynyt käyttäjätiliä.'}
    ${'a sign-up refused as weak'}     | ${LoginSignupType.signup} | ${{ addSignInMethod: [new PasswordTooWeakException()] }}                                  | ${'Salasanassa pitää olla vähintään 8 merkkiä.'}
    ${'a sign-up of a bad address'}    | ${LoginSignupType.signup} | ${{ addSignInMethod: [new InvalidCredentialException()] }}                                | ${'Tarkista sähköpostiosoite.'}
    ${'a sign-up of a taken address'}  | ${LoginSignupType.signup} | ${{ signInMethods: [AuthProvider.password] }}                                             | ${'Tällä sähköpostiosoitteella on jo käyttäjätili. Kirjaudu sisään.'}
    ${'a login of a Google address'}   | ${LoginSignupType.login}  | ${{ signInMethods: [AuthProvider.google] }}                                               | ${'Olet luonut käyttäjätilisi Googlella. Kirjaudu Googlella.'}
  `('$name: its field error, no sheet, loading cleared', async ({ type, options, fieldError }) => {
    const w = loginSignupWorld(options);
    renderForm(w, new LoginSignupArgs({ type }));
    submit('aino@example.com', 'salasana1');
    await waitFor(() => expect(screen.getByText(fieldError)).toBeTruthy());
    expect(w.presented).toEqual([]);
    expect(w.done).toEqual([]);
    // Comes last, since its second press runs the form again and may add to what the assertions
    // above have read.
    await expectLoadingCleared(w, type);
  });

  // Failures that no field can explain. The credential in use belongs here because the look-up
  // listed nothing for the address; had it been listed, as in the repeated sign-up above, the same
  // exception would end as a field error.
  it.each`
    name                       | type                       | options
    ${'a failed look-up'}      | ${LoginSignupType.login}   | ${{ signInMethods: new NetworkException('connection') }}
    ${'a credential in use'}   | ${LoginSignupType.signup}  | ${{ addSignInMethod: [new CredentialAlreadyInUseException()] }}
    ${'a failed login'}        | ${LoginSignupType.login}   | ${{ signInMethods: [AuthProvider.password], signIn: [new NetworkException('timeout')] }}
    ${'a failed restore mail'} | ${LoginSignupType.restore} | ${{ sendVerification: [new NetworkException('connection')] }}
  `('$name: one error sheet, the input kept, loading cleared', async ({ type, options }) => {
    const w = loginSignupWorld(options);
    // The form itself reads `scaToken` only for the restore's mail, so the other types can carry
    // it too.
    renderForm(w, new LoginSignupArgs({ type, scaToken: 'sca' }));
    submit('aino@example.com', 'salasana1');
    await waitFor(() => expect(w.presented).toHaveLength(1), { timeout: 3000 });
    expect(screen.getByTestId('emailLoginSignup.email.field').props.value).toBe('aino@example.com');
    expect(w.done).toEqual([]);
    expect(w.pushed).toEqual([]);
    await expectLoadingCleared(w, type);
  });

  it.each`
    type                      | options
    ${LoginSignupType.login}  | ${{ signInMethods: [AuthProvider.password], signIn: ['ok'] }}
    ${LoginSignupType.signup} | ${{ addSignInMethod: ['ok'] }}
  `(
    'a $type that has finished takes no second press while its page goes',
    async ({ type, options }) => {
      const w = loginSignupWorld(options);
      renderForm(w, new LoginSignupArgs({ type }));
      submit('aino@example.com', 'salasana1');
      await waitFor(() => expect(w.done).toHaveLength(1));
      fireEvent.press(screen.getByTestId('emailLoginSignup.confirm'));
      // A look-up that must not happen cannot be waited for, so a short real pause gives a wrongly
      // accepted tap the time to reach the log. The one look-up counted below is the first
      // press's.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(w.log.filter((step) => step.startsWith('getSignInMethods'))).toHaveLength(1);
      expect(w.done).toHaveLength(1);
    },
  );

  it('a login that needs a PIN neither finishes nor shows an error', async () => {
    const w = loginSignupWorld({
      signInMethods: [AuthProvider.password],
      signIn: ['ok'],
      hasAccount: true,
    });
    renderForm(w, new LoginSignupArgs({ type: LoginSignupType.login }));
    // A single character gets through, as the length rule is not applied to a login.
    submit('eero@example.com', 'x');
    // The sign-in resolves without success and pushes the PIN page instead, so the form must treat
    // that outcome as neither an error nor an end.
    await waitFor(() => expect(w.pushed.map((p) => p.page)).toEqual(['pinCodeInfo']));
    expect(w.done).toEqual([]);
    expect(w.presented).toEqual([]);
  });

  it('restore mails with the bank authentication and hands the credential to the wait', async () => {
    const w = loginSignupWorld();
    renderForm(w, new LoginSignupArgs({ type: LoginSignupType.restore, scaToken: 'sca-1' }));
    submit('uusi@example.com', 'salasana1');
    await waitFor(() => expect(w.pushed).toHaveLength(1));
    // Neither `addSignInMethod` nor a sign-in is in the log: a restore only sends the mail and
    // passes the typed credential on with the pushed page.
    expect(w.log).toEqual([
      'getSignInMethods uusi@example.com',
      'sendVerification uusi@example.com sca-1',
    ]);
    expect(w.pushed[0].page).toBe('emailVerification');
    expect(w.pushed[0].args.credential?.email).toBe('uusi@example.com');
  });

  it('typing in a field clears only its own error', async () => {
    const w = loginSignupWorld();
    renderForm(w, new LoginSignupArgs({ type: LoginSignupType.signup }));
    // `short` has 5 characters, under the minimum of 8, so the password error is the one to wait
    // for.
    submit('no-at-sign', 'short');
    await waitFor(() =>
      expect(screen.getByText('Salasanassa pitää olla vähintään 8 merkkiä.')).toBeTruthy(),
    );
    // The new address is still malformed on purpose: editing must leave the other field's error
    // alone, whatever is typed.
    fireEvent.changeText(screen.getByTestId('emailLoginSignup.email.field'), 'no-at-sign2');
    expect(screen.getByText('Salasanassa pitää olla vähintään 8 merkkiä.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('emailLoginSignup.password.field'), 'long enough');
    expect(screen.queryByText('Salasanassa pitää olla vähintään 8 merkkiä.')).toBeNull();
  });
});
