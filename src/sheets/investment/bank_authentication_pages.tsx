// The two pages the reset-PIN and restore-account sheets share: the bank list and the bank
// authentication, and the notices shown when the authentication fails.

import { ScrollView, StyleSheet } from 'react-native';

import type { ScaResult } from '@/entities/sca_result';
import { reportUncaughtError } from '@/platform/crash_reporting';
import type { ZevBottomSheetPageArgs } from '@/sheets/zev_bottom_sheet_page_args';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { Bank } from '@/utils/bank';
import { ScaErrorCode, type ScaError } from '@/widgets/sca/sca_error';
import type { ScaScope } from '@/widgets/sca/sca_scope';
import { ScaWebView } from '@/widgets/sca/sca_web_view';
import { SelectBank } from '@/widgets/sca/select_bank';
import { ZevScaffold } from '@/widgets/zev_scaffold';

/** The name of both failure notices (the name of their route). */
export const investmentAccountNotFoundSheetName = 'investment account not found';

/** The bank of a bank-authentication page's arguments. */
export function bankOf(pageArgs: ZevBottomSheetPageArgs | undefined): Bank {
  const bank = pageArgs?.bank;
  if (!(bank instanceof Bank)) throw new TypeError('the page needs "bank"');
  return bank;
}

export function SelectBankPage(props: {
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly onBankSelected: (bank: Bank) => void;
}) {
  return (
    <ZevScaffold>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator
      >
        <SelectBank
          titleKey={props.titleKey}
          subtitleKey={props.subtitleKey}
          onBankSelected={props.onBankSelected}
        />
      </ScrollView>
    </ZevScaffold>
  );
}

export function BankAuthenticationPage(props: {
  readonly scope: ScaScope;
  readonly bank: Bank;
  readonly onSuccess: (result: ScaResult) => void;
  readonly onError: (error: ScaError) => void;
}) {
  return (
    <ZevScaffold>
      <ScaWebView
        scope={props.scope}
        bank={props.bank}
        onSuccess={props.onSuccess}
        onError={props.onError}
      />
    </ZevScaffold>
  );
}

export interface ScaFailureNotice {
  /** The keys of the notice for a person without an investment account (or an organisation). */
  readonly notFoundTitleKey: string;
  readonly notFoundBodyKey: string;
  /** Whether the notice may be closed otherwise than by its button. */
  readonly isDismissable: boolean;
}

/** Which notice a failed authentication gets: none for a cancel. */
export function scaFailureNoticeKind(code: ScaErrorCode): 'notFound' | 'generic' | undefined {
  switch (code) {
    case ScaErrorCode.organization:
    case ScaErrorCode.investmentAccountNotFound:
      return 'notFound';
    case ScaErrorCode.cancel:
      return undefined;
    default:
      return 'generic';
  }
}

/** Opens the notice for `error` without waiting for it; a cancel gets none. */
export function showScaFailureNotice(
  context: ZevSheetContext,
  error: ScaError,
  notice: ScaFailureNotice,
): void {
  const kind = scaFailureNoticeKind(error.code);
  if (kind === undefined) return;
  const { tr } = context;
  const [titleKey, bodyKey] =
    kind === 'notFound'
      ? [notice.notFoundTitleKey, notice.notFoundBodyKey]
      : ['sheets.error.unknown.title', 'sheets.error.unknown.body'];
  showZevSimpleBottomSheet(
    tr(bodyKey),
    [
      ZevSimpleBottomSheetButton.normal({
        text: tr('generic.ok'),
        result: ZevSimpleBottomSheetResult.positive,
        testID: 'sca-failure.ok',
      }),
    ],
    context,
    investmentAccountNotFoundSheetName,
    tr(titleKey),
    { isDismissable: notice.isDismissable },
  ).catch(reportUncaughtError);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
});
