// What the sign-in flows reach: the models, the error handler and snack bars, the Google and
// Apple layers and the flow's confirmation sheets. Views get them from the app's container
// through `useLoginSignupContext`; tests hand in their own.

import { type ComponentType, type ReactElement, useMemo } from 'react';

import { Config } from '@/config/config';
import type { AuthCredential } from '@/models/auth_credential';
import type { AuthProvider } from '@/models/auth_provider';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { UserModel } from '@/models/user_model';
import { createGoogleSignIn, type GoogleSignInFactory } from '@/platform/google_sign_in';
import { configureIdentityChooser } from '@/platform/identity_chooser';
import { packageInfoReader } from '@/platform/package_info';
import { appleSignInSupportedOn } from '@/screens/account/login_signup/apple_sign_in_support';
import type { PendingSignInLike } from '@/screens/account/login_signup/login_signup_args';
import { AuthenticatedRequest } from '@/services/authenticated_request';
import { ErrorHandler } from '@/services/error_handler';
import { getServerUri, Request } from '@/services/request';
import { SnackBarService } from '@/services/snack_bar_service';
import { useZevSheetContext, type ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import type { AppleUser } from '@/utils/apple_user';
import { useServiceContainer } from '@/utils/consume';
import type { ServiceContainer } from '@/utils/service_container';
import { SignInWithApple } from '@/utils/sign_in_with_apple';

/** What the flows ask of `UserModel`. */
export interface LoginSignupUserModel {
  readonly isLoggedIn: boolean;
  readonly email: string | undefined;
  signIn(credential: AuthCredential): Promise<PendingSignInLike>;
  restoreAccount(
    idempotencyKey: string,
    credential: AuthCredential,
    scaToken: string,
  ): Promise<void>;
  signOut(): Promise<void>;
  deleteUser(): Promise<void>;
  addSignInMethod(credential: AuthCredential): Promise<void>;
  getSignInMethods(email: string): Promise<AuthProvider[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  sendEmailVerificationEmailIfNotVerified(email: string, scaToken?: string): Promise<void>;
  getEmailVerificationStatus(email: string, scaToken?: string): Promise<boolean>;
}

type AccountClient = Parameters<InvestmentAccountModel['hasAccount']>[0];

/** The flow's confirmation sheets. */
export interface LoginSignupDialogs {
  /** The login found no account: sign up instead? */
  confirmSignupInsteadOfSignIn(): Promise<boolean>;
  /** The sign-up found an account: log in instead? */
  confirmSignInInsteadOfSignup(): Promise<boolean>;
  /** The restore's credential belongs to another account. */
  showAccountAlreadyExists(): Promise<void>;
}

export interface LoginSignupServices {
  readonly userModel: LoginSignupUserModel;
  readonly investmentAccountModel: Pick<
    InvestmentAccountModel,
    'pinCode' | 'hasAccount' | 'setPinCode' | 'deletePinCode'
  >;
  /** A client carrying the pending sign-in's tokens; stores nothing. */
  accountClientFor(pending: PendingSignInLike): Promise<AccountClient>;
  readonly errorHandler: Pick<ErrorHandler, 'handle'>;
  readonly snackBars: Pick<SnackBarService, 'showSnackBar'>;
  readonly createGoogleSignIn: GoogleSignInFactory;
  signInWithApple(): Promise<AppleUser | undefined>;
  isSignInWithAppleSupported(): Promise<boolean>;
  readonly dialogs: LoginSignupDialogs;
  /** The terms-of-service and privacy-notice pages of the service's website. */
  readonly legalUrls: { readonly termsOfService: string; readonly privacyNotice: string };
}

/** Where the flow runs: its services and the sheets it opens from. */
export interface LoginSignupContext {
  readonly services: LoginSignupServices;
  readonly sheets: ZevSheetContext;
}

async function confirm(sheets: ZevSheetContext, name: string, keyPrefix: string): Promise<boolean> {
  const { tr } = sheets;
  const result = await showZevSimpleBottomSheet(
    tr(`${keyPrefix}.body`),
    [
      ZevSimpleBottomSheetButton.normal({
        text: tr(`${keyPrefix}.positiveButtonText`),
        result: ZevSimpleBottomSheetResult.positive,
        testID: 'loginSignup.confirm.positive',
      }),
      ZevSimpleBottomSheetButton.destructive({
        text: tr(`${keyPrefix}.negativeButtonText`),
        result: ZevSimpleBottomSheetResult.negative,
        testID: 'loginSignup.confirm.negative',
      }),
    ],
    sheets,
    name,
    tr(`${keyPrefix}.title`),
  );
  return result === ZevSimpleBottomSheetResult.positive;
}

export function sheetLoginSignupDialogs(sheets: ZevSheetContext): LoginSignupDialogs {
  return {
    confirmSignupInsteadOfSignIn: () =>
      confirm(
        sheets,
        'signup instead of login confirmation',
        'widgets.login.dialogs.accountDoesntExists',
      ),
    confirmSignInInsteadOfSignup: () =>
      confirm(
        sheets,
        'login instead of signup confirmation',
        'widgets.signup.dialogs.accountExists',
      ),
    showAccountAlreadyExists: async () => {
      const { tr } = sheets;
      await showZevSimpleBottomSheet(
        tr('widgets.restore.dialogs.accountExists.body'),
        [
          ZevSimpleBottomSheetButton.normal({
            text: tr('generic.ok'),
            result: ZevSimpleBottomSheetResult.positive,
          }),
        ],
        sheets,
        'account already exists',
        tr('widgets.restore.dialogs.accountExists.title'),
      );
    },
  };
}

/** The website's origin for the legal pages: a build setting, the backend's origin in local mode. */
function websiteOrigin(config: Config): string {
  const configured = process.env.EXPO_PUBLIC_WEBSITE_URL;
  if (configured !== undefined && configured !== '') return configured.replace(/\/$/, '');
  return new URL(getServerUri(config, '')).origin;
}

/** The website and the app's terms of service and privacy notice on it (build settings). */
export function appLegalPageUrls(config: Config): {
  readonly website: string;
  readonly termsOfService: string;
  readonly privacyNotice: string;
} {
  const website = websiteOrigin(config);
  return {
    website,
    termsOfService: `${website}/palveluehdot-app/`,
    privacyNotice: `${website}/rekisteriseloste-app/`,
  };
}

export function createLoginSignupServices(
  container: ServiceContainer,
  sheets: ZevSheetContext,
): LoginSignupServices {
  const config = container.consume(Config);
  const request = container.consume(Request);
  configureIdentityChooser(new URL(getServerUri(config, '')).origin);
  return {
    userModel: container.consume(UserModel),
    investmentAccountModel: container.consume(InvestmentAccountModel),
    accountClientFor: (pending) =>
      AuthenticatedRequest.withTokens(
        pending.signInData.authToken,
        config,
        pending.signInData.refreshToken,
        request,
      ),
    errorHandler: container.consume(ErrorHandler),
    snackBars: container.consume(SnackBarService),
    createGoogleSignIn,
    signInWithApple: () => SignInWithApple.signIn(),
    isSignInWithAppleSupported: async () => {
      const info = await packageInfoReader.read();
      return appleSignInSupportedOn(info.platform, info.osVersion);
    },
    dialogs: sheetLoginSignupDialogs(sheets),
    legalUrls: appLegalPageUrls(config),
  };
}

/** The flow's context for a view under the app's container. */
export function useLoginSignupContext(): LoginSignupContext {
  const container = useServiceContainer();
  const sheets = useZevSheetContext();
  return useMemo(
    () => ({ services: createLoginSignupServices(container, sheets), sheets }),
    [container, sheets],
  );
}

/**
 * `View` with the flow's context of its props, or with the app's own when none is given (tests
 * give one).
 */
export function withLoginSignupContext<P extends { readonly context?: LoginSignupContext }>(
  View: ComponentType<P & { readonly context: LoginSignupContext }>,
): (props: P) => ReactElement {
  function InApp(props: P) {
    const context = useLoginSignupContext();
    return <View {...props} context={context} />;
  }
  return function WithLoginSignupContext(props: P) {
    return props.context !== undefined ? (
      <View {...props} context={props.context} />
    ) : (
      <InApp {...props} />
    );
  };
}
