// An account deletion left open by a reload or a restart ends once the user has been read.

import { useEffect, useRef } from 'react';

import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { PendingAccountDeletion } from '@/models/pending_account_deletion';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { SnackBarService } from '@/services/snack_bar_service';
import { preferenceKeys, Storage } from '@/services/storage';

/** Once per run, after the snack bars have their presenter; its code loads only when needed. */
export function useFinishAccountDeletion(app: ZevAppState): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { container } = app;
    const userModel = container.consume(UserModel);
    const storage = container.consume(Storage);
    const run = async () => {
      await storage.init();
      if (storage.getString(preferenceKeys.pendingAccountDeletion.deletion) === undefined) return;
      const { finishPendingAccountDeletion } =
        await import('@/models/finish_pending_account_deletion');
      await userModel.whenInitialized;
      await finishPendingAccountDeletion({
        pending: new PendingAccountDeletion(storage),
        userModel,
        investmentAccountModel: container.consume(InvestmentAccountModel),
        snackBars: container.consume(SnackBarService),
      });
    };
    run().catch(reportUncaughtError);
  }, [app]);
}
