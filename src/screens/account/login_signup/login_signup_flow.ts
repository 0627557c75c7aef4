// The runs that turn a credential into a sign-up, a login or a restore: the Google and Apple
// runs of the provider page, the login start with its PIN decision, the crossings between
// sign-up and login when the backend says the other one applies, and the restore.

import { AuthCredential } from '@/models/auth_credential';
import { AuthProvider } from '@/models/auth_provider';
import {
  CredentialAlreadyInUseException,
  UserNotFoundException,
} from '@/models/user_model_exceptions';
import {
  type LoginSignupArgs,
  type LoginSignupController,
  LoginSignupResult,
  LoginSignupType,
  type PendingSignInLike,
} from '@/screens/account/login_signup/login_signup_args';
import type { LoginSignupContext } from '@/screens/account/login_signup/login_signup_services';
import { shouldResetIdempotencyKey } from '@/utils/idempotency_domain';

export { appleSignInSupportedOn } from '@/screens/account/login_signup/apple_sign_in_support';

export async function isSignInWithAppleSupported(context: LoginSignupContext): Promise<boolean> {
  return context.services.isSignInWithAppleSupported();
}

/** Runs the step that fits `args.type` with a provider's credential. */
function runWithCredential(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  credential: AuthCredential,
): Promise<boolean> {
  switch (args.type) {
    case LoginSignupType.signup:
      return signUpUsingCredential(context, controller, args, credential);
    case LoginSignupType.login:
      return signInUsingCredential(context, controller, args, credential);
    case LoginSignupType.restore:
      return restoreAccountUsingCredentialStep(controller, args, credential);
  }
}

/**
 * The Google run: the account picker, then sign-up, login or restore by `args.type`. Answers
 * the type it started with, also after a crossing. A cancel shows nothing; every other failure
 * goes to the error handler. The client is signed out and the loading flag cleared in every case.
 */
export async function signInOrSignUpWithGoogle(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  onLoadingChanged: (loading: boolean) => void,
): Promise<LoginSignupResult> {
  const { services } = context;
  const google = services.createGoogleSignIn({ scopes: [] });
  return services.errorHandler.handle(
    async () => {
      const account = await google.signIn();
      if (account === undefined) return new LoginSignupResult(args.type, false);
      onLoadingChanged(true);
      const { idToken } = await account.authentication;
      const credential = new AuthCredential(AuthProvider.google, { token: idToken });
      return new LoginSignupResult(
        args.type,
        await runWithCredential(context, controller, args, credential),
      );
    },
    {
      onCatch: () => new LoginSignupResult(args.type, false),
      onFinally: async () => {
        try {
          await google.signOut();
        } finally {
          onLoadingChanged(false);
        }
      },
    },
  );
}

/** The Apple run: as the Google one; any failure of the native sign-in counts as a cancel. */
export async function signInOrSignUpWithApple(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  onLoadingChanged: (loading: boolean) => void,
): Promise<LoginSignupResult> {
  const { services } = context;
  return services.errorHandler.handle(
    async () => {
      const user = await services.signInWithApple();
      if (user === undefined) return new LoginSignupResult(args.type, false);
      onLoadingChanged(true);
      const credential = new AuthCredential(AuthProvider.apple, { token: user.identityToken });
      return new LoginSignupResult(
        args.type,
        await runWithCredential(context, controller, args, credential),
      );
    },
    {
      onCatch: () => new LoginSignupResult(args.type, false),
      onFinally: () => onLoadingChanged(false),
    },
  );
}

/** Sign-up; a credential that already has an account may become a login, if the user agrees. */
async function signUpUsingCredential(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  credential: AuthCredential,
): Promise<boolean> {
  try {
    await context.services.userModel.addSignInMethod(credential);
    return true;
  } catch (error) {
    if (!(error instanceof CredentialAlreadyInUseException)) throw error;
    if (!(await context.services.dialogs.confirmSignInInsteadOfSignup())) return false;
    return signInUsingCredential(
      context,
      controller,
      args.copyWith({ type: LoginSignupType.login }),
      credential,
    );
  }
}

/** Login; a credential without an account may become a sign-up, if the user agrees. */
async function signInUsingCredential(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  credential: AuthCredential,
): Promise<boolean> {
  try {
    return await startSignInUsingCredential(context, controller, args, credential);
  } catch (error) {
    if (!(error instanceof UserNotFoundException)) throw error;
    if (!(await context.services.dialogs.confirmSignupInsteadOfSignIn())) return false;
    return signUpUsingCredential(
      context,
      controller,
      args.copyWith({ type: LoginSignupType.signup }),
      credential,
    );
  }
}

/**
 * Starts a login: true when the user is now signed in; false when the PIN steps took over
 * (they commit the pending sign-in later).
 */
export async function startSignInUsingCredential(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  credential: AuthCredential,
): Promise<boolean> {
  const pending = await context.services.userModel.signIn(credential);
  if (await shouldSetPinCode(context, pending)) {
    controller.pushPinCodeInfoPage(args.copyWith({ pendingSignIn: pending }));
    return false;
  }
  await pending.commit();
  return true;
}

/**
 * A PIN is set first exactly when the device holds none and the account signed into has an
 * investment account. A device PIN answers at once, without the backend.
 */
export async function shouldSetPinCode(
  context: LoginSignupContext,
  pending: PendingSignInLike,
): Promise<boolean> {
  const { investmentAccountModel, accountClientFor } = context.services;
  if (investmentAccountModel.pinCode !== undefined) return false;
  // The pending user's own client: the device's tokens are still the old user's.
  const client = await accountClientFor(pending);
  return investmentAccountModel.hasAccount(client);
}

/** A restore always sets a PIN first; the PIN confirmation restores the account. */
async function restoreAccountUsingCredentialStep(
  controller: LoginSignupController,
  args: LoginSignupArgs,
  credential: AuthCredential,
): Promise<boolean> {
  controller.pushPinCodeInfoPage(args.copyWith({ credential }));
  return false;
}

/**
 * Restores the account with the flow's credential and bank authentication, signing a signed-in
 * user out first. False when the credential belongs to another account (after its sheet).
 * A refusal by the backend renews the flow's key; a lost reply keeps it for the next attempt.
 */
export async function restoreAccountUsingCredential(
  context: LoginSignupContext,
  args: LoginSignupArgs,
): Promise<boolean> {
  const { userModel, errorHandler, dialogs } = context.services;
  return errorHandler.handle(async () => {
    const holder = args.idempotencyKeyHolder;
    const credential = args.credential;
    const scaToken = args.scaToken;
    if (holder === undefined || credential === undefined || scaToken === undefined) {
      throw new TypeError('restore without its key holder, credential or bank authentication');
    }
    try {
      if (userModel.isLoggedIn) await userModel.signOut();
      await userModel.restoreAccount(holder.idempotencyKey, credential, scaToken);
      return true;
    } catch (error) {
      if (shouldResetIdempotencyKey(error)) holder.resetIdempotencyKey();
      if (error instanceof CredentialAlreadyInUseException) {
        // Not awaited: the PIN step stays as it is behind the sheet.
        void dialogs.showAccountAlreadyExists();
        return false;
      }
      throw error;
    }
  });
}
