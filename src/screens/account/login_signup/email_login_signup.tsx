// The e-mail and password form of login, sign-up and restore: local checks, the address's
// sign-in methods, field errors (some hand the user over to Google, Apple or the login form),
// then the sign-up, the login or the restore's verification mail.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { AuthCredential } from '@/models/auth_credential';
import { AuthProvider } from '@/models/auth_provider';
import {
  CredentialAlreadyInUseException,
  InvalidCredentialException,
  PasswordTooWeakException,
  WrongPasswordException,
} from '@/models/user_model_exceptions';
import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  type EmailFormError,
  validateEmailForm,
} from '@/screens/account/login_signup/email_validation';
import { showForgotPasswordSheet } from '@/sheets/account/forgot_password_sheet';
import { LoginSignupLegalFooter } from '@/screens/account/login_signup/login_signup';
import {
  type LoginSignupArgs,
  type LoginSignupController,
  LoginSignupResult,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import {
  isSignInWithAppleSupported,
  signInOrSignUpWithApple,
  signInOrSignUpWithGoogle,
  startSignInUsingCredential,
} from '@/screens/account/login_signup/login_signup_flow';
import {
  type LoginSignupContext,
  withLoginSignupContext,
} from '@/screens/account/login_signup/login_signup_services';
import { ZevSnackBar } from '@/services/snack_bar_service';
import { zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import type { ScrollController } from '@/utils/scroll_controller';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { Tappable } from '@/widgets/tappable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevInput } from '@/widgets/zev_input';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevText } from '@/widgets/zev_text';

/** A field's error: its message (a localisation key) and, for some, an action on tap. */
interface FieldError {
  /**
   * Without a key there is no error to show, and `errorView` draws nothing.
   */
  readonly textKey?: string;
  readonly markdown?: boolean;
  /**
   * Runs from a tap on the e-mail field's footer only; the password field has no such wiring, so
   * an action on its error would never run.
   */
  readonly onTap?: () => Promise<void>;
}

/**
 * The one "no error" value, compared by identity in the fields' `onChanged`. Clear an error with
 * this very object: another empty one would look like an error still set.
 */
const noError: FieldError = Object.freeze({});

type LoadingChanged = (loading: boolean) => void;

/** Hands the form over to a Google login; `done` when it signed the user in. */
async function signInWithGoogle(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  onLoadingChanged: LoadingChanged,
): Promise<void> {
  // The type is forced to login even when the form is a sign-up, because the address is known to
  // have an account already. An unsuccessful result leaves the user on the form.
  const result = await signInOrSignUpWithGoogle(
    context,
    controller,
    args.copyWith({ type: LoginSignupType.login }),
    onLoadingChanged,
  );
  if (result.success) controller.done(result);
}

/** Hands the form over to an Apple login, or to the provider choice where Apple is missing. */
async function signInWithApple(
  context: LoginSignupContext,
  controller: LoginSignupController,
  args: LoginSignupArgs,
  onLoadingChanged: LoadingChanged,
): Promise<void> {
  if (!(await isSignInWithAppleSupported(context))) {
    // The arguments go on unchanged here, so the provider choice opens for the form's own type and
    // not for a login.
    await controller.switchToLoginSignupPage(args);
    return;
  }
  const result = await signInOrSignUpWithApple(
    context,
    controller,
    args.copyWith({ type: LoginSignupType.login }),
    onLoadingChanged,
  );
  if (result.success) controller.done(result);
}

export interface EmailLoginSignupProps {
  readonly loginSignupArgs: LoginSignupArgs;
  readonly controller: LoginSignupController;
  readonly scrollController?: ScrollController;
  /** The flow's services; the app's own unless given (tests). */
  readonly context?: LoginSignupContext;
}

/**
 * One attempt runs through `onConfirmPressed`: validation, then the call for the type, then either
 * a field error, a thrown error for the error handler, or the controller. What must be drawn is
 * state; `unansweredSignUp`, `mounted` and `finished` are refs, because running callbacks have to
 * see their current value and not that of the render they were created in.
 */
function EmailLoginSignupWithContext(
  props: EmailLoginSignupProps & { readonly context: LoginSignupContext },
) {
  const { loginSignupArgs: args, controller, context } = props;
  const { services } = context;
  const type = args.type;
  const tr = useLocalization();
  const theme = useZevTheme();
  // Read on the first render only; later arguments do not overwrite what the user has typed.
  const [emailText, setEmailText] = useState(args.initialEmail ?? '');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<FieldError>(noError);
  const [passwordError, setPasswordError] = useState<FieldError>(noError);
  const [loading, setLoading] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  /** The address of a sign-up whose outcome is not known. */
  const unansweredSignUp = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and the effect
    // once more on mount, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used for the look-up, the credential and the comparison with `unansweredSignUp`, while the
  // field keeps the raw text. The password is not trimmed, since spaces may be part of it.
  const email = emailText.trim();
  const onLoadingChanged: LoadingChanged = (value) => {
    // A Google or Apple login can report back after its page has gone, when there is no form left
    // to update.
    if (mounted.current) setLoading(value);
  };

  // Turns a validation result into what a field shows. The actions are closures over this render,
  // so they work with the address and arguments of the attempt that failed.
  const errorOf = (error: EmailFormError): FieldError => {
    switch (error.kind) {
      case 'passwordTooWeak':
      case 'invalidEmail':
      case 'noEmailFound':
        // The kind is the last part of the key, so `noEmailFound` reads
        // `widgets.login.errors.noEmailFound`, from the login texts whatever the form's type. A
        // new kind handled here needs a text of the same name.
        return { textKey: `widgets.login.errors.${error.kind}` };
      case 'googleAccountExists':
        return {
          textKey: 'widgets.login.errors.googleAccountExists',
          markdown: true,
          onTap: () => signInWithGoogle(context, controller, args, onLoadingChanged),
        };
      case 'appleAccountExists':
        return {
          textKey: 'widgets.login.errors.appleAccountExists',
          markdown: true,
          onTap: () => signInWithApple(context, controller, args, onLoadingChanged),
        };
      case 'accountExists': {
        const provider = error.provider;
        const typed = email;
        // Unlike the kinds above, this text depends on the form: a sign-up reads
        // `widgets.signup.errors.accountExists`.
        return {
          textKey: `widgets.${type}.errors.accountExists`,
          markdown: true,
          onTap: async () => {
            setEmailError(noError);
            switch (provider) {
              case AuthProvider.google:
                await signInWithGoogle(context, controller, args, onLoadingChanged);
                return;
              case AuthProvider.password:
                // The address goes along as `initialEmail`, so the login form opens with it filled
                // in and the focus on the password.
                await controller.switchToEmailLoginPage(
                  args.copyWith({ type: LoginSignupType.login, initialEmail: typed }),
                );
                return;
              case AuthProvider.apple:
                await signInWithApple(context, controller, args, onLoadingChanged);
                return;
              // For a provider without a login here, the tap just clears the error.
              default:
                return;
            }
          },
        };
      }
    }
  };

  // Never set back to false: once the flow has finished, this form accepts no further attempt.
  const finished = useRef(false);
  const onConfirmPressed = async () => {
    const { userModel, errorHandler } = services;
    // What is thrown inside is shown by the error handler; a plain `return` after setting a field
    // error ends the attempt without a sheet. So each error must take just one of the two ways.
    await errorHandler.handle(
      async () => {
        setLoading(true);
        const credential = AuthCredential.password(email, password);
        // Null means that nothing stands in the way. No catch surrounds this call, so a failed
        // look-up goes to the error handler and nothing is sent.
        const invalid = await validateEmailForm(type, email, password, (e) =>
          userModel.getSignInMethods(e),
        );
        // An address this form's own sign-up may have given the user (its reply never came)
        // is listed as taken; the sign-up is then sent again, and the backend tells whose it is.
        const repeat =
          type === LoginSignupType.signup &&
          invalid?.kind === 'accountExists' &&
          unansweredSignUp.current === email;
        // On a repeat the code falls through with `invalid` still set, and the sign-up's catch
        // below relies on that to choose its error.
        if (invalid !== null && !repeat) {
          (invalid.field === 'email' ? setEmailError : setPasswordError)(errorOf(invalid));
          return;
        }
        switch (type) {
          case LoginSignupType.signup:
            try {
              await userModel.addSignInMethod(credential);
              // Success settles the open question, as do the refusals below that name their
              // reason. Only an error that leaves the outcome unknown keeps the address marked.
              unansweredSignUp.current = undefined;
            } catch (error) {
              if (error instanceof PasswordTooWeakException) {
                unansweredSignUp.current = undefined;
                setPasswordError({ textKey: 'widgets.login.errors.passwordTooWeak' });
                return;
              }
              if (error instanceof InvalidCredentialException) {
                unansweredSignUp.current = undefined;
                setEmailError({ textKey: 'widgets.login.errors.invalidEmail' });
                return;
              }
              if (error instanceof CredentialAlreadyInUseException) {
                unansweredSignUp.current = undefined;
                // Set only on a repeat. Example: the first sign-up times out and marks the
                // address, the second look-up lists it and the backend says it is in use, so the
                // field shows `accountExists`. If the look-up had listed nothing, `invalid` is
                // null and the exception goes on to the error sheet.
                if (invalid !== null) {
                  setEmailError(errorOf(invalid));
                  return;
                }
              } else {
                // No answer, or one that does not say: the backend may have done it.
                unansweredSignUp.current = email;
              }
              // Hands the error to the error handler, which also keeps the code from reaching the
              // mail and `done` below.
              throw error;
            }
            // The user is signed up now. A verification mail that fails is shown on the error
            // sheet, and the sign-up still finishes: the address can be verified later.
            await errorHandler
              .handle(() =>
                userModel.sendEmailVerificationEmailIfNotVerified(credential.email as string),
              )
              .catch(() => {});
            // Set before the controller is told, so that `onFinally`, which runs after this
            // return, finds it true and leaves the button busy.
            finished.current = true;
            controller.done(new LoginSignupResult(type, true));
            return;
          case LoginSignupType.login:
            try {
              // False is no failure: the login may go on elsewhere, as with an account that needs
              // a PIN. The form then stays unfinished and its button is released.
              const ok = await startSignInUsingCredential(context, controller, args, credential);
              if (ok) {
                finished.current = true;
                controller.done(new LoginSignupResult(type, true));
              }
            } catch (error) {
              if (
                error instanceof WrongPasswordException ||
                error instanceof PasswordTooWeakException
              ) {
                // The user is not choosing a password here, so a refusal as too weak gets the same
                // text as a wrong one.
                setPasswordError({ textKey: 'widgets.login.errors.invalidPassword' });
                return;
              }
              if (error instanceof InvalidCredentialException) {
                setEmailError({ textKey: 'widgets.login.errors.invalidEmail' });
                return;
              }
              throw error;
            }
            return;
          case LoginSignupType.restore:
            // Not wrapped like the sign-up's mail: without this mail there is nothing to wait for,
            // so a failure must stop the step before the page is pushed.
            await userModel.sendEmailVerificationEmailIfNotVerified(
              credential.email as string,
              args.scaToken,
            );
            // The credential travels in the arguments because this form has not registered it
            // anywhere. `finished` stays false, so a user who comes back can send again.
            controller.pushEmailVerificationPage(args.copyWith({ credential }));
            return;
        }
      },
      {
        // A flow that has finished keeps the button busy while its page goes: a late second
        // tap would sign in again.
        onFinally: () => {
          if (mounted.current && !finished.current) setLoading(false);
        },
      },
    );
  };

  const onForgotPassword = async () => {
    const sent = await showForgotPasswordSheet(context.sheets, services, email);
    // Undefined means that no link was sent, so nothing is confirmed; otherwise the value fills
    // the address into the message.
    if (sent !== undefined) {
      services.snackBars.showSnackBar(
        new ZevSnackBar({
          icon: 'icon_done_circular',
          text: 'widgets.login.passwordResetLinkSent',
          args: [sent],
        }),
      );
    }
  };

  const errorView = (error: FieldError, testID: string) => {
    if (error.textKey === undefined) return undefined;
    // The markdown widget takes a resolved style, while `ZevText` below resolves its own from the
    // same three values. Change both together, or errors with and without a link will look
    // different.
    const style = resolveZevTextStyle(ZevTextStyle.bodyStyleBold, {
      theme,
      fontSize: ZevFontSize.bodySizeSmall,
      color: ZevTextColor.zevWarningColor,
    });
    return (
      <View testID={testID}>
        {error.markdown ? (
          <ZevMarkdownText text={tr(error.textKey)} style={style} />
        ) : (
          <ZevText
            textKey={error.textKey}
            style={ZevTextStyle.bodyStyleBold}
            fontSize={ZevFontSize.bodySizeSmall}
            color={ZevTextColor.zevWarningColor}
          />
        )}
      </View>
    );
  };

  const emailTap = emailError.onTap;
  // An address of spaces alone trims to nothing and keeps the button disabled; a password of
  // spaces counts as typed.
  const confirmDisabled = email === '' || password === '';
  // Decides which field takes the focus. An empty string also counts as given and sends the focus
  // to the password.
  const hasInitialEmail = args.initialEmail !== undefined;

  return (
    <DismissKeyboardArea style={styles.fill}>
      <ExpandingScrollView controller={props.scrollController} testID={`emailLoginSignup.${type}`}>
        <View style={styles.top}>
          <IconTextHeader
            iconPath="assets/account.svg"
            titleKey={`widgets.${type}.subtitle`}
            subtitleKey={args.thirdTitleKey ?? `widgets.${type}.thirdTitle`}
            subtitleAlignment="center"
          />
          <View style={styles.gap} />
          <ZevInput
            value={emailText}
            onChanged={(value) => {
              // The raw text is stored, since a trimmed value would make the input fight the
              // user's typing.
              setEmailText(value);
              if (emailError !== noError) setEmailError(noError);
            }}
            title={tr('generic.email')}
            hint={tr(`widgets.${type}.emailPlaceholder`)}
            error={errorView(emailError, 'emailLoginSignup.emailError')}
            onFooterTap={
              emailTap === undefined
                ? undefined
                : () => {
                    // These actions start outside `onConfirmPressed` and its error handler, so a
                    // rejection is reported here and not left unhandled.
                    emailTap().catch(reportUncaughtError);
                  }
            }
            keyboardType="email-address"
            textCapitalization="none"
            autocorrect={false}
            autofocus={!hasInitialEmail}
            onEditingComplete={() => passwordRef.current?.focus()}
            maxLength={255}
            testID="emailLoginSignup.email"
          />
          <ZevInput
            ref={passwordRef}
            value={password}
            onChanged={(value) => {
              setPassword(value);
              if (passwordError !== noError) setPasswordError(noError);
            }}
            title={tr('generic.password')}
            hint={tr(`widgets.${type}.passwordPlaceholder`)}
            error={errorView(passwordError, 'emailLoginSignup.passwordError')}
            footerText={
              type === LoginSignupType.signup ? tr(`widgets.${type}.passwordFooterText`) : undefined
            }
            isPassword
            textCapitalization="none"
            autofocus={hasInitialEmail}
            maxLength={255}
            testID="emailLoginSignup.password"
          />
          {type === LoginSignupType.login ? (
            <Tappable
              onTap={() => {
                // The tap handler does not await the sheet, so its failure has to be caught here
                // as well.
                onForgotPassword().catch(reportUncaughtError);
              }}
              testID="emailLoginSignup.forgotPassword"
            >
              <View style={styles.forgot}>
                <ZevText
                  textKey="widgets.login.forgotPassword"
                  style={ZevTextStyle.bodyStyleBold}
                  color={ZevTextColor.zevPrimaryDarkColor}
                />
              </View>
            </Tappable>
          ) : null}
        </View>
        <View style={styles.bottom}>
          <ZevButton
            textKey={`widgets.${type}.confirmButtonText`}
            disabled={confirmDisabled}
            loading={loading}
            // The button takes no taps from the first one until the attempt ends (a tap that
            // lands before the loading look has drawn included). A failure has been shown by
            // the error handler; the form keeps its input.
            onPressed={() => onConfirmPressed().catch(() => {})}
            testID="emailLoginSignup.confirm"
          />
          {type === LoginSignupType.signup ? (
            <LoginSignupLegalFooter
              context={context}
              onLink={(url) => controller.pushServiceInformationPage(args, url)}
            />
          ) : null}
        </View>
      </ExpandingScrollView>
    </DismissKeyboardArea>
  );
}

/** The e-mail form of `loginSignupArgs.type`. */
export const EmailLoginSignup = withLoginSignupContext<EmailLoginSignupProps>(
  EmailLoginSignupWithContext,
);

/**
 * `top` puts 8 between its children, so the 16 high `gap` view sets the header and the first input
 * 8 + 16 + 8 = 32 apart, before any margins of their own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: zevColorTheme.white },
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  gap: { height: 16 },
  forgot: { paddingVertical: 8, alignSelf: 'flex-start' },
  bottom: { padding: 16, gap: 16 },
});
