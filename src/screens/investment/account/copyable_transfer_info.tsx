// The details of the user's deposit account that their bank's transfer form asks for, each
// copyable to the clipboard as stored, and the bank's extra notes.

import { StyleSheet, View } from 'react-native';

import type { DepositBank } from '@/entities/deposit_bank';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { clipboard } from '@/platform/clipboard';
import {
  transferInfo,
  type TransferInfoRow,
} from '@/screens/investment/account/transfer_info_rows';
import { ErrorHandler, printError } from '@/services/error_handler';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { Tappable } from '@/widgets/tappable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevText } from '@/widgets/zev_text';

export interface CopyableTransferInfoProps {
  /** Undefined when the content has no entry for the bank: every detail shows. */
  readonly depositBank: DepositBank | undefined;
  readonly canCopy: boolean;
  readonly compact: boolean;
  readonly onCopied?: () => void;
}

export function CopyableTransferInfo(props: CopyableTransferInfoProps) {
  const { depositBank, canCopy, compact, onCopied } = props;
  const tr = useLocalization();
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  const { details, notes } = transferInfo(depositBank, model.depositAccount);

  const copyToClipboard = (label: string, value: string) => {
    errorHandler
      .handle(async () => {
        await clipboard().setText(value);
        snackBars.showSnackBar(
          new ZevSnackBar({
            icon: 'icon_done_circular',
            text: 'screens.transferMoney.single.bank.copiedToClipboard',
            args: [label],
          }),
        );
        onCopied?.();
      })
      .catch(printError);
  };

  const item = (row: TransferInfoRow, index: number) => {
    const label = row.labelIsKey ? tr(row.label) : row.label;
    const copyable = row.copyable && canCopy;
    const copy = copyable ? () => copyToClipboard(label, row.copiedValue) : undefined;
    return (
      <Tappable key={`${index}.${row.label}`} onTap={copy} splashColor="transparent">
        <View style={styles.row} testID={`transfer-info.${row.label}`}>
          <View style={styles.texts}>
            <ZevText
              text={label}
              style={ZevTextStyle.bodyStyleSemiBold}
              fontSize={ZevFontSize.bodySizeTiny}
              color={ZevTextColor.bodyColorLight}
            />
            {row.labelIsKey ? (
              <ZevText
                text={row.shownValue}
                style={ZevTextStyle.titleStyleExtraBold}
                fontSize={compact ? ZevFontSize.titleSizeTiny : ZevFontSize.titleSizeSmall}
              />
            ) : (
              <ZevText text={row.shownValue} style={ZevTextStyle.bodyStyleSemiBold} />
            )}
          </View>
          {copyable && (
            <View style={styles.copyButton}>
              <ZevButton
                textKey="generic.copy"
                height={24}
                fontSize={ZevFontSize.buttonSmallTextSize}
                onPressed={copy}
                testID={`transfer-info.${row.label}.copy`}
              />
            </View>
          )}
        </View>
      </Tappable>
    );
  };

  return (
    <View testID="transfer-info">
      {details === undefined ? (
        <View style={styles.row} testID="transfer-info.noDepositAccount">
          <ZevText
            textKey="screens.transferMoney.instructions.noDepositAccount"
            style={ZevTextStyle.bodyStyle}
          />
        </View>
      ) : (
        details.map(item)
      )}
      {notes.map((row, index) => item(row, details === undefined ? index : details.length + index))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 16 },
  texts: { flex: 1, marginRight: 8 },
  copyButton: { width: 72 },
});
