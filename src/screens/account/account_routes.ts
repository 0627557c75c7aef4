// The account and sign-in routes: add one entry per screen (see "How to add a screen or sheet" in
// docs/architecture.md).

import { type AccountRouteParams } from '@/screens/account/account_route_params';
import type { RouteTable } from '@/utils/navigation/route_table';

export { type AccountRouteParams };

export const accountRoutes: RouteTable<AccountRouteParams> = {
  // 'example screen': route(() =>
  //   import('@/screens/account/example_screen').then((m) => m.ExampleScreen),
  // ),
};
