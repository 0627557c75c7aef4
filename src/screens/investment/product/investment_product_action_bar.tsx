// The product screen's bottom bar: add the fund to the portfolio, or, when it is in, the
// in-portfolio row whose menu takes it out (after a confirmation once an account exists).

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InvestmentProduct } from '@/entities/investment_product';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler } from '@/services/error_handler';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import { showAddToPortfolioSheet } from '@/sheets/investment/investment_sheets';
import { showZevActionSheet } from '@/sheets/zev_action_sheet';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import { useIdempotencyDomain } from '@/utils/idempotency_domain';
import { Tappable } from '@/widgets/tappable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export const cannotRemoveLastProductSheetName = 'cannot remove last portfolio product';
export const confirmRemoveSheetName = 'confirm portfolio product remove';

export function InvestmentProductActionBar({ product }: { readonly product: InvestmentProduct }) {
  const insets = useSafeAreaInsets();
  const model = useWatch(useConsume(InvestmentAccountModel));
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  const sheets = useZevSheetContext();
  const idempotency = useIdempotencyDomain();
  const [isRemoving, setIsRemoving] = useState(false);
  const removing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { tr } = sheets;
  const portfolio = model.portfolio;

  const doRemove = async (): Promise<void> => {
    removing.current = true;
    setIsRemoving(true);
    await errorHandler.handle(
      async () => {
        await idempotency.runIdempotentRequest((key) =>
          model.removeFromPortfolio(key, product.isin),
        );
        // The next removal (after adding the fund again) is another change.
        idempotency.resetIdempotencyKey();
        snackBars.showSnackBar(
          new ZevSnackBar({
            icon: 'icon_done_circular',
            text: 'screens.investmentProduct.removedFromPorfolio',
          }),
        );
      },
      {
        onFinally: () => {
          removing.current = false;
          if (mounted.current) setIsRemoving(false);
        },
      },
    );
  };

  const removeProduct = async (): Promise<void> => {
    if (model.state === InvestmentAccountState.notFound) {
      await doRemove();
      return;
    }
    if (model.portfolio.products.length === 1) {
      await showZevSimpleBottomSheet(
        tr('screens.investmentProduct.cannotRemoveLastProduct.body'),
        [
          ZevSimpleBottomSheetButton.normal({
            text: tr('generic.ok'),
            result: ZevSimpleBottomSheetResult.positive,
          }),
        ],
        sheets,
        cannotRemoveLastProductSheetName,
        tr('screens.investmentProduct.removeFromPortfolio'),
        { subtitle: tr('screens.investmentProduct.cannotRemoveLastProduct.subtitle') },
      );
      return;
    }
    await showZevSimpleBottomSheet(
      tr('screens.investmentProduct.confirmRemove.body'),
      [
        ZevSimpleBottomSheetButton.destructive({
          text: tr('screens.investmentProduct.removeFromPortfolio'),
          result: ZevSimpleBottomSheetResult.negative,
          onPressed: doRemove,
          testID: 'investment-product.confirm-remove',
        }),
      ],
      sheets,
      confirmRemoveSheetName,
      tr('screens.investmentProduct.removeFromPortfolio'),
      { subtitle: tr('screens.investmentProduct.confirmRemove.subtitle') },
    );
  };

  const showRemoveActionSheet = () => {
    if (removing.current) return;
    void showZevActionSheet(
      [
        {
          icon: 'icon_remove',
          text: tr('screens.investmentProduct.removeFromPortfolio'),
          isDestructive: true,
          // Without a confirmation (no account yet) a failure reaches the app's guard.
          onPressed: () => void removeProduct().catch(reportUncaughtError),
        },
      ],
      sheets,
    );
  };

  let content;
  if (!portfolio.hasProduct(product.isin)) {
    content = (
      <ZevButton
        textKey="screens.investmentProduct.addToPortfolio"
        icon="icon_plus"
        height={40}
        loading={isRemoving}
        onPressed={() => void showAddToPortfolioSheet(sheets, product).catch(reportUncaughtError)}
        testID="investment-product.add"
      />
    );
  } else if (portfolio.upcoming.productRemovals.includes(product.isin)) {
    content = (
      <View style={styles.centredRow} testID="investment-product.removing">
        <ZevIcon name="close" size={24} color={colorFromArgb(0xffff738a)} />
        <ZevText
          textKey="screens.investmentProduct.removingFromPortfolio"
          style={ZevTextStyle.bodyStyleSemiBold}
          color={ZevTextColor.bodyColorLight}
        />
      </View>
    );
  } else {
    content = (
      <Tappable
        onTap={showRemoveActionSheet}
        style={styles.inPortfolio}
        accessibilityRole="button"
        testID="investment-product.in-portfolio"
      >
        <View style={styles.side} />
        <View style={[styles.centredRow, styles.grow]}>
          <ZevIcon name="check" size={24} color={colorFromArgb(0xff2bd9bc)} />
          <ZevText
            textKey="screens.investmentProduct.inPortfolio"
            style={ZevTextStyle.bodyStyleSemiBold}
            color={ZevTextColor.bodyColorLight}
          />
        </View>
        <View style={styles.side}>
          <ZevIcon name="circular_three_dots_button" size={32} />
        </View>
      </Tappable>
    );
  }
  return (
    <View
      style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      testID="investment-product.action-bar"
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    backgroundColor: colorFromArgb(0xfffafafa),
    borderTopWidth: 1,
    borderTopColor: colorFromArgb(0xffe6e6e6),
    paddingHorizontal: 12,
    paddingTop: 8,
    justifyContent: 'center',
  },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  inPortfolio: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  side: { width: 32, alignItems: 'flex-end' },
  grow: { flex: 1 },
});
