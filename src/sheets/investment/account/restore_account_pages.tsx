// The pages of an account restore: the explanation, the bank, then a new sign-in method and the
// PIN through the login and sign-up steps. Two sheets host them, the restore-account sheet and
// the account sheet; each gives the sign-in pages a `RestoreSignupController` with its own
// on-done action.

import { StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  EmailLoginSignupPage,
  LoginSignupMainPage,
} from '@/screens/account/login_signup/login_signup_pages';
import {
  IdempotencyKeyHolder,
  LoginSignupArgs,
  type LoginSignupController,
  type LoginSignupResult,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import {
  LoginSignupPinCode,
  LoginSignupPinCodeInfo,
} from '@/screens/account/login_signup/login_signup_pin_code';
import { LoginSignupVerifyEmail } from '@/screens/account/login_signup/login_signup_verify_email';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import {
  BankAuthenticationPage,
  bankOf,
  SelectBankPage,
  showScaFailureNotice,
} from '@/sheets/investment/bank_authentication_pages';
import type { ZevBottomSheetPage } from '@/sheets/zev_bottom_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import type { ZevBottomSheetPageArgs } from '@/sheets/zev_bottom_sheet_page_args';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import type { ScrollController } from '@/utils/scroll_controller';
import { useCloseKeyboardOnInit } from '@/utils/use_close_keyboard_on_init';
import type { ScaError } from '@/widgets/sca/sca_error';
import { ScaScope } from '@/widgets/sca/sca_scope';
import { BulletList } from '@/widgets/bullet_list';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { ZevButton } from '@/widgets/zev_button';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

/** The restore's pages, in the order a host declares them (a host adds "webView" too). */
export const restoreAccountPageNames = [
  'restoreAccountInfo',
  'restoreAccountSelectBank',
  'restoreAccountSca',
  'restoreAccountSignup',
  'restoreAccountEmailSignup',
  'restoreAccountPinCodeInfo',
  'restoreAccountVerifyEmail',
  'restoreAccountPinCode',
] as const;

// The hosts' sheets have results of their own; the restore pages never give one.
type AnySheet = ZevBottomSheetController<unknown>;

/** What a host does once the account is restored, given its sheet. */
export type RestoreOnDone = (sheet: AnySheet) => Promise<void>;

/** The login and sign-up steps' moves, as the restore pages of one sheet make them. */
export class RestoreSignupController implements LoginSignupController {
  constructor(
    readonly sheet: AnySheet,
    private readonly _onDone: RestoreOnDone,
  ) {}

  async switchToEmailLoginPage(): Promise<void> {}

  async switchToLoginSignupPage(): Promise<void> {}

  pushEmailLoginSignupPage(args: LoginSignupArgs): void {
    this.sheet.pushPage('restoreAccountEmailSignup', { args: { loginSignupArgs: args } });
  }

  pushEmailVerificationPage(args: LoginSignupArgs): void {
    this.sheet.pushPage('restoreAccountVerifyEmail', { args: { loginSignupArgs: args } });
  }

  pushPinCodeInfoPage(args: LoginSignupArgs, options: { readonly replace?: boolean } = {}): void {
    const pageOptions = { args: { loginSignupArgs: args } };
    if (options.replace === true) {
      this.sheet.pushReplacementPage('restoreAccountPinCodeInfo', pageOptions);
    } else {
      this.sheet.pushPage('restoreAccountPinCodeInfo', pageOptions);
    }
  }

  pushServiceInformationPage(_args: LoginSignupArgs, url: string): void {
    this.sheet.pushPage('webView', { args: { url, disableJavascript: true } });
  }

  pushPinCodePage(args: LoginSignupArgs): void {
    this.sheet.pushPage('restoreAccountPinCode', { args: { loginSignupArgs: args } });
  }

  /** The host's on-done action, then the snack bar that says the account is back. */
  done(_result: LoginSignupResult): void {
    const snackBars = this.sheet.context.container?.consume(SnackBarService);
    this._onDone(this.sheet).catch(reportUncaughtError);
    snackBars?.showSnackBar(
      new ZevSnackBar({ icon: 'icon_done_circular', text: 'widgets.restore.success' }),
    );
  }

  registerScrollController(scrollController: ScrollController): void {
    this.sheet.registerScrollController(scrollController);
  }
}

/** The moves of the pages before the sign-in steps. */
export const restoreAccountFlow = {
  start(sheet: AnySheet): void {
    sheet.pushPage('restoreAccountSelectBank');
  },

  bankSelected(sheet: AnySheet, bank: unknown): void {
    sheet.pushPage('restoreAccountSca', { args: { bank } });
  },

  /** The sign-in method choice takes the bank page's place, with the bank's token. */
  authenticated(sheet: AnySheet, scaToken: string): void {
    sheet.pushReplacementPage('restoreAccountSignup', { args: { scaToken } });
  },

  /** A notice for the failure (none for a cancel), shown while the bank list comes back. */
  authenticationFailed(sheet: AnySheet, error: ScaError): Promise<void> {
    showScaFailureNotice(sheet.context, error, {
      notFoundTitleKey: 'sheets.restoreInvestmentAccount.errors.notFound.title',
      notFoundBodyKey: 'sheets.restoreInvestmentAccount.errors.notFound.body',
      isDismissable: true,
    });
    return sheet.popPage();
  },
};

/** The flow's args of a sign-in page. */
export function loginSignupArgsOf(pageArgs: ZevBottomSheetPageArgs | undefined): LoginSignupArgs {
  const value = pageArgs?.loginSignupArgs;
  if (!(value instanceof LoginSignupArgs)) throw new TypeError('the page needs "loginSignupArgs"');
  return value;
}

/** The flow's first args: a restore with the bank's token and one key for the restore call. */
export function restoreLoginSignupArgs(pageArgs: ZevBottomSheetPageArgs | undefined) {
  const scaToken = pageArgs?.scaToken;
  if (typeof scaToken !== 'string') throw new TypeError('the page needs "scaToken"');
  return new LoginSignupArgs({
    type: LoginSignupType.restore,
    scaToken,
    idempotencyKeyHolder: new IdempotencyKeyHolder(),
  });
}

export function RestoreAccountInfoPage(props: { readonly sheet: AnySheet }) {
  return (
    <ZevScaffold>
      <ExpandingScrollView testID="restore-account.info">
        <View style={styles.content}>
          <ZevText
            textKey="sheets.restoreInvestmentAccount.subtitle"
            style={ZevTextStyle.titleStyle}
          />
          <ZevText
            textKey="sheets.restoreInvestmentAccount.message"
            style={ZevTextStyle.bodyStyle}
          />
          <ZevText
            textKey="sheets.restoreInvestmentAccount.bulletsTitle"
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeMedium}
          />
          <BulletList
            bullets={[
              { textKey: 'sheets.restoreInvestmentAccount.bullet1' },
              { textKey: 'sheets.restoreInvestmentAccount.bullet2' },
              { textKey: 'sheets.restoreInvestmentAccount.bullet3' },
            ]}
          />
        </View>
        <View style={styles.footer}>
          <ZevButton
            textKey="sheets.restoreInvestmentAccount.button"
            onPressed={() => restoreAccountFlow.start(props.sheet)}
            testID="restore-account.start"
          />
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

export function RestoreAccountPinCodeInfoPage(props: {
  readonly controller: RestoreSignupController;
  readonly args: LoginSignupArgs;
}) {
  useCloseKeyboardOnInit();
  return (
    <ZevScaffold testID="restore-account.pin-info">
      <LoginSignupPinCodeInfo controller={props.controller} loginSignupArgs={props.args} />
    </ZevScaffold>
  );
}

export function RestoreAccountVerifyEmailPage(props: {
  readonly controller: RestoreSignupController;
  readonly args: LoginSignupArgs;
}) {
  useCloseKeyboardOnInit();
  return (
    <ZevScaffold>
      <LoginSignupVerifyEmail controller={props.controller} loginSignupArgs={props.args} />
    </ZevScaffold>
  );
}

export function RestoreAccountPinCodePage(props: {
  readonly controller: RestoreSignupController;
  readonly args: LoginSignupArgs;
}) {
  return (
    <ZevScaffold testID="restore-account.pin">
      <LoginSignupPinCode controller={props.controller} loginSignupArgs={props.args} />
    </ZevScaffold>
  );
}

/** One restore page as a host's page table declares it: name, title key and builder. */
export interface RestoreAccountPageEntry<T> {
  readonly name: (typeof restoreAccountPageNames)[number];
  readonly titleKey: string;
  readonly builder: ZevBottomSheetPage<T>['builder'];
}

/**
 * The eight restore pages, in declaration order, all titled "sheets.restoreInvestmentAccount.title";
 * `onDone` runs with the host's sheet when the account is restored. The host also declares a
 * "webView" page that takes {"url", "disableJavascript"} (the legal links of the sign-in choice).
 */
export function restoreAccountPageEntries<T>(onDone: RestoreOnDone): RestoreAccountPageEntry<T>[] {
  const titleKey = 'sheets.restoreInvestmentAccount.title';
  const controllerOf = (sheet: ZevBottomSheetController<T>) =>
    new RestoreSignupController(sheet as AnySheet, onDone);
  return [
    {
      name: 'restoreAccountInfo',
      titleKey,
      builder: (sheet) => <RestoreAccountInfoPage sheet={sheet as AnySheet} />,
    },
    {
      name: 'restoreAccountSelectBank',
      titleKey,
      builder: (sheet) => (
        <SelectBankPage
          titleKey="sheets.restoreInvestmentAccount.selectBankTitle"
          subtitleKey="sheets.restoreInvestmentAccount.selectBankMessage"
          onBankSelected={(bank) => restoreAccountFlow.bankSelected(sheet as AnySheet, bank)}
        />
      ),
    },
    {
      name: 'restoreAccountSca',
      titleKey,
      builder: (sheet, pageArgs) => (
        <BankAuthenticationPage
          scope={ScaScope.restoreInvestmentAccount}
          bank={bankOf(pageArgs)}
          onSuccess={(result) =>
            restoreAccountFlow.authenticated(sheet as AnySheet, result.scaToken)
          }
          onError={(error) =>
            void restoreAccountFlow.authenticationFailed(sheet as AnySheet, error)
          }
        />
      ),
    },
    {
      name: 'restoreAccountSignup',
      titleKey,
      builder: (sheet, pageArgs) => (
        <LoginSignupMainPage
          testID="restore-account.signup"
          controller={controllerOf(sheet)}
          args={restoreLoginSignupArgs(pageArgs)}
        />
      ),
    },
    {
      name: 'restoreAccountEmailSignup',
      titleKey,
      builder: (sheet, pageArgs) => (
        <EmailLoginSignupPage controller={controllerOf(sheet)} args={loginSignupArgsOf(pageArgs)} />
      ),
    },
    {
      name: 'restoreAccountPinCodeInfo',
      titleKey,
      builder: (sheet, pageArgs) => (
        <RestoreAccountPinCodeInfoPage
          controller={controllerOf(sheet)}
          args={loginSignupArgsOf(pageArgs)}
        />
      ),
    },
    {
      name: 'restoreAccountVerifyEmail',
      titleKey,
      builder: (sheet, pageArgs) => (
        <RestoreAccountVerifyEmailPage
          controller={controllerOf(sheet)}
          args={loginSignupArgsOf(pageArgs)}
        />
      ),
    },
    {
      name: 'restoreAccountPinCode',
      titleKey,
      builder: (sheet, pageArgs) => (
        <RestoreAccountPinCodePage
          controller={controllerOf(sheet)}
          args={loginSignupArgsOf(pageArgs)}
        />
      ),
    },
  ];
}

/** The restore pages as sheet pages of `context`'s texts (see `restoreAccountPageEntries`). */
export function restoreAccountPages<T>(
  context: ZevSheetContext,
  onDone: RestoreOnDone,
): ZevBottomSheetPage<T>[] {
  return restoreAccountPageEntries<T>(onDone).map(({ name, titleKey, builder }) => ({
    name,
    title: context.tr(titleKey),
    builder,
  }));
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  footer: { padding: 16 },
});
