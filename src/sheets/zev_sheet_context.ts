import { createContext, useContext, useMemo } from 'react';

import { useLocalization } from '@/intl/use_localization';
import type { Tr } from '@/intl/zev_localization';
import { rootSheetNavigator, type ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { useOptionalServiceContainer } from '@/utils/consume';
import type { ServiceContainer } from '@/utils/service_container';

/** Where a sheet opens from: the sheets it joins, the services and the texts it can reach. */
export interface ZevSheetContext {
  readonly navigator: ZevSheetNavigator;
  /** None in views outside the app's service container (the gallery, component tests). */
  readonly container: ServiceContainer | null;
  readonly tr: Tr;
}

/** The sheets of the host a view is drawn under; the app's own elsewhere. */
export const ZevSheetNavigatorContext = createContext<ZevSheetNavigator>(rootSheetNavigator);

/** The context to open sheets from this view with. */
export function useZevSheetContext(): ZevSheetContext {
  const navigator = useContext(ZevSheetNavigatorContext);
  const container = useOptionalServiceContainer();
  const tr = useLocalization();
  return useMemo(() => ({ navigator, container, tr }), [navigator, container, tr]);
}
