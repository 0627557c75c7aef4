// The app's snack bars. Their presenter and view load with the first bar (or ahead, when the page
// is idle), so the start carries only this registration.

import { useEffect } from 'react';

import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { SnackBarService, type ZevSnackBar } from '@/services/snack_bar_service';
import { preloadableLoad } from '@/utils/navigation/chunk_loader';

export const loadSnackBarPresenter = preloadableLoad(
  () => import('@/app_mixins/snack_bar_presenter'),
);

/** Registers the app's snack bars with the snack-bar service. */
export function usePresentSnackBars(app: ZevAppState): void {
  useEffect(() => {
    let presenter: import('@/app_mixins/snack_bar_presenter').SnackBarPresenter | undefined;
    let live = true;
    // Bars asked for while the code loads are shown in the order they were asked for.
    let queue = Promise.resolve();
    const show = (snackBar: ZevSnackBar) => {
      queue = queue
        .then(async () => {
          const { SnackBarPresenter } = await loadSnackBarPresenter();
          if (!live) return;
          presenter ??= new SnackBarPresenter(app.overlay);
          presenter.show(snackBar);
        })
        .catch(reportUncaughtError);
    };
    app.container.consume(SnackBarService).setSnackBarPresenter(show);
    return () => {
      live = false;
      presenter?.dispose();
    };
  }, [app]);
}
