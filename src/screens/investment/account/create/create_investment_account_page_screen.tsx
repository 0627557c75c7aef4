// The host screen of every wizard route: it draws the page the wizard stored for it.

import { useState } from 'react';

import {
  wizardPage,
  WizardPageIdContext,
} from '@/screens/investment/account/create/create_investment_account_pages';
import type { CreateInvestmentAccountPageParams } from '@/screens/sca/sca_route_params';
import type { ScreenProps } from '@/utils/navigation/route_table';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export function CreateInvestmentAccountPageScreen({
  params,
}: ScreenProps<CreateInvestmentAccountPageParams>) {
  const [page] = useState(() =>
    params?.pageId === undefined ? undefined : wizardPage(params.pageId),
  );
  // A route without its page (it cannot come from a web address) shows an empty page.
  if (page === undefined) return <ZevScaffold testID="createInvestmentAccount.missingPage" />;
  return <WizardPageIdContext.Provider value={params.pageId}>{page}</WizardPageIdContext.Provider>;
}
