import { useEffect } from 'react';

import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { CreateInvestmentAccountEvent } from '@/events/create_investment_account_event';
import { showCreateInvestmentAccountWizard } from '@/screens/investment/account/create/create_investment_account_opener';
import { EventService } from '@/services/event_service';

/** Opens the account-opening wizard (through its gates) on every `CreateInvestmentAccountEvent`. */
export function usePresentCreateInvestmentAccount(app: ZevAppState): void {
  useEffect(() => {
    const events = app.container.consume(EventService);
    // One opening at a time: a second request while the gates run would stack a second wizard.
    let opening: Promise<void> | undefined;
    const onCreateInvestmentAccount = async () => {
      if (opening !== undefined) return;
      opening = showCreateInvestmentAccountWizard(app.sheetContext);
      try {
        await opening;
      } finally {
        opening = undefined;
      }
    };
    events.subscribe(CreateInvestmentAccountEvent, onCreateInvestmentAccount);
    return () => events.unsubscribe(CreateInvestmentAccountEvent, onCreateInvestmentAccount);
  }, [app]);
}
