import { createContext, useContext, useMemo } from 'react';

import { useLocalization } from '@/intl/use_localization';
import type { Tr } from '@/intl/zev_localization';
import { rootSheetNavigator, type ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { useOptionalServiceContainer } from '@/utils/consume';
import { useRouteKey } from '@/utils/navigation/route_observer';
import type { ServiceContainer } from '@/utils/service_container';

/** Where a sheet opens from: the sheets it joins, the services and the texts it can reach. */
export interface ZevSheetContext {
  readonly navigator: ZevSheetNavigator;
  /** None in views outside the app's service container (the gallery, component tests). */
  readonly container: ServiceContainer | null;
  readonly tr: Tr;
  /**
   * The key of the route the sheet is opened from: above a lock only what the lock or a route
   * above it opens lands above it. None: opened by the app itself, which lands below a lock.
   */
  readonly openedFrom?: string;
}

/** The sheets of the host a view is drawn under; the app's own elsewhere. */
export const ZevSheetNavigatorContext = createContext<ZevSheetNavigator>(rootSheetNavigator);

/** The context to open sheets from this view with. */
export function useZevSheetContext(): ZevSheetContext {
  const navigator = useContext(ZevSheetNavigatorContext);
  const container = useOptionalServiceContainer();
  const tr = useLocalization();
  const openedFrom = useRouteKey();
  return useMemo(
    () => ({ navigator, container, tr, openedFrom }),
    [navigator, container, tr, openedFrom],
  );
}
