// The onboarding's routes: add one entry per screen (see "How to add a screen or sheet" in
// docs/architecture.md).

import {
  onboardingRouteName,
  type OnboardingRouteParams,
} from '@/screens/onboarding/onboarding_route_params';
import { route, type RouteTable } from '@/utils/navigation/route_table';

export { onboardingRouteName, type OnboardingRouteParams };

export const onboardingRoutes: RouteTable<OnboardingRouteParams> = {
  [onboardingRouteName]: route(
    () => import('@/screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
    { firstScreen: true },
  ),
};
