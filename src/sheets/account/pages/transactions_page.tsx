// The trades of the investment account, newest first, fetched in growing pages behind a
// show-more button. A row opens the trade's own page.

import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { InvestmentAccountTransaction } from '@/entities/investment_account_transactions';
import { InvestmentAccountTransactionType } from '@/entities/investment_account_transactions';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler, isNetworkError } from '@/services/error_handler';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import {
  afterTransactionPage,
  initialTransactionPaging,
  nextTransactionRequest,
  showsNoTransactions,
  type TransactionPaging,
  transactionDateText,
} from '@/sheets/account/pages/transaction_paging';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { clock } from '@/utils/clock';
import { useConsume } from '@/utils/consume';
import { ScrollController } from '@/utils/scroll_controller';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { Tappable } from '@/widgets/tappable';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';

/** +1 for a sell, -1 for a buy: money in and out of the account. */
export function transactionSign(type: InvestmentAccountTransactionType): number {
  return type === InvestmentAccountTransactionType.buy ? -1 : 1;
}

export function TransactionsPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const tr = useLocalization();
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const [scrollController] = useState(() => new ScrollController());
  const [paging, setPaging] = useState<TransactionPaging>(initialTransactionPaging);
  const [loading, setLoading] = useState(false);
  const current = useRef({ paging, loading: false, shown: true });
  current.current.paging = paging;

  const getNextPage = async () => {
    const state = current.current;
    if (state.loading) return;
    const request = nextTransactionRequest(state.paging);
    if (request === undefined) return;
    state.loading = true;
    setLoading(true);
    try {
      const page = await errorHandler.handle(
        () => model.getTransactions({ limit: request.limit, nextCursor: request.nextCursor }),
        { retryOn: isNetworkError },
      );
      if (state.shown) {
        state.paging = afterTransactionPage(state.paging, page);
        setPaging(state.paging);
      }
    } finally {
      state.loading = false;
      if (state.shown) setLoading(false);
    }
  };

  // A double tap asks once: its second tap is ignored even when the first one's page has
  // already come (a quick reply ends the loading before a finger can tap again).
  const lastShowMoreMs = useRef(-Infinity);
  const onShowMore = () => {
    const now = clock.nowMs();
    const second = now - lastShowMoreMs.current < doubleTapMs;
    lastShowMoreMs.current = now;
    if (second) return;
    void getNextPage().catch(reportUncaughtError);
  };

  useEffect(() => {
    const state = current.current;
    state.shown = true;
    controller.registerScrollController(scrollController);
    // After the first frame; a failure the user did not retry goes to the app's guard.
    const frame = requestAnimationFrame(() => void getNextPage().catch(reportUncaughtError));
    return () => {
      state.shown = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dateToString = (timestamp: Date | undefined) =>
    timestamp === undefined
      ? ''
      : transactionDateText(timestamp, clock.now(), {
          today: tr('generic.today'),
          yesterday: tr('generic.yesterday'),
          date: tr.dayMonthYear,
        });

  const header = (
    <View>
      <View style={styles.iconHeader}>
        <IconTextHeader
          iconName="transactions"
          iconWidth={96}
          iconHeight={96}
          subtitleKey="sheets.account.transactions.subtitle"
          subtitleAlignment="center"
        />
      </View>
      {paging.loaded && (
        <View style={styles.title}>
          <ZevText
            textKey="sheets.account.transactions.transactionsTitle"
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeMedium}
          />
        </View>
      )}
      {paging.rows.length === 0 && loading && (
        <View style={styles.spinnerArea} testID="transactions.spinner">
          <ZevProgressIndicator />
        </View>
      )}
      {showsNoTransactions(paging) && !loading && (
        <View style={styles.emptyBox} testID="transactions.empty">
          <ZevText
            textKey="sheets.account.transactions.noTransactions"
            style={ZevTextStyle.bodyStyle}
            color={ZevTextColor.bodyColorFaint}
          />
        </View>
      )}
    </View>
  );

  const showMore =
    paging.nextCursor === undefined ? (
      <View style={styles.noMore} testID="transactions.end" />
    ) : (
      <View style={styles.showMore}>
        <ZevTextButton
          textKey="sheets.account.transactions.showMore"
          height={48}
          loading={loading}
          onPressed={onShowMore}
          testID="transactions.showMore"
        />
      </View>
    );

  const renderRow = ({ item }: { item: InvestmentAccountTransaction }) => (
    <Tappable
      onTap={() => controller.pushPage('transaction', { args: { transaction: item } })}
      style={styles.row}
      testID="transactions.row"
    >
      <View style={styles.rowLeft}>
        <ZevText
          textKey={`sheets.account.transactions.type.${item.typeStr}.title`}
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeSmall}
        />
        <ZevText
          text={dateToString(item.timestamp)}
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.bodyColorLight}
        />
      </View>
      <ZevText
        text={tr.money(transactionSign(item.type) * (item.price ?? 0) * (item.quantity ?? 0))}
        style={ZevTextStyle.bodyStyle}
        fontSize={ZevFontSize.bodySizeSmall}
      />
    </Tappable>
  );

  return (
    <ZevScaffold testID="transactions-page">
      <FlatList
        ref={scrollController.ref as never}
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        data={paging.rows}
        keyExtractor={(_item, index) => String(index)}
        // Every row, the last one too, is followed by its divider.
        renderItem={(info) => (
          <>
            {renderRow(info)}
            <Separator />
          </>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={showMore}
        showsVerticalScrollIndicator
      />
    </ZevScaffold>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** Two taps closer than this are one double tap. */
const doubleTapMs = 300;

const styles = StyleSheet.create({
  iconHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  spinnerArea: { height: 80, alignItems: 'center', justifyContent: 'center' },
  emptyBox: {
    height: 80,
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: zevColorTheme.grey5,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  rowLeft: { flex: 1 },
  separator: { height: 1, marginLeft: 16, backgroundColor: zevColorTheme.grey5 },
  noMore: { height: 48 },
  showMore: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48 },
});
