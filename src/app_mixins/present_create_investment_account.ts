import { useEffect } from 'react';

import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { CreateInvestmentAccountEvent } from '@/events/create_investment_account_event';
import { EventService } from '@/services/event_service';
import { type ZevSheetContext } from '@/sheets/zev_sheet_context';

/** Opens the account-opening wizard; completes when the wizard is closed. */
export type CreateInvestmentAccountWizardOpener = (context: ZevSheetContext) => Promise<void>;

let openWizard: CreateInvestmentAccountWizardOpener | null = null;

/** The account-opening wizard registers itself here; every event then opens it. */
export function setCreateInvestmentAccountWizard(
  opener: CreateInvestmentAccountWizardOpener | null,
): void {
  openWizard = opener;
}

/** Opens the wizard on every `CreateInvestmentAccountEvent`. */
export function usePresentCreateInvestmentAccount(app: ZevAppState): void {
  useEffect(() => {
    const events = app.container.consume(EventService);
    const onCreateInvestmentAccount = async () => {
      if (openWizard === null) {
        console.log('the account-opening wizard is not available');
        return;
      }
      await openWizard(app.sheetContext);
    };
    events.subscribe(CreateInvestmentAccountEvent, onCreateInvestmentAccount);
    return () => events.unsubscribe(CreateInvestmentAccountEvent, onCreateInvestmentAccount);
  }, [app]);
}
