// The first page of the account sheet: who the user is, sign-up and login for an anonymous
// user, the unverified-e-mail banner, the rows to the other pages and the log-out.

import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import { preInitData } from '@/models/pre_init_data';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import type { LoginSignupResult } from '@/screens/account/login_signup/login_signup_args';
import { AccountEnd, endAccountOnDevice } from '@/screens/account/end_account_on_device';
import { ErrorHandler, isNetworkError } from '@/services/error_handler';
import { NotificationPermissionStatus, NotificationService } from '@/services/notification_service';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import {
  showLoginSheet,
  showResendEmailVerificationSheet,
  showSignupSheet,
} from '@/sheets/account/login_signup_sheets';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useConsume, useWatch } from '@/utils/consume';
import { ScrollController } from '@/utils/scroll_controller';
import { AccountImage } from '@/widgets/account/account_image';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { Tappable } from '@/widgets/tappable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevListItem } from '@/widgets/zev_list_item';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

/** The user model is reloaded this long after the page opens. */
export const accountMainReloadDelayMs = 400;

export function AccountMainPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const tr = useLocalization();
  const theme = useZevTheme();
  const sheets = useZevSheetContext();
  const userModel = useWatch(useConsume(UserModel));
  const investmentAccountModel = useWatch(useConsume(InvestmentAccountModel));
  const notificationService = useConsume(NotificationService);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  const [scrollController] = useState(() => new ScrollController());
  const [notificationsGranted, setNotificationsGranted] = useState(true);
  const resendSheetShowing = useRef(false);

  useEffect(() => {
    let shown = true;
    const refreshNotificationState = () => {
      notificationService.whenInitialized
        .then(() => notificationService.getNotificationPermissionStatus())
        .then(
          (status) => {
            if (shown) setNotificationsGranted(status === NotificationPermissionStatus.granted);
          },
          // A failed question leaves the row as it was.
          () => {},
        );
    };
    refreshNotificationState();
    controller.registerScrollController(scrollController);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refreshNotificationState();
    });
    // Not cancelled when the page closes: the reload only touches the model.
    setTimeout(() => {
      errorHandler
        .handle(() => userModel.reload(), { retryOn: isNetworkError })
        .catch(reportUncaughtError);
    }, accountMainReloadDelayMs);
    return () => {
      shown = false;
      subscription.remove();
    };
    // Once per page: the models and the controller stay the same while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const email = userModel.email;
  const hasEmail = email !== undefined;
  const emailNotVerified = hasEmail && !userModel.verifiedEmails.includes(email);
  const hasInvestmentAccount = investmentAccountModel.state !== InvestmentAccountState.notFound;

  const showLoginSignupSuccessSnackBar = (result: LoginSignupResult | undefined) => {
    if (result === undefined || !result.success) return;
    snackBars.showSnackBar(
      new ZevSnackBar({
        icon: 'icon_done_circular',
        text: `sheets.account.${result.type}.successMessage`,
      }),
    );
  };
  const openSignupSheet = async () => {
    showLoginSignupSuccessSnackBar(await (await showSignupSheet(sheets)).result);
  };
  const openLoginSheet = async () => {
    showLoginSignupSuccessSnackBar(await (await showLoginSheet(sheets)).result);
  };

  const onBannerTap = () => {
    if (resendSheetShowing.current) return;
    resendSheetShowing.current = true;
    showResendEmailVerificationSheet(sheets, { userModel, errorHandler, snackBars })
      .catch(reportUncaughtError)
      .finally(() => {
        resendSheetShowing.current = false;
      });
  };

  const openManageAccountPage = () =>
    errorHandler.handle(async () => {
      const canSignInUsingEmailAndPassword = await userModel.canSignInUsingEmailAndPassword();
      controller.pushPage('manageAccount', { args: { canSignInUsingEmailAndPassword } });
    });

  const logout = () => {
    // Noted when the button is drawn: the cached account, read from storage.
    const withInvestmentAccount = hasInvestmentAccount;
    showZevSimpleBottomSheet(
      tr(
        withInvestmentAccount
          ? 'sheets.account.logoutConfirmation.investment'
          : 'sheets.account.logoutConfirmation',
      ),
      [
        ZevSimpleBottomSheetButton.destructive({
          text: tr('sheets.account.logout'),
          result: ZevSimpleBottomSheetResult.negative,
          onPressed: () =>
            errorHandler.handle(() =>
              endAccountOnDevice({ userModel, investmentAccountModel }, AccountEnd.signOut),
            ),
          testID: 'account-main.logout.confirm',
        }),
      ],
      sheets,
      'logout confirmation',
      tr('sheets.account.logout'),
      withInvestmentAccount ? { subtitle: tr('sheets.account.logoutConfirmation') } : {},
    ).catch(reportUncaughtError);
  };

  const push = (name: string) => async () => {
    controller.pushPage(name);
  };

  const bannerStyle = resolveZevTextStyle(ZevTextStyle.bodyStyleBold, {
    theme,
    fontSize: ZevFontSize.bodySizeTiny,
    color: ZevTextColor.zevWarningColor,
  });

  return (
    <ZevScaffold testID="account-main-page">
      <ExpandingScrollView controller={scrollController}>
        <View>
          <AccountImage />
          <View style={styles.signedIn} testID="account-main.signedIn">
            <ZevText
              textKey={hasEmail ? 'sheets.account.loggedIn' : 'sheets.account.notLoggedIn'}
              textArgs={hasEmail ? [email] : undefined}
              style={ZevTextStyle.bodyStyleSemiBold}
              fontSize={ZevFontSize.bodySizeTiny}
              textAlign="center"
            />
          </View>
          {emailNotVerified && (
            <Tappable onTap={onBannerTap} style={styles.banner} testID="account-main.banner">
              <ZevMarkdownText
                text={tr('sheets.account.emailNotVerified')}
                style={bannerStyle}
                textAlign="center"
              />
            </Tappable>
          )}
          {hasEmail ? (
            <View style={styles.gap} />
          ) : (
            <View style={styles.buttons}>
              <ZevButton
                textKey="sheets.account.createAccount"
                height={48}
                onPressed={() => void openSignupSheet().catch(reportUncaughtError)}
                testID="account-main.createAccount"
              />
              <ZevButton
                textKey="sheets.account.login"
                height={48}
                onPressed={() => void openLoginSheet().catch(reportUncaughtError)}
                testID="account-main.login"
              />
            </View>
          )}
          <View style={styles.rows}>
            <ZevListItem
              headingKey="sheets.account.editName"
              icon="icon_name"
              valueText={preInitData.screenName}
              onPressed={push('editName')}
              testID="account-main.editName"
            />
            {preInitData.userHasInvestmentAccount && (
              <ZevListItem
                headingKey="sheets.account.security"
                icon="icon_security"
                valueText={tr('sheets.account.pinCode')}
                onPressed={push('security')}
                testID="account-main.security"
              />
            )}
            <View style={styles.gap} />
            <ZevListItem
              headingKey="sheets.account.notificationSettings"
              icon={notificationsGranted ? 'notifications' : 'notifications_disabled'}
              valueText={notificationsGranted ? '' : tr('sheets.account.notificationsDisabled')}
              onPressed={push('notificationSettings')}
              testID="account-main.notifications"
            />
            {hasEmail && <View style={styles.gap} />}
            {hasEmail && investmentAccountModel.state === InvestmentAccountState.active && (
              <ZevListItem
                headingKey="sheets.account.transactions.title"
                icon="icon_transactions"
                valueText=""
                onPressed={push('transactions')}
                testID="account-main.transactions"
              />
            )}
            {hasEmail && (
              <ZevListItem
                headingKey="sheets.account.manageAccount"
                icon="icon_settings"
                valueText=""
                onPressed={openManageAccountPage}
                testID="account-main.manageAccount"
              />
            )}
            <View style={styles.gap} />
            <ZevListItem
              headingKey="sheets.account.info"
              icon="info_medium"
              valueText=""
              onPressed={push('info')}
              testID="account-main.info"
            />
          </View>
        </View>
        {hasEmail ? (
          <View style={styles.bottom}>
            <Tappable onTap={logout} style={styles.logout} testID="account-main.logout">
              <ZevText
                textKey="sheets.account.logout"
                style={ZevTextStyle.bodyStyleBold}
                fontSize={ZevFontSize.bodySizeSmall}
                color={ZevTextColor.zevWarningColor}
                textAlign="center"
              />
            </Tappable>
          </View>
        ) : (
          <View />
        )}
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  signedIn: { paddingTop: 8, paddingHorizontal: 16 },
  banner: { backgroundColor: zevColorTheme.white, padding: 8, marginTop: 8 },
  buttons: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 8 },
  gap: { height: 24 },
  rows: { paddingLeft: 16, paddingBottom: 48 },
  bottom: { paddingBottom: 16 },
  logout: {
    height: 48,
    backgroundColor: zevColorTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
