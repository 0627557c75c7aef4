// Changing the password: the current one and a new one, both at least 8 characters.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { PasswordTooWeakException, WrongPasswordException } from '@/models/user_model_exceptions';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler } from '@/services/error_handler';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { AccountFormPage, CurrentPasswordInput } from '@/sheets/account/pages/account_form_page';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { useSheetScrollController } from '@/utils/scroll_controller';
import { ZevButton } from '@/widgets/zev_button';
import { ZevInput } from '@/widgets/zev_input';
import { ZevText } from '@/widgets/zev_text';

/** At least 8 UTF-16 code units. */
export function isPasswordLongEnough(password: string): boolean {
  // Eight itself is enough: "abcd1234" passes and "abc1234", with 7, does not. A character outside
  // the basic plane, such as most emoji, counts as two, so four of them pass as well.
  return password.length >= 8;
}

/**
 * The button is enabled once both fields have text; the length rule is checked on pressing, in
 * changePassword, which then sends the request, shows the result and closes the page.
 */
export function ChangePasswordPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const tr = useLocalization();
  const userModel = useConsume(UserModel);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  // Lets the end of the request see whether the page still exists, since a successful change pops
  // it first. The effect sets it to true again because React may repeat cleanup and effect on one
  // instance.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const scrollController = useSheetScrollController(controller);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [oldError, setOldError] = useState<string | undefined>();
  const [newError, setNewError] = useState<string | undefined>();

  const changePassword = async () => {
    // The current password is checked first, and the return means one press reports one problem. A
    // current password of, say, 5 characters gets the same text as a wrong one, without a request
    // being sent.
    if (!isPasswordLongEnough(oldPassword)) {
      setOldError(tr('widgets.login.errors.invalidPassword'));
      return;
    }
    if (!isPasswordLongEnough(newPassword)) {
      setNewError(tr('widgets.login.errors.passwordTooWeak'));
      return;
    }
    // Comes after both checks, because their early returns do not pass the onFinally callback that
    // ends the loading state.
    setLoading(true);
    await errorHandler.handle(
      async () => {
        try {
          // The new password goes first and the current one second. Both are strings, so the
          // compiler would not notice if they were swapped.
          await userModel.updatePassword(newPassword, oldPassword);
        } catch (error) {
          // A refusal the user can correct is shown at the field it concerns. Returning normally
          // keeps the page open and skips the success message.
          if (error instanceof WrongPasswordException) {
            setOldError(tr('widgets.login.errors.invalidPassword'));
            return;
          }
          // The local check looks at length alone, so a password of 8 or more characters can still
          // be refused as too weak; the text is the one the local check uses.
          if (error instanceof PasswordTooWeakException) {
            setNewError(tr('widgets.login.errors.passwordTooWeak'));
            return;
          }
          // Other failures are left to the error handler. Without the rethrow, the success message
          // below would follow a failed change.
          throw error;
        }
        snackBars.showSnackBar(
          new ZevSnackBar({
            icon: 'icon_done_circular',
            text: 'sheets.account.passwordChangeSuccess',
          }),
        );
        // Last step of a success. It can unmount the page before the loading state is reset, which
        // is why that reset asks the mounted flag.
        await controller.popPage();
      },
      {
        onFinally: () => {
          if (mounted.current) setLoading(false);
        },
      },
    );
  };

  return (
    <AccountFormPage
      scrollController={scrollController}
      testID="change-password-page"
      fields={
        <>
          <ZevText textKey="sheets.account.changePasswordSubtitle" style={ZevTextStyle.bodyStyle} />
          <View style={styles.gap} />
          <CurrentPasswordInput
            value={oldPassword}
            onChanged={(text) => {
              // Typing removes the error of this field, which described the previous text, and
              // leaves the other field's error alone.
              setOldPassword(text);
              setOldError(undefined);
            }}
            error={oldError}
            testID="change-password.current"
          />
          <ZevInput
            title={tr('sheets.account.newPassword')}
            hint="********"
            footerText={tr('widgets.login.passwordFooterText')}
            isPassword
            textCapitalization="none"
            maxLength={255}
            value={newPassword}
            onChanged={(text) => {
              setNewPassword(text);
              setNewError(undefined);
            }}
            error={newError}
            testID="change-password.new"
          />
        </>
      }
      actions={
        <ZevButton
          textKey="sheets.account.changePassword"
          height={48}
          disabled={oldPassword === '' || newPassword === ''}
          loading={isLoading}
          onPressed={() => void changePassword().catch(reportUncaughtError)}
          testID="change-password.submit"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
