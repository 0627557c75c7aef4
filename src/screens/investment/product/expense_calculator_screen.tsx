// The expense calculator for one fund, pushed from the fund's information tab.

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { InvestmentProductModel } from '@/models/investment_product_model';
import type { InvestmentRouteParams } from '@/screens/investment/investment_route_params';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { useConsume } from '@/utils/consume';
import { ConstantValueListenable } from '@/utils/constant_value_listenable';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { ExpenseCalculator } from '@/widgets/investment/product/expense_calculator';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevScaffold } from '@/widgets/zev_scaffold';

const statusBarStyle = new ConstantValueListenable(ZevIosStatusBarStyle.transparentWithBlackText);
const alwaysScrolled = new ConstantValueListenable(true);

export function ExpenseCalculatorScreen({
  params,
}: ScreenProps<InvestmentRouteParams['expense calculator']>) {
  const tr = useLocalization();
  const productModel = useConsume(InvestmentProductModel);
  // Pushed from the product screen, whose fund is in the catalogue.
  const [product] = useState(() => productModel.allProducts.find((p) => p.isin === params.isin));
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      appBar={
        <ZevAppBar
          title={tr('screens.investmentProduct.pages.info.expenseCalculator')}
          isScrolled={alwaysScrolled}
          showBack
          showClose={false}
          backgroundColor={colorFromArgb(0xfffafafa)}
        />
      }
      testID="expense-calculator-screen"
    >
      <ScrollView showsVerticalScrollIndicator keyboardShouldPersistTaps="handled">
        <View style={styles.gap} />
        {product !== undefined && <ExpenseCalculator product={product} />}
      </ScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({ gap: { height: 24 } });
