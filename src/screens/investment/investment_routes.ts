// The investing side's routes: add one entry per screen (see "How to add a screen or sheet" in
// docs/architecture.md).

import { type InvestmentRouteParams } from '@/screens/investment/investment_route_params';
import { route, type RouteTable } from '@/utils/navigation/route_table';
import {
  HeroCompatibleFadeUpwardsPageRoute,
  PushRightRoute,
  SlideStackRoute,
} from '@/utils/page_routes';

// Still named here for modules that import them from the table.
export {
  type DepositTransferType,
  type InvestmentRouteParams,
  type TransferMoneyBankPageParams,
  type TransferMoneyPageParams,
  type TransferMoneySelectBankPageParams,
} from '@/screens/investment/investment_route_params';

// The wizard's pages share one module, so that replacing a page never waits for a download.
const depositPages = () => import('@/screens/investment/account/transfer_money_pages');
const withdrawPages = () => import('@/screens/investment/account/withdraw_money_pages');
const slideStack = { pageRoute: new SlideStackRoute() };

export const investmentRoutes: RouteTable<InvestmentRouteParams> = {
  'transfer money': route(() => depositPages().then((m) => m.TransferMoneyMainScreen), slideStack),
  'monthly transfer select bank': route(
    () => depositPages().then((m) => m.TransferMoneySelectBankScreen),
    slideStack,
  ),
  'one time transfer select bank': route(
    () => depositPages().then((m) => m.TransferMoneySelectBankScreen),
    slideStack,
  ),
  'monthly transfer instructions': route(
    () => depositPages().then((m) => m.TransferMoneyInstructionsScreen),
    slideStack,
  ),
  'one time transfer instructions': route(
    () => depositPages().then((m) => m.TransferMoneyInstructionsScreen),
    slideStack,
  ),
  'monthly transfer bank web view': route(() =>
    depositPages().then((m) => m.TransferMoneyBankWebViewScreen),
  ),
  'one time transfer bank web view': route(() =>
    depositPages().then((m) => m.TransferMoneyBankWebViewScreen),
  ),
  'withdrawal not possible': route(
    () => withdrawPages().then((m) => m.WithdrawalNotPossibleScreen),
    slideStack,
  ),
  'withdraw money input': route(
    () => withdrawPages().then((m) => m.WithdrawMoneyInputScreen),
    slideStack,
  ),
  'withdraw money confirm': route(
    () => withdrawPages().then((m) => m.WithdrawMoneyConfirmScreen),
    slideStack,
  ),
  'investment product': route(
    () =>
      import('@/screens/investment/product/investment_product_screen').then(
        (m) => m.InvestmentProductScreen,
      ),
    { pageRoute: new HeroCompatibleFadeUpwardsPageRoute() },
  ),
  'expense calculator': route(
    () =>
      import('@/screens/investment/product/expense_calculator_screen').then(
        (m) => m.ExpenseCalculatorScreen,
      ),
    { pageRoute: new PushRightRoute() },
  ),
};
