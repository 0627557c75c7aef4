// The sheet in which the user asks for a password-reset e-mail. It checks that the address has
// a sign-in method before asking for the mail, and answers the address the mail went to.

import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { UserNotFoundException } from '@/models/user_model_exceptions';
import type { LoginSignupServices } from '@/screens/account/login_signup/login_signup_services';
import { showZevBottomSheet } from '@/sheets/zev_bottom_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { ZevButton } from '@/widgets/zev_button';
import { ZevInput } from '@/widgets/zev_input';
import { ZevText } from '@/widgets/zev_text';

type ForgotPasswordServices = Pick<LoginSignupServices, 'userModel' | 'errorHandler'>;

/** The address the reset link was sent to, or undefined when the sheet was closed without it. */
export function showForgotPasswordSheet(
  context: ZevSheetContext,
  services: ForgotPasswordServices,
  initialEmail: string,
): Promise<string | undefined> {
  const controller = showZevBottomSheet<string>(context, 'forgot password', [
    {
      name: 'initial',
      title: context.tr('sheets.forgotPassword.title'),
      builder: (sheet) => (
        <ForgotPasswordSheet controller={sheet} services={services} initialEmail={initialEmail} />
      ),
    },
  ]);
  return controller.result;
}

/** How high the on-screen keyboard covers the window; the sheet's content rises above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

export function ForgotPasswordSheet(props: {
  readonly controller: ZevBottomSheetController<string>;
  readonly services: ForgotPasswordServices;
  readonly initialEmail: string;
}) {
  const { controller, services } = props;
  const tr = useLocalization();
  const [text, setText] = useState(props.initialEmail);
  const [error, setError] = useState<string | undefined>(undefined);
  const keyboardInset = useKeyboardInset();
  const email = text.trim();

  const onChanged = (value: string) => {
    setText(value);
    setError(undefined);
  };

  const sendPasswordResetEmail = async () => {
    await services.errorHandler.handle(async () => {
      try {
        const methods = await services.userModel.getSignInMethods(email);
        if (methods.length === 0) throw new UserNotFoundException();
        await services.userModel.sendPasswordResetEmail(email);
        await controller.close(email);
      } catch (caught) {
        if (!(caught instanceof UserNotFoundException)) throw caught;
        setError(tr('widgets.login.errors.noEmailFound'));
      }
    });
  };

  return (
    <View style={styles.page} testID="forgotPassword">
      <ZevText textKey="sheets.forgotPassword.subtitle" style={ZevTextStyle.titleStyle} />
      <View style={styles.gap8} />
      <ZevText textKey="sheets.forgotPassword.body" style={ZevTextStyle.bodyStyle} />
      <View style={styles.gap16} />
      <ZevInput
        value={text}
        onChanged={onChanged}
        title={tr('sheets.forgotPassword.emailFieldHeading')}
        hint={tr('widgets.login.emailPlaceholder')}
        error={error}
        keyboardType="email-address"
        textCapitalization="none"
        autocorrect={false}
        autofocus={false}
        maxLength={255}
        testID="forgotPassword.email"
      />
      <View style={styles.gap16} />
      <ZevButton
        textKey="generic.send"
        disabled={email === ''}
        // The error handler has shown a failure already; the sheet stays for another try.
        onPressed={() => sendPasswordResetEmail().catch(() => {})}
        testID="forgotPassword.send"
      />
      <View style={{ height: keyboardInset }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
