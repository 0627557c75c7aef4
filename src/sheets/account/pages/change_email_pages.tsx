// Changing the e-mail address. An investor verifies the new address first and waits for it on
// the verify page; anyone else gets the change at once and the verification mail after it.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import {
  CredentialAlreadyInUseException,
  InvalidCredentialException,
  WrongPasswordException,
} from '@/models/user_model_exceptions';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { resendVerificationEmail } from '@/screens/account/login_signup/login_signup_verify_email';
import { ErrorHandler } from '@/services/error_handler';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { AccountFormPage, CurrentPasswordInput } from '@/sheets/account/pages/account_form_page';
import { hasInvestmentAccount } from '@/sheets/account/pages/delete_account_pages';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useConsume } from '@/utils/consume';
import { useIdempotencyDomain } from '@/utils/idempotency_domain';
import { openEmailApp } from '@/utils/open_email_app';
import { usePollWhenVisible } from '@/utils/poll_when_visible';
import { useSheetScrollController } from '@/utils/scroll_controller';
import { closeKeyboard } from '@/utils/use_close_keyboard_on_init';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { ZevButton } from '@/widgets/zev_button';
import { ZevInput } from '@/widgets/zev_input';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';

/**
 * Handed to usePollWhenVisible by the verify page: 5000 ms, so five seconds between two looks at
 * the user's verified addresses.
 */
export const emailVerificationPollIntervalMs = 5000;

/**
 * Pressing the button runs changeEmail, which has two roads. An investor with an address that is
 * not yet verified goes through verifyEmail and comes back here once the verify page reports
 * success; everyone else goes straight to updateEmail. Both roads end in the same request, snack
 * bar and pop, so a change to that part affects investors and others alike.
 */
export function ChangeEmailPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const tr = useLocalization();
  const userModel = useConsume(UserModel);
  const investmentAccountModel = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  // Supplies the key for updateEmail. Both inputs reset it when edited, so a retry with unchanged
  // fields can go out under the same key, while a changed address or password counts as a new
  // request.
  const idempotency = useIdempotencyDomain();
  const scrollController = useSheetScrollController(controller);
  const [emailText, setEmailText] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [emailError, setEmailError] = useState<string | undefined>();
  const [passwordError, setPasswordError] = useState<string | undefined>();
  // Addresses this page has mailed successfully; kept while the page lives.
  const mailed = useRef(new Set<string>());
  // Tells the submit handler whether the page is still there when its request ends, since the
  // handler itself pops the page. The effect sets it to true again because React may run the
  // cleanup and then the effect once more on the same instance, for example in strict mode.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const email = emailText.trim();

  // Starts the mail without making the caller wait, so the verify page can open at once. Failures
  // end in the catch here, because nobody holds the promise.
  const sendVerificationEmail = (address: string) => {
    if (mailed.current.has(address)) return;
    errorHandler
      .handle(async () => {
        await userModel.sendEmailVerificationEmailIfNotVerified(address);
        // Noted after the await, so an address whose mail failed stays out of the set and the next
        // submit tries it again. After a success, going back and submitting the same address opens
        // the verify page without a second mail.
        mailed.current.add(address);
      })
      .catch(reportUncaughtError);
  };

  // Opens the verify page and stays pending until that page is gone. The strict comparison makes
  // true the one answer that counts: a page closed without a result gives undefined, which becomes
  // false and stops the change.
  const verifyEmail = async (address: string): Promise<boolean> => {
    sendVerificationEmail(address);
    const result = await controller.pushPage<boolean>('changeEmailVerify', {
      args: { email: address },
    }).result;
    return result === true;
  };

  // The address and password belong to the render whose button was pressed, so they stay the same
  // across the awaits below, even if a field is edited in the meantime.
  const changeEmail = async () => {
    const address = email;
    // The address is matched exactly as typed. An investor whose address is already in the
    // verified list skips the waiting page.
    if (
      hasInvestmentAccount(investmentAccountModel) &&
      !userModel.verifiedEmails.includes(address)
    ) {
      closeKeyboard();
      // Leaving the verify page without success ends the submit quietly: no request, no error
      // text, and the typed values remain for another try.
      if (!(await verifyEmail(address))) return;
    }
    // Set after the verification step, so giving up on the verify page has no loading state to
    // undo.
    setLoading(true);
    await errorHandler.handle(
      async () => {
        try {
          // The key comes from the domain and goes along with the request. Errors pass through to
          // the catch below, which sorts out the ones the form can explain.
          await idempotency.runIdempotentRequest((key) =>
            userModel.updateEmail(address, key, password),
          );
        } catch (error) {
          // These three failures are the user's to correct, so each becomes a text at its field.
          // The return makes the handled function end normally, which skips the snack bar and the
          // pop and keeps the form open.
          if (error instanceof WrongPasswordException) {
            setPasswordError(tr('widgets.login.errors.invalidPassword'));
            return;
          }
          if (error instanceof CredentialAlreadyInUseException) {
            setEmailError(tr('widgets.login.errors.emailExists'));
            return;
          }
          if (error instanceof InvalidCredentialException) {
            setEmailError(tr('widgets.login.errors.invalidEmail'));
            return;
          }
          // Anything the form can't explain goes on to the error handler; swallowing it here would
          // let the code below announce a change that did not happen.
          throw error;
        }
        // Read after the update. An investor arrives here with an address that was in the verified
        // list and gets the plain message, as does anyone else whose new address was verified
        // before.
        if (userModel.verifiedEmails.includes(address)) {
          snackBars.showSnackBar(
            new ZevSnackBar({ icon: 'icon_done_circular', text: 'sheets.account.emailChanged' }),
          );
        } else {
          // Awaited before the snack bar, so the message about a sent mail is shown after a send
          // that did not throw. This call does not use the set of mailed addresses, which serves
          // the investor road.
          await userModel.sendEmailVerificationEmailIfNotVerified(address);
          snackBars.showSnackBar(
            new ZevSnackBar({
              icon: 'icon_done_circular',
              text: 'sheets.account.emailChangeVerificationSent',
              args: [address],
            }),
          );
        }
        await controller.popPage();
      },
      {
        onFinally: () => {
          // After a successful change the page has been popped by now, so the state is touched
          // only while the page is still mounted.
          if (mounted.current) setLoading(false);
        },
      },
    );
  };

  return (
    <AccountFormPage
      scrollController={scrollController}
      testID="change-email-page"
      fields={
        <>
          <ZevText textKey="sheets.account.changeEmailSubtitle" style={ZevTextStyle.bodyStyle} />
          <View style={styles.gap} />
          <ZevText
            textKey="sheets.account.changeEmailCurrentEmail"
            textArgs={[userModel.email ?? '']}
            style={ZevTextStyle.bodyStyle}
          />
          <View style={styles.gap} />
          <ZevInput
            title={tr('sheets.account.changeEmailNewEmail')}
            hint={tr('sheets.account.changeEmailPlaceholder')}
            keyboardType="email-address"
            textCapitalization="none"
            maxLength={255}
            value={emailText}
            onChanged={(text) => {
              setEmailText(text);
              // A different address is a different request and must not go out under the key of
              // the previous one. The old error goes too, since it spoke about the earlier text.
              idempotency.resetIdempotencyKey();
              setEmailError(undefined);
            }}
            error={emailError}
            testID="change-email.email"
          />
          <CurrentPasswordInput
            value={password}
            onChanged={(text) => {
              setPassword(text);
              // The password is part of the request as well, so correcting a wrong one also needs
              // a fresh key.
              idempotency.resetIdempotencyKey();
              setPasswordError(undefined);
            }}
            error={passwordError}
            testID="change-email.password"
          />
        </>
      }
      actions={
        <>
          <ZevText
            textKey="sheets.account.changeEmailFooter"
            style={ZevTextStyle.bodyStyle}
            fontSize={ZevFontSize.bodySizeSmall}
            textAlign="center"
          />
          <View style={styles.smallGap} />
          <ZevButton
            textKey="sheets.account.changeEmail"
            height={48}
            disabled={email === '' || password === ''}
            loading={isLoading}
            onPressed={() => void changeEmail().catch(reportUncaughtError)}
            testID="change-email.submit"
          />
        </>
      }
    />
  );
}

/**
 * Waits until the given address shows up as verified and then closes itself with true, the result
 * verifyEmail is waiting for. It neither sends the first mail nor changes the user's address; both
 * belong to the page beneath it. The resend button sends the mail again for the same address.
 */
export function ChangeEmailVerifyPage(props: {
  readonly controller: AccountSheetController;
  readonly email: string;
}) {
  const { controller, email } = props;
  const tr = useLocalization();
  const userModel = useConsume(UserModel);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  const theme = useZevTheme();

  usePollWhenVisible(async () => {
    // The reload must finish before the check, because the check reads the list held by the model.
    // Without it the page would keep looking at the addresses known when it opened.
    await errorHandler.handle(() => userModel.reload());
    // Needs the very string the caller put into the page arguments. If the address is not there
    // yet, the round ends without effect and the next poll looks again.
    if (userModel.verifiedEmails.includes(email)) await controller.popPage(true);
  }, emailVerificationPollIntervalMs);

  return (
    <ZevScaffold testID="change-email-verify-page">
      <ExpandingScrollView>
        <View style={styles.top}>
          <ZevMarkdownText
            text={tr('sheets.account.changeEmail.verifyMessage', [email])}
            style={resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme })}
          />
        </View>
        <View style={styles.bottom}>
          <ZevText
            textKey="sheets.account.changeEmail.didntGetEmail"
            style={ZevTextStyle.bodyStyle}
            fontSize={ZevFontSize.bodySizeSmall}
            color={ZevTextColor.bodyColorLight}
            textAlign="center"
          />
          <ZevTextButton
            textKey="sheets.account.changeEmail.resendEmail"
            onPressed={() =>
              // The snack bar waits for the send: a failed send says so instead.
              void resendVerificationEmail(
                { userModel, errorHandler, snackBars },
                email,
                undefined,
              ).catch(() => {})
            }
            testID="change-email-verify.resend"
          />
          <View style={styles.buttonGap} />
          <ZevButton
            textKey="sheets.account.changeEmail.openEmailApp"
            height={48}
            onPressed={openEmailApp}
            testID="change-email-verify.openEmailApp"
          />
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  top: { padding: 16 },
  gap: { height: 24 },
  smallGap: { height: 16 },
  buttonGap: { height: 14 },
  bottom: { padding: 16 },
});
