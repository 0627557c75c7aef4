// The account-opening wizard's routes. Every page of the wizard is one of these names, all drawn
// by the same host screen: the wizard hands the page itself over through its page store, so no
// page (nor the PIN or the sign-in it may hold) ever travels in the navigation state.

import {
  createInvestmentAccountPageWords,
  type CreateInvestmentAccountPageParams,
  createInvestmentAccountRouteName,
  type CreateInvestmentAccountRouteName,
  createInvestmentAccountStepNames,
  type ScaRouteParams,
} from '@/screens/sca/sca_route_params';
import { route, type RouteTable } from '@/utils/navigation/route_table';
import { SlideStackRoute } from '@/utils/page_routes';

// Still named here for modules that import them from the table.
export {
  createInvestmentAccountPageWords,
  type CreateInvestmentAccountPageParams,
  createInvestmentAccountRouteName,
  type CreateInvestmentAccountRouteName,
  type CreateInvestmentAccountStepName,
  createInvestmentAccountStepNames,
  isCreateInvestmentAccountRouteName,
  type ScaRouteParams,
} from '@/screens/sca/sca_route_params';

const allRouteNames: readonly CreateInvestmentAccountRouteName[] =
  createInvestmentAccountStepNames.flatMap((step) => [
    createInvestmentAccountRouteName(step),
    ...((createInvestmentAccountPageWords as Record<string, readonly string[]>)[step] ?? []).map(
      (word) => createInvestmentAccountRouteName(step, word),
    ),
  ]);

const wizardPage = route<CreateInvestmentAccountPageParams>(
  () =>
    import('@/screens/investment/account/create/create_investment_account_page_screen').then(
      (m) => m.CreateInvestmentAccountPageScreen,
    ),
  { pageRoute: new SlideStackRoute() },
);

export const scaRoutes: RouteTable<ScaRouteParams> = Object.fromEntries(
  allRouteNames.map((name) => [name, wizardPage]),
) as RouteTable<ScaRouteParams>;
