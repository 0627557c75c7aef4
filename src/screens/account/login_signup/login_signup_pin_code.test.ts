import { AuthCredential } from '@/models/auth_credential';
import { CredentialAlreadyInUseException } from '@/models/user_model_exceptions';
import {
  IdempotencyKeyHolder,
  LoginSignupArgs,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import { onPinCodeConfirmed } from '@/screens/account/login_signup/login_signup_pin_code';
import {
  pollEmailVerification,
  resendVerificationEmail,
} from '@/screens/account/login_signup/login_signup_verify_email';
import { NetworkException } from '@/services/request_exception';
import { loginSignupWorld } from '@/test_support/login_signup_fakes';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the confirmed PIN', () => {
  const login = (w: ReturnType<typeof loginSignupWorld>) =>
    new LoginSignupArgs({
      type: LoginSignupType.login,
      pendingSignIn: w.pending,
      pinCodeToConfirm: '2580',
    });
  const restore = new LoginSignupArgs({
    type: LoginSignupType.restore,
    scaToken: 'sca',
    idempotencyKeyHolder: new IdempotencyKeyHolder(),
    credential: AuthCredential.google('t'),
    pinCodeToConfirm: '2580',
  });

  it('is stored before the login is committed, then the flow finishes as a login', async () => {
    const w = loginSignupWorld();
    await onPinCodeConfirmed(w.context, w.controller, login(w));
    expect(w.log).toEqual(['setPinCode 2580', 'commit', 'done login']);
  });

  it('stays stored when the commit fails; the failure is shown once and leaves the step', async () => {
    const w = loginSignupWorld({ commit: new NetworkException('connection') });
    await expect(onPinCodeConfirmed(w.context, w.controller, login(w))).rejects.toBeInstanceOf(
      NetworkException,
    );
    expect(w.log).toEqual(['setPinCode 2580', 'commit']);
    expect(w.presented).toHaveLength(1);
    expect(w.done).toEqual([]);
  });

  it.each([
    ['a lost reply', new NetworkException('connection')],
    ['a refusal', new Error('restore refused')],
  ])(
    'a restore failing by %s: PIN stored, the failure shown once, no done',
    async (_what, failure) => {
      const w = loginSignupWorld({ restore: failure });
      await expect(onPinCodeConfirmed(w.context, w.controller, restore)).rejects.toBe(failure);
      expect(w.log).toEqual(['setPinCode 2580', expect.stringMatching(/^restore /)]);
      expect(w.presented).toEqual([failure]);
      expect(w.done).toEqual([]);
    },
  );

  it('restores after storing it, signing the current user out first', async () => {
    const w = loginSignupWorld({ isLoggedIn: true });
    await onPinCodeConfirmed(w.context, w.controller, restore);
    expect(w.log).toEqual([
      'setPinCode 2580',
      'signOut',
      `restore ${restore.idempotencyKeyHolder!.idempotencyKey}`,
      'done restore',
    ]);
  });

  it('a restore whose credential is in use: PIN stored, signed out, the sheet, no done', async () => {
    const w = loginSignupWorld({
      isLoggedIn: true,
      restore: new CredentialAlreadyInUseException(),
    });
    await onPinCodeConfirmed(w.context, w.controller, restore);
    expect(w.log).toEqual([
      'setPinCode 2580',
      'signOut',
      expect.stringMatching(/^restore /),
      'account exists sheet',
    ]);
    expect(w.done).toEqual([]);
  });
});

describe('the verification wait', () => {
  const args = new LoginSignupArgs({
    type: LoginSignupType.restore,
    scaToken: 'sca',
    credential: AuthCredential.password('uusi@example.com', 'salasana1'),
  });

  it('moves on to the PIN information in place of the wait once the address is verified', async () => {
    const w = loginSignupWorld({ verified: [false, true] });
    await pollEmailVerification(w.context.services, w.controller, args);
    expect(w.pushed).toEqual([]);
    await pollEmailVerification(w.context.services, w.controller, args);
    expect(w.pushed.map((p) => p.page)).toEqual(['pinCodeInfo (replace)']);
  });

  it('shows the resend snack bar only once the mail has gone', async () => {
    const w = loginSignupWorld({ sendVerification: [new NetworkException('connection'), 'ok'] });
    await expect(
      resendVerificationEmail(w.context.services, 'uusi@example.com', 'sca'),
    ).rejects.toBeInstanceOf(NetworkException);
    expect(w.snackBars).toEqual([]);
    expect(w.presented).toHaveLength(1);
    await resendVerificationEmail(w.context.services, 'uusi@example.com', 'sca');
    expect(w.log).toEqual([
      'sendVerification uusi@example.com sca',
      'sendVerification uusi@example.com sca',
      'snackBar sheets.account.emailChangeVerificationSent',
    ]);
    expect(w.snackBars[0].args).toEqual(['uusi@example.com']);
  });
});
