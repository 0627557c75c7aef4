// The sign-up step: a user without an e-mail signs up or logs in first (the sign-in flows'
// provider choice and e-mail form, driven by the wizard's controller); every user then reads
// the PIN information and sets the PIN twice. An account that already has an investment
// account ends the wizard with a sheet.

import { InvestmentAccountState } from '@/entities/investment_account_state';
import { CreateInvestmentAccountStep } from '@/models/create_investment_account_model';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { EmailLoginSignup } from '@/screens/account/login_signup/email_login_signup';
import { LoginSignup } from '@/screens/account/login_signup/login_signup';
import {
  LoginSignupArgs,
  type LoginSignupController,
  type LoginSignupResult,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import { CreateInvestmentAccountScaffold } from '@/screens/investment/account/create/create_investment_account_scaffold';
import type {
  CreateInvestmentAccountStepProps,
  CreateInvestmentAccountWizard,
} from '@/screens/investment/account/create/create_investment_account_wizard';
import { ErrorHandler } from '@/services/error_handler';
import { WebViewPage } from '@/sheets/web_view_page';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { useConsume, useWatch } from '@/utils/consume';
import { SlideStackRouteSlideDirection } from '@/utils/page_routes';
import { PinCode, PinCodeInfo, PinCodeMode } from '@/widgets/pin_code';

export const userAlreadyHasInvestmentAccountSheetName = 'investment account already created';

/** The arguments the step list starts the sign-up step with. */
export function createInvestmentAccountSignupArgs(): LoginSignupArgs {
  return new LoginSignupArgs({
    type: LoginSignupType.signup,
    thirdTitleKey: 'screens.investment.account.create.signup.thirdTitle',
  });
}

type Step = CreateInvestmentAccountStep;
type Wizard = CreateInvestmentAccountWizard;

/** The services the step's controller answers with. */
export interface WizardSignupServices {
  readonly userModel: Pick<UserModel, 'id' | 'isEmailVerified'>;
  readonly investmentAccountModel: Pick<InvestmentAccountModel, 'state' | 'setPinCode'>;
}

function showLoginSignupPage(
  wizard: Wizard,
  step: Step,
  args: LoginSignupArgs,
  direction = SlideStackRouteSlideDirection.right,
): void {
  wizard.pushPage(
    direction,
    <CreateInvestmentAccountSignupScreen wizard={wizard} step={step} loginSignupArgs={args} />,
    step,
  );
}

function showEmailLoginSignupPage(
  wizard: Wizard,
  step: Step,
  args: LoginSignupArgs,
  direction = SlideStackRouteSlideDirection.right,
): void {
  wizard.pushPage(
    direction,
    <CreateInvestmentAccountEmailSignupScreen wizard={wizard} step={step} loginSignupArgs={args} />,
    step,
    { pageName: `email ${args.type}` },
  );
}

function showPinCodeInfoPage(wizard: Wizard, step: Step, pageName: 'pin' | 'pin info'): void {
  const page = <CreateInvestmentAccountPinCodeInfoScreen wizard={wizard} step={step} />;
  if (pageName === 'pin') wizard.pushPageToRight(page, step, { pageName });
  else wizard.pushPageToLeft(page, step, { pageName });
}

/** The sheet for an account that has an investment account already; the wizard then closes. */
export async function showUserAlreadyHasInvestmentAccountSheet(wizard: Wizard): Promise<void> {
  const { tr } = wizard.sheetContext;
  await showZevSimpleBottomSheet(
    tr('screens.investment.account.create.signup.alreadyCreated.body'),
    [
      ZevSimpleBottomSheetButton.normal({
        text: tr('generic.ok'),
        result: ZevSimpleBottomSheetResult.positive,
        testID: 'already-created.ok',
      }),
    ],
    wizard.sheetContext,
    userAlreadyHasInvestmentAccountSheetName,
    tr('screens.investment.account.create.signup.alreadyCreated.title'),
  );
  wizard.close();
}

/** How the sign-in flows' steps move inside the wizard. */
export class WizardLoginSignupController implements LoginSignupController {
  constructor(
    readonly wizard: Wizard,
    readonly step: Step,
    private readonly _services: WizardSignupServices,
  ) {}

  async switchToLoginSignupPage(args: LoginSignupArgs): Promise<void> {
    showLoginSignupPage(this.wizard, this.step, args);
  }

  async switchToEmailLoginPage(args: LoginSignupArgs): Promise<void> {
    showEmailLoginSignupPage(this.wizard, this.step, args);
  }

  pushEmailLoginSignupPage(args: LoginSignupArgs): void {
    showEmailLoginSignupPage(this.wizard, this.step, args);
  }

  pushServiceInformationPage(args: LoginSignupArgs, url: string): void {
    const fromProviderPage =
      this.wizard.currentRouteName === this.wizard.getRouteSettingsForStep(this.step);
    this.wizard.pushPageToRight(
      <ServiceInformationScreen
        wizard={this.wizard}
        step={this.step}
        url={url}
        loginSignupArgs={args}
        fromProviderPage={fromProviderPage}
      />,
      this.step,
      { pageName: 'service info' },
    );
  }

  /**
   * Asked only by a login that needs a PIN first, which happens only for an account that has
   * an investment account: its pending sign-in is never committed here.
   */
  pushPinCodeInfoPage(): void {
    showUserAlreadyHasInvestmentAccountSheet(this.wizard).catch(reportUncaughtError);
  }

  /** Only restore flows ask for these. */
  pushEmailVerificationPage(): void {}

  pushPinCodePage(): void {}

  done(result: LoginSignupResult): void {
    if (!result.success) return;
    const { userModel, investmentAccountModel } = this._services;
    const model = this.wizard.model;
    model.loggedInUserId = userModel.id;
    if (result.type === LoginSignupType.signup && !userModel.isEmailVerified) {
      model.markEmailVerificationEmailAsSent();
    }
    if (investmentAccountModel.state === InvestmentAccountState.notFound) {
      showPinCodeInfoPage(this.wizard, this.step, 'pin');
    } else {
      showUserAlreadyHasInvestmentAccountSheet(this.wizard).catch(reportUncaughtError);
    }
  }
}

function useWizardLoginSignupController(wizard: Wizard, step: Step): WizardLoginSignupController {
  const userModel = useConsume(UserModel);
  const investmentAccountModel = useConsume(InvestmentAccountModel);
  return new WizardLoginSignupController(wizard, step, { userModel, investmentAccountModel });
}

export function CreateInvestmentAccountSignupScreen({
  wizard,
  step,
  loginSignupArgs,
}: CreateInvestmentAccountStepProps & { readonly loginSignupArgs: LoginSignupArgs }) {
  const user = useWatch(useConsume(UserModel));
  const controller = useWizardLoginSignupController(wizard, step);
  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard={false}
      useBottomSafeArea
    >
      {user.isLoggedIn ? (
        <CreatePinCodeInfoContent wizard={wizard} step={step} />
      ) : (
        <LoginSignup loginSignupArgs={loginSignupArgs} controller={controller} />
      )}
    </CreateInvestmentAccountScaffold>
  );
}

function CreateInvestmentAccountEmailSignupScreen({
  wizard,
  step,
  loginSignupArgs,
}: CreateInvestmentAccountStepProps & { readonly loginSignupArgs: LoginSignupArgs }) {
  const controller = useWizardLoginSignupController(wizard, step);
  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard
      useBottomSafeArea
      onBack={() =>
        showLoginSignupPage(wizard, step, loginSignupArgs, SlideStackRouteSlideDirection.left)
      }
      testID={`createInvestmentAccount.signup.email.${loginSignupArgs.type}`}
    >
      <EmailLoginSignup loginSignupArgs={loginSignupArgs} controller={controller} />
    </CreateInvestmentAccountScaffold>
  );
}

function ServiceInformationScreen({
  wizard,
  step,
  url,
  loginSignupArgs,
  fromProviderPage,
}: CreateInvestmentAccountStepProps & {
  readonly url: string;
  readonly loginSignupArgs: LoginSignupArgs;
  readonly fromProviderPage: boolean;
}) {
  const back = () =>
    fromProviderPage
      ? showLoginSignupPage(wizard, step, loginSignupArgs, SlideStackRouteSlideDirection.left)
      : showEmailLoginSignupPage(wizard, step, loginSignupArgs, SlideStackRouteSlideDirection.left);
  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard
      useBottomSafeArea
      onBack={back}
      testID="createInvestmentAccount.signup.serviceInfo"
    >
      <WebViewPage url={url} disableJavascript />
    </CreateInvestmentAccountScaffold>
  );
}

function CreatePinCodeInfoContent({ wizard, step }: CreateInvestmentAccountStepProps) {
  return <PinCodeInfo onContinue={() => openPinCodeScreen(wizard, step)} />;
}

function CreateInvestmentAccountPinCodeInfoScreen({
  wizard,
  step,
}: CreateInvestmentAccountStepProps) {
  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard
      useBottomSafeArea
      testID="createInvestmentAccount.signup.pinInfo"
    >
      <CreatePinCodeInfoContent wizard={wizard} step={step} />
    </CreateInvestmentAccountScaffold>
  );
}

function openPinCodeScreen(wizard: Wizard, step: Step): void {
  wizard.pushPageToRight(
    <CreateInvestmentAccountPinCodeScreen
      wizard={wizard}
      step={step}
      onPinCode={async (pin) => openPinCodeConfirmScreen(wizard, step, pin)}
    />,
    step,
    { pageName: 'pin' },
  );
}

/**
 * The confirmed PIN is written to the device first and the wizard moves on only once it is
 * there; a failed write is shown and the user stays on the page, so that no account is opened
 * without a PIN to unlock it.
 */
export async function onPinCodeConfirmed(
  wizard: Wizard,
  services: Pick<WizardSignupServices, 'investmentAccountModel'> & {
    readonly errorHandler: Pick<ErrorHandler, 'handle'>;
  },
  pin: string,
): Promise<boolean> {
  return services.errorHandler.handle(
    async () => {
      await services.investmentAccountModel.setPinCode(pin);
      await wizard.moveToNextStep();
      return true;
    },
    { onCatch: () => false },
  );
}

function openPinCodeConfirmScreen(wizard: Wizard, step: Step, pin: string): void {
  wizard.pushPageToRight(
    <CreateInvestmentAccountPinCodeScreen wizard={wizard} step={step} pinCodeToConfirm={pin} />,
    step,
    { pageName: 'pin again' },
  );
}

function CreateInvestmentAccountPinCodeScreen({
  wizard,
  step,
  onPinCode,
  pinCodeToConfirm,
}: CreateInvestmentAccountStepProps & {
  readonly onPinCode?: (pin: string) => Promise<void>;
  readonly pinCodeToConfirm?: string;
}) {
  const investmentAccountModel = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const confirming = pinCodeToConfirm !== undefined;
  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard
      useBottomSafeArea
      onBack={() => showPinCodeInfoPage(wizard, step, 'pin info')}
      testID={`createInvestmentAccount.signup.${confirming ? 'pinAgain' : 'pin'}`}
    >
      <PinCode
        mode={confirming ? PinCodeMode.confirm : PinCodeMode.enter}
        showHeader
        expanding
        getPinCodeToCompare={async () => pinCodeToConfirm}
        onPinCode={
          confirming
            ? (pin) => onPinCodeConfirmed(wizard, { investmentAccountModel, errorHandler }, pin)
            : (onPinCode ?? (async () => {}))
        }
      />
    </CreateInvestmentAccountScaffold>
  );
}
