// The routes of the app's shell: the main screen, the status gate's pages, the backend's
// dialogs, the lock screens and the ask-name screen. Each feature lists its own routes beside its screens (`<feature>/<feature>_routes.ts`).

import { MainScreen } from '@/screens/main_screen';
import {
  askNameRouteName,
  backendDialogRouteName,
  initialLockScreenRouteName,
  lockScreenRouteName,
  mainScreenRouteName,
  maintenanceRouteName,
  type RootRouteParams,
  updateAppRouteName,
} from '@/screens/root_route_params';
import { eagerRoute, route, type RouteTable } from '@/utils/navigation/route_table';

export {
  askNameRouteName,
  backendDialogRouteName,
  initialLockScreenRouteName,
  lockScreenRouteName,
  mainScreenRouteName,
  maintenanceRouteName,
  type RootRouteParams,
  updateAppRouteName,
};

export const rootRoutes: RouteTable<RootRouteParams> = {
  // A first screen is in the start bundle: it draws at once, with no chunk to wait for.
  [mainScreenRouteName]: eagerRoute(MainScreen),
  [maintenanceRouteName]: route(() =>
    import('@/screens/maintenance_screen').then((m) => m.MaintenanceScreen),
  ),
  [updateAppRouteName]: route(() =>
    import('@/screens/update_required_screen').then((m) => m.UpdateAppScreen),
  ),
  [backendDialogRouteName]: route(() =>
    import('@/screens/backend_dialog_page').then((m) => m.BackendDialogPage),
  ),
  // Cover the app: when their code cannot be loaded they stay as a page that loads again.
  [lockScreenRouteName]: route(
    () => import('@/screens/lock_screen').then((m) => m.LockScreenRoute),
    { firstScreen: true, staysWhenLoadFails: true, locks: true },
  ),
  [initialLockScreenRouteName]: route(
    () => import('@/screens/lock_screen').then((m) => m.InitialLockScreen),
    { firstScreen: true, staysWhenLoadFails: true, locks: true },
  ),
  [askNameRouteName]: route(
    () => import('@/screens/onboarding/ask_name_screen').then((m) => m.AskNameScreen),
    { firstScreen: true },
  ),
};
