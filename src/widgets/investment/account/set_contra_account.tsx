// The steps of changing the payout account, each placed by a host on one page of a sheet:
// choose one of the accounts the backend allows, choose the bank to authenticate with, and
// authenticate, after which the account is changed with the authentication's token.

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BankAccount } from '@/entities/bank_account';
import type { ScaResult } from '@/entities/sca_result';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler, isNetworkError } from '@/services/error_handler';
import { resolveZevTextStyle, ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import type { Bank } from '@/utils/bank';
import { useConsume } from '@/utils/consume';
import { useIdempotencyDomain } from '@/utils/idempotency_domain';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { contraAccountBankIconName } from '@/widgets/investment/account/contra_account_bank_icon';
import { ScaScope } from '@/widgets/sca/sca_scope';
import { ScaWebView } from '@/widgets/sca/sca_web_view';
import { SelectBank } from '@/widgets/sca/select_bank';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevSelect, type ZevSelectItem } from '@/widgets/zev_select';
import { ZevText } from '@/widgets/zev_text';

function Header(props: { title: string; body: string }) {
  const theme = useZevTheme();
  return (
    <View style={styles.header}>
      <ZevIcon name="bank" size={64} />
      <View style={styles.gap8} />
      <ZevText text={props.title} style={ZevTextStyle.titleStyle} textAlign="center" />
      <View style={styles.gap8} />
      <ZevMarkdownText
        text={props.body}
        style={resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme })}
      />
    </View>
  );
}

export function contraAccountSelectItem(account: BankAccount): ZevSelectItem {
  return {
    text: account.iban,
    secondaryText: account.holderName,
    iconName: contraAccountBankIconName(account),
  };
}

export interface SetContraAccountProps {
  readonly allowedContraAccounts: readonly BankAccount[];
  readonly onContraAccountSelected: (account: BankAccount) => void;
  readonly onCantSelectContraAccount: () => void;
}

/** Chooses among the allowed accounts; says so when there are none. */
export function SetContraAccount(props: SetContraAccountProps) {
  if (props.allowedContraAccounts.length === 0) {
    return <CantSelectContraAccount onOk={props.onCantSelectContraAccount} />;
  }
  return (
    <SelectContraAccount
      allowedContraAccounts={props.allowedContraAccounts}
      onContraAccountSelected={props.onContraAccountSelected}
    />
  );
}

function CantSelectContraAccount(props: { onOk: () => void }) {
  const tr = useLocalization();
  return (
    <ExpandingScrollView testID="set-contra-account.cant-set">
      <View style={styles.content}>
        <Header
          title={tr('widgets.setContraAccount.cantSet.title')}
          body={tr('widgets.setContraAccount.cantSet.body')}
        />
      </View>
      <View style={styles.footer}>
        <ZevButton
          textKey="generic.ok"
          height={48}
          onPressed={props.onOk}
          testID="set-contra-account.ok"
        />
      </View>
    </ExpandingScrollView>
  );
}

function SelectContraAccount(props: {
  allowedContraAccounts: readonly BankAccount[];
  onContraAccountSelected: (account: BankAccount) => void;
}) {
  const tr = useLocalization();
  const theme = useZevTheme();
  const model = useConsume(InvestmentAccountModel);
  // Starts at the current payout account, which may be confirmed unchanged.
  const [selected, setSelected] = useState<BankAccount | undefined>(() => model.contraAccount);
  return (
    <ExpandingScrollView testID="set-contra-account.select">
      <View style={styles.content}>
        <Header
          title={tr('widgets.setContraAccount.title')}
          body={tr('widgets.setContraAccount.subtitle')}
        />
        <ZevText
          textKey="widgets.setContraAccount.selectTitle"
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeTiny}
        />
        <View style={styles.gap8} />
        <ZevSelect
          options={props.allowedContraAccounts}
          value={selected}
          itemBuilder={contraAccountSelectItem}
          onChanged={setSelected}
          height={48}
          fontSize={ZevFontSize.titleSizeSmall}
          textAlign="left"
          title={tr('widgets.setContraAccount.selectSheetTitle')}
          sheetMinHeight={200}
          isSearchable={false}
          isFullscreen={false}
          testID="set-contra-account.select-field"
        />
        <View style={styles.gap16} />
        <ZevText
          textKey="widgets.setContraAccount.footerTitle"
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeTiny}
        />
        <ZevMarkdownText
          text={tr('widgets.setContraAccount.footerBody')}
          style={resolveZevTextStyle(ZevTextStyle.bodyStyle, {
            theme,
            fontSize: ZevFontSize.bodySizeSmall,
          })}
        />
      </View>
      <View style={styles.footer}>
        <ZevButton
          textKey="generic.select"
          height={48}
          disabled={selected === undefined}
          onPressed={() => {
            if (selected !== undefined) props.onContraAccountSelected(selected);
          }}
          testID="set-contra-account.select-button"
        />
      </View>
    </ExpandingScrollView>
  );
}

/** Chooses the bank to authenticate with; any offered bank will do. */
export function SetContraAccountSelectScaBank(props: {
  readonly onBankSelected: (bank: Bank) => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.selectBank}>
      <SelectBank
        titleKey="widgets.setContraAccount.selectBank.title"
        subtitleKey="widgets.setContraAccount.selectBank.message"
        onBankSelected={props.onBankSelected}
      />
    </ScrollView>
  );
}

export interface SetContraAccountScaProps {
  readonly contraAccount: BankAccount;
  readonly bank: Bank;
  readonly onContraAccountSet: () => void;
  readonly onCancel: () => void;
}

/** The bank authentication, then the change with its token. */
export function SetContraAccountSca(props: SetContraAccountScaProps) {
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const idempotency = useIdempotencyDomain();
  // Never cleared: both outcomes leave the page.
  const [busy, setBusy] = useState(false);

  const onSuccess = (result: ScaResult) => {
    setBusy(true);
    errorHandler
      .handle(
        async () => {
          await idempotency.runIdempotentRequest((key) =>
            model.setContraAccount(props.contraAccount, key, result.scaToken),
          );
          props.onContraAccountSet();
        },
        { retryOn: isNetworkError, onCatch: () => props.onCancel() },
      )
      .catch(reportUncaughtError);
  };

  if (busy) {
    return (
      <View style={styles.centred} testID="set-contra-account.busy">
        <ZevProgressIndicator />
      </View>
    );
  }
  return (
    <ScaWebView
      scope={ScaScope.setContraAccount}
      bank={props.bank}
      onSuccess={onSuccess}
      onError={() => {
        setBusy(true);
        props.onCancel();
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  header: { alignItems: 'center', marginBottom: 24 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  footer: { padding: 16 },
  selectBank: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
