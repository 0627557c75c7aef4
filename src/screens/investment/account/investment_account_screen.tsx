// The investment account tab: the user's account with its portfolio, kept fresh by a poll every
// 30 seconds while the tab can be seen. After each good reload it tells, once, that the account
// has become active, and about buys made since the user last looked.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CreateInvestmentAccountEvent } from '@/events/create_investment_account_event';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentProductModel } from '@/models/investment_product_model';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { preInitData } from '@/models/pre_init_data';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { InvestmentAccountActionBar } from '@/screens/investment/account/investment_account_action_bar';
import { actionBarKind } from '@/screens/investment/account/investment_account_content';
import { InvestmentAccountList } from '@/screens/investment/account/investment_account_list';
import { InvestmentAccountRefresh } from '@/screens/investment/account/investment_account_refresh';
import { showTransferMoneyWizard } from '@/screens/investment/account/transfer_money_wizard';
import { openInvestmentProductScreen } from '@/screens/investment/product/open_investment_product_screen';
import { useProductCatalogue } from '@/screens/investment/use_product_catalogue';
import { EventService } from '@/services/event_service';
import { InitService } from '@/services/init_service';
import {
  showAccountBecameActiveSheet,
  showEtfExplanationSheet,
  showExpenseCalculatorSheet,
  showNewInvestmentsSheet,
} from '@/sheets/investment/investment_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { useConsume, useServiceContainer, useWatch } from '@/utils/consume';
import { ConstantValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';
import { useNavigator } from '@/utils/navigation/navigator';
import { usePollWhenVisible } from '@/utils/poll_when_visible';
import { ScrollController } from '@/utils/scroll_controller';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { useScrollToTop } from '@/utils/use_scroll_to_top';
import { RootScreenTitle } from '@/widgets/root_screen_title';
import { ZevNavigationBar } from '@/widgets/zev_navigation_bar';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export const investmentAccountPollIntervalMs = 30_000;
const tab = ZevNavigationBarItem.investmentAccount;
const statusBarStyle = new ConstantValueListenable(ZevIosStatusBarStyle.whiteWithBlackText);
const title = <RootScreenTitle showAccountButton />;
const navigationBar = <ZevNavigationBar />;

export function InvestmentAccountScreen() {
  const accountModel = useConsume(InvestmentAccountModel);
  const productModel = useConsume(InvestmentProductModel);
  const events = useConsume(EventService);
  const navBarModel = useWatch(useConsume(NavigationBarModel));
  const sheets = useZevSheetContext();
  const navigator = useNavigator();
  const container = useServiceContainer();
  const allProducts = useProductCatalogue(productModel);
  useWatch(accountModel);

  // The screen's own state: the unit of today's return survives data changes while the screen
  // lives, and is back to per cent when it is made again.
  const [own] = useState(() => ({
    showPercentage: new ValueNotifier(true),
    isOpeningTransferMoney: new ValueNotifier(false),
    scrollController: new ScrollController(),
  }));

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ sheets, allProducts, navigator });
  latest.current = { sheets, allProducts, navigator };

  const [refresher] = useState(
    () =>
      new InvestmentAccountRefresh(accountModel, {
        isMounted: () => mounted.current,
        showAccountBecameActiveSheet: () => {
          showAccountBecameActiveSheet(latest.current.sheets, events, preInitData.screenName).catch(
            reportUncaughtError,
          );
        },
        showNewInvestmentsSheet: (newInvestments) => {
          showNewInvestmentsSheet(latest.current.sheets, newInvestments, {
            events,
            productModel,
            screenName: preInitData.screenName,
            cashOnHand: accountModel.portfolio.cashOnHand ?? 0,
          }).catch(reportUncaughtError);
        },
      }),
  );
  const poll = useCallback(() => refresher.refresh(), [refresher]);
  usePollWhenVisible(poll, investmentAccountPollIntervalMs, {
    activeTab: navBarModel.activeItem === tab,
  });
  useScrollToTop(own.scrollController, tab);

  const onAddProduct = useCallback(() => {
    navBarModel.activeItem = ZevNavigationBarItem.investmentProducts;
  }, [navBarModel]);
  const onOpenProduct = useCallback(
    (product: Parameters<typeof openInvestmentProductScreen>[1]) =>
      openInvestmentProductScreen(latest.current.sheets, product),
    [],
  );
  const onShowEtfExplanation = useCallback(
    () => void showEtfExplanationSheet(latest.current.sheets).catch(reportUncaughtError),
    [],
  );
  const onOpenExpenseCalculator = useCallback(
    () => void showExpenseCalculatorSheet(latest.current.sheets).catch(reportUncaughtError),
    [],
  );
  const onTransferMoney = useCallback(() => {
    const opening = own.isOpeningTransferMoney;
    if (opening.value) return;
    opening.value = true;
    const done = () => {
      opening.value = false;
    };
    try {
      showTransferMoneyWizard({
        navigator: latest.current.navigator,
        initService: container.consume(InitService),
      }).shown.then(done, done);
    } catch (error) {
      done();
      throw error;
    }
  }, [own, container]);
  const onCreateInvestmentAccount = useCallback(() => {
    void events.publish(new CreateInvestmentAccountEvent());
  }, [events]);

  const input = {
    state: accountModel.state,
    servicesDown: accountModel.servicesDown,
    portfolio: accountModel.portfolio,
  };
  return (
    <ZevScaffold
      iosStatusBarStyle={statusBarStyle}
      bottomNavigationBar={navigationBar}
      testID="investment-account-screen"
    >
      <View style={styles.body}>
        <View style={styles.list}>
          <InvestmentAccountList
            {...input}
            updatedAt={accountModel.updatedAt}
            firstMoneyTransferMaybeMade={accountModel.firstMoneyTransferMaybeMade}
            allProducts={allProducts}
            showPercentage={own.showPercentage}
            scrollController={own.scrollController}
            title={title}
            onAddProduct={onAddProduct}
            onOpenProduct={onOpenProduct}
            onShowEtfExplanation={onShowEtfExplanation}
            onOpenExpenseCalculator={onOpenExpenseCalculator}
          />
        </View>
        {!accountModel.servicesDown && (
          <InvestmentAccountActionBar
            kind={actionBarKind(input, accountModel.startUpLoadSettled)}
            isOpeningTransferMoney={own.isOpeningTransferMoney}
            onTransferMoney={onTransferMoney}
            onSelectFirstProduct={onAddProduct}
            onCreateInvestmentAccount={onCreateInvestmentAccount}
          />
        )}
      </View>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
});
