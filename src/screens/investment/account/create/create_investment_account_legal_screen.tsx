// The legal step, the wizard's last: consents, the partner's terms, a verified e-mail, then the
// creation of the account and the done page. The stored sub-step decides the page; every move
// stores the new sub-step first and then replaces the page, so a resumed wizard opens where the
// user left it.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/config/config';
import { ConfettiEvent } from '@/events/confetti_event';
import { useLocalization } from '@/intl/use_localization';
import {
  CreateInvestmentAccountLegalStep,
  CreateInvestmentAccountModel,
  type CreateInvestmentAccountStep,
  ScaTokenExpiredException,
} from '@/models/create_investment_account_model';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { resendVerificationEmail } from '@/screens/account/login_signup/login_signup_verify_email';
import { CreateInvestmentAccountScaffold } from '@/screens/investment/account/create/create_investment_account_scaffold';
import {
  accountWasCreated,
  creationFailureAction,
  legalSubPage,
} from '@/screens/investment/account/create/create_investment_account_legal_rules';
import type {
  CreateInvestmentAccountStepProps,
  CreateInvestmentAccountWizard,
} from '@/screens/investment/account/create/create_investment_account_wizard';
import { showExpenseCalculatorSheet } from '@/sheets/investment/investment_sheets';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { getInvestmentPrivacyPolicyUri, getInvestmentTermsOfServiceUri } from '@/services/request';
import { SnackBarService } from '@/services/snack_bar_service';
import { UserStateKey } from '@/services/user_state_key';
import { UserStateService } from '@/services/user_state_service';
import { showPdfViewSheet } from '@/sheets/investment/investment_sheets';
import {
  showInvestmentAccountCreationDisabledSheet,
  showInvestmentPartnerInfoSheet,
} from '@/sheets/sca/sca_sheets';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { resolveZevTextStyle, ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useConsume } from '@/utils/consume';
import { openEmailApp } from '@/utils/open_email_app';
import { usePollWhenVisible } from '@/utils/poll_when_visible';
import { useLoading } from '@/utils/use_loading';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { IconTextHeader, type IconTextHeaderProps } from '@/widgets/icon_text_header';
import { PdfView, PdfViewController } from '@/widgets/pdf_view';
import { ZevButton } from '@/widgets/zev_button';
import { ZevCheckbox } from '@/widgets/zev_checkbox';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';

export const verifyEmailPollIntervalMs = 5000;
export const cannotCreateAccountSheetName = 'cannot create investment account dialog';

/** Stores `legalStep` and slides a fresh legal screen in from the right. */
function moveForward(
  wizard: CreateInvestmentAccountWizard,
  step: CreateInvestmentAccountStep,
  legalStep: CreateInvestmentAccountLegalStep,
): void {
  wizard.model.currentLegalStep = legalStep;
  wizard.pushPageToRight(<CreateInvestmentAccountLegalScreen wizard={wizard} step={step} />, step);
}

/** As `moveForward`, sliding in from the left. */
function moveBack(
  wizard: CreateInvestmentAccountWizard,
  step: CreateInvestmentAccountStep,
  legalStep: CreateInvestmentAccountLegalStep,
): void {
  wizard.model.currentLegalStep = legalStep;
  wizard.pushPageToLeft(<CreateInvestmentAccountLegalScreen wizard={wizard} step={step} />, step);
}

/** The sub-page of the stored sub-step, chosen once per screen: it never changes in place. */
export function CreateInvestmentAccountLegalScreen(props: CreateInvestmentAccountStepProps) {
  const userModel = useConsume(UserModel);
  const [page] = useState(() =>
    legalSubPage(props.wizard.model.currentLegalStep, userModel.isEmailVerified),
  );
  switch (page) {
    case CreateInvestmentAccountLegalStep.info:
      return <InfoContent {...props} />;
    case CreateInvestmentAccountLegalStep.termsOfService:
      return <TermsOfServiceContent {...props} />;
    case CreateInvestmentAccountLegalStep.verifyEmail:
      return <VerifyEmailContent {...props} />;
    case CreateInvestmentAccountLegalStep.finalizing:
      return <FinalizingContent {...props} />;
    case CreateInvestmentAccountLegalStep.done:
      return <DoneContent {...props} />;
  }
}

/** A line that is one link, indented to the check boxes' labels; its address is ignored. */
function LegalLink(props: { textKey: string; onTap: () => void; testID?: string }) {
  const tr = useLocalization();
  const theme = useZevTheme();
  return (
    <View style={styles.link} testID={props.testID}>
      <ZevMarkdownText
        text={`[${tr(props.textKey)}]()`}
        style={resolveZevTextStyle(ZevTextStyle.bodyStyle, {
          theme,
          fontSize: ZevFontSize.bodySizeSmall,
        })}
        onLinkTap={() => props.onTap()}
      />
    </View>
  );
}

function InfoContent({ wizard, step }: CreateInvestmentAccountStepProps) {
  const tr = useLocalization();
  const config = useConsume(Config);
  const sheets = wizard.sheetContext;
  const [partner, setPartner] = useState(false);
  const [fees, setFees] = useState(false);
  const [pic, setPic] = useState(false);
  const opened = (task: Promise<unknown>) => void task.catch(reportUncaughtError);
  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard
      useBottomSafeArea
    >
      <ExpandingScrollView testID="legal.info">
        <View style={styles.header}>
          <IconTextHeader
            iconPath="assets/legal.svg"
            iconWidth={96}
            iconHeight={96}
            titleKey="screens.investment.account.create.legal.title"
            subtitleKey="screens.investment.account.create.legal.subtitle"
          />
        </View>
        <View style={styles.bottom}>
          <ZevCheckbox
            value={partner}
            text={tr('screens.investment.account.create.legal.understandKestrova')}
            onChanged={setPartner}
            // Whatever the link's address, it opens the partner's privacy policy.
            onLinkTap={() =>
              opened(showPdfViewSheet(sheets, getInvestmentPrivacyPolicyUri(config)))
            }
            testID="legal.partnerConsent"
          />
          <LegalLink
            textKey="screens.investment.account.create.legal.partnerInfo"
            onTap={() => opened(showInvestmentPartnerInfoSheet(sheets))}
            testID="legal.partnerInfo"
          />
          <ZevCheckbox
            value={fees}
            text={tr('screens.investment.account.create.legal.understandFees')}
            onChanged={setFees}
            testID="legal.feesConsent"
          />
          <LegalLink
            textKey="screens.investment.account.create.legal.calculateExpenses"
            onTap={() => void showExpenseCalculatorSheet(sheets).catch(reportUncaughtError)}
            testID="legal.calculateExpenses"
          />
          <ZevCheckbox
            value={pic}
            text={tr('screens.investment.account.create.legal.understandPic')}
            onChanged={setPic}
            testID="legal.picConsent"
          />
          <ZevButton
            textKey="screens.investment.account.create.legal.readTermsOfService"
            disabled={!(partner && fees && pic)}
            onPressed={() =>
              moveForward(wizard, step, CreateInvestmentAccountLegalStep.termsOfService)
            }
            testID="legal.readTermsOfService"
          />
        </View>
      </ExpandingScrollView>
    </CreateInvestmentAccountScaffold>
  );
}

function TermsOfServiceContent({ wizard, step }: CreateInvestmentAccountStepProps) {
  const config = useConsume(Config);
  const errorHandler = useConsume(ErrorHandler);
  const userStates = useConsume(UserStateService);
  const userModel = useConsume(UserModel);
  const insets = useSafeAreaInsets();
  const loading = useLoading();
  const [controller] = useState(() => new PdfViewController());
  const [downloaded, setDownloaded] = useState(false);
  useEffect(() => {
    let shown = true;
    controller.fileCompleter.promise.then(
      () => shown && setDownloaded(true),
      () => undefined, // the button stays disabled; back and forward downloads it anew
    );
    return () => {
      shown = false;
    };
  }, [controller]);

  /** One fresh look at the creation switch. */
  const isAccountCreationEnabled = () =>
    errorHandler.handle(
      async () => {
        loading.start();
        await userStates.reload();
        return userStates.isActive(UserStateKey.investmentAccountCreateEnabled);
      },
      { onFinally: () => loading.stop() },
    );

  const openNextPage = async () => {
    if (!(await isAccountCreationEnabled())) {
      showInvestmentAccountCreationDisabledSheet(wizard.sheetContext, {
        unfinishedOnboarding: true,
      }).catch(reportUncaughtError);
      return;
    }
    if (userModel.isEmailVerified) {
      moveForward(wizard, step, CreateInvestmentAccountLegalStep.finalizing);
      return;
    }
    const email = userModel.email;
    if (wizard.model.shouldSendEmailVerificationEmail && email !== undefined) {
      // Not waited for: the wait page offers a resend if this one is lost.
      userModel.sendEmailVerificationEmailIfNotVerified(email).catch(reportUncaughtError);
      wizard.model.markEmailVerificationEmailAsSent();
    }
    moveForward(wizard, step, CreateInvestmentAccountLegalStep.verifyEmail);
  };

  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard
      useBottomSafeArea={false}
      onBack={() => moveBack(wizard, step, CreateInvestmentAccountLegalStep.info)}
    >
      <View style={styles.fill} testID="legal.termsOfService">
        <View style={styles.fill}>
          <PdfView uri={getInvestmentTermsOfServiceUri(config)} controller={controller} />
        </View>
        <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
          <ZevButton
            textKey="screens.investment.account.create.legal.acceptTermsOfService"
            disabled={!downloaded}
            loading={loading.state}
            onPressed={() => void openNextPage().catch(reportUncaughtError)}
            testID="legal.acceptTermsOfService"
          />
        </View>
      </View>
    </CreateInvestmentAccountScaffold>
  );
}

function VerifyEmailContent({ wizard, step }: CreateInvestmentAccountStepProps) {
  const tr = useLocalization();
  const userModel = useConsume(UserModel);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  const moved = useRef(false);
  const email = userModel.email ?? '';
  usePollWhenVisible(async () => {
    await errorHandler.handle(() => userModel.reload());
    if (userModel.isEmailVerified && !moved.current) {
      moved.current = true;
      moveForward(wizard, step, CreateInvestmentAccountLegalStep.finalizing);
    }
  }, verifyEmailPollIntervalMs);
  return (
    <CreateInvestmentAccountScaffold
      wizard={wizard}
      step={step}
      showBackButton
      resizeForKeyboard
      useBottomSafeArea
      onBack={() => moveBack(wizard, step, CreateInvestmentAccountLegalStep.termsOfService)}
    >
      <ExpandingScrollView testID="legal.verifyEmail">
        <View style={styles.header}>
          <IconTextHeader
            iconPath="assets/email_large.svg"
            iconWidth={96}
            iconHeight={96}
            titleKey="screens.investment.account.create.legal.verifyEmail.title"
            markdownSubtitle={tr('screens.investment.account.create.legal.verifyEmail.body', [
              email,
            ])}
          />
        </View>
        <View style={styles.bottom}>
          <ZevText
            textKey="screens.investment.account.create.legal.verifyEmail.didntGetEmail"
            textAlign="center"
            style={ZevTextStyle.bodyStyle}
          />
          <ZevTextButton
            textKey="screens.investment.account.create.legal.verifyEmail.resendEmail"
            // Every tap sends again; the snack bar says so once the send has succeeded.
            onPressed={() => {
              resendVerificationEmail(
                { userModel, errorHandler, snackBars },
                email,
                undefined,
              ).catch(() => undefined);
            }}
            testID="legal.verifyEmail.resend"
          />
          <ZevButton
            textKey="screens.investment.account.create.legal.verifyEmail.openEmailApp"
            onPressed={openEmailApp}
          />
        </View>
      </ExpandingScrollView>
    </CreateInvestmentAccountScaffold>
  );
}

/** The refusal's sheet, awaited until it closes. */
async function showCannotCreateAccountSheet(
  wizard: CreateInvestmentAccountWizard,
  subtitleKey: string,
  bodyKey: string,
): Promise<void> {
  const sheets = wizard.sheetContext;
  const { tr } = sheets;
  await showZevSimpleBottomSheet(
    tr(bodyKey),
    [
      ZevSimpleBottomSheetButton.normal({
        text: tr('generic.ok'),
        result: ZevSimpleBottomSheetResult.positive,
        testID: 'legal.cannotCreate.ok',
      }),
    ],
    sheets,
    cannotCreateAccountSheetName,
    tr('screens.investment.account.create.error.cannotCreateAccountTitle'),
    { subtitle: tr(subtitleKey) },
  );
}

type CreateAccountErrorHandlingResult = 'handled' | 'notHandled' | 'handledContinueAsSuccess';

function FinalizingContent({ wizard, step }: CreateInvestmentAccountStepProps) {
  const errorHandler = useConsume(ErrorHandler);
  const investmentAccountModel = useConsume(InvestmentAccountModel);
  const model = useConsume(CreateInvestmentAccountModel);
  const shown = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const handleError = async (error: unknown): Promise<CreateAccountErrorHandlingResult> => {
      const action = creationFailureAction(error);
      switch (action.kind) {
        case 'refusal':
          await showCannotCreateAccountSheet(wizard, action.subtitleKey, action.bodyKey);
          return 'handled';
        case 'checkAccount':
          // The request may have gone through: an account that exists now is ours.
          try {
            await investmentAccountModel.reloadAccount({ force: true });
          } catch {
            return 'notHandled';
          }
          return accountWasCreated(investmentAccountModel.state)
            ? 'handledContinueAsSuccess'
            : 'notHandled';
        case 'notHandled':
          return 'notHandled';
      }
    };

    const attempt = async () => {
      try {
        await model.createInvestmentAccount(investmentAccountModel.portfolio);
      } catch (error) {
        if (!shown.current) return;
        const result = await handleError(error);
        if (result === 'handled') {
          wizard.close();
          return;
        }
        if (result === 'notHandled') throw error;
      }
      await investmentAccountModel.reloadAccount({ force: true });
      model.currentLegalStep = CreateInvestmentAccountLegalStep.done;
      if (shown.current) moveForward(wizard, step, CreateInvestmentAccountLegalStep.done);
    };

    errorHandler
      .handle(attempt, {
        // An expired bank authentication never succeeds again: its sheet offers no retry.
        retryOn: async (error) => !(error instanceof ScaTokenExpiredException),
        onCatch: (error) => {
          if (error instanceof ScaTokenExpiredException) {
            // A new bank authentication is needed; the legal step starts over after it.
            model.currentLegalStep = CreateInvestmentAccountLegalStep.info;
            if (shown.current) wizard.moveToEarlierStep();
          }
          throw error;
        },
      })
      .catch(reportUncaughtError);
  }, [errorHandler, investmentAccountModel, model, step, wizard]);

  return (
    <CentredMessage
      wizard={wizard}
      step={step}
      testID="legal.finalizing"
      header={{
        iconPath: 'assets/icon_refresh.svg',
        titleKey: 'screens.investment.account.create.legal.finalizing.title',
        subtitleKey: 'screens.investment.account.create.legal.finalizing.content',
      }}
      bottom={<ZevProgressIndicator />}
    />
  );
}

function DoneContent({ wizard, step }: CreateInvestmentAccountStepProps) {
  const events = useConsume(EventService);
  useEffect(() => {
    events.publish(ConfettiEvent.withDelay).catch(reportUncaughtError);
  }, [events]);
  const done = () => {
    wizard.model.clear().catch(reportUncaughtError);
    wizard.close();
  };
  return (
    <CentredMessage
      wizard={wizard}
      step={step}
      testID="legal.done"
      header={{
        iconName: 'icon_done_circular',
        titleKey: 'screens.investment.account.create.legal.done.title',
        subtitleKey: 'screens.investment.account.create.legal.done.content',
      }}
      bottom={<ZevButton textKey="generic.ok" onPressed={done} testID="legal.done.ok" />}
    />
  );
}

/** A page of one message with no way back: a large icon, title and text, and `bottom` below. */
function CentredMessage(
  props: CreateInvestmentAccountStepProps & {
    readonly header: Pick<
      IconTextHeaderProps,
      'iconName' | 'iconPath' | 'titleKey' | 'subtitleKey'
    >;
    readonly bottom: ReactNode;
    readonly testID: string;
  },
) {
  return (
    <CreateInvestmentAccountScaffold
      wizard={props.wizard}
      step={props.step}
      showBackButton={false}
      onBack={() => {}}
      resizeForKeyboard
      useBottomSafeArea
    >
      <View style={styles.centred} testID={props.testID}>
        <View style={styles.fill} />
        <IconTextHeader {...props.header} iconWidth={96} iconHeight={96} />
        <View style={styles.fill} />
        {props.bottom}
      </View>
    </CreateInvestmentAccountScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 16 },
  bottom: { padding: 16, gap: 16 },
  link: { paddingLeft: 52 },
  footer: { paddingHorizontal: 16, paddingTop: 16 },
  centred: { flex: 1, padding: 16, alignItems: 'stretch' },
});
