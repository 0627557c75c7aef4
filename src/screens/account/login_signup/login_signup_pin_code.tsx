// The PIN steps of a login that needs a PIN and of every restore: the explanation, then the
// new PIN twice. A matching second entry stores the PIN on the device first, then commits the
// pending login or restores the account.

import {
  type LoginSignupArgs,
  type LoginSignupController,
  LoginSignupResult,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import { restoreAccountUsingCredential } from '@/screens/account/login_signup/login_signup_flow';
import {
  type LoginSignupContext,
  withLoginSignupContext,
} from '@/screens/account/login_signup/login_signup_services';
import { PinCode, PinCodeInfo, PinCodeMode } from '@/widgets/pin_code';

export interface LoginSignupPinCodeProps {
  readonly controller: LoginSignupController;
  readonly loginSignupArgs: LoginSignupArgs;
  readonly context?: LoginSignupContext;
}

export function LoginSignupPinCodeInfo(props: LoginSignupPinCodeProps) {
  return <PinCodeInfo onContinue={() => props.controller.pushPinCodePage(props.loginSignupArgs)} />;
}

/**
 * The confirmed PIN: stored first (it stays stored when what follows fails), then the login's
 * commit or the restore; `done` on success, which it answers. A failure is shown once and
 * leaves the step.
 */
export async function onPinCodeConfirmed(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
): Promise<boolean> {
  const { errorHandler, investmentAccountModel } = context.services;
  let success = await errorHandler.handle(async (): Promise<boolean | undefined> => {
    const pinCode = args.pinCodeToConfirm;
    if (pinCode === undefined) throw new TypeError('PIN confirmation without the PIN');
    await investmentAccountModel.setPinCode(pinCode);
    switch (args.type) {
      case LoginSignupType.restore:
        // Below, outside this handler: the restore shows its own failures.
        return undefined;
      case LoginSignupType.login: {
        const pending = args.pendingSignIn;
        if (pending === undefined) throw new TypeError('PIN step of a login without its sign-in');
        await pending.commit();
        return true;
      }
      case LoginSignupType.signup:
        return true;
    }
  });
  success ??= await restoreAccountUsingCredential(context, args);
  if (success) controller.done(new LoginSignupResult(args.type, true));
  return success;
}

function LoginSignupPinCodeWithContext(
  props: LoginSignupPinCodeProps & { readonly context: LoginSignupContext },
) {
  const { controller, loginSignupArgs: args, context } = props;
  const confirming = args.pinCodeToConfirm !== undefined;
  return (
    <PinCode
      mode={confirming ? PinCodeMode.confirm : PinCodeMode.enter}
      showHeader
      expanding
      getPinCodeToCompare={async () => args.pinCodeToConfirm}
      onPinCode={async (pin) => {
        if (!confirming) {
          controller.pushPinCodePage(args.copyWith({ pinCodeToConfirm: pin }));
          return;
        }
        return onPinCodeConfirmed(context, controller, args);
      }}
    />
  );
}

/** Entry without `pinCodeToConfirm`, confirmation with it. */
export const LoginSignupPinCode = withLoginSignupContext<LoginSignupPinCodeProps>(
  LoginSignupPinCodeWithContext,
);
