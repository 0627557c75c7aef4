// The onboarding's routes: add one entry per screen (see "How to add a screen or sheet" in
// docs/architecture.md).

import { route, type RouteTable } from '@/utils/navigation/route_table';

export const onboardingRouteName = 'onboarding';

/** Route name → params (undefined: none). */
export type OnboardingRouteParams = {
  [onboardingRouteName]: undefined;
};

export const onboardingRoutes: RouteTable<OnboardingRouteParams> = {
  [onboardingRouteName]: route(
    () => import('@/screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
    { firstScreen: true },
  ),
};
