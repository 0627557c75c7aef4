// The product tab: the funds the user can add to the portfolio, as the content system groups
// them. The catalogue loads once after the first frame; later reloads (from other screens)
// arrive through the product model's changes.

import { useCallback, useEffect, useState } from 'react';

import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentProductModel } from '@/models/investment_product_model';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { InvestmentProductList } from '@/screens/investment/product/investment_product_list';
import {
  investmentProductScreenHasHeroFlight,
  openInvestmentProductScreen,
} from '@/screens/investment/product/open_investment_product_screen';
import { showEtfExplanationSheet } from '@/sheets/investment/investment_sheets';
import { useProductCatalogue } from '@/screens/investment/use_product_catalogue';
import { ErrorHandler, isNetworkError } from '@/services/error_handler';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { type InvestmentProduct } from '@/entities/investment_product';
import { useConsume, useWatch } from '@/utils/consume';
import { ConstantValueListenable } from '@/utils/constant_value_listenable';
import { ScrollController } from '@/utils/scroll_controller';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { useHeroTransitionHelper } from '@/utils/use_hero_transition_helper';
import { useScrollToTop } from '@/utils/use_scroll_to_top';
import { ZevNavigationBar } from '@/widgets/zev_navigation_bar';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { prefetchFlightsTo } from '@/widgets/hero_flight_prefetch';
import { investmentRoutes } from '@/screens/investment/investment_routes';

const tab = ZevNavigationBarItem.investmentProducts;
const statusBarStyle = new ConstantValueListenable(ZevIosStatusBarStyle.whiteWithBlackText);
const navigationBar = <ZevNavigationBar />;

export function InvestmentProductListScreen() {
  const accountModel = useWatch(useConsume(InvestmentAccountModel));
  const productModel = useConsume(InvestmentProductModel);
  const errorHandler = useConsume(ErrorHandler);
  const navBarModel = useWatch(useConsume(NavigationBarModel));
  const sheets = useZevSheetContext();
  // The groups come with the catalogue's funds: a new catalogue is a new list.
  useProductCatalogue(productModel);
  const [scrollController] = useState(() => new ScrollController());
  useScrollToTop(scrollController, tab);
  const { heroTransitionState, didPushHeroTransition } = useHeroTransitionHelper();

  useEffect(() => {
    // After the first frame, not awaited: the list shows its header meanwhile.
    const frame = requestAnimationFrame(() => {
      errorHandler
        .handle(
          async () => {
            await accountModel.whenInitialized;
            await productModel.whenInitialized;
            await productModel.realoadInvestmentProducts();
          },
          { retryOn: isNetworkError },
        )
        .catch(reportUncaughtError);
    });
    return () => cancelAnimationFrame(frame);
  }, [errorHandler, accountModel, productModel]);

  // The cards' elements fly to the fund's screen: its code is at hand before the first tap.
  useEffect(() => prefetchFlightsTo(() => investmentRoutes['investment product'].preload()), []);

  // Flights start only from the active tab, and only towards a pushed product screen.
  const heroesEnabled = navBarModel.activeItem === tab;
  const onOpenProduct = useCallback(
    (product: InvestmentProduct) => {
      if (heroesEnabled && investmentProductScreenHasHeroFlight) didPushHeroTransition();
      openInvestmentProductScreen(sheets, product);
    },
    [heroesEnabled, didPushHeroTransition, sheets],
  );
  const onShowEtfExplanation = useCallback(
    () => void showEtfExplanationSheet(sheets).catch(reportUncaughtError),
    [sheets],
  );

  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      bottomNavigationBar={navigationBar}
      testID="investment-product-list-screen"
    >
      <InvestmentProductList
        groups={productModel.groups}
        portfolio={accountModel.portfolio}
        heroTransitionState={heroTransitionState}
        scrollController={scrollController}
        onOpenProduct={onOpenProduct}
        heroesEnabled={heroesEnabled && investmentProductScreenHasHeroFlight}
        onShowEtfExplanation={onShowEtfExplanation}
      />
    </ZevScaffold>
  );
}
