// The gallery's sign-in entries until the account sheet opens them: the login and sign-up
// sheets, the user's own log-out (which forgets the device PIN) and the resend sheet.

import { useState } from 'react';
import { View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { AccountEnd, endAccountOnDevice } from '@/screens/account/end_account_on_device';
import {
  showLoginSheet,
  showResendEmailVerificationSheet,
  showSignupSheet,
} from '@/sheets/account/account_sheets';
import { useLoginSignupContext } from '@/screens/account/login_signup/login_signup_services';
import type { LoginSignupResult } from '@/screens/account/login_signup/login_signup_args';
import { Block, Note } from '@/screens/gallery/gallery_blocks';
import { useConsume, useOptionalServiceContainer, useWatch } from '@/utils/consume';
import { ZevButton } from '@/widgets/zev_button';
import { ZevTextButton } from '@/widgets/zev_text_button';
import '@/screens/gallery/gallery_strings';

function SignInEntries() {
  const tr = useLocalization();
  const context = useLoginSignupContext();
  const userModel = useWatch(useConsume(UserModel));
  const investmentAccountModel = useConsume(InvestmentAccountModel);
  const [result, setResult] = useState('–');
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);

  const show = (open: typeof showLoginSheet) => {
    setResult('–');
    open(context.sheets)
      .then((sheet) => sheet.result)
      .then((value: LoginSignupResult | undefined) => {
        setResult(value === undefined ? tr('gallery.noResult') : `${value.type} ${value.success}`);
        redraw((n) => n + 1);
      })
      .catch(reportUncaughtError);
  };

  const signOut = async () => {
    setBusy(true);
    try {
      await context.services.errorHandler.handle(() =>
        endAccountOnDevice({ userModel, investmentAccountModel }, AccountEnd.signOut),
      );
    } finally {
      setBusy(false);
      redraw((n) => n + 1);
    }
  };

  return (
    <View>
      <Block titleTextKey="gallery.account.signIn">
        <Note
          textKey="gallery.account.signIn.user"
          args={[userModel.email ?? tr('gallery.account.signIn.anonymous')]}
          testID="gallery.signIn.user"
        />
        <Note
          textKey="gallery.account.signIn.pinCode"
          args={[investmentAccountModel.pinCode === undefined ? '–' : '✓']}
          testID="gallery.signIn.pinCode"
        />
        <Note
          textKey="gallery.account.signIn.result"
          args={[result]}
          testID="gallery.signIn.result"
        />
        <ZevButton
          textKey="gallery.account.signIn.openLogin"
          onPressed={() => show(showLoginSheet)}
          testID="gallery.signIn.openLogin"
        />
        <ZevButton
          textKey="gallery.account.signIn.openSignup"
          onPressed={() => show(showSignupSheet)}
          testID="gallery.signIn.openSignup"
        />
        <ZevTextButton
          textKey="gallery.account.signIn.signOut"
          loading={busy}
          onPressed={() => {
            signOut().catch(() => {});
          }}
          testID="gallery.signIn.signOut"
        />
        <ZevTextButton
          textKey="gallery.account.signIn.resendVerification"
          onPressed={() => {
            showResendEmailVerificationSheet(context.sheets, context.services).catch(() => {});
          }}
          testID="gallery.signIn.resendVerification"
        />
      </Block>
    </View>
  );
}

/** Needs the app's services: drawn only inside the app. */
export function SignInGallerySection() {
  return useOptionalServiceContainer() === null ? null : <SignInEntries />;
}
