// The bar under the investment account tab's list: the next thing the user can do.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionBarKind } from '@/screens/investment/account/investment_account_content';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useValueListenable, type ValueListenable } from '@/utils/constant_value_listenable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';

const barPrefix = 'widgets.investmentAccount.actionBar.';

export interface InvestmentAccountActionBarProps {
  readonly kind: ActionBarKind;
  /** The transfer button spins while the wizard opens. */
  readonly isOpeningTransferMoney: ValueListenable<boolean>;
  readonly onTransferMoney: () => void;
  readonly onSelectFirstProduct: () => void;
  readonly onCreateInvestmentAccount: () => void;
}

export const InvestmentAccountActionBar = memo(function InvestmentAccountActionBar(
  props: InvestmentAccountActionBarProps,
) {
  return (
    <View style={styles.bar} testID={`investment-account-action-bar.${props.kind}`}>
      <ActionBarContent {...props} />
    </View>
  );
});

function ActionBarContent(props: InvestmentAccountActionBarProps) {
  switch (props.kind) {
    case ActionBarKind.transferMoney:
      return <TransferMoneyButton {...props} />;
    case ActionBarKind.accountPending:
      return (
        <View style={styles.pending}>
          <ZevIcon name="icon_clock" size={32} />
          <View style={styles.pendingTexts}>
            <ZevText textKey={`${barPrefix}accountPending`} style={ZevTextStyle.bodyStyleBold} />
            <ZevText
              textKey={`${barPrefix}accountPendingDetails`}
              style={ZevTextStyle.bodyStyle}
              fontSize={ZevFontSize.bodySizeSmall}
              color={ZevTextColor.bodyColorLight}
            />
          </View>
        </View>
      );
    case ActionBarKind.selectFirstProduct:
      return (
        <BarButton
          textKey={`${barPrefix}selectFirstProduct`}
          onPressed={props.onSelectFirstProduct}
          testID="investment-account.select-first-product"
        />
      );
    case ActionBarKind.createInvestmentAccount:
      return (
        <BarButton
          textKey={`${barPrefix}createInvestmentAccount`}
          onPressed={props.onCreateInvestmentAccount}
          testID="investment-account.create-account"
        />
      );
    case ActionBarKind.checkingAccount:
      return (
        <View style={styles.checking}>
          <ZevProgressIndicator size={24} strokeWidth={3} />
        </View>
      );
  }
}

function TransferMoneyButton(props: InvestmentAccountActionBarProps) {
  const loading = useValueListenable(props.isOpeningTransferMoney);
  return (
    <BarButton
      textKey={`${barPrefix}transferMoney`}
      onPressed={props.onTransferMoney}
      loading={loading}
      testID="investment-account.transfer-money"
    />
  );
}

function BarButton(props: {
  textKey: string;
  onPressed: () => void;
  loading?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.button}>
      <ZevButton
        textKey={props.textKey}
        backgroundImage="highlight_button_bg"
        height={48}
        onPressed={props.onPressed}
        loading={props.loading}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, justifyContent: 'center', paddingHorizontal: 16 },
  button: { alignSelf: 'stretch' },
  pending: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pendingTexts: { marginLeft: 12 },
  checking: { alignItems: 'center' },
});
