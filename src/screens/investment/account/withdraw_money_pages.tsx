// The withdrawal half of the transfer-money wizard: the page that says a withdrawal is on its
// way already, the amount page and the confirmation page. Each replaces the one before it.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  backHandler,
  slideLeft,
  slideRight,
  statusBarStyle,
  useWizardSession,
} from '@/screens/investment/account/transfer_money_pages';
import {
  canContinueWithAmount,
  isOverPortfolioValue,
  withdrawableSharePercent,
} from '@/screens/investment/account/withdrawal_rules';
import type { InvestmentRouteParams } from '@/screens/investment/investment_route_params';
import { always, ErrorHandler } from '@/services/error_handler';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import type { ValueListenable } from '@/utils/constant_value_listenable';
import { useNavigator } from '@/utils/navigation/navigator';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { useIsScrolled } from '@/utils/use_is_scrolled';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import { Hero } from '@/widgets/hero';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { WithdrawMoneyConfirm } from '@/widgets/investment/account/withdraw_money_confirm';
import { MoneyInput, ZevMoneyInputController } from '@/widgets/money_input';
import { RoundIconShadow } from '@/widgets/round_icon_shadow';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

function WithdrawAppBar(props: { isScrolled: ValueListenable<boolean>; onBack: () => void }) {
  const tr = useLocalization();
  // One bar for the withdrawal pages: it stays in place while they slide past each other.
  return (
    <Hero tag="withdrawAppBarHero">
      <ZevAppBar
        title={tr('screens.transferMoney.withdraw.button')}
        isScrolled={props.isScrolled}
        onBack={props.onBack}
        showBack
        showClose
        titleFontSize={ZevFontSize.titleSizeDefault}
      />
    </Hero>
  );
}

function useGoBackToMainScreen(wizardId: string): () => void {
  const navigator = useNavigator();
  return () => {
    navigator.replace('transfer money', { wizardId }, slideLeft).catch(reportUncaughtError);
  };
}

// ----- A withdrawal is on its way -----

export function WithdrawalNotPossibleScreen({
  params,
}: ScreenProps<InvestmentRouteParams['withdrawal not possible']>) {
  const session = useWizardSession(params);
  const tr = useLocalization();
  const { scrollController, isScrolled } = useIsScrolled();
  const goBack = useGoBackToMainScreen(params.wizardId);
  const withdrawal = session?.pendingWithdrawal;
  if (withdrawal === undefined) return null;
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      onWillPop={backHandler(goBack)}
      appBar={<WithdrawAppBar isScrolled={isScrolled} onBack={goBack} />}
      testID="withdrawal-not-possible"
    >
      <ExpandingScrollView controller={scrollController}>
        <View style={styles.notPossible}>
          <RoundIconShadow size={96} blurRadius={16}>
            <ZevIcon name="arrow_down_bubble" size={96} />
          </RoundIconShadow>
          <View style={styles.gap16} />
          <ZevText
            textKey="screens.transferMoney.withdraw.notPossible.title"
            style={ZevTextStyle.titleStyle}
            textAlign="center"
          />
          <View style={styles.gap8} />
          <ZevText
            text={`-${tr.money(withdrawal.amount)}`}
            style={ZevTextStyle.bodyStyleBold}
            fontSize={ZevFontSize.titleSizeSmall}
            color={ZevTextColor.bodyColorLight}
          />
          <View style={styles.gap16} />
          <ZevText
            textKey="screens.transferMoney.withdraw.notPossible.body"
            style={ZevTextStyle.bodyStyle}
            textAlign="center"
          />
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

// ----- The amount -----

export function WithdrawMoneyInputScreen({
  params,
}: ScreenProps<InvestmentRouteParams['withdraw money input']>) {
  const session = useWizardSession(params);
  const tr = useLocalization();
  const navigator = useNavigator();
  const errorHandler = useConsume(ErrorHandler);
  const model = useWatch(useConsume(InvestmentAccountModel));
  const { scrollController, isScrolled } = useIsScrolled();
  const goBack = useGoBackToMainScreen(params.wizardId);
  const [amountController] = useState(() => new ZevMoneyInputController(params.initialAmount));
  const [, rebuild] = useState(0);

  useEffect(() => {
    // The portfolio's value is read fresh for the rules; the cached one shows meanwhile.
    errorHandler
      .handle(() => model.reloadAccount(), { retryOn: always })
      .catch(reportUncaughtError);
  }, [errorHandler, model]);
  useEffect(() => () => amountController.dispose(), [amountController]);

  const value = model.portfolio.value;
  const amount = amountController.amount;
  const validateAmount = (candidate: number | undefined) =>
    isOverPortfolioValue(candidate, model.portfolio.value)
      ? tr('screens.transferMoney.withdraw.errors.overPortfolioValue')
      : undefined;
  const remaining = value - (amount ?? 0);
  const pushWithdrawConfirmScreen = () => {
    if (amount === undefined) return;
    navigator
      .replace('withdraw money confirm', { wizardId: params.wizardId, amount }, slideRight)
      .catch(reportUncaughtError);
  };

  if (session === undefined) return null;
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      onWillPop={backHandler(goBack)}
      appBar={<WithdrawAppBar isScrolled={isScrolled} onBack={goBack} />}
      testID="withdraw-money-input"
    >
      <DismissKeyboardArea style={styles.fill}>
        <ExpandingScrollView controller={scrollController}>
          <View style={styles.content}>
            <IconTextHeader
              iconName="money_down"
              titleKey="screens.transferMoney.withdraw.input.title"
              subtitleKey="screens.transferMoney.withdraw.input.subtitle"
              subtitleAlignment="center"
            />
            <View style={styles.row}>
              <View style={styles.fill}>
                <ZevText
                  textKey="screens.transferMoney.withdraw.input.portfolioValue"
                  style={ZevTextStyle.bodyStyleSemiBold}
                />
              </View>
              <View testID="withdraw-money-input.portfolio-value">
                <ZevText
                  text={tr.money(value)}
                  style={ZevTextStyle.bodyStyleBold}
                  fontSize={ZevFontSize.titleSizeSmall}
                />
              </View>
            </View>
            <MoneyInput
              controller={amountController}
              label={tr('screens.transferMoney.withdraw.input.withdrawAmount')}
              validator={validateAmount}
              onChanged={() => rebuild((n) => n + 1)}
              testID="withdraw-money-input.amount"
            />
            <View style={styles.row}>
              <View style={styles.fill}>
                <ZevText
                  textKey="screens.transferMoney.withdraw.input.remainingValue"
                  style={ZevTextStyle.bodyStyleSemiBold}
                  fontSize={ZevFontSize.bodySizeSmall}
                  color={ZevTextColor.bodyColorLight}
                />
              </View>
              <ZevText
                text={tr.money(remaining)}
                style={ZevTextStyle.bodyStyleBold}
                fontSize={ZevFontSize.bodySizeSmall}
                color={remaining < 0 ? ZevTextColor.zevWarningColor : ZevTextColor.bodyColorLight}
              />
            </View>
          </View>
          <View style={styles.footer}>
            <ZevButton
              textKey="generic.continue"
              height={48}
              disabled={!canContinueWithAmount(amount, value)}
              onPressed={pushWithdrawConfirmScreen}
              testID="withdraw-money-input.continue"
            />
          </View>
        </ExpandingScrollView>
      </DismissKeyboardArea>
    </ZevScaffold>
  );
}

// ----- The confirmation -----

export function WithdrawMoneyConfirmScreen({
  params,
  routeKey,
}: ScreenProps<InvestmentRouteParams['withdraw money confirm']>) {
  const session = useWizardSession(params);
  const tr = useLocalization();
  const navigator = useNavigator();
  const sheets = useZevSheetContext();
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  const { scrollController, isScrolled } = useIsScrolled();
  const { amount, wizardId } = params;

  const goBackToInputScreen = () => {
    navigator
      .replace('withdraw money input', { wizardId, initialAmount: amount }, slideLeft)
      .catch(reportUncaughtError);
  };

  const withdraw = async (): Promise<void> => {
    if (session === undefined) return;
    if (!model.canWithdrawAmount(amount)) {
      showZevSimpleBottomSheet(
        tr('screens.transferMoney.withdraw.confirm.errors.amountTooLarge.body', [
          withdrawableSharePercent,
        ]),
        [
          ZevSimpleBottomSheetButton.normal({
            text: tr('generic.ok'),
            result: ZevSimpleBottomSheetResult.positive,
          }),
        ],
        sheets,
        'too large withdrawal amount',
        tr('screens.transferMoney.withdraw.confirm.errors.amountTooLarge.title'),
        {
          subtitle: tr('screens.transferMoney.withdraw.confirm.errors.amountTooLarge.subtitle', [
            withdrawableSharePercent,
          ]),
        },
      ).catch(reportUncaughtError);
      return;
    }
    await errorHandler.handle(async () => {
      // The wizard's key: the same withdrawal however often this page is shown for the amount.
      await session.withdrawalKey.run(amount, (key) => model.createWithdrawal(amount, key));
      snackBars.showSnackBar(
        new ZevSnackBar({
          icon: 'icon_done_circular',
          text: 'screens.transferMoney.withdraw.confirm.success',
        }),
      );
      // Its own route, whatever came above it while the withdrawal was sent.
      navigator.removeRoute(routeKey);
    });
  };

  if (session === undefined) return null;
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      onWillPop={backHandler(goBackToInputScreen)}
      appBar={<WithdrawAppBar isScrolled={isScrolled} onBack={goBackToInputScreen} />}
      testID="withdraw-money-confirm-screen"
    >
      <View style={styles.confirmBody}>
        <WithdrawMoneyConfirm
          amount={amount}
          onContinue={withdraw}
          title="screens.transferMoney.withdraw.input.title"
          subtitle="screens.transferMoney.withdraw.input.subtitle"
          buttonText="screens.transferMoney.withdraw.confirm.sell"
          detailedDisclaimer
          icon="money_down"
          scrollController={scrollController}
        />
      </View>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  notPossible: { alignItems: 'center', padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  footer: { padding: 16 },
  confirmBody: { flex: 1, paddingTop: 16 },
});
