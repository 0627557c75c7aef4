import { rootNavigator } from '@/utils/navigation/navigator';

/**
 * Takes away the routes above the bottom one up to `routeKey`, the caller's own route (the main
 * screen shows); what came above the caller meanwhile, the lock, stays. Without a key, pops every
 * route above the bottom one.
 */
export function popToFirstRoute(routeKey?: string): void {
  if (routeKey !== undefined) {
    rootNavigator.removeDownToFirst(routeKey);
    return;
  }
  const first = rootNavigator.routes[0];
  if (first !== undefined) rootNavigator.popUntil(first.name as never);
}
